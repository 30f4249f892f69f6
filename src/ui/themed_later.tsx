import { Suspense, type ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';

/** The theme frame, its code fetched when first drawn (the navigator's frame for screens, too). */
export const LazyThemedScreen = lazyScreen(
  () => import('./app_frame'),
  (m) => m.ThemedScreen,
);

/**
 * The game's theme around a part built with the toolkit inside a screen drawn without it (the
 * level map's menu, dial and dialogs): the theme's code comes with the part's.
 */
export function ThemedLater({ children }: { children: ReactNode }): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyThemedScreen>{children}</LazyThemedScreen>
    </Suspense>
  );
}
