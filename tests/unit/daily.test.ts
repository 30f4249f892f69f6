import { describe, expect, it } from 'vitest';
import {
  dailyContent,
  dailyOperationsLevel,
  dailyStreakAfterTry,
  dayKey,
  isDayKey,
  msUntilNextDay,
  previousDayKey,
  shownDailyStreak,
  DAILY_GUESS_LEVEL,
  DAILY_OPERATIONS_QUESTIONS,
  DAILY_REORDER_LEVEL,
} from '../../src/game/daily';
import { seededSourceFor } from '../../src/game/seeded_source';
import { guessAllowance } from '../../src/game/guess';
import { isInOrder, reorderCount } from '../../src/game/reorder';
import { MODE_KEYS } from '../../src/model/player_record';

describe("the day's key", () => {
  it.each([
    // the moment (UTC), its day key, the day before
    ['2026-12-21T00:00:00.000Z', '2026-12-21', '2026-12-20'],
    ['2026-12-21T23:59:59.999Z', '2026-12-21', '2026-12-20'],
    ['2027-01-01T00:00:00.000Z', '2027-01-01', '2026-12-31'],
    ['2028-03-01T12:00:00.000Z', '2028-03-01', '2028-02-29'],
    ['2027-03-01T12:00:00.000Z', '2027-03-01', '2027-02-28'],
  ])('%s is the day %s, after %s', (moment, key, before) => {
    expect(dayKey(new Date(moment))).toBe(key);
    expect(previousDayKey(key)).toBe(before);
  });

  it('follows UTC, not the device: a moment written with an offset falls on its UTC day', () => {
    // 23:30 in New York on the 20th is already the 21st in UTC.
    expect(dayKey(new Date('2026-12-20T23:30:00-05:00'))).toBe('2026-12-21');
    // 00:30 in Tokyo on the 21st is still the 20th in UTC.
    expect(dayKey(new Date('2026-12-21T00:30:00+09:00'))).toBe('2026-12-20');
  });

  it.each([
    ['2026-12-21', true],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['26-12-21', false],
    ['2026-12-21x', false],
    ['', false],
  ])('%j is a day key: %s', (text, expected) => {
    expect(isDayKey(text)).toBe(expected);
  });

  it.each([
    ['2026-12-21T00:00:00.000Z', 24 * 3600 * 1000],
    ['2026-12-21T23:59:59.000Z', 1000],
    ['2026-12-21T12:30:00.000Z', 11.5 * 3600 * 1000],
  ])('at %s the next challenge comes in %i ms', (moment, ms) => {
    expect(msUntilNextDay(new Date(moment))).toBe(ms);
  });
});

describe('the seeded source', () => {
  it('gives the same numbers for the same key and different ones for another', () => {
    const draw = (key: string) => {
      const random = seededSourceFor(key);
      return Array.from({ length: 8 }, () => random());
    };
    expect(draw('2026-12-21_guess')).toEqual(draw('2026-12-21_guess'));
    expect(draw('2026-12-21_guess')).not.toEqual(draw('2026-12-21_reorder'));
    expect(draw('2026-12-21_guess')).not.toEqual(draw('2026-12-22_guess'));
  });

  it('stays in [0, 1) and spreads over it', () => {
    const random = seededSourceFor('2026-12-21_operations');
    const buckets = new Array<number>(10).fill(0);
    for (let i = 0; i < 10_000; i++) {
      const value = random();
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
      buckets[Math.floor(value * 10)]! += 1;
    }
    // Each tenth gets close to its thousand draws.
    for (const count of buckets) expect(count).toBeGreaterThan(850);
  });
});

describe("the week's difficulty", () => {
  it.each([
    // day key, weekday, level number (the player reads it one higher)
    ['2026-12-21', 'Monday', 1],
    ['2026-12-22', 'Tuesday', 2],
    ['2026-12-23', 'Wednesday', 4],
    ['2026-12-24', 'Thursday', 5],
    ['2026-12-25', 'Friday', 6],
    ['2026-12-26', 'Saturday', 8],
    ['2026-12-27', 'Sunday', 9],
    ['2026-12-28', 'Monday', 1],
  ])('%s (%s) asks the questions of level number %i', (key, _weekday, level) => {
    expect(dailyOperationsLevel(key)).toBe(level);
  });
});

