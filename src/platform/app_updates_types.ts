/** Newer builds of the game: told when one is ready, switched to only on the player's word. */
export interface AppUpdates {
  /**
   * Starts keeping the game's files on the device and watching for a newer build; `onReady` is
   * called when one has arrived and waits to take over.
   */
  watch(onReady: () => void): void;
  /** Lets the waiting build take over and reloads the page into it. */
  switchNow(): void;
}
