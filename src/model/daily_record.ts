// The daily challenge's part of the player record: the streak, as bookkeeping beside the laid-out
// fields (a new record has none of it; the first daily try writes it), and the path of a try.
import { dailyChallengeKey, dailyStreakAfterTry, type DailyStreak } from '../game/daily_days';
import type { ModeKey } from './player_record';

/** Days in a row with at least one daily try. */
export const DAILY_STREAK_FIELD = 'dailyStreak';
/** The day key of the last daily try ("YYYY-MM-DD"). */
export const DAILY_LAST_FIELD = 'dailyLast';

/** What a record without the streak (a new one, or one of an older version) reads as. */
export const STARTING_DAILY_STREAK: DailyStreak = Object.freeze({ dailyStreak: 0, dailyLast: '' });

/**
 * The streak a stored record holds, each field it lacks read as its starting value. A field of
 * another type reads as its starting value too: the store's rules move no streak from there, so
 * the next try starts it again at 1.
 */
export function storedDailyStreak(record: Readonly<Record<string, unknown>>): DailyStreak {
  const streak = record[DAILY_STREAK_FIELD];
  const last = record[DAILY_LAST_FIELD];
  const valid =
    typeof streak === 'number' && Number.isInteger(streak) && streak >= 0 && typeof last === 'string';
  return valid ? { dailyStreak: streak, dailyLast: last } : STARTING_DAILY_STREAK;
}

/**
 * The streak's fields a try on the day `today` writes to the record, or undefined when it moves
 * nothing (a second try of the day, in any mode).
 */
export function dailyStreakWrite(
  record: Readonly<Record<string, unknown>>,
  today: string,
): DailyStreak | undefined {
  const before = storedDailyStreak(record);
  if (before.dailyLast === today) return undefined;
  return dailyStreakAfterTry(before, today);
}

/** The store path of a player's try of one day and mode: "Daily/<day>_<mode>/plays/<uid>". */
export function dailyTryPath(day: string, mode: ModeKey, uid: string): string {
  return `Daily/${dailyChallengeKey(day, mode)}/plays/${uid}`;
}
