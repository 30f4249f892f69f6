/*
 * Exercises PlayOutbox, which keeps won plays in a store and sends them to the cloud in order,
 * against fakes for everything it depends on. A test records or flushes plays, then compares the
 * ids the cloud saw with the plays left in the store. The cloud follows a script per play, so
 * failures come at chosen tries. Retries and timeouts run on a hand-moved clock, and a lock passed
 * to two outboxes makes them behave as two tabs over one store.
 */
import { describe, expect, it } from 'vitest';
import type { Clock, TimerHandle } from '../../src/game/countdown';
import {
  PlayOutbox,
  type OutboxDeps,
  type OutboxStore,
  type SendLock,
  type WonPlay,
} from '../../src/services/play_outbox';

/** A store in memory that can be told to fail, standing in for the device's IndexedDB. */
function fakeStore(initial: WonPlay[] = []) {
  // The given list is copied, and the copy is handed out live: tests read it after a flush to see
  // what is still kept.
  const plays = [...initial];
  // Read at each call, so a test can switch a failure on after building the store.
  const fail = { add: false, all: false };
  const store: OutboxStore = {
    all: async () => {
      if (fail.all) throw new Error('store unreadable');
      // A copy, so that removing sent plays during a pass does not shift the list being walked.
      return [...plays];
    },
    add: async (play) => {
      if (fail.add) throw new Error('store full');
      plays.push(play);
    },
    remove: async (id) => {
      const i = plays.findIndex((p) => p.id === id);
      // Without the check, an unknown id would give index -1 and splice would take out the last
      // play.
      if (i >= 0) plays.splice(i, 1);
    },
  };
  return { store, plays, fail };
}

/**
 * The two codes lead to opposite ends: outboxWith counts only 'permission-denied' as a refusal,
 * which drops the play, while 'unavailable' keeps it for another try.
 */
const refused = Object.assign(new Error('refused'), { code: 'permission-denied' });
const offline = Object.assign(new Error('offline'), { code: 'unavailable' });

/** A cloud that answers each send from a script: 'ok', or an error to throw. */
function fakeCloud(answers: Record<string, Array<'ok' | Error>> = {}) {
  const sent: string[] = [];
  const send = async (play: WonPlay) => {
    // Noted before the answer is known, so the list counts tries, failed ones included.
    sent.push(play.id);
    // Each try uses up one answer, and a play with none left is accepted: with a: [offline,
    // offline], the third send of a lands.
    const answer = answers[play.id]?.shift() ?? 'ok';
    if (answer !== 'ok') throw answer;
  };
  return { sent, send };
}

/**
 * The default owner is the account outboxWith signs in, so a play is sendable unless a test names
 * another uid.
 */
function play(id: string, uid = 'ada'): WonPlay {
  return {
    id,
    uid,
    levelField: 'operations0Point',
    totalField: 'operationsPoint',
    points: 1000,
    unlockIfHighest: true,
  };
}

