/*
 * Turns IndexedDB's events into promises and builds a small play store on them. Each method awaits
 * the one shared connection, then runs its own transaction; reading settles with its request,
 * while adding and removing settle only once their transaction has completed.
 */
import type { OutboxStore, WonPlay } from './play_outbox';

const DATABASE = 'numtrek-plays';
const STORE = 'outbox';
const BY_ID = 'id';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The outbox kept in the device's IndexedDB: plays under increasing keys, so they come back in the
 * order they were won, with an index on the play id to forget one.
 */
export class IndexedDbOutboxStore implements OutboxStore {
  private database: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // Calls made while the database is opening share this promise; a failed open clears it, so the
    // next call tries again.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, { autoIncrement: true });
        // A second play with an id already stored fails its request, so `add` rejects and the
        // first stays.
        store.createIndex(BY_ID, 'id', { unique: true });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The play outbox could not be opened'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  async all(): Promise<WonPlay[]> {
    const db = await this.open();
    return done(db.transaction(STORE).objectStore(STORE).getAll() as IDBRequest<WonPlay[]>);
  }

  async add(play: WonPlay): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).add(play);
    await finished(transaction);
  }

  async remove(id: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    // Await nothing but this transaction's own requests here: with none pending it would commit,
    // and the delete below would throw.
    const key = await done(store.index(BY_ID).getKey(id));
    // An unknown id has no key, so nothing is deleted and the call still resolves.
    if (key !== undefined) store.delete(key);
    await finished(transaction);
  }
}
