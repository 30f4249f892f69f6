import { t } from '../text/current';
import type { TextKey } from '../text/en';
import type { AccountError } from './account';

const WRONG_SIGN_IN: TextKey = 'login.error.wrongSignIn';

// The account service's codes that a player meets often, in plain words. The service answers a
// wrong password or an unknown address in more than one way, depending on its settings.
const PLAIN_TEXTS: ReadonlyMap<string, TextKey> = new Map(
  Object.entries({
    'auth/invalid-credential': WRONG_SIGN_IN,
    'auth/invalid-login-credentials': WRONG_SIGN_IN,
    'auth/wrong-password': WRONG_SIGN_IN,
    'auth/user-not-found': WRONG_SIGN_IN,
    'auth/email-already-in-use': 'login.error.emailInUse',
    'auth/weak-password': 'login.error.weakPassword',
    'auth/invalid-email': 'login.error.invalidEmail',
    'auth/too-many-requests': 'login.error.tooManyRequests',
    'auth/network-request-failed': 'login.error.offline',
    'auth/user-disabled': 'login.error.disabled',
  }),
);

/** What the login screen tells the player of a failed sign-in: a plain sentence in the player's language, else the service's text. */
export function accountErrorText(error: Readonly<AccountError>): string {
  const key = PLAIN_TEXTS.get(error.code);
  return key ? t(key) : error.message;
}

/** What the login screen says when a player is signed in but their game record could not be made. */
export const RECORD_NOT_MADE: TextKey = 'login.error.recordNotMade';
