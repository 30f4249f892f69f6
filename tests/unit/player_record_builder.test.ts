/*
 * Tests the support code that other tests build player records with: the field order, leaving
 * fields out, and the star arithmetic. Stars grow with the points up to three per level, and a
 * gain is the difference between the stars of the new points and those of the old best.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER_RECORD_FIELDS, makePlayerRecord, starGainFor, starsFor } from '../support/player_record';

describe('player record fixture', () => {
  it('lays out the 41 fields in the order a new record is written', () => {
    expect(PLAYER_RECORD_FIELDS).toHaveLength(41);
    expect(PLAYER_RECORD_FIELDS.slice(0, 13)).toEqual([
      'guess',
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `guess${n}Point`),
      'guessPoint',
      'guessPointStar',
    ]);
    // Each mode takes 13 places, so the second starts at index 13 and the third at 26.
    expect(PLAYER_RECORD_FIELDS[13]).toBe('operations');
    expect(PLAYER_RECORD_FIELDS[26]).toBe('reorder');
    expect(PLAYER_RECORD_FIELDS.slice(-2)).toEqual(['profileUrl', 'userName']);
    expect(Object.keys(makePlayerRecord({ guessPoint: 1476 }))).toEqual(PLAYER_RECORD_FIELDS);
  });

  it('leaves out the fields asked, as a record of an older version lacks them', () => {
    // Here guessPoint is both given a value and omitted; omitting wins.
    const old = makePlayerRecord({ guessPoint: 1476 }, { omit: ['guessPoint', 'reorder', 'userName'] });
    expect(Object.keys(old)).toEqual(
      PLAYER_RECORD_FIELDS.filter((f) => !['guessPoint', 'reorder', 'userName'].includes(f)),
    );
  });

  // On level 0, 1400 points fill three stars: going from 700 to 1000 gains 300 × 3 / 1400 =
  // 0.642857. Beyond 1400 nothing is added.
  it.each([
    { label: 'a first 1000 on level 0', best: 0, points: 1000, level: 0, gain: 2.142857142857143 },
    { label: '700 beaten by 1000 on level 0', best: 700, points: 1000, level: 0, gain: 0.6428571428571428 },
    { label: '1400 beaten by 2000 on level 0 (capped)', best: 1400, points: 2000, level: 0, gain: 0 },
    { label: 'a first 736 on level 9', best: 0, points: 736, level: 9, gain: 2.9965714285714284 },
  ])('computes the star gain of $label', ({ best, points, level, gain }) => {
    // Compared exactly, so a change in the order of the floating-point steps can fail this.
    expect(starGainFor(best, points, level)).toBe(gain);
  });

  it('caps stars at three', () => {
    expect(starsFor(1400, 0)).toBe(3);
    expect(starsFor(5000, 9)).toBe(3);
    expect(starsFor(1399, 0)).toBeLessThan(3);
  });
});
