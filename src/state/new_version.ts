import type { AppUpdates } from '../platform/app_updates_types';
import { createStore, useStore } from '../utils/store';

/** True once a newer build of the game has arrived and waits for the player to reload into it. */
export const newVersionStore = createStore<boolean>(false);

let updates: AppUpdates | undefined;

/** Starts watching for a newer build through `source` (once; later calls do nothing); the prompt shows when one is ready. */
export function watchForNewVersion(source: AppUpdates): void {
  if (updates) return;
  updates = source;
  source.watch(() => newVersionStore.set(true));
}

/** Reloads into the newer build: only ever on the player's word. */
export function reloadIntoNewVersion(): void {
  updates?.switchNow();
}

/** Whether the new-version prompt is to be shown, read during render. */
export function useNewVersionReady(): boolean {
  return useStore(newVersionStore);
}
