import type { SendLock } from './play_outbox';

const LOCK_NAME = 'numtrek-play-outbox';

/**
 * The browser's own lock, held across the tabs of one origin (and let go when a tab closes or
 * dies). It needs a secure context, as in the apps and on https.
 */
function webLock(locks: LockManager): SendLock {
  return {
    exclusive: async <T>(task: () => Promise<T>) => (await locks.request(LOCK_NAME, task)) as T,
  };
}

const LEASE_DATABASE = 'numtrek-send-lease';
const LEASE_STORE = 'lease';
const LEASE_KEY = 'outbox';
// The holder renews its lease while it sends; a tab that dies lets it lapse within LEASE_MS.
const LEASE_MS = 10_000;
const RENEW_MS = 3000;
const WAIT_MS = 250;

interface Lease {
  owner: string;
  until: number;
}

function newOwner(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(16)).join('');
}

/**
 * Where the browser has no locks (a page that is not a secure context, an old browser) but has
 * IndexedDB, which the kept plays live in: a lease record taken in a read-write transaction. Such
 * transactions on one store never run at the same time, in any tab, so checking and taking the
 * lease is one step; the holder renews it while it sends, and a tab that dies lets it lapse. The
 * lease is timed by the wall clock, the one clock the tabs share.
 */
function leaseLock(): SendLock {
  let database: Promise<IDBDatabase> | null = null;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(LEASE_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(LEASE_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The send lease could not be opened'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    }));

  // Runs `change` on the lease as it stands, in one read-write transaction; yields what it returned.
  async function withLease(change: (lease: Lease | undefined, store: IDBObjectStore) => boolean) {
    const transaction = (await open()).transaction(LEASE_STORE, 'readwrite');
    const store = transaction.objectStore(LEASE_STORE);
    return new Promise<boolean>((resolve, reject) => {
      let result = false;
      const read = store.get(LEASE_KEY);
      read.onsuccess = () => (result = change(read.result as Lease | undefined, store));
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error ?? new Error('The send lease failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The send lease was aborted'));
    });
  }

  const take = (owner: string) =>
    withLease((lease, store) => {
      if (lease && lease.owner !== owner && lease.until > Date.now()) return false;
      store.put({ owner, until: Date.now() + LEASE_MS } satisfies Lease, LEASE_KEY);
      return true;
    });
  const release = (owner: string) =>
    withLease((lease, store) => {
      if (lease?.owner === owner) store.delete(LEASE_KEY);
      return true;
    });

  return {
    async exclusive(task) {
      const owner = newOwner();
      try {
        while (!(await take(owner))) await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
      } catch {
        // Without the lease the plays still go out: a play sent twice is recognised by its id.
        return task();
      }
      const renewal = setInterval(() => void take(owner).catch(() => undefined), RENEW_MS);
      try {
        return await task();
      } finally {
        clearInterval(renewal);
        await release(owner).catch(() => undefined);
      }
    },
  };
}

// Plays kept in memory belong to this page alone: its outbox already sends one pass at a time.
const noLock: SendLock = { exclusive: (task) => task() };

/** The lock that lets one tab at a time send the plays kept on this device. */
export function sendLock(): SendLock {
  if (typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks)
    return webLock(navigator.locks);
  if (typeof indexedDB !== 'undefined') return leaseLock();
  return noLock;
}
