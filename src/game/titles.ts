import type { ModeKey } from '../model/player_record';
import { t } from '../text/current';
import type { TextKey } from '../text/en';

// What the screens are called: in the page title, which a screen reader says first and a browser
// shows in its list of tabs, and in a level's heading; in the language spoken now.

/** The game's name, which every page title starts with. */
export const GAME_NAME = 'Numtrek';

const MODE_TITLE_KEYS: Readonly<Record<ModeKey, TextKey>> = {
  operations: 'mode.operations',
  reorder: 'mode.reorder',
  guess: 'mode.guess',
};

/** A mode's title, as the level map heads its strip of levels: "OPERATIONS" in English. */
export function modeTitle(mode: ModeKey): string {
  return t(MODE_TITLE_KEYS[mode]);
}

/** A level screen's heading: "OPERATIONS, level 3" for level number 2 (counted from 0). */
export function levelHeading(mode: ModeKey, levelNumber: number): string {
  return t('title.levelHeading', { mode: modeTitle(mode), level: levelNumber + 1 });
}

/** The page title of a screen called `screen`: "Numtrek — Login". */
export function pageTitle(screen: string): string {
  return t('title.page', { game: GAME_NAME, screen });
}

/** A level's page title: "Numtrek — OPERATIONS level 3" for level number 2. */
export function levelPageTitle(mode: ModeKey, levelNumber: number): string {
  return pageTitle(t('title.levelPage', { mode: modeTitle(mode), level: levelNumber + 1 }));
}

/** A mode's leaderboard's page title: "Numtrek — GUESS NUMBER leaderboard". */
export function leaderboardPageTitle(mode: ModeKey): string {
  return pageTitle(t('title.leaderboardPage', { mode: modeTitle(mode) }));
}
