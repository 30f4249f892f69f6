/*
 * Tests the points of a timed level: 1000 times the reference over the performance, times one more
 * for every full ten levels, cut to a whole number. Input that cannot form points gives undefined,
 * which is distinct from earning 0.
 */
import { describe, expect, it } from 'vitest';
import { timedLevelPoints } from '../../src/game/points';

describe('timedLevelPoints', () => {
  // Level 19 doubles: 30 / 15 × 1000 × 2 = 4000, while level 9 still counts once. A zero reference
  // is valid and earns 0.
  it.each([
    // reference W, performance T, level n, points
    [30, 30, 0, 1000],
    [30, 15, 0, 2000],
    [30, 60, 9, 500],
    [0, 42, 3, 0],
    [10, 3, 0, 3333],
    [1, 3, 0, 333],
    [2, 3, 0, 666],
    [30, 30, 10, 2000],
    [30, 15, 19, 4000],
    [30, 30, 25, 3000],
    // reorder level 1's world average: as fast earns 1000, a little slower is cut toward zero
    [8250, 8250, 0, 1000],
    [8250, 9999, 0, 825],
    [0, 9999, 0, 0],
  ])('W = %d, T = %d on level %i earns %i', (w, t, n, points) => {
    expect(timedLevelPoints(w, t, n)).toBe(points);
  });

  it('truncates the double as computed instead of rounding it', () => {
    // 1.005 * 1000 is 1004.9999999999999 in floating point.
    expect(timedLevelPoints(1.005, 1, 0)).toBe(1004);
  });

  it('never returns negative zero', () => {
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is(timedLevelPoints(-0, 10, 0), 0)).toBe(true);
  });

  // The largest double divided by 1e-10 overflows to infinity, so finite inputs alone are not
  // enough.
  it.each([
    ['a negative reference', -1, 10, 0],
    ['a NaN reference', Number.NaN, 10, 0],
    ['an infinite reference', Number.POSITIVE_INFINITY, 10, 0],
    ['a zero performance', 30, 0, 0],
    ['a negative performance', 30, -2, 0],
    ['a NaN performance', 30, Number.NaN, 0],
    ['an infinite performance', 30, Number.POSITIVE_INFINITY, 0],
    ['a ratio too large for a double', Number.MAX_VALUE, 1e-10, 0],
    ['a negative level', 30, 30, -1],
    ['a fractional level', 30, 30, 1.5],
  ])('forms no points from %s', (_case, w, t, n) => {
    expect(timedLevelPoints(w, t, n)).toBeUndefined();
  });
});
