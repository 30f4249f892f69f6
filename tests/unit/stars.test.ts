/*
 * Checks the star formula down to the exact double, the gain over an earlier best, and the figure
 * shown to the player. A rating grows with the points and with the level's factor and stops at 3.
 * A gain is the difference of two capped ratings, so points beyond the cap add nothing.
 */
import { describe, expect, it } from 'vitest';
import { shownStars, starGain, stars } from '../../src/game/stars';

describe('stars', () => {
  it.each([
    [0, 0, 0],
    [700, 0, 1.5],
    [1000, 0, 2.142857142857143],
    [1400, 0, 3],
    [2000, 0, 3],
    [737, 9, 3],
  ])('%i points on level %i give %d stars', (points, level, expected) => {
    expect(stars(points, level)).toBe(expected);
  });

  it('falls just short of 3 on level 9 one point below the bar', () => {
    const almost = stars(736, 9);
    expect(almost).toBeLessThan(3);
    expect(almost).toBeCloseTo(2.99657, 5);
  });

  it('rewards the same points with more stars on each higher level until the cap', () => {
    // 500 points stay under the cap even on level 9, at about 2.04, so the strict comparison can
    // hold at every step.
    const perLevel = Array.from({ length: 10 }, (_, n) => stars(500, n));
    for (let n = 1; n < 10; n++) expect(perLevel[n]).toBeGreaterThan(perLevel[n - 1]!);
  });

  it('keeps the exact double of its order of operations', () => {
    expect(stars(1000, 0) - stars(700, 0)).toBe(0.6428571428571428);
    // (p * 3) / 1400 * (1 + n / 10); other groupings round this one to ...858 or ...855.
    expect(stars(37, 3)).toBe(0.10307142857142856);
  });
});

describe('starGain', () => {
  it.each([
    [700, 1000, 0, 0.6428571428571428],
    [0, 1400, 0, 3],
    [1400, 2000, 0, 0],
    [736, 737, 9, 3 - stars(736, 9)],
  ])('from best %i to %i on level %i gains %d', (best, points, level, expected) => {
    expect(starGain(best, points, level)).toBe(expected);
  });
});

describe('shownStars', () => {
  // Ratings are cut to two decimals, not rounded: 2.999 shows as 2.99, so a 3 is not shown before
  // it is earned. Results are also held between 0 and 3.
  it.each([
    // The formula's double for an exact 2.85 (700 points on level 9) sits just under it.
    [stars(700, 9), 2.85],
    [stars(266, 0), 0.57],
    [2.999, 2.99],
    [stars(736, 9), 2.99],
    [1.0007142857142857, 1],
    [3, 3],
    [3.5, 3],
    [-0.2, 0],
  ])('shows %d as %d', (rating, shown) => {
    expect(shownStars(rating)).toBe(shown);
  });
});
