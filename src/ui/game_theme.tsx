import { ThemeProvider } from '@mui/material';
import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { testAdsStore } from '../platform/ads_web';
import { theme } from './theme';

// Drawn only while a test advertisement shows, so its code is fetched then (never on the phones).
const TestAdsHost = lazy(() => import('./test_ads').then((m) => ({ default: m.TestAdsHost })));

function TestAdsSlot(): ReactNode {
  const { bannerVisible, overlay } = useSyncExternalStore(testAdsStore.subscribe, testAdsStore.getSnapshot);
  if (!bannerVisible && !overlay) return null;
  return (
    <Suspense fallback={null}>
      <TestAdsHost />
    </Suspense>
  );
}

/** A screen drawn in the game's theme: every screen but the splash, which needs none. */
export function GameTheme({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * What the app draws beside its screens: the browser's test advertisements. Loaded beside the first
 * screens, not before them, so the splash needs none of it. (The page's base styles are the style
 * sheet's.)
 */
export function AppChrome(): ReactNode {
  return (
    <GameTheme>
      <TestAdsSlot />
    </GameTheme>
  );
}
