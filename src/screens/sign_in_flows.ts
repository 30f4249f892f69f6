import type { AccountRecord } from '../model/account';
import { defaultUserName } from '../model/default_user_name';
import type { EnterGame } from '../state/sign_in_gate';
import { authService, type AuthService, type GoogleSignInWatch } from '../utils/auth_service_for_apple';
import { debugLog } from '../utils/debug_log';

// The Google and Apple ways in of the login screen; the screen runs one at a time, through the
// session's gate, and logs their failures.

// An account without an e-mail (a Google account that hides it) starts with the anonymous default
// name instead of failing after the sign-in, which would leave the player signed in on this screen.
function nameOf(account: AccountRecord): string {
  return defaultUserName(account);
}

/**
 * The Google button's flow: the account choice, the sign-in, then the game. `watch` hears of the
 * browser's popup shutting and gives the sign-in up.
 */
export async function signInWithGoogle(
  enterGame: EnterGame,
  service: AuthService = authService,
  watch: GoogleSignInWatch = {},
): Promise<void> {
  const account = await service.signInWithGoogle(watch);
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
