import { useEffect, useRef } from 'react';
import { averageAtTheWin, scoreTimedWin, type AverageAnswer } from '../game/timed_win';
import type { Level } from '../model/level';
import { readWorldAverage, type TimedMode } from '../state/level_play';
import { debugLog } from '../utils/debug_log';
import { settledWithin } from './level_exit';
import type { LevelSession, WinOutcome } from './level_session';

// How long a won play waits for the world average before it is kept to be scored later, in real
// time: a slow network has time to answer, and the result still comes up soon.
const AVERAGE_WAIT_MS = 4000;

function readAverage(mode: TimedMode, levelNumber: number): Promise<AverageAnswer> {
  return readWorldAverage(mode, levelNumber).then(
    (value): AverageAnswer => ({ answered: true, value }),
    (error: unknown): AverageAnswer => {
      debugLog('The world average could not be read:', error);
      return { answered: false };
    },
  );
}

function withinTheWait<T>(promise: Promise<T>): Promise<T | undefined> {
  return settledWithin(promise, AVERAGE_WAIT_MS);
}

/**
 * How a timed level ends a won play: the world average is read as the level opens, and the win is
 * scored against it, waiting a while for it when it has not arrived yet (see `scoreTimedWin` for a
 * win without an average at hand). Returns the function that ends a play won in `elapsed` ms.
 */
export function useTimedWin(level: Level, mode: TimedMode, session: LevelSession): (elapsed: number) => void {
  const worldAverage = useRef<Promise<AverageAnswer>>(Promise.resolve({ answered: false }));
  const { levelNumber } = level;

  useEffect(() => {
    worldAverage.current = readAverage(mode, levelNumber);
  }, [mode, levelNumber]);

  async function scored(elapsed: number): Promise<WinOutcome> {
    const average = await averageAtTheWin(
      worldAverage.current,
      () => readAverage(mode, levelNumber),
      withinTheWait,
    );
    const score = scoreTimedWin(average, elapsed, levelNumber);
    // A win without points at hand is kept with its time: the outbox scores it against the average
    // it reads as it sends the play, and stores it without points only when the level has none.
    const stored =
      score.kind === 'scored'
        ? session.storeWin(score.points)
        : session.storeWin(null, { mode, levelNumber, elapsed });
    if (score.kind === 'scored') return { ...score, performance: elapsed, stored };
    return { kind: score.kind, stored };
  }

  return (elapsed) => session.win(scored(elapsed));
}
