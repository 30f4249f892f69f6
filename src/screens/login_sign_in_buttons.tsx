import Apple from '@mui/icons-material/Apple';
import { Button, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';
import { _signInWithApple, signInWithGoogle, type EnterGame } from './sign_in_flows';

interface SignInButtonsProps {
  /** Whether this device offers Sign in with Apple (iOS only). */
  appleAvailable: boolean;
  /** Runs a sign-in unless another one is under way. */
  exclusively: (flow: () => Promise<void>) => Promise<void>;
  enterGame: EnterGame;
}

/** The Google button and, where the device offers it, the Sign in with Apple button. */
export function SignInButtons({ appleAvailable, exclusively, enterGame }: SignInButtonsProps): ReactNode {
  // A failed or cancelled sign-in leaves the screen as it was; only the debug log hears of it.
  const google = () =>
    void exclusively(() =>
      signInWithGoogle(enterGame).catch((error: unknown) => debugLog('Google sign-in failed:', error)),
    );
  const apple = () =>
    void exclusively(() =>
      _signInWithApple(enterGame).catch((error: unknown) => debugLog('Sign in with Apple failed:', error)),
    );
  return (
    <>
      <ButtonBase className="login-google" onClick={google} focusRipple>
        <img src="assets/google2.png" alt="Sign in with Google" />
      </ButtonBase>
      {appleAvailable && (
        <Button
          className="login-apple"
          variant="contained"
          startIcon={<Apple />}
          onClick={apple}
          // White, with the sign-in caption and a corner radius of 9, as Apple draws its own button.
          sx={{ bgcolor: '#fff', color: '#000', borderRadius: '9px', '&:hover': { bgcolor: '#ececec' } }}
        >
          Sign in with Apple
        </Button>
      )}
    </>
  );
}
