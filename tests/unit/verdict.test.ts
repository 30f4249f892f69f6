/*
 * Checks which sentence a player's result W earns against the world average T. The sentence
 * follows the ratio W / T, so the rows sit in pairs on either side of a bound.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { verdictText } from '../../src/game/verdict';
import { speak } from '../../src/text/current';

// The game's English, as these cases write it.
beforeAll(() => speak('en'));

describe('verdictText', () => {
  // A bound belongs to the lower verdict: 115 / 100 = 1.15 is still acceptable while 1.16 is very
  // good, and 0.80 is far while 0.81 is close.
  it.each([
    // W, T, text
    [8250, 4000, 'You did very well and passed world average.'],
    [150, 100, 'Very good. You passed world average.'],
    [1160, 1000, 'Very good. You passed world average.'],
    [115, 100, 'It is acceptable. You passed world average but can do better.'],
    [1010, 1000, 'It is acceptable. You passed world average but can do better.'],
    [100, 100, 'You are very close to world average. Make more practice.'],
    [81, 100, 'You are very close to world average. Make more practice.'],
    [80, 100, 'You are far from world average. Try harder.'],
    [0, 5000, 'You are far from world average. Try harder.'],
  ])('W = %d, T = %d: "%s"', (w, t, text) => {
    expect(verdictText(w, t)).toBe(text);
  });

  it('reads a ratio that cannot be formed (W = T = 0) as far from the average', () => {
    // In JavaScript 0 / 0 is NaN, which fails every greater-than comparison.
    expect(verdictText(0, 0)).toBe('You are far from world average. Try harder.');
  });
});
