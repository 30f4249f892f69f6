import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** The platform's back action: the phone's back key, or the browser's back button. */
export interface BackAction {
  /** Sends every back action to `handler` from now on; returns a function that stops it. */
  listen(handler: () => void): () => void;
}

class CapacitorBackAction implements BackAction {
  listen(handler: () => void): () => void {
    const registration = App.addListener('backButton', handler);
    return () => void registration.then((r) => r.remove());
  }
}

/**
 * The browser's back button would leave the page. Keeping one extra history entry on top turns each
 * press into a `popstate` that the game answers itself; the entry is put back after every press.
 */
class HistoryBackAction implements BackAction {
  listen(handler: () => void): () => void {
    const trap = { numtrek: 'back-trap' };
    history.pushState(trap, '');
    const onPopState = () => {
      history.pushState(trap, '');
      handler();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}

export const backAction: BackAction = isNativePlatform ? new CapacitorBackAction() : new HistoryBackAction();
