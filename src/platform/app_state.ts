import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/**
 * Moments when work that waited for the device may go on (the app back in front, the network back),
 * and when what runs against the clock should hold (the app gone to the background).
 */
export interface AppState {
  /** Calls `handler` each time the app comes back to the foreground; returns a function that stops it. */
  onForeground(handler: () => void): () => void;
  /** Calls `handler` each time the app goes to the background; returns a function that stops it. */
  onBackground(handler: () => void): () => void;
  /** False while the app is in the background (as far as it has been told). */
  isInForeground(): boolean;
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

// The phone says so only as it changes; an app that has heard nothing yet was opened in front.
let nativeActive = true;

function onNativeChange(isActive: boolean, handler: () => void): () => void {
  const registration = App.addListener('appStateChange', (state) => state.isActive === isActive && handler());
  return () => void registration.then((r) => r.remove());
}

const capacitorAppState = {
  onForeground: (handler: () => void) => onNativeChange(true, handler),
  onBackground: (handler: () => void) => onNativeChange(false, handler),
  isInForeground: () => nativeActive,
  onOnline: onWindowOnline,
  isOnline,
} satisfies AppState;

function onVisibility(visible: boolean, handler: () => void): () => void {
  const listener = () => (document.visibilityState === 'visible') === visible && handler();
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const webAppState = {
  onForeground: (handler: () => void) => onVisibility(true, handler),
  onBackground: (handler: () => void) => onVisibility(false, handler),
  isInForeground: () => document.visibilityState !== 'hidden',
  onOnline: onWindowOnline,
  isOnline,
} satisfies AppState;

if (isNativePlatform) {
  void App.addListener('appStateChange', (state) => (nativeActive = state.isActive));
}

export const appState: AppState = isNativePlatform ? capacitorAppState : webAppState;
