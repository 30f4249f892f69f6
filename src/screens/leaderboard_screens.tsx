import type { ReactElement } from 'react';
import type { ModeKey } from '../model/player_record';
import { lazyScreen } from '../ui/lazy_screen';
import type { Navigator } from '../ui/navigator';

// The leaderboard and the hall of fame are loaded the first time they are opened (and again after
// their code could not be fetched, when the player tries again).
const GameRankScreen = lazyScreen(
  () => import('./game_rank_screen'),
  (m) => m.default,
);
const DailyBoardScreen = lazyScreen(
  () => import('./daily_board_screen'),
  (m) => m.default,
);
const HallOfFame = lazyScreen(
  () => import('./hall_of_fame'),
  (m) => m.default,
);

/** The leaderboard of a mode, for its total field ("guessPoint"), as a screen to open. */
export function gameRankScreen(totalField: string): ReactElement {
  return <GameRankScreen totalField={totalField} />;
}

/** The day's board of a mode's daily challenge (day "2026-12-21"), as a screen to open. */
export function dailyBoardScreen(day: string, mode: ModeKey): ReactElement {
  return <DailyBoardScreen day={day} mode={mode} />;
}

/** The hall of fame as a screen to open: `navigator.push(hallOfFameScreen())`. */
export function hallOfFameScreen(): ReactElement {
  return <HallOfFame />;
}

/** Opens the hall of fame on top of the current screen (the side menu's "Hall of Fame" entry). */
export function openHallOfFame(navigator: Navigator): void {
  navigator.push(hallOfFameScreen());
}
