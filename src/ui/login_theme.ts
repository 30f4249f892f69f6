import { createTheme } from '@mui/material/styles';
import { components, focusVisible, motion, NUMTREK_RED } from './theme';

// The same red as .login-error in main.css.
const LOGIN_ERROR_RED = '#ff8a80';

// Made with the login screen's code, so that a start that leads to the level map never builds it.
/**
 * The login screen sits on a dark picture: light text and fields, and a light red for what went
 * wrong (the usual red reads at under 4.5:1 over the picture's lighter parts).
 */
export const loginTheme = createTheme({
  motion,
  focusVisible,
  palette: {
    mode: 'dark',
    primary: { main: '#ffffff' },
    secondary: { main: NUMTREK_RED },
    error: { main: LOGIN_ERROR_RED },
  },
  components,
});
