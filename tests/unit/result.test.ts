/*
 * Checks how a reference W and a performance T become a verdict: their ratio W / T picks the label
 * and the success flag, and the bar shows the ratio or its inverse, whichever is not above 1.
 */
import { describe, expect, it } from 'vitest';
import { resultVerdict } from '../../src/game/result';

describe('resultVerdict', () => {
  it.each([
    // reference W, performance T, ratio, label, bar fraction, success
    [30, 30, 1, 'result.over', 1, false],
    [12, 12, 1, 'result.over', 1, false],
    [0, 25, 0, 'result.under', 0, false],
    [12, 1, 12, 'result.over', 1 / 12, true],
    [20, 40, 0.5, 'result.under', 0.5, false],
    [40, 30, 4 / 3, 'result.over', 0.75, true],
  ] as const)(
    'W = %d against T = %d: r = %d, %s, bar %d, success %s',
    (w, t, ratio, label, fraction, success) => {
      // A ratio of exactly 1 is labelled "over" but is no success, which needs more than 1. For 40
      // against 30 the ratio is 4/3, so the bar takes 30/40 = 0.75.
      expect(resultVerdict(w, t)).toEqual({
        ratio,
        success,
        overAverage: label === 'result.over',
        label,
        fraction,
      });
    },
  );

  it('counts a ratio a hair above 1 as a success', () => {
    // 0.1 + 0.2 is 0.30000000000000004, so r is just over 1.
    expect(resultVerdict(0.1 + 0.2, 0.3)).toMatchObject({ success: true, overAverage: true });
  });

  it('falls to "Under" with an empty bar when no ratio can be formed (W = T = 0)', () => {
    const verdict = resultVerdict(0, 0);
    // 0 / 0 is NaN, and every comparison with NaN is false, so neither the label nor the success
    // test can pass.
    expect(verdict.ratio).toBeNaN();
    expect(verdict).toMatchObject({
      success: false,
      overAverage: false,
      label: 'result.under',
      fraction: 0,
    });
  });

  it.each([
    // reference W, performance T, bar fraction
    [10, 0, 0],
    [-5, 10, 0],
    [Number.NaN, 10, 0],
    [10, Number.POSITIVE_INFINITY, 0],
  ])('keeps the bar within [0, 1] for odd inputs W = %d, T = %d', (w, t, fraction) => {
    // 10 / 0 is Infinity, whose inverse is 0, while -5 / 10 has to be raised to 0. toBe also tells
    // -0 from 0.
    expect(resultVerdict(w, t).fraction).toBe(fraction);
  });
});
