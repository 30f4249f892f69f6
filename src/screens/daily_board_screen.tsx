import type { ReactNode } from 'react';
import type { ModeKey } from '../model/player_record';

/** The day's board of one mode's daily challenge: the top of the day and the player's own place. */
export default function DailyBoardScreen({ day, mode }: { day: string; mode: ModeKey }): ReactNode {
  // Drawn for real by the board's own work; until then the screen names what it is for.
  return <main aria-label={`${mode} ${day}`} />;
}
