import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog } from '../utils/debug_log';
import { createStore, type Store } from '../utils/store';

/** A cloud read as a screen draws it: still loading, answered, or failed. */
export type Loaded<Value> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: Value }
  | { readonly status: 'failed'; readonly error: unknown };

const LOADING: Loaded<never> = { status: 'loading' };

/** The value of a read that has answered, or undefined while it loads or when it failed. */
export function valueOf<Value>(loaded: Loaded<Value>): Value | undefined {
  return loaded.status === 'ready' ? loaded.value : undefined;
}

/** One thing the game reads from the cloud. */
export interface Query<Data> {
  /** Names what is read: screens asking for the same key while it is shown share one read. */
  readonly key: string;
  readonly read: () => Promise<Data>;
  /** Shown until the first answer comes (the record the device kept), and kept if the read fails. */
  readonly initialData?: Data;
  /** Told of each answer that is shown, to keep it on the device. */
  readonly onData?: (data: Data) => void;
}

/** The read's promise, also when `read` throws instead of rejecting. */
function asked<Data>(read: () => Promise<Data>): Promise<Data> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** One key's reads and what they have shown so far. */
class Entry<Data> {
  readonly store: Store<Loaded<Data>>;
  observers = 0;
  /**
   * False until a read is asked for, and again once a refresh finds no screen showing it: the
   * screens that come meanwhile share that one read.
   */
  started = false;
  private reading: Promise<Data> | undefined;
  private turn = 0;
  // Changes made while a read was under way: its answer was read before them, so they are made to it too.
  private changes: Array<{ turn: number; change: (data: Data) => Data }> = [];

  constructor(public query: Query<Data>) {
    const { initialData } = query;
    this.store = createStore<Loaded<Data>>(
      initialData === undefined ? LOADING : { status: 'ready', value: initialData },
    );
  }

  current = (): Loaded<Data> => this.store.get();

  /** Starts a read, whose answer wins over those of the reads before it. */
  load(): Promise<Data> {
    this.started = true;
    const turn = ++this.turn;
    const reading = asked(this.query.read);
    this.reading = reading;
    reading.then(
      (answer) => {
        if (turn !== this.turn) return;
        this.reading = undefined;
        const data = this.changes.filter((c) => c.turn === turn).reduce((d, c) => c.change(d), answer);
        this.changes = [];
        this.query.onData?.(data);
        this.store.set({ status: 'ready', value: data });
      },
      (error: unknown) => {
        debugLog(error);
        if (turn !== this.turn) return;
        this.reading = undefined;
        this.changes = [];
        // What is on show stays: a failed read never takes away what the player had.
        if (this.store.get().status !== 'ready') this.store.set({ status: 'failed', error });
      },
    );
    return reading;
  }

  change(change: (data: Data) => Data): void {
    const shown = this.store.get();
    if (shown.status === 'ready') this.store.set({ status: 'ready', value: change(shown.value) });
    if (this.reading) this.changes.push({ turn: this.turn, change });
  }
}

// One cache holds entries of many types, each key always of the one its queries give.
const untyped = <Data>(entry: Entry<Data>) => entry as unknown as Entry<never>;
const typed = <Data>(entry: Entry<never> | undefined) => entry as unknown as Entry<Data> | undefined;

// Reads started before the screen that draws them is open, each for the next opening that asks.
const prefetched = new Map<string, Entry<never>>();
// The caches of the screens open now: the ones a refresh or a change reaches.
const open = new Set<QueryCache>();

/**
 * The reads of one opening of a screen (`opening`: they live as long as it does, however often its
 * parts come and go), or of the screens outside one (a read lives while a screen shows it).
 */
export class QueryCache {
  private readonly entries = new Map<string, Entry<never>>();
  constructor(private readonly options: { opening: boolean }) {}

  /**
   * The entry of `query.key`, made on first asking (an opening takes the one prefetched for it);
   * `query` serves its next reads.
   */
  entry<Data>(query: Query<Data>): Entry<Data> {
    let found = typed<Data>(this.entries.get(query.key));
    if (!found) {
      const waiting = this.options.opening ? typed<Data>(prefetched.get(query.key)) : undefined;
      found = waiting ?? new Entry(query);
      if (waiting) prefetched.delete(query.key);
      this.entries.set(query.key, untyped(found));
    }
    found.query = { ...found.query, read: query.read, onData: query.onData };
    return found;
  }

