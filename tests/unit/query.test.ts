/*
 * Runs the query cache against reads whose answers the test gives by hand, so it decides when and
 * in which order requests settle. Most tests watch a key as a screen would, answer or reject the
 * held requests, wait for `settle`, then check what is shown and how often the read was called.
 * Refreshes, retries, updates and prefetches go through module functions that take a key or
 * nothing at all rather than a cache. Caches opened through the helper are closed after each test,
 * so one test's openings do not stay for the next. The last test renders the hook to text on the
 * server.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  prefetchQuery,
  QueryCache,
  refreshQueries,
  retryFailedQueries,
  updateQueries,
  useQuery,
  valueOf,
  type Loaded,
  type Query,
} from '../../src/state/query';

/** A read whose answers the test gives, one per request, in the order they were asked. */
function heldRead<Data>() {
  // Promise executors run synchronously, so `requests[n]` exists as soon as `read` has been called
  // n + 1 times. Indexing it earlier gives undefined, which the `!` at the call sites hides from
  // the type checker.
  const requests: Array<{ resolve(data: Data): void; reject(error: unknown): void }> = [];
  const read = vi.fn(
    () =>
      new Promise<Data>((resolve, reject) => {
        requests.push({ resolve, reject });
      }),
  );
  return { read, requests };
}

/** Lets every answer given so far reach the readers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One screen reading `query` from `cache`: what it shows now, how often it was told, and leaving. */
function watch<Data>(cache: QueryCache, query: Query<Data>) {
  // Asking for the entry and observing it are two separate steps here, as a screen draws before it
  // is mounted. The slow screen test takes them apart to leave time in between.
  const entry = cache.entry(query);
  const heard = vi.fn();
  const leave = cache.observe(entry, heard);
  // `shown` asks the entry again on each call, so one watcher can be checked before and after an
  // answer.
  return { shown: (): Loaded<Data> => entry.current(), heard, leave };
}

/**
 * Filled by `open` and emptied after each test.
 */
const closing: Array<() => void> = [];
/** Opens `cache` as a screen mounting it does, once what it draws first has asked for its reads. */
function open(cache: QueryCache): QueryCache {
  closing.push(cache.open());
  return cache;
}
const openCache = () => open(new QueryCache({ opening: true }));

afterEach(() => {
  // `splice(0)` takes out every closer and leaves the array empty, so no cache is closed a second
  // time after a later test.
  for (const close of closing.splice(0)) close();
});

