import type { ReactElement } from 'react';
import { lazyScreen } from '../ui/lazy_screen';
import type { DailyTryStart } from './daily_level_try';

export type { DailyTryStart } from './daily_level_try';

// The daily tries are played on the modes' level screens, loaded when first opened as the map's
// levels are; the operations level comes with its question's typeface, as on the map.
const DailyOperationsScreen = lazyScreen(
  async () => {
    const [module] = await Promise.all([
      import('./operations_level_screen'),
      import('../ui/question_typeface').then(
        (face) => face.questionTypefaceReady(),
        () => undefined,
      ),
    ]);
    return module;
  },
  (m) => m.DailyOperationsScreen,
);
const DailyGuessScreen = lazyScreen(
  () => import('./guess_level_screen'),
  (m) => m.DailyGuessScreen,
);
const DailyReorderScreen = lazyScreen(
  () => import('./reorder_level_screen'),
  (m) => m.DailyReorderScreen,
);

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
