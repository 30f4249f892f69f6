import { timedLevelPoints } from './points';

/** What the cloud said of a level's world average: its value (undefined: it has none), or no answer. */
export type AverageAnswer = { answered: true; value: number | undefined } | { answered: false };

/** A bounded wait: the promise's value when it is fulfilled in time, else undefined. */
export type BoundedWait = <T>(promise: Promise<T>) => Promise<T | undefined>;

/**
 * The world average as it stands at a win: the read made at the start when it has answered in
 * time, else one more read, waited on the same way. A read still under way after the wait means a
 * store too slow to ask again now: the answer is then "no answer".
 */
export async function averageAtTheWin(
  atStart: Promise<AverageAnswer>,
  readAgain: () => Promise<AverageAnswer>,
  within: BoundedWait,
): Promise<AverageAnswer> {
  const first = await within(atStart);
  if (first === undefined) return { answered: false };
  if (first.answered) return first;
  return (await within(readAgain())) ?? { answered: false };
}

/** A timed win scored against the average, unscored (the level has none), or to be scored later. */
export type TimedScore =
  { kind: 'scored'; points: number; reference: number } | { kind: 'unscored' } | { kind: 'scoredLater' };

/**
 * Scores a timed win of `elapsed` milliseconds on level `levelNumber` against the average: without
 * an answer it is scored later; with no average, or one that forms no points, it earns nothing.
 */
export function scoreTimedWin(average: AverageAnswer, elapsed: number, levelNumber: number): TimedScore {
  if (!average.answered) return { kind: 'scoredLater' };
  const reference = average.value;
  const points = reference === undefined ? undefined : timedLevelPoints(reference, elapsed, levelNumber);
  if (reference === undefined || points === undefined) return { kind: 'unscored' };
  return { kind: 'scored', points, reference };
}
