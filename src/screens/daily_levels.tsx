import type { ReactElement } from 'react';
import { lazyScreen } from '../ui/lazy_screen';
import type { DailyTryStart } from './daily_level_try';
import { loadGuessLevel, loadOperationsLevel, loadReorderLevel } from './level_code';

export type { DailyTryStart } from './daily_level_try';

// The daily tries are played on the modes' level screens, loaded when first opened as the map's
// levels are; the operations level comes with its question's typeface, as on the map.
const DailyOperationsScreen = lazyScreen(loadOperationsLevel, (m) => m.DailyOperationsScreen);
const DailyGuessScreen = lazyScreen(loadGuessLevel, (m) => m.DailyGuessScreen);
const DailyReorderScreen = lazyScreen(loadReorderLevel, (m) => m.DailyReorderScreen);

/** The daily challenge's level of a mode, as a screen to open from the map's strip. */
export function dailyLevelScreen({ day, mode, scored }: DailyTryStart): ReactElement {
  const daily = { day, scored };
  switch (mode) {
    case 'operations':
      return <DailyOperationsScreen daily={daily} />;
    case 'guess':
      return <DailyGuessScreen daily={daily} />;
    case 'reorder':
      return <DailyReorderScreen daily={daily} />;
  }
}

/** Fetches the daily levels' code ahead of a first press, as the map does its levels'. */
export function preloadDailyLevels(): void {
  for (const screen of [DailyOperationsScreen, DailyGuessScreen, DailyReorderScreen]) void screen.preload();
}
