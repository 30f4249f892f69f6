import type { ModeKey } from '../model/player_record';
import { Question } from '../model/questionmodel';
import { guessAllowance, getRandomNumbers as drawHiddenNumber } from './guess';
import { dealNumbers, reorderCount } from './reorder';
import { seededSourceFor } from './seeded_source';

// The daily challenge: one per mode and UTC day, the same for every player. Its content is drawn
// from a source seeded by the day and the mode, so a device deals it offline and alike.

/** How many questions the day's operations challenge asks. */
export const DAILY_OPERATIONS_QUESTIONS = 10;
/** The guess level whose allowance the day's hidden number gets (the player's level 5). */
export const DAILY_GUESS_LEVEL = 4;
/** The reorder level whose deal size the day's deal has (the player's level 5). */
export const DAILY_REORDER_LEVEL = 4;

// The operations level of each weekday, Monday first: the player's levels 2 to 10, spread evenly
// over the week (rounded), so the week climbs from easy on Monday to hardest on Sunday.
const OPERATIONS_LEVEL_BY_WEEKDAY = [1, 2, 4, 5, 6, 8, 9] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC day of `now` as "YYYY-MM-DD": the key of that day's challenges. */
export function dayKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** True when `text` is a real calendar day written "YYYY-MM-DD". */
export function isDayKey(text: string): boolean {
  const parts = DAY_KEY.exec(text);
  if (!parts) return false;
  const midnight = Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  // A day past the month's end (02-30) rolls into the next month and reads back otherwise.
  return Number.isFinite(midnight) && dayKey(new Date(midnight)) === text;
}

function midnightOf(key: string): number {
  if (!isDayKey(key)) throw new RangeError(`"${key}" is not a day written YYYY-MM-DD`);
  return Date.parse(`${key}T00:00:00.000Z`);
}

/** The day before the day `key` ("2027-01-01" gives "2026-12-31"); RangeError for a text that is no day. */
export function previousDayKey(key: string): string {
  return dayKey(new Date(midnightOf(key) - DAY_MS));
}

/** Milliseconds from `now` to the next UTC midnight, when the next challenges start (1 to 86 400 000). */
export function msUntilNextDay(now: Date): number {
  const time = now.getTime();
  return DAY_MS - (((time % DAY_MS) + DAY_MS) % DAY_MS);
}

/** The operations level number (0 to 9) of the day `key`: Monday 1 (the player's level 2) … Sunday 9. */
export function dailyOperationsLevel(key: string): number {
  // getUTCDay counts from Sunday; the week here starts on Monday.
  const weekday = (new Date(midnightOf(key)).getUTCDay() + 6) % 7;
  return OPERATIONS_LEVEL_BY_WEEKDAY[weekday] as number;
}

/** The day's operations challenge: its level's questions, in the order they are asked. */
export interface DailyOperations {
  readonly mode: 'operations';
  readonly levelNumber: number;
  readonly questions: readonly Question[];
}

/** The day's guess challenge: the hidden digits in reading order and the guesses allowed. */
export interface DailyGuess {
  readonly mode: 'guess';
  readonly levelNumber: number;
  readonly hiddenNumber: readonly number[];
  readonly allowance: number;
}

/** The day's reorder challenge: the numbers as dealt. */
export interface DailyReorder {
  readonly mode: 'reorder';
  readonly levelNumber: number;
  readonly numbers: readonly number[];
}

export type DailyContent = DailyOperations | DailyGuess | DailyReorder;

/** The key the day's source is seeded with, and the name of the day's document for the mode. */
export function dailyChallengeKey(key: string, mode: ModeKey): string {
  return `${key}_${mode}`;
}

/**
 * What the mode's challenge deals on the day `key`: the same on every call and every device.
 * RangeError for a text that is no day.
 */
export function dailyContent(key: string, mode: ModeKey): DailyContent {
  if (!isDayKey(key)) throw new RangeError(`"${key}" is not a day written YYYY-MM-DD`);
  const random = seededSourceFor(dailyChallengeKey(key, mode));
  switch (mode) {
    case 'operations': {
      const levelNumber = dailyOperationsLevel(key);
      const question = new Question();
      const questions = Array.from({ length: DAILY_OPERATIONS_QUESTIONS }, () =>
        question.createNumber(String(levelNumber), random),
      );
      return { mode, levelNumber, questions };
    }
    case 'guess':
      return {
        mode,
        levelNumber: DAILY_GUESS_LEVEL,
        hiddenNumber: drawHiddenNumber(random),
        allowance: guessAllowance(DAILY_GUESS_LEVEL),
      };
    case 'reorder':
      return {
        mode,
        levelNumber: DAILY_REORDER_LEVEL,
        numbers: dealNumbers(reorderCount(DAILY_REORDER_LEVEL), random),
      };
  }
}

/** The streak's two fields on the player record: days in a row with a daily try, and the last such day. */
export interface DailyStreak {
  readonly dailyStreak: number;
  /** The day key of the last daily try; "" before the first. */
  readonly dailyLast: string;
}

/**
 * The streak after a daily try on the day `today`: one more when the last try was the day before,
 * the same when it was today already, 1 otherwise (a first try, a day missed, a last day unreadable).
 */
export function dailyStreakAfterTry(streak: DailyStreak, today: string): DailyStreak {
  if (streak.dailyLast === today) return { dailyStreak: Math.max(1, streak.dailyStreak), dailyLast: today };
  const continues = isDayKey(streak.dailyLast) && previousDayKey(today) === streak.dailyLast;
  return { dailyStreak: continues ? streak.dailyStreak + 1 : 1, dailyLast: today };
}

/**
 * The streak the game shows on the day `today`: the record's while its last try was today or
 * yesterday (a streak lives until the day after its last try ends), 0 once a day was missed.
 */
export function shownDailyStreak(streak: DailyStreak, today: string): number {
  if (streak.dailyLast === today) return streak.dailyStreak;
  if (isDayKey(streak.dailyLast) && previousDayKey(today) === streak.dailyLast) return streak.dailyStreak;
  return 0;
}
