import type { AccountError } from './account';

const WRONG_SIGN_IN = 'The e-mail address or the password is not right.';

// The account service's codes that a player meets often, in plain words. The service answers a
// wrong password or an unknown address in more than one way, depending on its settings.
const PLAIN_TEXTS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'auth/invalid-credential': WRONG_SIGN_IN,
    'auth/invalid-login-credentials': WRONG_SIGN_IN,
    'auth/wrong-password': WRONG_SIGN_IN,
    'auth/user-not-found': WRONG_SIGN_IN,
    'auth/email-already-in-use': 'An account with this e-mail address exists already. Log in instead.',
    'auth/weak-password': 'This password is too weak. Use at least 6 characters.',
    'auth/invalid-email': 'This is not a valid e-mail address.',
    'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
    'auth/network-request-failed': 'No connection to the internet. Please check it and try again.',
    'auth/user-disabled': 'This account has been disabled.',
  }),
);

/** What the login screen tells the player of a failed sign-in: a plain sentence, else the service's text. */
export function accountErrorText(error: Readonly<AccountError>): string {
  return PLAIN_TEXTS.get(error.code) ?? error.message;
}

/** What the login screen says when a player is signed in but their game record could not be made. */
export const RECORD_NOT_MADE = 'Your game record could not be made. Check the connection and try again.';
