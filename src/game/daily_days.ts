// The daily challenge's days, kept apart from what it deals so that the record's streak can be
// read without the three modes' rules: UTC day keys, and the streak of days in a row.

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

/** Midnight (UTC, ms since 1970) of the day `key`; RangeError for a text that is no day. */
export function midnightOf(key: string): number {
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

/** The key the day's source is seeded with, and the name of the day's document for the mode. */
export function dailyChallengeKey(key: string, mode: string): string {
  return `${key}_${mode}`;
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
