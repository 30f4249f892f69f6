import { createTheme } from '@mui/material/styles';

/** The game's red, used for app bars and the main buttons. */
export const NUMTREK_RED = '#E50917';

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

// A filled button would lay its raised shadow over the ring's white: focus shows by the ring alone.
const ringWithoutElevation = { '&.Mui-focusVisible': { boxShadow: focusVisible.boxShadow } };

// Captions are shown as the game writes them, not upper-cased.
export const components = {
  MuiButton: { styleOverrides: { root: { textTransform: 'none', ...ringWithoutElevation } } },
  MuiFab: { styleOverrides: { root: ringWithoutElevation } },
  MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
} as const;

// MUI's own transitions (dialog zoom, speed dial) follow the player's reduced-motion setting.
export const motion = { reducedMotion: 'system' } as const;

export const theme = createTheme({
  motion,
  focusVisible,
  palette: {
    primary: { main: NUMTREK_RED },
    secondary: { main: NUMTREK_RED },
  },
  components,
});
