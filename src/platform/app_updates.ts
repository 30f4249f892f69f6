import { debugLog } from '../utils/debug_log';
import type { AppUpdates } from './app_updates_types';
import { isNativePlatform } from './runtime';

// How often a page left open looks for a newer build, besides each time it comes back into view.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Browsers: the build's service worker keeps every file of the game on the device, so a returning
 * player starts without the network. A newer build installs beside the running one and waits: it
 * takes over only when the player asks for it, never in the middle of a level.
 */
function serviceWorkerUpdates(container: ServiceWorkerContainer): AppUpdates {
  let waiting: ServiceWorker | null = null;
  return {
    watch(onReady) {
      const offer = (worker: ServiceWorker) => {
        waiting = worker;
        onReady();
      };
      // The first build a browser installs is no update: no page was run by an older one.
      const isUpdate = () => container.controller !== null;
      container
        .register('./sw.js', { scope: './' })
        .then((registration) => {
          if (registration.waiting && isUpdate()) offer(registration.waiting);
          registration.addEventListener('updatefound', () => {
            const incoming = registration.installing;
            incoming?.addEventListener('statechange', () => {
              if (incoming.state === 'installed' && isUpdate()) offer(incoming);
            });
          });
          const check = () => registration.update().catch((error: unknown) => debugLog(error));
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') void check();
          });
          setInterval(() => void check(), CHECK_EVERY_MS);
        })
        .catch((error: unknown) => debugLog('Service worker registration failed:', error));
    },
    switchNow() {
      if (!waiting) return;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}

/** Where the game runs from files of its own (the phone apps, the dev server): nothing to watch. */
const noUpdates: AppUpdates = { watch: () => undefined, switchNow: () => undefined };

/**
 * The game's updates, chosen once: the service worker in a production browser build, nothing on
 * the phones (their files come with the app) nor in the dev server (which serves no worker).
 */
export const appUpdates: AppUpdates =
  !isNativePlatform &&
  import.meta.env.PROD &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? serviceWorkerUpdates(navigator.serviceWorker)
    : noUpdates;
