import { Suspense, type ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';

/** The game's theme with its code fetched when first drawn; the navigator draws every screen but the splash and the home frames in it. */
export const LazyGameTheme = lazyScreen(
  () => import('./game_theme'),
  (m) => m.GameTheme,
);

/**
 * The game's theme around a part built with the toolkit inside a screen drawn without it (the
 * level map's menu, dial and dialogs): the theme's code comes with the part's.
 */
export function GameThemeLater({ children }: { children: ReactNode }): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyGameTheme>{children}</LazyGameTheme>
    </Suspense>
  );
}
