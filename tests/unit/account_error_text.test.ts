/*
 * Checks the sentences a player reads when signing in or making a game record fails. Known error
 * codes must map to fixed English sentences, and other codes must give back the error's own
 * message. The language is shared state, so it is set before the tests and put back after the
 * block that switches it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountErrorText, RECORD_NOT_MADE } from '../../src/model/account_error_text';
import { speak, t } from '../../src/text/current';

// Returning the result of speak lets the runner wait for the language before the first comparison.
beforeAll(() => speak('en'));

const WRONG = 'The e-mail address or the password is not right.';

describe('the login screen names a failed sign-in', () => {
  it.each([
    ['auth/invalid-credential', WRONG],
    ['auth/invalid-login-credentials', WRONG],
    ['auth/wrong-password', WRONG],
    ['auth/user-not-found', WRONG],
    ['auth/email-already-in-use', 'An account with this e-mail address exists already. Log in instead.'],
    ['auth/weak-password', 'This password is too weak. Use at least 6 characters.'],
    ['auth/invalid-email', 'This is not a valid e-mail address.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
    ['auth/network-request-failed', 'No connection to the internet. Please check it and try again.'],
    ['auth/user-disabled', 'This account has been disabled.'],
  ])('%s in a plain sentence', (code, text) => {
    // The message differs from the expected sentence, so passing the message through would fail
    // here.
    expect(accountErrorText({ code, message: `Firebase: Error (${code}).` })).toBe(text);
  });

  // "toString" is a name every plain object inherits, so a careless table lookup would find a
  // function instead of falling back to the message.
  it.each([
    ['auth/operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).'],
    ['unknown', 'Something else went wrong'],
    ['', ''],
    ['toString', 'A code that names no sentence'],
  ])('any other code (%s) in the service’s own words', (code, message) => {
    expect(accountErrorText({ code, message })).toBe(message);
  });
});

describe('the login screen says a game record could not be made', () => {
  afterAll(() => speak('en'));

  it.each([
    ['en', 'Your game record could not be made. Check the connection and try again.'],
    ['es', 'No se ha podido crear tu registro de juego. Comprueba la conexión e inténtalo de nuevo.'],
    ['de', 'Dein Spielstand konnte nicht angelegt werden. Prüf die Verbindung und versuch es noch einmal.'],
  ] as const)('in %s', async (language, text) => {
    await speak(language);
    expect(t(RECORD_NOT_MADE)).toBe(text);
  });
});
