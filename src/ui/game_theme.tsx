import { ThemeProvider, useColorScheme } from '@mui/material';
import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { testAdsStore } from '../platform/ads_web';
import { useSettings } from '../state/settings';
import { theme } from './theme';

// Drawn only while a test advertisement shows, so its code is fetched then (never on the phones).
const TestAdsHost = lazy(() => import('./test_ads').then((m) => ({ default: m.TestAdsHost })));
// The service worker's registration and the new-version prompt: fetched after the first screen.
const NewVersionBar = lazy(() => import('./new_version_bar').then((m) => ({ default: m.NewVersionBar })));

function TestAdsSlot(): ReactNode {
  const { bannerVisible, overlay } = useSyncExternalStore(testAdsStore.subscribe, testAdsStore.getSnapshot);
  if (!bannerVisible && !overlay) return null;
  return (
    <Suspense fallback={null}>
      <TestAdsHost />
    </Suspense>
  );
}

/** Keeps the toolkit's colour scheme on the player's "Theme" choice (the settings, not the toolkit, keep it). */
function SchemeFollower(): null {
  const { theme: choice } = useSettings();
  const { setMode } = useColorScheme();
  useEffect(() => setMode(choice), [choice, setMode]);
  return null;
}

/** A screen drawn in the game's theme: every screen but the splash, which needs none. */
export function GameTheme({ children }: { children: ReactNode }): ReactNode {
  // The first draw takes the choice as it is; SchemeFollower keeps up with later ones.
  const { theme: choice } = useSettings();
  return (
    <ThemeProvider theme={theme} storageManager={null} defaultMode={choice}>
      <SchemeFollower />
      {children}
    </ThemeProvider>
  );
}

/**
 * What the app draws beside its screens: the browser's test advertisements and the new-version
 * prompt. Loaded beside the first screens, not before them, so the splash needs none of it. (The
 * page's base styles are the style sheet's.)
 */
export function AppChrome(): ReactNode {
  return (
    <GameTheme>
      <TestAdsSlot />
      <Suspense fallback={null}>
        <NewVersionBar />
      </Suspense>
    </GameTheme>
  );
}