describe('a query', () => {
  it('merges concurrent requests for the same key into one read, whose answer every reader shows', async () => {
    const cache = openCache();
    const { read, requests } = heldRead<number>();
    const query = { key: 'merge', read };
    const map = watch(cache, query);
    const header = watch(cache, query);
    expect(map.shown()).toEqual({ status: 'loading' });
    // Two watchers but one call: the second reader joined the request of the first.
    expect(read).toHaveBeenCalledTimes(1);

    requests[0]!.resolve(7);
    await settle();
    expect(map.shown()).toEqual({ status: 'ready', value: 7 });
    expect(header.shown()).toEqual({ status: 'ready', value: 7 });
    // A reader that comes later in the same opening shares the answer too.
    expect(watch(cache, query).shown()).toEqual({ status: 'ready', value: 7 });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows its initial data until the answer comes, and calls back with each answer', async () => {
    const cache = openCache();
    const { read, requests } = heldRead<string>();
    const onData = vi.fn();
    const reader = watch(cache, { key: 'initial', read, initialData: 'kept', onData });
    expect(reader.shown()).toEqual({ status: 'ready', value: 'kept' });
    requests[0]!.resolve('answered');
    await settle();
    expect(reader.shown()).toEqual({ status: 'ready', value: 'answered' });
    // Only the answer counts as news. The initial data was there from the start and is not
    // announced.
    expect(reader.heard).toHaveBeenCalledTimes(1);
    expect(onData).toHaveBeenCalledWith('answered');
  });

  it('fails where nothing was shown, and never takes away what was', async () => {
    // A failed read is logged through console.debug. The spy keeps the test output quiet and lets
    // the logged text be checked below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cache = openCache();
    const failing = () => Promise.reject(new Error('offline'));
    const bare = watch(cache, { key: 'bare', read: failing });
    const kept = watch(cache, { key: 'kept', read: failing, initialData: 3 });
    await settle();
    expect(bare.shown()).toMatchObject({ status: 'failed', error: new Error('offline') });
    expect(kept.shown()).toEqual({ status: 'ready', value: 3 });
    expect(debug).toHaveBeenCalledWith('Error: offline');
    debug.mockRestore();
  });

  it('reads again what a screen shows as failed once the network is back, and nothing else', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cache = openCache();
    const failed = heldRead<number>();
    const answered = heldRead<number>();
    // This key and `retry/left` share one held read, so `failed.requests` mixes both: index 0
    // belongs to this watcher and index 1 to the one that leaves.
    const shown = watch(cache, { key: 'retry/failed', read: failed.read });
    const fine = watch(cache, { key: 'retry/fine', read: answered.read });
    const left = watch(cache, { key: 'retry/left', read: failed.read });
    failed.requests[0]!.reject(new Error('offline'));
    failed.requests[1]!.reject(new Error('offline'));
    answered.requests[0]!.resolve(1);
    await settle();
    // Leaving comes after the failure but before the retry, so this entry has failed and yet has
    // no screen to show it.
    left.leave();

    retryFailedQueries();
    // Only the failed read a screen still shows is asked again.
    expect(failed.read).toHaveBeenCalledTimes(3);
    expect(answered.read).toHaveBeenCalledTimes(1);
    // Index 2 is the retry: two first reads came before it, one for each key.
    failed.requests[2]!.resolve(5);
    await settle();
    expect(shown.shown()).toEqual({ status: 'ready', value: 5 });
    expect(fine.shown()).toEqual({ status: 'ready', value: 1 });
    debug.mockRestore();
  });

  it('reads again on refresh, showing the last answer meanwhile, and an older answer never wins', async () => {
    const cache = openCache();
    const { read, requests } = heldRead<number>();
    const reader = watch(cache, { key: 'refresh', read });
    requests[0]!.resolve(1);
    await settle();

    // The promise is kept and not awaited yet, since the test itself still has to give the
    // answers.
    const refreshed = refreshQueries('refresh');
    expect(read).toHaveBeenCalledTimes(2);
    expect(reader.shown()).toEqual({ status: 'ready', value: 1 });
    // A second refresh while the first is under way asks anew: the first may have left too early.
    void refreshQueries('refresh');
    expect(read).toHaveBeenCalledTimes(3);
    // The newer request answers first with 3, then the older one with 2. If the last arrival won,
    // the reader would end on 2.
    requests[2]!.resolve(3);
    requests[1]!.resolve(2);
    await refreshed;
    await settle();
    expect(reader.shown()).toEqual({ status: 'ready', value: 3 });
  });

  it('is read again when a refresh came while no screen showed it', async () => {
    const cache = openCache();
    const { read, requests } = heldRead<number>();
    const first = watch(cache, { key: 'unseen', read });
    requests[0]!.resolve(1);
    await settle();
    first.leave();
    await refreshQueries('unseen');
    // With no reader the refresh finishes without asking anything. The new read is put off until a
    // screen comes.
    expect(read).toHaveBeenCalledTimes(1);
    const next = watch(cache, { key: 'unseen', read });
    expect(read).toHaveBeenCalledTimes(2);
    // The answer from before the refresh is still shown while the second read is under way.
    expect(next.shown()).toEqual({ status: 'ready', value: 1 });
  });

  it('takes a change to what it shows at once, and to the answer of a read then under way', async () => {
    const cache = openCache();
    const { read, requests } = heldRead<{ name: string; points: number }>();
    const reader = watch(cache, { key: 'changed', read, initialData: { name: 'ada', points: 1 } });
    // The change touches the name only, so the points of a later answer can be told apart from it.
    updateQueries<{ name: string; points: number }>('changed', (record) => ({ ...record, name: 'grace' }));
    expect(reader.shown()).toEqual({ status: 'ready', value: { name: 'grace', points: 1 } });
    // The read went out before the name was stored: its answer still has the old one.
    requests[0]!.resolve({ name: 'ada', points: 2 });
    await settle();
    // The change is applied again on top of the late answer: the name grace comes from the update,
    // the 2 points from the read.
    expect(reader.shown()).toEqual({ status: 'ready', value: { name: 'grace', points: 2 } });
  });

  it('outside an opening of its own reads anew for a screen that comes once every reader has gone', async () => {
    const cache = open(new QueryCache({ opening: false }));
    const { read, requests } = heldRead<number>();
    const board = watch(cache, { key: 'board', read });
    requests[0]!.resolve(1);
    await settle();
    board.leave();
    await settle();
    const reopened = watch(cache, { key: 'board', read });
    expect(read).toHaveBeenCalledTimes(2);
    // The earlier answer 1 is not shown again, unlike in an opening, where the `unseen` test still
    // finds its old value after every reader has left.
    expect(reopened.shown()).toEqual({ status: 'loading' });
  });

  it('outside an opening keeps the read of a screen whose drawing took a while to show', async () => {
    const cache = open(new QueryCache({ opening: false }));
    const { read, requests } = heldRead<number>();
    const query = { key: 'slow screen', read };
    // Only the drawing half of `watch`. The entry has to outlive the settle below without any
    // observer, or the screen would mount on an entry the cache no longer knows.
    const drawn = cache.entry(query);
    await settle();
    cache.observe(drawn, () => undefined);
    requests[0]!.resolve(1);
    await settle();
    // Drawn again with the answer, the screen finds the same read and asks for no other.
    expect(cache.entry(query)).toBe(drawn);
    expect(drawn.current()).toEqual({ status: 'ready', value: 1 });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('hands a prefetch to the next opening that asks for its key, and to no later one', async () => {
    const { read, requests } = heldRead<number>();
    const answer = prefetchQuery({ key: 'prefetched', read });
    // A screen outside an opening (a level of the account before) leaves it to the opening.
    const outside = open(new QueryCache({ opening: false }));
    watch(outside, { key: 'prefetched', read });
    // One call is the prefetch and the other is the outside screen's own, so the prefetch was not
    // used up.
    expect(read).toHaveBeenCalledTimes(2);
    // Built without `openCache` because the reader must ask before the cache is opened. Opening
    // first would drop the prefetch, as the next test shows.
    const opening = new QueryCache({ opening: true });
    const reader = watch(opening, { key: 'prefetched', read });
    open(opening);
    expect(read).toHaveBeenCalledTimes(2);
    // Index 0 is the prefetch's request. The outside screen's request at index 1 is left
    // unanswered, so the 5 can only have come from the prefetch.
    requests[0]!.resolve(5);
    await expect(answer).resolves.toBe(5);
    await settle();
    expect(reader.shown()).toEqual({ status: 'ready', value: 5 });

    watch(openCache(), { key: 'prefetched', read });
    // The third call shows that the prefetch was handed over once and is not kept for another
    // opening.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('drops a prefetch the next opening did not ask for', async () => {
    const { read } = heldRead<number>();
    // This read is never answered, so awaiting the promise would hang the test.
    void prefetchQuery({ key: 'another account', read });
    // The opening asks for something else; once open, what was prefetched for it is gone.
    openCache();
    watch(openCache(), { key: 'another account', read });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('rejects a prefetch whose read fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(
      prefetchQuery({ key: 'refused', read: () => Promise.reject(new Error('no')) }),
    ).rejects.toThrow('no');
    debug.mockRestore();
  });
});

describe('useQuery', () => {
  it('draws what the selector picks from the data, and reads nothing without a query', () => {
    // The selector turns { a: 4 } into 4. Server rendering runs no effects, so the text comes from
    // the initial data alone.
    const Picked = () =>
      String(valueOf(useQuery({ key: 'drawn', read: vi.fn(), initialData: { a: 4 } }, (d) => d.a)));
    const Nothing = () => useQuery(null).status;
    expect(renderToString(createElement(Picked))).toBe('4');
    expect(renderToString(createElement(Nothing))).toBe('loading');
  });
});
