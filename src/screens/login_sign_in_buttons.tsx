import Apple from '@mui/icons-material/Apple';
import { Button, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { AccountRecord } from '../model/account';
import { defaultUserName } from '../model/default_user_name';
import { authService, type AuthService } from '../utils/auth_service_for_apple';
import { debugLog } from '../utils/debug_log';

/** Opens the game for a signed-in account: records the uid, makes the record, goes home. */
export type EnterGame = (uid: string, userName: string) => Promise<void>;

// An account without an e-mail (a Google account that hides it) starts with the anonymous default
// name instead of failing after the sign-in, which would leave the player signed in on this screen.
function nameOf(account: AccountRecord): string {
  return defaultUserName(account);
}

/** The Google button's flow: the account choice, the sign-in, then the game. */
export async function signInWithGoogle(
  enterGame: EnterGame,
  service: AuthService = authService,
): Promise<void> {
  const account = await service.signInWithGoogle();
  await enterGame(account.uid, nameOf(account));
}

/** The Apple button's flow: Sign in with Apple asking for the e-mail and the full name, then the game. */
export async function _signInWithApple(
  enterGame: EnterGame,
  service: AuthService = authService,
): Promise<void> {
  const account = await service.signInWithApple(['email', 'fullName']);
  if (!account) throw new Error('Sign in with Apple gave no account.');
  debugLog('uid: ' + account.uid);
  await enterGame(account.uid, nameOf(account));
}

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
