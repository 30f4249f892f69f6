import { currentSettings, onSettingsChange, type ThemeSetting } from '../state/settings';

/** The colour set a screen is drawn in. */
export type ColorScheme = 'light' | 'dark';

/** The colour set a "Theme" choice draws in: the device's own for "system", else the one chosen. */
export function appliedColorScheme(theme: ThemeSetting, deviceDark: boolean): ColorScheme {
  if (theme === 'system') return deviceDark ? 'dark' : 'light';
  return theme;
}

const DEVICE_DARK = '(prefers-color-scheme: dark)';

function deviceDarkQuery(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(DEVICE_DARK) : undefined;
}

function drawScheme(query: MediaQueryList | undefined): void {
  const scheme = appliedColorScheme(currentSettings().theme, query?.matches ?? false);
  // ui/tokens.css keys its dark set on this attribute, and the toolkit's theme on the same one.
  document.documentElement.dataset.theme = scheme;
}

/**
 * Draws the page in the colour set the player's choice asks for, from now on: again whenever the
 * choice or the device's dark mode changes. Runs before the first screen, so none flashes light.
 */
export function followColorScheme(): void {
  const query = deviceDarkQuery();
  drawScheme(query);
  query?.addEventListener('change', () => drawScheme(query));
  onSettingsChange(() => drawScheme(query));
}
