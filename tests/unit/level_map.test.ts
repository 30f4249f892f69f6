import { describe, expect, it } from 'vitest';
import { isUnlocked, levelTileName, starsText, storedLevelsOf } from '../../src/game/level_map';
import { stars } from '../../src/game/stars';
import type { PlayerRecord } from '../../src/model/player_record';

describe('the star bar of a tile', () => {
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
    expect(levelTileName(title, n, rating, locked)).toBe(name);
  });

  it('never rounds a rating up to a star not earned', () => {
    expect(starsText(2.999)).toBe('2.99 stars');
  });
});

describe('the open levels of each mode', () => {
  it.each<{ record: PlayerRecord | undefined; counts: Record<string, number> }>([
    { record: undefined, counts: { guess: 1, operations: 1, reorder: 1 } },
    { record: { guess: 3, operations: 10, reorder: 1 }, counts: { guess: 3, operations: 10, reorder: 1 } },
    { record: { operations: 2, userName: 'ada' }, counts: { guess: 1, operations: 2, reorder: 1 } },
  ])('come from the record, 1 where it has no count: $record', ({ record, counts }) => {
    expect(storedLevelsOf(record)).toEqual(counts);
  });
});
