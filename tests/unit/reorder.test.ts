/*
 * Checks the logic of the reorder game without a screen: drawing and dealing numbers, moving an
 * item within a list, and deciding whether a move wins. The random source is passed in as a
 * function, so a scripted one makes a deal exact and a seeded one makes long runs repeatable. The
 * level number gives a count, and that count sets both how many numbers are drawn and how far they
 * reach. The dealt numbers become tiles, and a move wins when the values then stand in order.
 */
import { describe, expect, it } from 'vitest';
import {
  dealNumbers,
  getRandomNumbers,
  isInOrder,
  makeTiles,
  moveItem,
  reorderCount,
  reorderMove,
} from '../../src/game/reorder';
import { seededRandom, scriptedRandom } from './support/seeded_random';

describe('the numbers a reorder level deals out', () => {
  it.each([
    // level n, count, largest possible number
    [0, 5, 49],
    [1, 10, 99],
    [4, 25, 249],
    [9, 50, 499],
  ])('level %i deals %i numbers from 0 to %i', (n, count, largest) => {
    // The count is 5 * (n + 1) for these levels and the range holds ten values per number, so
    // level 4 deals 25 numbers from 0 to 249.
    expect(reorderCount(n)).toBe(count);
    const random = seededRandom(1000 + n);
    const drawn: number[] = [];
    // With 400 draws each value is expected 40 times at every level (level 0: 2000 numbers over 50
    // values), and the fixed seed repeats the same run.
    for (let draw = 0; draw < 400; draw++) {
      const numbers = getRandomNumbers(count, random);
      expect(numbers).toHaveLength(count);
      drawn.push(...numbers);
    }
    expect(drawn.every(Number.isInteger)).toBe(true);
    // Many draws reach both ends of the range and never step past them.
    expect(Math.min(...drawn)).toBe(0);
    expect(Math.max(...drawn)).toBe(largest);
  });

  it('maps the random source onto the range, one value per number, ends included', () => {
    const random = scriptedRandom([0, 0.5, 0.999999, 0.1, 0.02]);
    // Each value is multiplied by 50, ten times the count, and rounded down: 0.999999 gives
    // 49.99995 and so 49.
    expect(getRandomNumbers(5, random)).toEqual([0, 25, 49, 5, 1]);
    expect(random.remaining()).toBe(0);
  });

  it('lets numbers repeat', () => {
    expect(getRandomNumbers(5, scriptedRandom([0.3, 0.3, 0.3, 0.3, 0.3]))).toEqual([15, 15, 15, 15, 15]);
  });
});

describe('the deal a reorder level starts with', () => {
  it('deals again when the numbers come out in order, so no play is won by the first drop', () => {
    // In order, then in order with repeats (every arrangement of them wins), then out of order.
    const random = scriptedRandom([
      ...[0.1, 0.2, 0.2, 0.6, 0.9],
      ...[0.3, 0.3, 0.3, 0.3, 0.3],
      ...[0.5, 0.1, 0.9, 0.3, 0.7],
    ]);
    // The first row scales to 5, 10, 10, 30, 45 and the second to 15 five times; both are in
    // order, so the third row is dealt.
    expect(dealNumbers(5, random)).toEqual([25, 5, 45, 15, 35]);
    expect(random.remaining()).toBe(0);
  });

  it('takes a first draw that is out of order as it is, repeats and all', () => {
    const random = scriptedRandom([0.3, 0.3, 0.1, 0.3, 0.3]);
    expect(dealNumbers(5, random)).toEqual([15, 15, 5, 15, 15]);
    expect(random.remaining()).toBe(0);
  });

  it.each([
    ['always the same value', () => 0.3],
    ['always the least value', () => 0],
    ['always the greatest value', () => 0.999999],
    ['values that only ever climb', climbing()],
  ])('ends, out of order and within the range, with a source giving %s', (_case, random) => {
    // A constant source yields equal numbers, which count as in order, so drawing again can never
    // help: the dealing has to stop redrawing at some point and still return an unordered deal
    // within the range.
    for (const level of [0, 9]) {
      const count = reorderCount(level);
      const numbers = dealNumbers(count, random);
      expect(numbers).toHaveLength(count);
      expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n < count * 10)).toBe(true);
      expect(isInOrder(numbers)).toBe(false);
    }
  });

  it('is never in order over many deals of every level', () => {
    const random = seededRandom(77);
    for (let level = 0; level < 10; level++) {
      for (let deal = 0; deal < 300; deal++) {
        expect(isInOrder(dealNumbers(reorderCount(level), random))).toBe(false);
      }
    }
  });

  it('deals a single number as drawn: one number has no order to break', () => {
    const random = scriptedRandom([0.55]);
    // 0.55 of a range of 10 is 5.5, rounded down to 5. Redrawing until a lone number is out of
    // order would never end.
    expect(dealNumbers(1, random)).toEqual([5]);
    expect(random.remaining()).toBe(0);
  });
});

