import { createTheme } from '@mui/material/styles';

/** The game's red, used for app bars and the main buttons. */
export const NUMTREK_RED = '#E50917';

// Captions are shown as the game writes them, not upper-cased.
export const components = {
  MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
  MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
} as const;

// MUI's own transitions (dialog zoom, speed dial) follow the player's reduced-motion setting.
export const motion = { reducedMotion: 'system' } as const;

export const theme = createTheme({
  motion,
  palette: {
    primary: { main: NUMTREK_RED },
    secondary: { main: NUMTREK_RED },
  },
  components,
});