/** Lets everything already under way (promises, not timers) run to its next wait. */
async function settle(): Promise<void> {
  // A setImmediate callback runs after the promise callbacks already queued, so each round carries
  // a chain of awaits further. The count is fixed so that a send which never answers cannot hang
  // the test.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Time moves only through `advance`, which runs each due timer at its time and lets its work run. */
class ManualClock implements Clock {
  private time = 0;
  private nextId = 0;
  /**
   * Handles rise in the order the timers were set, which decides between timers due at the same
   * moment.
   */
  private readonly timers = new Map<number, { due: number; fn: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // A delay of zero or less is due now, yet still runs only inside advance, never within this
    // call.
    this.timers.set(id, { due: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /**
   * A timer leaves the map when it runs or is cleared, so 0 proves that no further try is planned.
   */
  get pendingTimers(): number {
    return this.timers.size;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    // Work begun before this call may not have set its timers yet; they must exist before the
    // first search, counted from the old time.
    await settle();
    for (;;) {
      // Searched afresh each round, because a timer that runs may set another inside the same
      // span. In advance(6000), a retry at 2000 that fails sets one for 6000, and that one runs
      // too.
      const next = [...this.timers.entries()]
        .filter(([, timer]) => timer.due <= end)
        .sort(([a, x], [b, y]) => x.due - y.due || a - b)[0];
      if (!next) break;
      // Removed before it runs, so it cannot be found again in the next round.
      this.timers.delete(next[0]);
      // The clock stands at the due time while the callback runs, so a delay it sets counts from
      // there and not from the end of the span.
      this.time = next[1].due;
      next[1].fn();
      await settle();
    }
    this.time = end;
  }
}

/** One lock for several senders (the tabs of one browser): one at a time, in the order they asked. */
function sharedLock(): SendLock & { hold(): () => void } {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      const run = tail.then(task);
      // The queue goes on after a failed task, while the caller still gets the failure through the
      // promise returned.
      tail = run.catch(() => undefined);
      return run;
    },
    // Takes a place in the queue like a task and keeps it until the returned function is called,
    // so whoever asks later has to wait.
    hold() {
      let release: () => void = () => undefined;
      // The executor runs at once, so release is already the real resolver when it is returned.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      tail = tail.then(() => held);
      return release;
    },
  };
}

/**
 * Each call makes its own lock and clock, so two outboxes share one only if a test passes it in.
 * Time in the default clock never moves, which means that without a clock override a further try
 * comes only from a call to flush or record.
 */
function outboxWith(store: OutboxStore, send: OutboxDeps['send'], overrides: Partial<OutboxDeps> = {}) {
  return new PlayOutbox({
    store,
    send,
    isRefusal: (error) => (error as { code?: string }).code === 'permission-denied',
    signedInUid: async () => 'ada',
    isOnline: () => true,
    worldAverage: async () => 10000,
    lock: sharedLock(),
    clock: new ManualClock(),
    log: () => undefined,
    ...overrides,
  });
}

describe('PlayOutbox', () => {
  it('stores a play at once when the cloud takes it, and keeps nothing', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    expect(await outboxWith(store, cloud.send).record(play('a'))).toBe('stored');
    expect(cloud.sent).toEqual(['a']);
    expect(plays).toEqual([]);
  });

  it('sends kept plays in the order they were won, before the new one', async () => {
    const { store, plays } = fakeStore([play('old1'), play('old2')]);
    const cloud = fakeCloud();
    expect(await outboxWith(store, cloud.send).record(play('new'))).toBe('stored');
    expect(cloud.sent).toEqual(['old1', 'old2', 'new']);
    expect(plays).toEqual([]);
  });

  // Three ways a pass over a, b and c can go: an unreachable cloud ends the pass at that play,
  // whereas a refusal removes the play and the pass continues.
  it.each<{ label: string; answers: Record<string, Array<'ok' | Error>>; sent: string[]; kept: string[] }>([
    {
      label: 'a play that cannot be sent holds back the later ones',
      answers: { a: [offline] },
      sent: ['a'],
      kept: ['a', 'b', 'c'],
    },
    {
      label: 'a play the cloud refuses is dropped and the next ones go on',
      answers: { b: [refused] },
      sent: ['a', 'b', 'c'],
      kept: [],
    },
    {
      label: 'a failure half way keeps the rest, in order',
      answers: { b: [offline] },
      sent: ['a', 'b'],
      kept: ['b', 'c'],
    },
  ])('$label', async ({ answers, sent, kept }) => {
    const { store, plays } = fakeStore([play('a'), play('b'), play('c')]);
    const cloud = fakeCloud(answers);
    await outboxWith(store, cloud.send).flush();
    expect(cloud.sent).toEqual(sent);
    expect(plays.map((p) => p.id)).toEqual(kept);
  });

  it('tries again on the next flush until the play lands, then sends what waited behind it', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud({ a: [offline, offline] });
    const outbox = outboxWith(store, cloud.send);
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(await outbox.record(play('b'))).toBe('kept');
    // Recording b starts a pass from the oldest play, so a is tried a second time, fails again and
    // keeps b from being sent at all.
    expect(cloud.sent).toEqual(['a', 'a']);
    await outbox.flush();
    expect(cloud.sent).toEqual(['a', 'a', 'a', 'b']);
    expect(plays).toEqual([]);
  });

  it('tells a refused play as refused', async () => {
    const { store } = fakeStore();
    expect(await outboxWith(store, fakeCloud({ a: [refused] }).send).record(play('a'))).toBe('refused');
  });

  it("tells a daily try the cloud answered as another play's day as unscored, and keeps nothing", async () => {
    const { store, plays } = fakeStore();
    const sent: string[] = [];
    const send = async (kept: WonPlay) => {
      sent.push(kept.id);
      // Only a resolved 'unscored' marks the play so; resolving with nothing counts as stored.
      // Either answer removes the play.
      return kept.id === 'late' ? ('unscored' as const) : undefined;
    };
    const outbox = outboxWith(store, send);
    const daily = { day: '2026-12-21', mode: 'guess' as const };
    expect(await outbox.record({ ...play('late'), daily })).toBe('unscored');
    expect(await outbox.record({ ...play('first'), daily })).toBe('stored');
    expect(sent).toEqual(['late', 'first']);
    expect(plays).toEqual([]);
  });

  it('tries nothing while the device says it is offline', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    let online = false;
    // The outbox asks through the closure, so changing the variable takes effect at the next
    // flush.
    const outbox = outboxWith(store, cloud.send, { isOnline: () => online });
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(cloud.sent).toEqual([]);
    online = true;
    await outbox.flush();
    expect(cloud.sent).toEqual(['a']);
    expect(plays).toEqual([]);
  });

  it("keeps another account's plays until that account is signed in, without holding back this one's", async () => {
    const { store, plays } = fakeStore([play('bob1', 'bob')]);
    const cloud = fakeCloud();
    let uid = 'ada';
    const outbox = outboxWith(store, cloud.send, { signedInUid: async () => uid });
    // Bob's play is first in the store, yet it is passed over rather than ending the pass as a
    // failed send would.
    expect(await outbox.record(play('ada1'))).toBe('stored');
    expect(cloud.sent).toEqual(['ada1']);
    expect(plays.map((p) => p.id)).toEqual(['bob1']);
    uid = 'bob';
    await outbox.flush();
    expect(cloud.sent).toEqual(['ada1', 'bob1']);
  });

  it('keeps everything while no account is signed in', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    const outbox = outboxWith(store, cloud.send, { signedInUid: async () => null });
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(cloud.sent).toEqual([]);
    expect(plays.map((p) => p.id)).toEqual(['a']);
  });

  it('sends each play once when flushes overlap', async () => {
    const { store } = fakeStore([play('a'), play('b')]);
    const cloud = fakeCloud();
    const outbox = outboxWith(store, cloud.send);
    // All four calls start before any has finished; c is recorded among them and still goes last,
    // once.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.record(play('c')), outbox.flush()]);
    expect(cloud.sent).toEqual(['a', 'b', 'c']);
  });

  it('still sends a play the device could not keep, and keeps trying it while the app runs', async () => {
    const { store, fail, plays } = fakeStore();
    fail.add = true;
    const cloud = fakeCloud({ a: [offline] });
    const outbox = outboxWith(store, cloud.send);
    expect(await outbox.record(play('a'))).toBe('kept');
    // The store never took the play, so the second send below can only come from what the outbox
    // itself holds.
    expect(plays).toEqual([]);
    await outbox.flush();
    expect(cloud.sent).toEqual(['a', 'a']);
    await outbox.flush();
    // Once the play has landed it is forgotten in memory too, and a further flush sends nothing.
    expect(cloud.sent).toEqual(['a', 'a']);
  });

  it('sends the new play even when the kept ones cannot be read', async () => {
    const { store, fail } = fakeStore([play('old')]);
    fail.all = true;
    // With writes failing as well, the new play can be neither stored nor read back, so it has to
    // be sent from memory.
    fail.add = true;
    const cloud = fakeCloud();
    expect(await outboxWith(store, cloud.send).record(play('new'))).toBe('stored');
    expect(cloud.sent).toEqual(['new']);
  });
});