/** A source whose values rise a little at every call and start again from 0 at 1. */
function climbing(): () => number {
  let value = 0;
  return () => (value = (value + 0.001) % 1);
}

describe('isInOrder', () => {
  it.each([
    [[], true],
    [[7], true],
    [[1, 2, 3], true],
    [[3, 3, 3], true],
    [[0, 4, 4, 9], true],
    [[2, 1], false],
    [[1, 3, 2, 4], false],
    [[5, 5, 4], false],
  ])('%j in order: %s', (numbers, ordered) => {
    expect(isInOrder(numbers)).toBe(ordered);
  });
});

describe('moveItem', () => {
  it.each([
    // from, to, result
    [0, 4, ['b', 'c', 'd', 'e', 'a']],
    [4, 0, ['e', 'a', 'b', 'c', 'd']],
    [1, 3, ['a', 'c', 'd', 'b', 'e']],
    [3, 1, ['a', 'd', 'b', 'c', 'e']],
    [2, 2, ['a', 'b', 'c', 'd', 'e']],
  ])('moves the item at %i to %i', (from, to, result) => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    // The target is the index in the finished list: without b the rest is a, c, d, e, and b put in
    // at 3 gives a, c, d, b, e.
    expect(moveItem(items, from, to)).toEqual(result);
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    [-1, 0],
    [0, 5],
    [5, 0],
    [1.5, 0],
  ])('refuses a move from %d to %d that leaves the list', (from, to) => {
    expect(() => moveItem(['a', 'b', 'c', 'd', 'e'], from, to)).toThrow(RangeError);
  });
});

describe('reorderMove', () => {
  it.each([
    // dealt, from, to, order after the move, won
    ['the last step of a sort', [3, 1, 2], 0, 2, [1, 2, 3], true],
    ['a move that leaves them out of order', [3, 1, 2], 1, 0, [1, 3, 2], false],
    ['equal numbers, the first pair swapped', [4, 4, 9], 1, 0, [4, 4, 9], true],
    ['equal numbers kept apart by a larger one', [4, 9, 4], 2, 0, [4, 4, 9], true],
    ['numbers dealt in order, dropped in place', [1, 5, 8], 1, 1, [1, 5, 8], true],
    ['numbers dealt in order, then disturbed', [1, 5, 8], 0, 2, [5, 8, 1], false],
  ])('%s', (_case, dealt, from, to, values, won) => {
    const result = reorderMove(makeTiles(dealt), from, to);
    // Only the values after the move decide the win, so even a drop in place wins when the tiles
    // already stand in order.
    expect(result.tiles.map((tile) => tile.value)).toEqual(values);
    expect(result.won).toBe(won);
  });

  it('keeps each tile with its number, so two equal numbers stay two tiles', () => {
    // Ids follow the dealt positions, so the 4 moved to the front is tile 2 and now stands before
    // tile 0.
    const { tiles } = reorderMove(makeTiles([4, 9, 4]), 2, 0);
    expect(tiles).toEqual([
      { id: 2, value: 4 },
      { id: 0, value: 4 },
      { id: 1, value: 9 },
    ]);
  });
});
