import { createTheme } from '@mui/material/styles';
import { components, focusVisible, motion, NUMTREK_RED } from './theme';

// Made with the login screen's code, so that a start that leads to the level map never builds it.
/**
 * The login screen sits on a dark picture in either colour set: light text and fields, and a light
 * red for what went wrong (the usual red reads at under 4.5:1 over the picture's lighter parts; the
 * same red as .login-error in main.css). Its toolkit variables carry a prefix of their own, so they
 * never stand in for the game theme's.
 */
export const loginTheme = createTheme({
  cssVariables: { nativeColor: true, cssVarPrefix: 'login', colorSchemeSelector: 'data-login-theme' },
  colorSchemes: {
    dark: {
      palette: {
        primary: { main: 'var(--on-login)' },
        secondary: { main: NUMTREK_RED, contrastText: 'var(--on-accent)' },
        error: { main: 'var(--login-error)' },
      },
    },
  },
  defaultColorScheme: 'dark',
  motion,
  focusVisible,
  components,
});
