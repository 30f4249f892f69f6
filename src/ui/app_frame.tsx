import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { TestAdsHost } from './test_ads';
import { theme } from './theme';

/** A screen drawn in the game's theme: every screen but the splash, which needs none. */
export function ThemedScreen({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * What the app draws beside its screens: the page's base styles and the browser's test
 * advertisements. Loaded beside the first screens, not before them, so the splash needs none of it.
 */
export function AppChrome(): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TestAdsHost />
    </ThemeProvider>
  );
}
