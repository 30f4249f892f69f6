import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** Moments when work that waited for the device may go on: the app back in front, the network back. */
export interface AppState {
  /** Calls `handler` each time the app comes back to the foreground; returns a function that stops it. */
  onForeground(handler: () => void): () => void;
  /** Calls `handler` each time the device's network comes back; returns a function that stops it. */
  onOnline(handler: () => void): () => void;
  /** False when the device knows it has no network. */
  isOnline(): boolean;
}

function onWindowOnline(handler: () => void): () => void {
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}

const isOnline = () => navigator.onLine !== false;

const capacitorAppState = {
  onForeground(handler: () => void): () => void {
    const registration = App.addListener('appStateChange', (state) => state.isActive && handler());
    return () => void registration.then((r) => r.remove());
  },
  onOnline: onWindowOnline,
  isOnline,
} satisfies AppState;

const webAppState = {
  onForeground(handler: () => void): () => void {
    const onVisibility = () => document.visibilityState === 'visible' && handler();
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onOnline: onWindowOnline,
  isOnline,
} satisfies AppState;

export const appState: AppState = isNativePlatform ? capacitorAppState : webAppState;
