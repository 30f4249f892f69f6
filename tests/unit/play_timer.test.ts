/*
 * Checks the two clocks of a timed play: a countdown, which limits it, and a stopwatch, which
 * measures it. A PlayTimer starts both at begin; leaving the foreground holds the countdown alone,
 * and returning lets it go on. The tests move a manual clock between these calls and read what
 * each of the two shows.
 */
import { describe, expect, it } from 'vitest';
import { allowedSeconds, PlayTimer, type TimerChoice } from '../../src/game/play_timer';
import { ManualClock } from './support/manual_clock';

describe('the time a countdown allows', () => {
  // The choice multiplies the level's seconds by 1, 2 or 4, and 'off' gives null, the value
  // PlayTimer takes for no countdown.
  it.each<[TimerChoice, number, number | null]>([
    ['normal', 20, 20],
    ['relaxed', 20, 40],
    ['extraRelaxed', 20, 80],
    ['off', 20, null],
    ['relaxed', 150, 300],
    ['extraRelaxed', 15, 60],
  ])('%s, for a level of %i s: %s', (choice, levelSeconds, allowed) => {
    expect(allowedSeconds(levelSeconds, choice)).toBe(allowed);
  });
});

describe('the time of a timed play', () => {
  it('runs nothing until the play is on show', () => {
    const clock = new ManualClock();
    const timer = new PlayTimer(20, clock);
    clock.advance(5000);
    expect(timer.countdown.isRunning).toBe(false);
    // The five seconds before begin count for neither clock.
    expect(timer.countdown.remainingSeconds).toBe(20);
    expect(timer.stopwatch.elapsedMilliseconds).toBe(0);

    timer.begin();
    clock.advance(3000);
    expect(timer.countdown.remainingSeconds).toBe(17);
    expect(timer.stopwatch.elapsedMilliseconds).toBe(3000);
  });

  it('holds the countdown while the app is away, the stopwatch going on', () => {
    const clock = new ManualClock();
    const timer = new PlayTimer(20, clock);
    timer.begin();
    clock.advance(4000);
    timer.leaveForeground();
    clock.advance(60_000);
    expect(timer.countdown.hasEnded).toBe(false);
    // 20 s less the 4 s before leaving; the minute away takes nothing off.
    expect(timer.countdown.remainingMilliseconds).toBe(16_000);

    timer.returnToForeground();
    clock.advance(6000);
    expect(timer.countdown.remainingSeconds).toBe(10);
    // The stopwatch has 4 + 60 + 6 s, while the countdown lost only 4 + 6.
    expect(timer.stopwatch.elapsedMilliseconds).toBe(70_000);
  });

  it('starts a play shown while the app is away with the full countdown held', () => {
    const clock = new ManualClock();
    // The third argument says the app is already away, so begin must not set the countdown
    // running.
    const timer = new PlayTimer(30, clock, true);
    timer.begin();
    clock.advance(10_000);
    expect(timer.countdown.remainingMilliseconds).toBe(30_000);
    timer.returnToForeground();
    clock.advance(10_000);
    expect(timer.countdown.remainingSeconds).toBe(20);
  });

  it('does not start again, on coming back, a countdown the play itself stopped', () => {
    const clock = new ManualClock();
    const timer = new PlayTimer(20, clock);
    timer.begin();
    clock.advance(2000);
    // Coming back resumes only a countdown that leaving had held. This one was paused before that,
    // so it stays at 18 s.
    timer.countdown.pause();
    timer.leaveForeground();
    timer.returnToForeground();
    clock.advance(5000);
    expect(timer.countdown.isRunning).toBe(false);
    expect(timer.countdown.remainingSeconds).toBe(18);
  });

  it('gives a full countdown of the allowed time again on extending, and holds it while away', () => {
    const clock = new ManualClock();
    const timer = new PlayTimer(40, clock);
    timer.begin();
    clock.advance(40_000);
    expect(timer.countdown.hasEnded).toBe(true);
    timer.stopwatch.stop();

    timer.leaveForeground();
    // Extended while away: the full 40 s is there again but does not start to run until the
    // return.
    timer.extend();
    clock.advance(5000);
    expect(timer.countdown.remainingMilliseconds).toBe(40_000);
    timer.returnToForeground();
    clock.advance(1000);
    expect(timer.countdown.remainingSeconds).toBe(39);
  });

  it('with no countdown, never ends and still times the play', () => {
    const clock = new ManualClock();
    const timer = new PlayTimer(null, clock);
    timer.begin();
    clock.advance(600_000);
    expect(timer.countdown.isRunning).toBe(false);
    expect(timer.countdown.hasEnded).toBe(false);
    // Neither the absent countdown nor the running stopwatch may leave a timer behind.
    expect(clock.pendingTimers).toBe(0);
    // Extending must not bring a countdown into a play that has none.
    timer.extend();
    expect(timer.countdown.hasEnded).toBe(false);
    expect(timer.stopwatch.elapsedMilliseconds).toBe(600_000);
  });
});
