// What the level map's daily challenge strip says: each mode's card, the time until the next
// challenges, the streak. In the language spoken now.
import { currentLanguage, t } from '../text/current';
import { formatGrouped } from '../text/format';

/** What the strip knows of the player's try of today in one mode. */
export type DailyCardState =
  | { readonly status: 'loading' }
  | { readonly status: 'notPlayed' }
  | { readonly status: 'played'; readonly points: number }
  /** The tries could not be read: nothing is said of this one, neither played nor not. */
  | { readonly status: 'unknown' };

const MINUTE_MS = 60_000;

/**
 * The time until the next challenges in whole hours and minutes; a part minute counts as a whole
 * one, so the last minute reads 1 and never 0.
 */
export function untilNextChallenge(ms: number): { hours: number; minutes: number } {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

/** "Next in 5 h 12 min", "Next in 12 min" or "Next in 3 h", for `ms` until the next challenges. */
export function nextChallengeText(ms: number): string {
  const { hours, minutes } = untilNextChallenge(ms);
  if (hours === 0) return t('daily.strip.nextMinutes', { minutes });
  if (minutes === 0) return t('daily.strip.nextHours', { hours });
  return t('daily.strip.nextHoursMinutes', { hours, minutes });
}

/** What a card shows of today's try: "not played", "1 250 points", "loading", or nothing. */
export function dailyCardShown(state: DailyCardState): string {
  switch (state.status) {
    case 'loading':
      return t('daily.strip.loading');
    case 'notPlayed':
      return t('daily.strip.notPlayed');
    case 'played':
      return t('daily.strip.points', {
        count: state.points,
        points: formatGrouped(state.points, currentLanguage()),
      });
    case 'unknown':
      return '';
  }
}

/**
 * Whether a press on a card opens the day's scored try of its mode: not once a try is stored, and
 * undefined while the tries are being read (the press waits: it cannot tell a scored try from a
 * second one yet). A read that failed opens a scored one: the store, which takes one try per day
 * and mode, answers a second one sent as unscored.
 */
export function dailyTryScored(state: DailyCardState): boolean | undefined {
  if (state.status === 'loading') return undefined;
  return state.status !== 'played';
}

/** A card's accessible name: "OPERATIONS, today's challenge, not played" / "…, 1 250 points". */
export function dailyCardName(modeTitle: string, state: DailyCardState): string {
  const card = t('daily.strip.card', { mode: modeTitle });
  const shown = dailyCardShown(state);
  return shown === '' ? card : t('daily.strip.cardState', { card, state: shown });
}

/** The name of a card's way to the day's board: "OPERATIONS, today's board". */
export function dailyBoardName(modeTitle: string): string {
  return t('daily.strip.board', { mode: modeTitle });
}

/** The strip's streak: "5-day streak", or at 0 "Start a streak today". */
export function streakText(streak: number): string {
  return streak > 0 ? t('daily.streak', { count: streak }) : t('daily.strip.noStreak');
}
