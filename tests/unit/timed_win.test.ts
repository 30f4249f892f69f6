/*
 * Checks how a timed win gets its world average and turns it into a score. The average is read at
 * the start of play; `averageAtTheWin` keeps that answer, or reads again if the read failed, and
 * `scoreTimedWin` then scores against it. An answer can be a value, a definite "there is none", or
 * no answer at all, and the three lead to different results.
 */
import { describe, expect, it } from 'vitest';
import {
  averageAtTheWin,
  scoreTimedWin,
  type AverageAnswer,
  type BoundedWait,
} from '../../src/game/timed_win';

/**
 * Stays pending forever, like a store that does not reply. In the race below a promise already
 * settled wins, because the fallback takes an extra step to resolve, whereas this one loses and
 * yields undefined.
 */
const never = new Promise<never>(() => undefined);

// Stands in for the wait with a bound: a read that never settles has outlasted it.
const within: BoundedWait = (promise) => Promise.race([promise, Promise.resolve().then(() => undefined)]);

/**
 * Gives a second read with a fixed answer and counts its calls, so that a needless read shows up
 * as well as a wrong result.
 */
function readsAgain(answer: AverageAnswer) {
  const reads: number[] = [];
  return {
    reads,
    readAgain: () => {
      reads.push(1);
      return Promise.resolve(answer);
    },
  };
}

describe('averageAtTheWin', () => {
  // A start read that said there is none counts as answered and is not repeated. One that failed
  // is read again once, but one that outlasted the wait is not, so a slow store does not hold the
  // player up twice.
  it.each<[string, Promise<AverageAnswer>, AverageAnswer, AverageAnswer, number]>([
    // case, the read made at the start, the read made at the win, the answer, reads at the win
    [
      'keeps a start read that answered',
      Promise.resolve({ answered: true, value: 8250 }),
      { answered: true, value: 1 },
      { answered: true, value: 8250 },
      0,
    ],
    [
      'keeps a start read that said there is none',
      Promise.resolve({ answered: true, value: undefined }),
      { answered: true, value: 1 },
      { answered: true, value: undefined },
      0,
    ],
    [
      'reads again after a start read that failed',
      Promise.resolve({ answered: false }),
      { answered: true, value: 4000 },
      { answered: true, value: 4000 },
      1,
    ],
    [
      'gives no answer when the read again fails too',
      Promise.resolve({ answered: false }),
      { answered: false },
      { answered: false },
      1,
    ],
    [
      'asks no more of a store too slow to answer the start read',
      never,
      { answered: true, value: 4000 },
      { answered: false },
      0,
    ],
  ])('%s', async (_case, atStart, atTheWin, expected, readsMade) => {
    const again = readsAgain(atTheWin);
    await expect(averageAtTheWin(atStart, again.readAgain, within)).resolves.toEqual(expected);
    expect(again.reads).toHaveLength(readsMade);
  });

  // The start read failed, so a second is made; it never settles, and the bound turns it into no
  // answer instead of a hang.
  it('gives no answer when the read again outlasts the wait', async () => {
    await expect(averageAtTheWin(Promise.resolve({ answered: false }), () => never, within)).resolves.toEqual(
      {
        answered: false,
      },
    );
  });
});

describe('scoreTimedWin', () => {
  // An elapsed time equal to the average, 8250 against 8250, gives 1000 points. An average of 0 is
  // still a real one and scores 0, while a missing or negative average leaves the win unscored. An
  // unread average gives 'scoredLater', which keeps it apart from a level that has none.
  it.each<[string, AverageAnswer, number, number, ReturnType<typeof scoreTimedWin>]>([
    // case, average, elapsed ms, level, score
    [
      'scores a play as fast as the average at 1000',
      { answered: true, value: 8250 },
      8250,
      0,
      { kind: 'scored', points: 1000, reference: 8250 },
    ],
    [
      'scores a world average of 0 at 0 points',
      { answered: true, value: 0 },
      9999,
      3,
      { kind: 'scored', points: 0, reference: 0 },
    ],
    [
      'leaves a level without an average unscored',
      { answered: true, value: undefined },
      5000,
      2,
      { kind: 'unscored' },
    ],
    [
      'leaves an average that forms no points unscored',
      { answered: true, value: -1 },
      5000,
      2,
      { kind: 'unscored' },
    ],
    [
      'scores later when the average could not be read',
      { answered: false },
      5000,
      2,
      { kind: 'scoredLater' },
    ],
  ])('%s', (_case, average, elapsed, levelNumber, score) => {
    expect(scoreTimedWin(average, elapsed, levelNumber)).toEqual(score);
  });
});
