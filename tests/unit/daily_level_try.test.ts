/*
 * Follows a daily try from the day's content to what is stored of it. dailyContentOf deals the
 * content for a day and mode, and dailyLevel finds the ordinary level that hosts it. The headings
 * depend on the language last set by speak. dailyTryToStore then turns the result into an entry
 * for the outbox, or into nothing when the try is not the scored one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dailyContent, dailyOperationsLevel } from '../../src/game/daily';
import { guessLevels, operationsLevels, reorderLevels } from '../../src/model/level';
import { MODE_KEYS } from '../../src/model/player_record';
import {
  dailyContentOf,
  dailyHeading,
  dailyLevel,
  dailyPageTitle,
  dailyTryToStore,
} from '../../src/screens/daily_level_try';
import { speak } from '../../src/text/current';

// A Sunday (level number 9) and a Monday (level number 1).
const SUNDAY = '2026-12-20';
const MONDAY = '2026-12-21';

describe("a daily try's level", () => {
  it.each([
    // day, mode, the level it is played at
    [SUNDAY, 'operations', operationsLevels()[9]],
    [MONDAY, 'operations', operationsLevels()[1]],
    [MONDAY, 'guess', guessLevels()[4]],
    [MONDAY, 'reorder', reorderLevels()[4]],
  ] as const)('%s %s is hosted by its level: its countdown, colour and persona', (day, mode, level) => {
    // toBe asks for the very object of the level list, so the lists must give the same objects on
    // each call, and a copied level would fail.
    expect(dailyLevel(dailyContent(day, mode))).toBe(level);
  });

  it("plays the operations day's own level, whose countdown it takes", () => {
    const content = dailyContentOf(SUNDAY, 'operations');
    expect(dailyLevel(content).levelNumber).toBe(dailyOperationsLevel(SUNDAY));
    // The level's time is held as text, not as a number.
    expect(dailyLevel(content).levelTime).toBe('110');
  });

  it.each(MODE_KEYS)('deals the %s content of the day, as every device does', (mode) => {
    expect(dailyContentOf(MONDAY, mode)).toEqual(dailyContent(MONDAY, mode));
  });
});

describe("a daily try's titles", () => {
  beforeAll(() => speak('en'));

  it.each([
    ['operations', 'OPERATIONS, daily challenge'],
    ['guess', 'GUESS NUMBER, daily challenge'],
    ['reorder', 'REORDERING, daily challenge'],
  ] as const)('%s is headed "%s" and titled after it', (mode, heading) => {
    expect(dailyHeading(mode)).toBe(heading);
    expect(dailyPageTitle(mode)).toBe(`Numtrek — ${heading}`);
  });
});

describe("a daily try's heading in every language", () => {
  it.each([
    ['en', 'OPERATIONS, daily challenge'],
    ['es', 'OPERACIONES, reto diario'],
    ['pt-BR', 'OPERAÇÕES, desafio diário'],
    ['de', 'RECHNEN, tägliche Herausforderung'],
    ['tr', 'İŞLEMLER, günlük meydan okuma'],
  ] as const)('%s: "%s"', async (language, heading) => {
    // The titles are looked up when called, so the language has to be loaded before they are read.
    await speak(language);
    expect(dailyHeading('operations')).toBe(heading);
    expect(dailyPageTitle('operations')).toBe(`Numtrek — ${heading}`);
    // The language is shared by the whole module, so it is set back to English for whatever runs
    // next.
    await speak('en');
  });
});

describe('what a daily try hands the outbox', () => {
  it("is the day's try of its mode, which opens no level", () => {
    // The field names are built from the mode and level number: guess at level 4 gives
    // guess4Point, beside the mode's total guessPoint.
    expect(dailyTryToStore({ day: MONDAY, scored: true }, 'guess', 4, 1476)).toEqual({
      levelField: 'guess4Point',
      totalField: 'guessPoint',
      points: 1476,
      unlockIfHighest: false,
      daily: { day: MONDAY, mode: 'guess' },
    });
  });

  it('keeps the time of a timed try won without the world average, to be scored as it is sent', () => {
    const scoreOnSend = { mode: 'operations', levelNumber: 1, elapsed: 31_500 };
    // Null points mean not yet scored, and the elapsed time travels along in scoreOnSend so that
    // the points can be worked out later.
    expect(dailyTryToStore({ day: MONDAY, scored: true }, 'operations', 1, null, scoreOnSend)).toMatchObject({
      points: null,
      scoreOnSend,
      daily: { day: MONDAY, mode: 'operations' },
    });
  });

  it('stores a try that ran out with 0 points: the streak counts tries', () => {
    // 0 is a real score, unlike null or undefined: a test for truthiness would lose the try and
    // with it the day's streak.
    expect(dailyTryToStore({ day: MONDAY, scored: true }, 'reorder', 4, 0)).toMatchObject({ points: 0 });
  });

  it("is nothing for a try after the day's scored one", () => {
    // The points are ignored here; scored alone decides, and undefined tells the caller that there
    // is nothing to store.
    expect(dailyTryToStore({ day: MONDAY, scored: false }, 'guess', 4, 1476)).toBeUndefined();
  });
});
