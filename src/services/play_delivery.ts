import { config } from '../config';
import { scaledClock } from '../game/scaled_clock';
import { appState } from '../platform/app_state';
import { debugLog } from '../utils/debug_log';
import { currentAccount } from './account_service';
import { PlayOutbox, type Delivery, type OutboxStore, type WonPlay } from './play_outbox';
import { IndexedDbOutboxStore } from './play_store_idb';
import { sendLock } from './send_lock';

export type { Delivery } from './play_outbox';

/** Plays that cannot be stored as they stand: refused by the rules, or a record field that is not a number. */
function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'invalid-argument' || error instanceof TypeError;
}

// Without IndexedDB (some private modes) plays are kept in memory: sent while the app runs.
function memoryStore(): OutboxStore {
  const plays: WonPlay[] = [];
  return {
    all: () => Promise.resolve([...plays]),
    add: (play) => Promise.resolve(void plays.push(play)),
    remove: (id) => {
      const i = plays.findIndex((p) => p.id === id);
      if (i >= 0) plays.splice(i, 1);
      return Promise.resolve();
    },
  };
}

let outbox: PlayOutbox | undefined;

function playOutbox(): PlayOutbox {
  outbox ??= new PlayOutbox({
    store: typeof indexedDB === 'undefined' ? memoryStore() : new IndexedDbOutboxStore(),
    // The document store's code is fetched for the first play to send, not before the first screen.
    send: async (play) => (await import('./send_kept_play')).sendKeptPlay(play),
    isRefusal,
    signedInUid: async () => (await currentAccount())?.uid ?? null,
    isOnline: () => appState.isOnline(),
    worldAverage: async (mode, levelNumber) =>
      (await import('./firestore_services')).FirestoreHelper.getWorldAverage(mode, `${mode}${levelNumber}`),
    lock: sendLock(),
    // Test builds run it faster, as they do the levels' clocks.
    clock: scaledClock(config.timeScale),
    log: debugLog,
  });
  return outbox;
}

// A random UUID; the fallback serves pages that are not a secure context, where randomUUID is missing.
function newPlayId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Stores a won play through the outbox: kept on the device until the cloud has it, sent after any
 * older kept play, with the moment it was won. Resolves with "kept" when it could not be stored now
 * (the player is told), never rejects. `points` null is a win without points, which only opens the
 * next level; with `scoreOnSend` it is a timed play scored against the world average read when it
 * is sent.
 */
export function recordWin(play: Omit<WonPlay, 'id' | 'wonAt'>): Promise<Delivery> {
  return playOutbox().record({ ...play, id: newPlayId(), wonAt: Date.now() });
}

/** Sends the kept plays now, and again whenever the network or the app comes back. Call once at start. */
export function startPlayDelivery(): void {
  const flush = () => void playOutbox().flush();
  appState.onOnline(flush);
  appState.onForeground(flush);
  flush();
}