describe('PlayOutbox beside another sender of the same kept plays', () => {
  it('sends each play once when two senders flush at the same time', async () => {
    const { store, plays } = fakeStore([play('a'), play('b')]);
    const cloud = fakeCloud();
    const lock = sharedLock();
    const first = outboxWith(store, cloud.send, { lock });
    const second = outboxWith(store, cloud.send, { lock });
    await Promise.all([first.flush(), second.flush(), first.record(play('c')), second.record(play('d'))]);
    // Sorted because the order between two senders is left open; what counts is that no id appears
    // twice.
    expect([...cloud.sent].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(plays).toEqual([]);
  });

  it('tells a play the other sender stored as stored', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    const lock = sharedLock();
    // Taken before either sender asks, so both have to queue behind it.
    const release = lock.hold();
    const other = outboxWith(store, cloud.send, { lock });
    const here = outboxWith(store, cloud.send, { lock });
    // The other sender asked first; by the time it may send, this sender's play is kept beside its own.
    const othersTurn = other.flush();
    const delivery = here.record(play('mine'));
    // Gives this sender time to put its play into the store and ask for the lock, before the other
    // one gets its turn.
    await settle();
    release();
    await othersTurn;
    // Only one send happened, so this sender has to tell from the store, not from a send of its
    // own, that its play was taken.
    expect(await delivery).toBe('stored');
    expect(cloud.sent).toEqual(['mine']);
    expect(plays).toEqual([]);
  });
});

