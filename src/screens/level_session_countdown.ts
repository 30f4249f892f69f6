import { useEffect, useMemo } from 'react';
import { config } from '../config';
import { Countdown, Stopwatch, type Clock } from '../game/countdown';
import { scaledClock } from '../game/scaled_clock';
import type { Level } from '../model/level';
import { debugLog } from '../utils/debug_log';

/** Waits `ms` on the game's clock (test builds run it faster). */
export function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * The countdown a timed level is played against, and the stopwatch that times the play: both start
 * as the level opens. Once the countdown has ended, and until `extend` has started another, the
 * play is over (see `timeUp`): `onTimeUp` is told, to offer more time.
 */
export function useLevelCountdown(level: Level, onTimeUp: () => void) {
  const clock = useMemo(() => scaledClock(config.timeScale), []);
  const seconds = Number.parseInt(level.levelTime, 10);
  const stopwatch = useMemo(() => new Stopwatch(clock), [clock]);
  const countdown = useMemo(() => new Countdown(seconds, clock), [seconds, clock]);

  useEffect(
    () =>
      countdown.subscribe(() => {
        if (!countdown.hasEnded) return;
        stopwatch.stop();
        debugLog(String(stopwatch.elapsedMilliseconds));
        onTimeUp();
        debugLog('Countdown Ended');
      }),
    [countdown, stopwatch, onTimeUp],
  );

  useEffect(() => {
    stopwatch.reset();
    stopwatch.start();
    countdown.restart(seconds);
    return () => {
      countdown.pause();
      stopwatch.stop();
    };
  }, [seconds, countdown, stopwatch]);

  return {
    clock,
    countdown,
    stopwatch,
    /** Time has run out and nothing has started more: the play takes nothing now. */
    timeUp: () => countdown.hasEnded,
    /** One more full countdown, the stopwatch going on from where it stopped. */
    extend(): void {
      stopwatch.start();
      countdown.restart(seconds);
    },
  };
}
