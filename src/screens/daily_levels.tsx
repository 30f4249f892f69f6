import type { ReactElement } from 'react';
import type { ModeKey } from '../model/player_record';

/** How a daily try starts: its day and mode, and whether it is the day's scored try of the mode. */
export interface DailyTryStart {
  day: string;
  mode: ModeKey;
  /** False when a try of this day and mode is stored already: this one plays and scores nothing. */
  scored: boolean;
}

/** The daily challenge's level of a mode, as a screen to open from the map's strip. */
export function dailyLevelScreen(start: DailyTryStart): ReactElement {
  throw new Error(`The daily ${start.mode} level is not in the game yet`);
}
