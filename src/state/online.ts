import { createStore, useStore } from '../utils/store';
import { retryFailedQueries } from './query';

const browser = typeof window !== 'undefined' && typeof navigator !== 'undefined';

/** Whether the device says it has a network now (a browser without the signal counts as online). */
export const onlineStore = createStore<boolean>(browser ? navigator.onLine : true);

if (browser) {
  window.addEventListener('offline', () => onlineStore.set(false));
  window.addEventListener('online', () => {
    onlineStore.set(true);
    // What a screen could not read while the network was gone is read again as it comes back.
    retryFailedQueries();
  });
}

/** Whether the device has a network now, read during render. */
export function useOnline(): boolean {
  return useStore(onlineStore);
}
