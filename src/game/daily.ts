import type { ModeKey } from '../model/player_record';
import { Question } from '../model/questionmodel';
import { guessAllowance, getRandomNumbers as drawHiddenNumber } from './guess';
import { dealNumbers, reorderCount } from './reorder';
import { isDayKey, midnightOf, dailyChallengeKey } from './daily_days';
import { seededSourceFor } from './seeded_source';

export {
  dailyChallengeKey,
  dailyStreakAfterTry,
  dayKey,
  isDayKey,
  msUntilNextDay,
  previousDayKey,
  shownDailyStreak,
  type DailyStreak,
} from './daily_days';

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