describe("the day's content", () => {
  it('is the same on every call for the same day and mode, as on every device', () => {
    for (const mode of MODE_KEYS) {
      expect(dailyContent('2026-12-21', mode)).toEqual(dailyContent('2026-12-21', mode));
    }
  });

  it('is pinned for a known day, so a later version of the game deals what older ones deal', () => {
    // Players on different versions share one day's board: the draw must never move.
    const operations = dailyContent('2026-12-21', 'operations');
    const guess = dailyContent('2026-12-21', 'guess');
    const reorder = dailyContent('2026-12-21', 'reorder');
    expect(operations.mode === 'operations' && operations.questions[0]?.questionTitle).toBe(
      PINNED_FIRST_QUESTION,
    );
    expect(guess.mode === 'guess' && guess.hiddenNumber).toEqual(PINNED_HIDDEN_NUMBER);
    expect(reorder.mode === 'reorder' && reorder.numbers.slice(0, 5)).toEqual(PINNED_DEAL_START);
  });

  it('differs from one day to the next', () => {
    for (const mode of MODE_KEYS) {
      expect(dailyContent('2026-12-21', mode)).not.toEqual(dailyContent('2026-12-22', mode));
    }
  });

  it("deals ten questions of the day's level", () => {
    const content = dailyContent('2026-12-27', 'operations');
    if (content.mode !== 'operations') throw new Error('not an operations challenge');
    expect(content.levelNumber).toBe(9);
    expect(content.questions).toHaveLength(DAILY_OPERATIONS_QUESTIONS);
    expect(DAILY_OPERATIONS_QUESTIONS).toBe(10);
    // Level 9 asks big numbers: every question holds an operand of two digits at least.
    for (const question of content.questions) {
      expect(question.questionTitle).toMatch(/^\d{2,} [+\-x] \d{2,} = \?$/);
      const answers = new Set([question.correctAnswer, question.falseAnswer1, question.falseAnswer2]);
      expect(answers.size).toBe(3);
    }
  });

  it("hides one number with level 5's allowance", () => {
    const content = dailyContent('2026-12-21', 'guess');
    if (content.mode !== 'guess') throw new Error('not a guess challenge');
    expect(content.levelNumber).toBe(DAILY_GUESS_LEVEL);
    expect(DAILY_GUESS_LEVEL).toBe(4);
    expect(content.allowance).toBe(guessAllowance(4));
    expect(content.hiddenNumber).toHaveLength(4);
    expect(new Set(content.hiddenNumber).size).toBe(4);
    expect(content.hiddenNumber[0]).not.toBe(0);
  });

  it("deals one deal of level 5's size, out of order", () => {
    const content = dailyContent('2026-12-21', 'reorder');
    if (content.mode !== 'reorder') throw new Error('not a reorder challenge');
    expect(content.levelNumber).toBe(DAILY_REORDER_LEVEL);
    expect(DAILY_REORDER_LEVEL).toBe(4);
    expect(content.numbers).toHaveLength(reorderCount(4));
    expect(isInOrder(content.numbers)).toBe(false);
  });

  it('refuses a day that is not a day key', () => {
    expect(() => dailyContent('2026-02-30', 'guess')).toThrow(RangeError);
  });
});

describe('the streak', () => {
  it.each([
    // streak and last day on the record, the day of the try, the streak after it
    [0, '', '2026-12-21', 1], // a first try ever
    [1, '2026-12-20', '2026-12-21', 2], // the day after
    [5, '2026-12-31', '2027-01-01', 6], // over the year's end
    [5, '2026-12-21', '2026-12-21', 5], // a second try the same day counts once
    [5, '2026-12-19', '2026-12-21', 1], // a day missed starts again
    [5, '2025-12-20', '2026-12-21', 1], // a year missed, same day of the month
    [5, '2026-12-22', '2026-12-21', 1], // a last day after the try (a clock set back) starts again
    [5, 'garbage', '2026-12-21', 1], // an unreadable last day starts again
  ])('%i on %j, tried on %s: %i', (streak, last, today, expected) => {
    expect(dailyStreakAfterTry({ dailyStreak: streak, dailyLast: last }, today)).toEqual({
      dailyStreak: expected,
      dailyLast: today,
    });
  });

  it.each([
    // streak and last day on the record, today, the streak the strip shows
    [4, '2026-12-21', '2026-12-21', 4], // tried today
    [4, '2026-12-20', '2026-12-21', 4], // tried yesterday: still alive until tonight
    [4, '2026-12-19', '2026-12-21', 0], // a day missed: gone
    [0, '', '2026-12-21', 0], // never tried
  ])('%i on %j, seen on %s, shows %i', (streak, last, today, expected) => {
    expect(shownDailyStreak({ dailyStreak: streak, dailyLast: last }, today)).toBe(expected);
  });
});

// One day's draw, written down when the daily challenge first shipped.
const PINNED_FIRST_QUESTION = '14 + 23 = ?';
const PINNED_HIDDEN_NUMBER = [3, 9, 1, 7];
const PINNED_DEAL_START = [196, 210, 40, 187, 120];
