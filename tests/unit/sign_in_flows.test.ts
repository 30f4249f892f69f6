/*
 * Checks the Google and Apple sign-in flows, which ask the account service for an account, work
 * out a default name and pass uid and name to the enterGame function they are given. Most cases
 * run against both flows, so the two must agree on names and on failures. The service's sign-in
 * methods are replaced, so no real sign-in window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../../src/model/account';
import { _signInWithApple, signInWithGoogle } from '../../src/screens/sign_in_flows';
import { AuthService } from '../../src/utils/auth_service_for_apple';

const UID = 'Zq81wTnM0pXcVbA2kLr9sYe4';

function account(email: string | null): AccountRecord {
  return { uid: UID, email, isAnonymous: false, displayName: null };
}

/** An AuthService whose sign-ins yield `signedIn`. */
function serviceYielding(signedIn: AccountRecord | null): AuthService {
  const service = new AuthService();
  vi.spyOn(service, 'signInWithApple').mockResolvedValue(signedIn);
  // The null case is meant for Apple's sign-in; the assertion only satisfies the type of the
  // Google one.
  vi.spyOn(service, 'signInWithGoogle').mockResolvedValue(signedIn!);
  return service;
}

afterEach(() => vi.restoreAllMocks());

describe.each([
  { flow: 'signInWithGoogle', run: signInWithGoogle },
  { flow: '_signInWithApple', run: _signInWithApple },
])('$flow', ({ run }) => {
  it.each([
    { email: 'ada.lovelace@example.com', name: 'ada.lovelace' },
    { email: 'a@b@example.com', name: 'a' },
    { email: 'no-at-sign', name: 'no-at-sign' },
    // A Google account that hides its address gets the anonymous default name.
    { email: null, name: UID.slice(0, 15) },
  ])('enters the game as $email with the default name $name', async ({ email, name }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const enterGame = vi.fn(async () => undefined);
    await run(enterGame, serviceYielding(account(email)));
    expect(enterGame).toHaveBeenCalledExactlyOnceWith(UID, name);
  });

  it('enters nothing when the sign-in fails', async () => {
    const service = new AuthService();
    const refused = Object.assign(new Error('refused'), { code: 'ERROR_ABORTED_BY_USER' });
    vi.spyOn(service, 'signInWithApple').mockRejectedValue(refused);
    vi.spyOn(service, 'signInWithGoogle').mockRejectedValue(refused);
    const enterGame = vi.fn(async () => undefined);
    // Even a sign-in the user broke off is passed on as the same error object, so the caller can
    // read its code and decide what to show.
    await expect(run(enterGame, service)).rejects.toBe(refused);
    expect(enterGame).not.toHaveBeenCalled();
  });
});

describe('_signInWithApple', () => {
  it('asks for the e-mail and the full name and logs the uid', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = serviceYielding(account('ada@example.com'));
    await _signInWithApple(async () => undefined, service);
    expect(service.signInWithApple).toHaveBeenCalledExactlyOnceWith(['email', 'fullName']);
    expect(debug).toHaveBeenCalledWith('uid: ' + UID);
  });

  it('fails without entering the game when Apple gave no account', async () => {
    const enterGame = vi.fn(async () => undefined);
    await expect(_signInWithApple(enterGame, serviceYielding(null))).rejects.toThrow(/no account/);
    expect(enterGame).not.toHaveBeenCalled();
  });
});
