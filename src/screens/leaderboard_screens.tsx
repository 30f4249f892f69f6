import { lazy, type ReactElement } from 'react';
import type { Navigator } from '../ui/navigator';

// The leaderboard and the hall of fame are loaded the first time they are opened.
const GameRankScreen = lazy(() => import('./game_rank_screen'));
const HallOfFame = lazy(() => import('./hall_of_fame'));

/** The leaderboard of a mode, for its total field ("guessPoint"), as a screen to open. */
export function gameRankScreen(totalField: string): ReactElement {
  return <GameRankScreen totalField={totalField} />;
}

/** The hall of fame as a screen to open: `navigator.push(hallOfFameScreen())`. */
export function hallOfFameScreen(): ReactElement {
  return <HallOfFame />;
}

/** Opens the hall of fame on top of the current screen (the side menu's "Hall of Fame" entry). */
export function openHallOfFame(navigator: Navigator): void {
  navigator.push(hallOfFameScreen());
}
