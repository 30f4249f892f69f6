import { useEffect, useMemo, useState } from 'react';
import { config } from '../config';
import type { Clock } from '../game/countdown';
import { allowedSeconds, PlayTimer } from '../game/play_timer';
import { scaledClock } from '../game/scaled_clock';
import type { Level } from '../model/level';
import { appState } from '../platform/app_state';
import { playFeedback } from '../state/feedback';
import { currentSettings } from '../state/settings';
import { afterNextPaint } from '../ui/use_after_first_paint';
import { debugLog } from '../utils/debug_log';

/** Waits `ms` on the game's clock (test builds run it faster). */
export function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * The countdown a timed level is played against, as long as the player's timer setting makes it
 * (none at all when it is off), and the stopwatch that times the play. Both start once the level's
 * first question (or its tiles) has been drawn, and with it focused, read out; the countdown holds
 * while the app is in the background. Once the countdown has ended, and until `extend` has started
 * another, the play is over (see `timeUp`): `onTimeUp` is told, to offer more time.
 */
export function useLevelCountdown(level: Level, onTimeUp: () => void) {
  const clock = useMemo(() => scaledClock(config.timeScale), []);
  const levelSeconds = Number.parseInt(level.levelTime, 10);
  // The setting as the level opens holds for the whole play, the reward's extra time included.
  const [choice] = useState(() => currentSettings().timer);
  const timer = useMemo(
    () => new PlayTimer(allowedSeconds(levelSeconds, choice), clock, !appState.isInForeground()),
    [levelSeconds, choice, clock],
  );
  const { countdown, stopwatch } = timer;

  useEffect(() => {
    // Sounds once each time the countdown runs out (again after a reward's fresh run).
    let ended = countdown.hasEnded;
    return countdown.subscribe(() => {
      if (countdown.hasEnded && !ended) playFeedback('time up');
      ended = countdown.hasEnded;
      if (!ended) return;
      stopwatch.stop();
      debugLog(String(stopwatch.elapsedMilliseconds));
      onTimeUp();
      debugLog('Countdown Ended');
    });
  }, [countdown, stopwatch, onTimeUp]);

  useEffect(() => {
    const stopBackground = appState.onBackground(() => timer.leaveForeground());
    const stopForeground = appState.onForeground(() => timer.returnToForeground());
    // The screen takes focus on its question as it is laid out, just before this first paint.
    const cancelBegin = afterNextPaint(() => timer.begin());
    return () => {
      cancelBegin();
      stopBackground();
      stopForeground();
      timer.end();
    };
  }, [timer]);

  return {
    clock,
    countdown,
    stopwatch,
    /** False when the player has turned the timer off: no countdown is shown and time never runs out. */
    counting: timer.allowed !== null,
    /** Time has run out and nothing has started more: the play takes nothing now. */
    timeUp: () => countdown.hasEnded,
    /** One more full countdown, the stopwatch going on from where it stopped. */
    extend: () => timer.extend(),
  };
}
