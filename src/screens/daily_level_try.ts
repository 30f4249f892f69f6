import { dailyContent, type DailyContent } from '../game/daily';
import { pageTitle, modeTitle } from '../game/titles';
import { guessLevels, operationsLevels, reorderLevels, type Level } from '../model/level';
import { levelField, totalField, type ModeKey } from '../model/player_record';
import type { WinToStore } from '../state/level_play';
import { t } from '../text/current';

// A daily try as the level screens play it: the day's content instead of a fresh draw, hosted by
// the level it is played at, and stored as the day's try of its mode, never as a level win.

/** How a daily try starts: its day and mode, and whether it is the day's scored try of the mode. */
export interface DailyTryStart {
  day: string;
  mode: ModeKey;
  /** False when a try of this day and mode is stored already: this one plays and scores nothing. */
  scored: boolean;
}

/** What a level session knows of a daily try: its day, and whether it scores. */
export type DailyTry = Omit<DailyTryStart, 'mode'>;

const LEVELS: Readonly<Record<ModeKey, () => readonly Level[]>> = {
  operations: operationsLevels,
  guess: guessLevels,
  reorder: reorderLevels,
};

/** The level a day's challenge is played at: its countdown, its colours and its host. */
export function dailyLevel(content: DailyContent): Level {
  const level = LEVELS[content.mode]()[content.levelNumber];
  if (!level) throw new RangeError(`The ${content.mode} challenge has no level ${content.levelNumber}`);
  return level;
}

/** A daily try's heading: "OPERATIONS, daily challenge". */
export function dailyHeading(mode: ModeKey): string {
  return t('daily.level.heading', { mode: modeTitle(mode) });
}

/** A daily try's page title: "Numtrek — OPERATIONS, daily challenge". */
export function dailyPageTitle(mode: ModeKey): string {
  return pageTitle(dailyHeading(mode));
}

/**
 * What a daily try's end hands the outbox: the day's try of the mode with its points (0 for a try
 * that ran out), which opens no level and touches neither the level's best nor the mode's total
 * (the fields only name the level the points were earned at). Undefined for a try that scores
 * nothing: the day's try is stored already, and this one stores nothing.
 */
export function dailyTryToStore(
  daily: DailyTry,
  mode: ModeKey,
  levelNumber: number,
  points: number | null,
  scoreOnSend?: WinToStore['scoreOnSend'],
): WinToStore | undefined {
  if (!daily.scored) return undefined;
  return {
    levelField: levelField(mode, levelNumber),
    totalField: totalField(mode),
    points,
    unlockIfHighest: false,
    daily: { day: daily.day, mode },
    ...(scoreOnSend && { scoreOnSend }),
  };
}

/** The day's content of `mode`, as that mode's level takes it. */
export function dailyContentOf<M extends ModeKey>(day: string, mode: M): Extract<DailyContent, { mode: M }> {
  const content = dailyContent(day, mode);
  if (content.mode !== mode) throw new Error(`The ${mode} challenge dealt a ${content.mode} one`);
  return content as Extract<DailyContent, { mode: M }>;
}
