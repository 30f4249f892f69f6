import { createTheme } from '@mui/material/styles';
import { components, motion, NUMTREK_RED } from './theme';

// Made with the login screen's code, so that a start that leads to the level map never builds it.
/** The login screen sits on a dark picture: light text and fields. */
export const loginTheme = createTheme({
  motion,
  palette: {
    mode: 'dark',
    primary: { main: '#ffffff' },
    secondary: { main: NUMTREK_RED },
  },
  components,
});
