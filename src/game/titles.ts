import type { ModeKey } from '../model/player_record';

// What the screens are called: in the page title, which a screen reader says first and a browser
// shows in its list of tabs, and in a level's heading.

/** The game's name, which every page title starts with. */
export const GAME_NAME = 'Numtrek';

/** Each mode's title, as the level map heads its strip of levels. */
export const MODE_TITLES: Readonly<Record<ModeKey, string>> = {
  operations: 'OPERATIONS',
  reorder: 'REORDERING',
  guess: 'GUESS NUMBER',
};

/** A level screen's heading: "OPERATIONS, level 3" for level number 2 (counted from 0). */
export function levelHeading(mode: ModeKey, levelNumber: number): string {
  return `${MODE_TITLES[mode]}, level ${levelNumber + 1}`;
}

/** The page title of a screen called `screen`: "Numtrek — Login". */
export function pageTitle(screen: string): string {
  return `${GAME_NAME} — ${screen}`;
}

/** A level's page title: "Numtrek — OPERATIONS level 3" for level number 2. */
export function levelPageTitle(mode: ModeKey, levelNumber: number): string {
  return pageTitle(`${MODE_TITLES[mode]} level ${levelNumber + 1}`);
}

/** A mode's leaderboard's page title: "Numtrek — GUESS NUMBER leaderboard". */
export function leaderboardPageTitle(mode: ModeKey): string {
  return pageTitle(`${MODE_TITLES[mode]} leaderboard`);
}
