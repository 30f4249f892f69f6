/*
 * Checks what the level map tells the player: which levels are open, what each tile is called and
 * how full its three stars are drawn. A rating is computed from points and level, then goes two
 * ways, into the spoken name and into the fill of the star bar, and the two must agree to the
 * hundredth. The exhaustive case recomputes that rating in whole numbers, so floating point errors
 * in the real formula cannot hide in the expected value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isUnlocked, levelTileName, starsText, storedLevelsOf } from '../../src/game/level_map';
import { stars } from '../../src/game/stars';
import type { PlayerRecord } from '../../src/model/player_record';
import { speak } from '../../src/text/current';
import { starFill } from '../../src/ui/star_bar';

// The tiles' names as an English device hears them.
beforeAll(() => speak('en'));

describe('the star bar of a tile', () => {
  // A level multiplies the points by 10 plus its index, so 700 points give 1.5 stars on level 0
  // and 700 × 3 × 19 / 14 000 = 2.85 on level 9. 5000 points on level 0 would give over 10 and are
  // cut to 3.
  it.each([
    { points: 1400, level: 0, shown: 3 },
    { points: 700, level: 0, shown: 1.5 },
    { points: 700, level: 9, shown: 2.85 },
    { points: 5000, level: 0, shown: 3 },
    { points: 0, level: 4, shown: 0 },
  ])('$points points on level $level show $shown stars', ({ points, level, shown }) => {
    expect(stars(points, level)).toBeCloseTo(shown, 12);
    expect(stars(points, level)).toBeLessThanOrEqual(3);
  });
});

describe('locks', () => {
  // The stored number counts open levels, while indexes start at 0: level n is open when n is
  // below it. A stored 11, one past the last level, still opens just the ten that exist.
  it.each([
    { stored: 1, open: [0] },
    { stored: 3, open: [0, 1, 2] },
    { stored: 10, open: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { stored: 11, open: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
  ])('a stored level of $stored opens levels $open', ({ stored, open }) => {
    expect([...Array(10).keys()].filter((n) => isUnlocked(n, stored))).toEqual(open);
  });
});

describe('tile names', () => {
  it.each([
    ['OPERATIONS', 0, 0, false, 'OPERATIONS level 1, 0 stars'],
    ['OPERATIONS', 0, 2.142857142857143, false, 'OPERATIONS level 1, 2.14 stars'],
    ['REORDERING', 4, 1, false, 'REORDERING level 5, 1 star'],
    ['GUESS NUMBER', 9, 0, true, 'GUESS NUMBER level 10, locked'],
  ] as const)('%s level %i with %f stars (locked: %s) reads "%s"', (title, n, rating, locked, name) => {
    // The name counts levels from 1, so index 9 is read as level 10. A locked tile says so in
    // place of its rating.
    expect(levelTileName(title, n, rating, locked)).toBe(name);
  });

  it('never rounds a rating up to a star not earned', () => {
    // Ratings are cut to two decimals, not rounded, unlike the leaderboard's star values.
    expect(starsText(2.999)).toBe('2.99 stars');
  });
});

describe('what a tile says and what its bar draws', () => {
  // p points on level n earn p × 3 × (10 + n) / 14 000 stars: in hundredths p × 3 × (10 + n) / 140,
  // counted here in whole numbers, rounded down and capped at three stars.
  const exactHundredths = (points: number, level: number) =>
    Math.min(300, Math.floor((points * 3 * (10 + level)) / 140));
  // Gives the filled share of each of the three stars from left to right: 2.85 becomes 1, 1 and
  // 0.85.
  const drawn = (rating: number) => [0, 1, 2].map((index) => starFill(rating, index));
  // Drops the fixed start of the name and leaves the level and rating, such as "1, 0.57 stars".
  const said = (points: number, level: number) =>
    levelTileName('OPERATIONS', level, stars(points, level), false).replace('OPERATIONS level ', '');

  it.each([
    // Exact hundredths that the formula's doubles land just under.
    { points: 700, level: 9, name: '2.85 stars', bar: [1, 1, 0.85] },
    { points: 266, level: 0, name: '0.57 stars', bar: [0.57, 0, 0] },
    { points: 175, level: 2, name: '0.45 stars', bar: [0.45, 0, 0] },
    { points: 500, level: 4, name: '1.5 stars', bar: [1, 0.5, 0] },
    { points: 1190, level: 0, name: '2.55 stars', bar: [1, 1, 0.55] },
    // Just under a hundredth, or under three stars: neither the text nor the bar rounds up.
    { points: 736, level: 9, name: '2.99 stars', bar: [1, 1, 0.99] },
    { points: 467, level: 0, name: '1 star', bar: [1, 0, 0] },
    { points: 1400, level: 0, name: '3 stars', bar: [1, 1, 1] },
  ])('$points points on level $level read $name, drawn $bar', ({ points, level, name, bar }) => {
    expect(said(points, level)).toBe(`${level + 1}, ${name}`);
    expect(drawn(stars(points, level))).toEqual(bar);
  });

  it('agree with each other and with the exact stars on every level, for 0 to 1500 points', () => {
    // Disagreements are collected instead of failing at the first one, so a single run lists every
    // pair of points and level that is off.
    const disagreements: string[] = [];
    for (let level = 0; level < 10; level++) {
      for (let points = 0; points <= 1500; points++) {
        const exact = exactHundredths(points, level) / 100;
        // If the name does not match the pattern, this becomes NaN, which equals nothing and is
        // therefore reported as a disagreement.
        const text = Number(/, ([\d.]+) stars?$/.exec(said(points, level))?.[1]);
        const bar = drawn(stars(points, level)).reduce((sum, fill) => sum + fill, 0);
        // The text must match exactly, since both sides are the same decimal. The bar is a sum of
        // fractions, so it gets a tiny tolerance for floating point error.
        if (text !== exact || Math.abs(bar - exact) > 1e-9) {
          disagreements.push(`${points} on level ${level}: says ${text}, draws ${bar}, earned ${exact}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe('the open levels of each mode', () => {
  it.each<{ record: PlayerRecord | undefined; counts: Record<string, number> }>([
    { record: undefined, counts: { guess: 1, operations: 1, reorder: 1 } },
    { record: { guess: 3, operations: 10, reorder: 1 }, counts: { guess: 3, operations: 10, reorder: 1 } },
    { record: { operations: 2, userName: 'ada' }, counts: { guess: 1, operations: 2, reorder: 1 } },
  ])('come from the record, 1 where it has no count: $record', ({ record, counts }) => {
    // Every mode is present in the result even when the record is missing or lacks its count.
    // Other fields of the record, such as userName, must not come through.
    expect(storedLevelsOf(record)).toEqual(counts);
  });
});