describe('PlayOutbox trying again by itself', () => {
  // The wait doubles from 2000 ms up to a limit of 60,000: after 32,000 the next would be 64,000,
  // which is cut to the limit.
  const retryCases: Array<{ label: string; failures: number; gaps: number[] }> = [
    { label: 'waits 2 s, then twice as long each time', failures: 3, gaps: [2000, 4000, 8000] },
    {
      label: 'waits at most a minute between tries',
      failures: 8,
      gaps: [2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000],
    },
  ];
  it.each(retryCases)('$label while the cloud cannot be reached', async ({ failures, gaps }) => {
    const clock = new ManualClock();
    const { store, plays } = fakeStore();
    const cloud = fakeCloud({ a: Array.from({ length: failures }, () => offline) });
    const sentAt: number[] = [];
    const outbox = outboxWith(
      store,
      (p) => {
        sentAt.push(clock.now());
        return cloud.send(p);
      },
      { clock },
    );
    expect(await outbox.record(play('a'))).toBe('kept');
    // One step covers all the tries, as each failed try sets the next timer within the span; for
    // three failures that is 14,001 ms.
    await clock.advance(gaps.reduce((sum, gap) => sum + gap, 0) + 1);
    // The slice drops the first send, so index i in sentAt is the send just before, and each
    // difference is one wait.
    expect(sentAt.slice(1).map((at, i) => at - sentAt[i]!)).toEqual(gaps);
    expect(plays).toEqual([]);
    // Nothing is left to send: no more tries.
    await clock.advance(10 * 60_000);
    expect(sentAt).toHaveLength(failures + 1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('starts again from 2 s once a play has landed', async () => {
    const clock = new ManualClock();
    const { store } = fakeStore();
    const cloud = fakeCloud({ a: [offline, offline], b: [offline] });
    const outbox = outboxWith(store, cloud.send, { clock });
    expect(await outbox.record(play('a'))).toBe('kept');
    // The tries of a fall at 0, 2000 and 6000, and the last one lands.
    await clock.advance(6000);
    expect(cloud.sent).toEqual(['a', 'a', 'a']);
    expect(await outbox.record(play('b'))).toBe('kept');
    // Had the wait gone on doubling, b would be tried again after 8 s. One millisecond short of 2
    // s there is no try yet, and the next millisecond brings it.
    await clock.advance(1999);
    expect(cloud.sent).toEqual(['a', 'a', 'a', 'b']);
    await clock.advance(1);
    expect(cloud.sent).toEqual(['a', 'a', 'a', 'b', 'b']);
  });

  it('gives up on a send that never answers after 20 s, keeps the play and tries it again', async () => {
    const clock = new ManualClock();
    const { store, plays } = fakeStore([play('a'), play('b')]);
    const sent: string[] = [];
    let frozen = true;
    const outbox = outboxWith(
      store,
      (p) => {
        sent.push(p.id);
        // The variable is read at each send: while frozen the promise never settles, so only the
        // outbox's own time limit can end the try.
        return frozen ? new Promise<void>(() => undefined) : Promise.resolve();
      },
      { clock },
    );
    // Not awaited here, since the pass cannot end until the clock has moved 20 s.
    const pass = outbox.flush();
    await clock.advance(19_999);
    expect(sent).toEqual(['a']);
    await clock.advance(1);
    await pass;
    // Giving up counts as a failed send and not as a refusal: a stays, and b behind it was not
    // tried.
    expect(plays.map((p) => p.id)).toEqual(['a', 'b']);
    frozen = false;
    await clock.advance(2000);
    expect(sent).toEqual(['a', 'a', 'b']);
    expect(plays).toEqual([]);
  });

  it('does not try on its own for plays that wait for their account, nor while the device is offline', async () => {
    const clock = new ManualClock();
    const { store, plays } = fakeStore([play('bob1', 'bob')]);
    const cloud = fakeCloud();
    let online = true;
    const outbox = outboxWith(store, cloud.send, { clock, isOnline: () => online });
    await outbox.flush();
    // The store is not empty, but a play of another account sets no timer; it waits for a later
    // flush.
    expect(clock.pendingTimers).toBe(0);
    online = false;
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(clock.pendingTimers).toBe(0);
    expect(cloud.sent).toEqual([]);
    expect(plays.map((p) => p.id)).toEqual(['bob1', 'a']);
  });
});

describe('PlayOutbox scoring a timed play when it is sent', () => {
  // Points are null until sending, when they come from the elapsed time and the average: 10000 /
  // 5000 × 1000 = 2000 on level 0.
  const timed = (id: string): WonPlay => ({
    ...play(id),
    points: null,
    scoreOnSend: { mode: 'operations', levelNumber: 0, elapsed: 5000 },
  });

  it.each<{ label: string; average: number | undefined; points: number | null }>([
    { label: 'against the world average read then', average: 10000, points: 2000 },
    {
      label: 'as a play without points when the cloud has no average for it',
      average: undefined,
      points: null,
    },
  ])('scores it $label', async ({ average, points }) => {
    const { store, plays } = fakeStore([timed('a')]);
    const sent: WonPlay[] = [];
    const asked: string[] = [];
    // The void drops the number push returns, so the send resolves with nothing, which the outbox
    // takes as stored.
    const outbox = outboxWith(store, async (p) => void sent.push(p), {
      worldAverage: async (mode, levelNumber) => {
        asked.push(`${mode}${levelNumber}`);
        return average;
      },
    });
    await outbox.flush();
    expect(asked).toEqual(['operations0']);
    expect(sent.map((p) => [p.id, p.points])).toEqual([['a', points]]);
    expect(plays).toEqual([]);
  });

  it('keeps the play, and what waits behind it, while the world average cannot be read', async () => {
    const clock = new ManualClock();
    const { store, plays } = fakeStore([timed('a'), play('b')]);
    const sent: WonPlay[] = [];
    let readable = false;
    const outbox = outboxWith(store, async (p) => void sent.push(p), {
      clock,
      worldAverage: async () => {
        // The same error as an unreachable cloud, so the play is kept and the 2 s retry is set.
        if (!readable) throw offline;
        return 20000;
      },
    });
    await outbox.flush();
    expect(sent).toEqual([]);
    expect(plays.map((p) => p.id)).toEqual(['a', 'b']);
    readable = true;
    await clock.advance(2000);
    // The average read at the retry counts: 20000 / 5000 × 1000 = 4000. The second play has no
    // scoreOnSend, so its 1000 is left alone.
    expect(sent.map((p) => [p.id, p.points])).toEqual([
      ['a', 4000],
      ['b', 1000],
    ]);
    expect(plays).toEqual([]);
  });

  it('sends plays kept by earlier versions as they are', async () => {
    const { store } = fakeStore([{ ...play('old'), points: null }, play('older')]);
    const sent: WonPlay[] = [];
    const outbox = outboxWith(store, async (p) => void sent.push(p), {
      // Null points alone must not lead to scoring: were the average asked for, this rejection
      // would hold the plays back and the list below would stay empty.
      worldAverage: () => Promise.reject(new Error('not asked')),
    });
    await outbox.flush();
    expect(sent.map((p) => [p.id, p.points])).toEqual([
      ['old', null],
      ['older', 1000],
    ]);
  });
});
