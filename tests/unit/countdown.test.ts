/*
 * Runs Countdown and Stopwatch on a clock moved by hand, so each test can stand one millisecond
 * before and after a moment that matters. Countdown takes its callbacks through countdownOn, which
 * records ticks and ends for the tests to compare with the clock. Time left is measured against
 * the clock and rounded up to whole seconds, and pausing, restarting or ending leaves no old timer
 * behind. Stopwatch is read on demand and adds up its running spans.
 */
import { describe, expect, it } from 'vitest';
import { Countdown, Stopwatch, type Clock } from '../../src/game/countdown';
import { ManualClock } from './support/manual_clock';

function countdownOn(clock: Clock, durationSeconds: number) {
  const ticks: number[] = [];
  let ends = 0;
  const countdown = new Countdown(
    durationSeconds,
    clock,
    (seconds) => ticks.push(seconds),
    () => ends++,
  );
  // The end counter goes out as a function because a number would be copied at 0; ticks can go out
  // as it is, being the same array the callback pushes to.
  return { countdown, ticks, ends: () => ends };
}

describe('Countdown', () => {
  it('ticks every whole second from the duration down to 0, then ends once and goes quiet', () => {
    const clock = new ManualClock();
    const { countdown, ticks, ends } = countdownOn(clock, 5);
    expect(countdown.remainingSeconds).toBe(5);
    countdown.start();
    // The full duration is announced by start itself, before the clock moves.
    expect(ticks).toEqual([5]);
    clock.advance(999);
    expect(ticks).toEqual([5]);
    clock.advance(1);
    expect(ticks).toEqual([5, 4]);
    // 1000 + 3999 = 4999 ms: one millisecond short of the end.
    clock.advance(3999);
    expect(ends()).toBe(0);
    clock.advance(1);
    expect(ticks).toEqual([5, 4, 3, 2, 1, 0]);
    expect(ends()).toBe(1);
    expect(countdown).toMatchObject({ remainingSeconds: 0, isRunning: false, hasEnded: true });
    clock.advance(10_000);
    expect(ends()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('wakes once per second, not per frame', () => {
    const clock = new ManualClock();
    const { countdown } = countdownOn(clock, 10);
    countdown.start();
    clock.advance(10_000);
    // The ticks 9 down to 0 take one timer each. The first tick needs none, and the tick at 0 must
    // not schedule an eleventh.
    expect(clock.scheduledCount).toBe(10);
  });

  it('does not drift when every timer fires late', () => {
    const clock = new ManualClock(50);
    const { countdown, ticks, ends } = countdownOn(clock, 10);
    countdown.start();
    // Chained 1000 ms timeouts would end 10 × 50 ms late, at 10 500 ms; measured ones end at 10 050.
    clock.advance(10_049);
    // Each wake aims at the next whole second of the run, so the delays do not add up: they come
    // at 1050, 2050 and so on to 9050, and the last at 10 050.
    expect(ends()).toBe(0);
    expect(ticks).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    clock.advance(1);
    expect(ends()).toBe(1);
    expect(ticks.at(-1)).toBe(0);
  });

  it('announces the current second, skipping the ones a very late timer missed', () => {
    const clock = new ManualClock(2500);
    const { countdown, ticks } = countdownOn(clock, 10);
    countdown.start();
    clock.advance(3500);
    // The timer due at 1000 ms fires at 3500, with 6500 ms left, which rounds up to 7. The ticks
    // for 9 and 8 are dropped, not sent in a burst.
    expect(ticks).toEqual([10, 7]);
    expect(countdown.remainingSeconds).toBe(7);
  });

  it('stops time while paused and resumes with the time it had left, to the millisecond', () => {
    const clock = new ManualClock();
    const { countdown, ticks, ends } = countdownOn(clock, 10);
    countdown.start();
    clock.advance(2500);
    countdown.pause();
    // 10 000 - 2500 leaves 7500 ms, shown as 8 because a part second counts whole.
    expect(countdown).toMatchObject({ remainingSeconds: 8, remainingMilliseconds: 7500, isRunning: false });
    clock.advance(60_000);
    expect(countdown.remainingMilliseconds).toBe(7500);
    expect(ticks).toEqual([10, 9, 8]);
    expect(clock.pendingTimers).toBe(0);

    countdown.resume();
    // The first wake after a resume is due when the part second runs out, here after 500 ms: 7001
    // ms left still shows 8, 7000 shows 7.
    clock.advance(499);
    expect(countdown.remainingSeconds).toBe(8);
    clock.advance(1);
    expect(countdown.remainingSeconds).toBe(7);
    clock.advance(6999);
    expect(ends()).toBe(0);
    clock.advance(1);
    expect(ends()).toBe(1);
    // 8 stands only once: resuming does not announce the current second again.
    expect(ticks).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('restarts from the full duration, dropping the run in progress', () => {
    const clock = new ManualClock();
    const { countdown, ticks, ends } = countdownOn(clock, 3);
    countdown.start();
    clock.advance(2000);
    countdown.restart();
    expect(ticks).toEqual([3, 2, 1, 3]);
    // The dropped run had 1000 ms left. Were its timer still alive, it could end the countdown
    // within this wait.
    clock.advance(2999);
    expect(ends()).toBe(0);
    clock.advance(1);
    expect(ends()).toBe(1);
    expect(ticks).toEqual([3, 2, 1, 3, 2, 1, 0]);
  });

  it('runs again after a restart at the end, ending once per run', () => {
    const clock = new ManualClock();
    const { countdown, ticks, ends } = countdownOn(clock, 2);
    countdown.start();
    clock.advance(2000);
    expect(ends()).toBe(1);
    // A duration given to restart replaces the old one, in the reading too, and clears hasEnded.
    countdown.restart(4);
    expect(countdown).toMatchObject({ isRunning: true, hasEnded: false, remainingSeconds: 4 });
    expect(countdown.reading).toEqual({ remainingSeconds: 4, durationSeconds: 4 });
    clock.advance(4000);
    expect(ends()).toBe(2);
    expect(ticks).toEqual([2, 1, 0, 4, 3, 2, 1, 0]);
  });

  it('runs a paused countdown again from the full duration on restart', () => {
    const clock = new ManualClock();
    const { countdown, ends } = countdownOn(clock, 5);
    countdown.start();
    clock.advance(4000);
    countdown.pause();
    countdown.restart();
    // The 1000 ms left at the pause are thrown away, and no resume is needed.
    expect(countdown).toMatchObject({ isRunning: true, remainingMilliseconds: 5000 });
    clock.advance(5000);
    expect(ends()).toBe(1);
  });

  it.each([
    ['start while running', (c: Countdown) => c.start()],
    ['resume while running', (c: Countdown) => c.resume()],
  ])('ignores %s', (_case, act) => {
    const clock = new ManualClock();
    const { countdown, ticks, ends } = countdownOn(clock, 3);
    countdown.start();
    clock.advance(1500);
    act(countdown);
    clock.advance(1000);
    expect(ticks).toEqual([3, 2, 1]);
    // A second timer here would mean that the ignored call had started a parallel run, with double
    // ticks to follow. The end also stays at 3000 ms from the first start: 1500 + 1000 + 500.
    expect(clock.pendingTimers).toBe(1);
    clock.advance(500);
    expect(ends()).toBe(1);
  });

  it.each([
    ['start', (c: Countdown) => c.start()],
    ['pause then resume', (c: Countdown) => (c.pause(), c.resume())],
  ])('stays ended on %s after the end', (_case, act) => {
    const clock = new ManualClock();
    const { countdown, ticks, ends } = countdownOn(clock, 1);
    countdown.start();
    clock.advance(1000);
    act(countdown);
    clock.advance(5000);
    // Neither call may announce 0 again or end a second time; of the calls tried in these tests,
    // restart is the one that leaves the ended state.
    expect(ticks).toEqual([1, 0]);
    expect(ends()).toBe(1);
    expect(countdown.hasEnded).toBe(true);
  });

  it('ends at once on a zero duration', () => {
    const { countdown, ticks, ends } = countdownOn(new ManualClock(), 0);
    countdown.start();
    // The clock is never advanced, so both the tick and the end must come from within start.
    expect(ticks).toEqual([0]);
    expect(ends()).toBe(1);
  });

  // NaN needs its own care: it is not below 0, so a plain comparison would let it through.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a duration of %d seconds', (seconds) => {
    expect(() => new Countdown(seconds, new ManualClock())).toThrow(RangeError);
    expect(() => new Countdown(3, new ManualClock()).restart(seconds)).toThrow(RangeError);
  });

  it('notifies subscribers on ticks only, with a reading that stays the same object between them', () => {
    const clock = new ManualClock();
    const countdown = new Countdown(3, clock);
    let notified = 0;
    const unsubscribe = countdown.subscribe(() => notified++);
    countdown.start();
    const first = countdown.reading;
    clock.advance(999);
    // toBe compares identity, so a reading built afresh on each access would fail even with equal
    // values.
    expect(countdown.reading).toBe(first);
    clock.advance(1);
    // One notice for the tick at 3 on start, one for the tick at 2.
    expect(notified).toBe(2);
    expect(countdown.reading).toEqual({ remainingSeconds: 2, durationSeconds: 3 });
    unsubscribe();
    clock.advance(2000);
    expect(notified).toBe(2);
  });
});

describe('Stopwatch', () => {
  it('sums its running spans and ignores the time it is stopped', () => {
    const clock = new ManualClock();
    const stopwatch = new Stopwatch(clock);
    stopwatch.start();
    clock.advance(1500);
    stopwatch.stop();
    clock.advance(1000);
    expect(stopwatch.elapsedMilliseconds).toBe(1500);
    stopwatch.start();
    clock.advance(250);
    // Read while running, the total includes the span in progress: 1500 + 250.
    expect(stopwatch).toMatchObject({ elapsedMilliseconds: 1750, isRunning: true });
    stopwatch.stop();
    clock.advance(400);
    expect(stopwatch).toMatchObject({ elapsedMilliseconds: 1750, isRunning: false });
  });

  it('ignores a second start or stop', () => {
    const clock = new ManualClock();
    const stopwatch = new Stopwatch(clock);
    stopwatch.start();
    clock.advance(300);
    // The open span must keep its first start: 300 + 200 gives 500, where a span begun anew would
    // give 200.
    stopwatch.start();
    clock.advance(200);
    stopwatch.stop();
    clock.advance(100);
    // A second stop must neither add the 100 ms since the first nor count the closed span twice.
    stopwatch.stop();
    expect(stopwatch.elapsedMilliseconds).toBe(500);
  });

  it.each([
    ['stopped', false, 0],
    ['running', true, 700],
  ])('resets to 0 while %s, keeping its state', (_case, running, afterMore) => {
    const clock = new ManualClock();
    const stopwatch = new Stopwatch(clock);
    stopwatch.start();
    clock.advance(900);
    if (!running) stopwatch.stop();
    stopwatch.reset();
    expect(stopwatch.elapsedMilliseconds).toBe(0);
    clock.advance(700);
    // A running stopwatch counts on from the moment of the reset, so it reads 700 and not 900 +
    // 700.
    expect(stopwatch).toMatchObject({ elapsedMilliseconds: afterMore, isRunning: running });
  });
});