  /** Tells `listener` of each change to what `entry` shows, reading it first if no read was asked for. */
  observe<Data>(entry: Entry<Data>, listener: () => void): () => void {
    entry.observers += 1;
    // A screen's entry is kept from its first showing on, however long its drawing took to show.
    if (!this.entries.has(entry.query.key)) this.entries.set(entry.query.key, untyped(entry));
    const leave = entry.store.subscribe(listener);
    if (!entry.started) void entry.load();
    return () => {
      leave();
      entry.observers -= 1;
      this.dropLaterIfUnseen(entry);
    };
  }

  /** Lets refreshes and changes reach this cache until the returned function closes it again. */
  open(): () => void {
    open.add(this);
    // An opening takes the prefetches meant for it as it is first drawn; the rest are stale for the next.
    if (this.options.opening) prefetched.clear();
    return () => open.delete(this);
  }

  /** The entries a screen shows now whose last read failed. */
  failedShown(): Array<Entry<never>> {
    return [...this.entries.values()].filter((e) => e.observers > 0 && e.current().status === 'failed');
  }

  /** The entry of `key`, if any, for a refresh or a change. */
  find(key: string): Entry<never> | undefined {
    return this.entries.get(key);
  }

  // Outside an opening, a read is kept only while a screen shows it (a moment's grace lets a
  // screen drawn twice over, as development builds do, keep its read).
  private dropLaterIfUnseen(entry: { readonly observers: number; readonly query: { key: string } }): void {
    if (this.options.opening) return;
    setTimeout(() => {
      const key = entry.query.key;
      if (entry.observers === 0 && this.entries.get(key) === entry) this.entries.delete(key);
    }, 0);
  }
}

const rootCache = new QueryCache({ opening: false });
rootCache.open();

const entriesOf = (key: string) => [...open].flatMap((cache) => cache.find(key) ?? []);

/** Starts `query`'s read for the opening drawn next; resolves with its answer, rejects when it fails. */
export function prefetchQuery<Data>(query: Query<Data>): Promise<Data> {
  const entry = new Entry(query);
  prefetched.set(query.key, untyped(entry));
  return entry.load();
}

/**
 * Reads `key` anew wherever a screen shows it, each showing its last answer meanwhile; where none
 * does, the next screen to show it reads it. Settles once the reads have.
 */
export async function refreshQueries(key: string): Promise<void> {
  const reads: Array<Promise<never>> = [];
  for (const entry of entriesOf(key)) {
    if (entry.observers > 0) reads.push(entry.load());
    else entry.started = false;
  }
  await Promise.allSettled(reads);
}

/** Reads again, wherever a screen shows it, everything whose last read failed (the network is back). */
export function retryFailedQueries(): void {
  for (const entry of [...open].flatMap((cache) => cache.failedShown()))
    void entry.load().catch(() => undefined);
}

/** Makes a change the cloud has taken to what every screen shows of `key`. */
export function updateQueries<Data>(key: string, change: (data: Data) => Data): void {
  const waiting = prefetched.get(key);
  for (const entry of waiting ? [...entriesOf(key), waiting] : entriesOf(key)) {
    typed<Data>(entry)?.change(change);
  }
}

const OpeningCache = createContext<QueryCache | null>(null);

/** Gives the screens inside it reads of their own, shared by all of them, made anew at each opening. */
export function QueryScope({ children }: { children: ReactNode }): ReactNode {
  const [cache] = useState(() => new QueryCache({ opening: true }));
  useEffect(() => cache.open(), [cache]);
  return createElement(OpeningCache.Provider, { value: cache }, children);
}

const noChanges = () => () => undefined;
const nothing = () => LOADING;

/**
 * What a screen draws of `query` (null reads nothing): within a `QueryScope` its opening's read,
 * elsewhere one shared with the screens showing the same key now. `select` picks what is drawn.
 */
export function useQuery<Data, Value = Data>(
  query: Query<Data> | null,
  select?: (data: Data) => Value,
): Loaded<Value> {
  const cache = useContext(OpeningCache) ?? rootCache;
  const entry = query && cache.entry(query);
  const subscribe = useCallback(
    (listener: () => void) => (entry ? cache.observe(entry, listener) : noChanges()),
    [cache, entry],
  );
  const current = entry ? entry.current : nothing;
  const loaded = useSyncExternalStore(subscribe, current, current);
  if (loaded.status !== 'ready' || !select) return loaded as Loaded<Value>;
  return { status: 'ready', value: select(loaded.value) };
}
