import { createTheme, type Overlays } from '@mui/material/styles';

/** The game's red, used for app bars and the main buttons (its value is in ui/tokens.css). */
export const NUMTREK_RED = 'var(--accent)';

/**
 * The game's focus ring on the toolkit's controls, drawn from the values of ui/focus.css, which
 * draws it on everything else: one ring, wherever focus goes.
 */
export const focusVisible = {
  outlineStyle: 'solid',
  outlineColor: 'var(--focus-ring-color)',
  outlineWidth: 'var(--focus-ring-width)',
  outlineOffset: 'var(--focus-ring-offset)',
  boxShadow: 'var(--focus-ring-halo)',
  // Tabs draw it inside themselves, where the bar around them cannot clip it.
  insetOverrides: {
    outlineOffset: 'var(--focus-ring-inset-offset)',
    boxShadow: 'var(--focus-ring-inset-halo)',
  },
} as const;

// The share dial's raised button would lay its shadow over the ring's white: focus shows by the ring
// alone. (The game's other buttons are its own, ui/button.tsx.)
const ringWithoutElevation = { '&.Mui-focusVisible': { boxShadow: focusVisible.boxShadow } };

export const components = {
  MuiFab: { styleOverrides: { root: ringWithoutElevation } },
  MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
  // The track's pale red is a token: the toolkit would mix a slightly different one from a variable.
  MuiLinearProgress: { styleOverrides: { colorPrimary: { backgroundColor: 'var(--progress-track)' } } },
} as const;

// MUI's own transitions (dialog zoom, speed dial) follow the player's reduced-motion setting.
export const motion = { reducedMotion: 'system' } as const;

// The toolkit's colours are the tokens of ui/tokens.css, which switch with the page's colour set: both
// schemes name the same tokens, and the scheme tells the toolkit's parts which way round to draw.
const palette = {
  primary: { main: NUMTREK_RED, contrastText: 'var(--on-accent)' },
  secondary: { main: NUMTREK_RED, contrastText: 'var(--on-accent)' },
  text: { primary: 'var(--text-body)', secondary: 'var(--text-soft)' },
  background: { default: 'var(--ground)', paper: 'var(--surface)' },
  divider: 'var(--toolkit-divider)',
} as const;

// The toolkit lightens its raised surfaces in the dark set with a white veil of its own; ours are the
// tokens alone, so a surface is one colour that a contrast check can read (a veil is a picture to it).
const NO_OVERLAYS = Array.from({ length: 25 }, () => 'none') as Overlays;

export const theme = createTheme({
  // The toolkit writes data-theme on <html> as ui/color_scheme.ts does: the same attribute, the same value.
  cssVariables: { nativeColor: true, colorSchemeSelector: 'data-theme' },
  colorSchemes: {
    light: { palette },
    dark: { palette, overlays: NO_OVERLAYS },
  },
  motion,
  focusVisible,
  components,
});
