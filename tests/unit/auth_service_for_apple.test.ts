/*
 * Runs the sign-in service against a fake Apple sheet, a fake Google account chooser and a fake
 * account service. Each test fixes what the sheet or chooser answers, signs in, and then looks at
 * three things: the request the sheet received, the credential passed on to the account service,
 * and the account or error the caller gets. Apple's flow is followed through nonce, scopes and
 * display name; Google's through its two routes, tokens from a native sheet or the account
 * service's popup. Nothing here reaches a network.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../../src/model/account';
import type {
  AppleAuthorizationRequest,
  AppleAuthorizationResult,
  AppleIdCredential,
  GoogleAccountChoice,
} from '../../src/platform/native_sign_in_types';
import { AuthService, sha256Hex, type SignInAccounts } from '../../src/utils/auth_service_for_apple';

/**
 * The display name is null, so any name in a result was put there by the service under test and
 * not by the fake.
 */
const account: AccountRecord = {
  uid: 'apple-uid-0123456789',
  email: 'ada@example.com',
  isAnonymous: false,
  displayName: null,
};

function appleCredential(overrides: Partial<AppleIdCredential> = {}): AppleIdCredential {
  return {
    identityToken: 'identity.token.text',
    authorizationCode: 'authorization-code',
    givenName: 'Ada',
    familyName: 'Lovelace',
    ...overrides,
  };
}

/** A fake Apple sheet that answers every request with `result`, and the account service beside it. */
function fakeService(result: AppleAuthorizationResult, google: GoogleAccountChoice = { kind: 'cancelled' }) {
  // Filled by the fake sheet, so that a test can compare the hashed nonce of a request with the
  // raw nonce given to the account service.
  const requests: AppleAuthorizationRequest[] = [];
  // `satisfies` checks the fakes against the interface but keeps their mock types, which
  // `mock.calls` and `mockRejectedValueOnce` need.
  const accounts = {
    signInWithAppleCredential: vi.fn<SignInAccounts['signInWithAppleCredential']>(async () => account),
    signInWithGoogleCredential: vi.fn<SignInAccounts['signInWithGoogleCredential']>(async () => account),
    signInWithGooglePopup: vi.fn<SignInAccounts['signInWithGooglePopup']>(async () => account),
    updateAccountDisplayName: vi.fn<SignInAccounts['updateAccountDisplayName']>(async () => undefined),
    currentAccount: vi.fn<SignInAccounts['currentAccount']>(async () => account),
  } satisfies SignInAccounts;
  const service = new AuthService({
    apple: {
      authorize: async (request) => {
        requests.push(request);
        return result;
      },
    },
    google: { chooseAccount: async () => google, signOut: vi.fn(async () => undefined) },
    accounts,
  });
  return { service, requests, accounts };
}

// Puts the real `console.debug` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('AuthService.signInWithApple', () => {
  it.each([
    { scopes: ['email', 'fullName'] as const, displayName: 'Ada Lovelace' },
    { scopes: ['email'] as const, displayName: null },
    { scopes: [] as const, displayName: null },
  ])(
    'authorized with scopes $scopes: signs in, display name $displayName',
    async ({ scopes, displayName }) => {
      // The credential holds both names in every row, so only the requested scopes decide whether
      // a name is set. Without `fullName` the names are there but must be ignored.
      const fake = fakeService({ status: 'authorized', credential: appleCredential() });
      const signedIn = await fake.service.signInWithApple(scopes);

      // The account service answers with a null name, so the service has to add "Ada Lovelace" to
      // the account it returns as well as store it.
      expect(signedIn).toEqual({ ...account, displayName });
      expect(fake.requests).toHaveLength(1);
      expect(fake.requests[0]!.scopes).toEqual(scopes);
      // First call, first argument: the tokens. Apple's authorization code travels as the access
      // token.
      const { idToken, accessToken, rawNonce } = fake.accounts.signInWithAppleCredential.mock.calls[0]![0];
      expect({ idToken, accessToken }).toEqual({
        idToken: 'identity.token.text',
        accessToken: 'authorization-code',
      });
      // The request carries the hash of exactly the nonce that the credential carries.
      expect(fake.requests[0]!.hashedNonce).toBe(createHash('sha256').update(rawNonce).digest('hex'));
      // The name is stored only when there is one; an update without a name would be an extra call
      // that could overwrite an existing name.
      if (displayName)
        expect(fake.accounts.updateAccountDisplayName).toHaveBeenCalledExactlyOnceWith(displayName);
      else expect(fake.accounts.updateAccountDisplayName).not.toHaveBeenCalled();
    },
  );

  it('draws a fresh, unguessable nonce for every request', async () => {
    const fake = fakeService({ status: 'authorized', credential: appleCredential() });
    await fake.service.signInWithApple(['email']);
    await fake.service.signInWithApple(['email']);
    const [first, second] = fake.accounts.signInWithAppleCredential.mock.calls.map(
      ([tokens]) => tokens.rawNonce,
    );
    expect(first).not.toBe(second);
    // 32 bytes are 256 bits; at 6 bits a character that is 42.7, so 43 characters of URL-safe
    // base64 without padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 random bytes
    // Two different hashes show that the sheet was sent a new nonce each time, and not just the
    // account service.
    expect(new Set(fake.requests.map((r) => r.hashedNonce)).size).toBe(2);
  });

  it("gives the credential the sheet's own nonce when the sheet drew one", async () => {
    const fake = fakeService({
      status: 'authorized',
      credential: appleCredential({ ownRawNonce: 'sheet-nonce' }),
    });
    await fake.service.signInWithApple(['email']);
    // The identity token is bound to the nonce its request was made with. When the sheet drew that
    // nonce itself, passing on the service's own would not match the token.
    expect(fake.accounts.signInWithAppleCredential.mock.calls[0]![0].rawNonce).toBe('sheet-nonce');
  });

  it.each([
    { givenName: 'Ada', familyName: null },
    { givenName: null, familyName: 'Lovelace' },
    { givenName: null, familyName: null },
  ])('sets no display name from a partial full name ($givenName, $familyName)', async (names) => {
    const fake = fakeService({ status: 'authorized', credential: appleCredential(names) });
    // `fullName` was requested here, so it is the missing half that stops the name: both parts are
    // needed, and one alone is neither stored nor returned.
    expect(await fake.service.signInWithApple(['email', 'fullName'])).toEqual(account);
    expect(fake.accounts.updateAccountDisplayName).not.toHaveBeenCalled();
  });

  it('passes no access token when Apple sent no authorization code', async () => {
    const fake = fakeService({
      status: 'authorized',
      credential: appleCredential({ authorizationCode: null }),
    });
    // Called without scopes, which the method accepts.
    await fake.service.signInWithApple();
    expect(fake.accounts.signInWithAppleCredential.mock.calls[0]![0].accessToken).toBeNull();
  });

  it('fails with the account service error when the credential is refused', async () => {
    const fake = fakeService({ status: 'authorized', credential: appleCredential() });
    const refused = Object.assign(new Error('INVALID_IDP_RESPONSE'), { code: 'auth/invalid-credential' });
    fake.accounts.signInWithAppleCredential.mockRejectedValueOnce(refused);
    // `toBe` asks for the very same error object, so callers can still read its `code`. The name
    // update is skipped because it may only follow a successful sign-in.
    await expect(fake.service.signInWithApple(['email', 'fullName'])).rejects.toBe(refused);
    expect(fake.accounts.updateAccountDisplayName).not.toHaveBeenCalled();
  });

  it('an authorization error fails with ERROR_AUTHORIZATION_DENIED and the error text, logged once here', async () => {
    // The spy keeps the message out of the test output and counts it, so a second log of the same
    // error would fail the test.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fake = fakeService({
      status: 'error',
      description: 'The operation could not be completed (1000).',
    });
    await expect(fake.service.signInWithApple(['email'])).rejects.toMatchObject({
      code: 'ERROR_AUTHORIZATION_DENIED',
      message: 'The operation could not be completed (1000).',
    });
    expect(debug).toHaveBeenCalledExactlyOnceWith('The operation could not be completed (1000).');
    expect(fake.accounts.signInWithAppleCredential).not.toHaveBeenCalled();
  });

  it('a cancelled sheet fails with ERROR_ABORTED_BY_USER / "Sign in aborted by user"', async () => {
    const fake = fakeService({ status: 'cancelled' });
    await expect(fake.service.signInWithApple(['email'])).rejects.toMatchObject({
      code: 'ERROR_ABORTED_BY_USER',
      message: 'Sign in aborted by user',
    });
    expect(fake.accounts.signInWithAppleCredential).not.toHaveBeenCalled();
  });

  it('any other answer yields no account and signs nothing in', async () => {
    const fake = fakeService({ status: 'other' });
    // Null is a third outcome beside an account and an error, and callers have to handle it: this
    // answer doesn't throw as a cancelled sheet does.
    expect(await fake.service.signInWithApple(['email'])).toBeNull();
    expect(fake.accounts.signInWithAppleCredential).not.toHaveBeenCalled();
  });
});

describe('AuthService.signInWithGoogle', () => {
  it('signs in with a credential made from the chosen account tokens', async () => {
    const fake = fakeService(
      { status: 'other' },
      { kind: 'tokens', tokens: { idToken: 'g-id', accessToken: 'g-access' } },
    );
    expect(await fake.service.signInWithGoogle()).toEqual(account);
    // The order matters, since both arguments are strings: ID token first, then access token.
    expect(fake.accounts.signInWithGoogleCredential).toHaveBeenCalledExactlyOnceWith('g-id', 'g-access');
    expect(fake.accounts.signInWithGooglePopup).not.toHaveBeenCalled();
  });

  it("leaves the choice to the account service's popup where there is no native sheet", async () => {
    const fake = fakeService({ status: 'other' }, { kind: 'accountServicePopup' });
    expect(await fake.service.signInWithGoogle()).toEqual(account);
    expect(fake.accounts.signInWithGooglePopup).toHaveBeenCalledOnce();
  });

  it('tells of the popup opening beside the app and hands it the signal and the news of its closing', async () => {
    const fake = fakeService({ status: 'other' }, { kind: 'accountServicePopup' });
    const signal = new AbortController().signal;
    const onChoiceOpened = vi.fn();
    const onChoiceClosed = () => undefined;
    await fake.service.signInWithGoogle({ signal, onChoiceOpened, onChoiceClosed });
    expect(onChoiceOpened).toHaveBeenCalledOnce();
    // The caller's `onChoiceClosed` is handed over as `onPopupClosed`. The service doesn't need to
    // know when the popup closes; it passes the function on with the signal.
    expect(fake.accounts.signInWithGooglePopup).toHaveBeenCalledExactlyOnceWith({
      signal,
      onPopupClosed: onChoiceClosed,
    });
  });

  it("tells of no window beside the app for the phones' sheet", async () => {
    const fake = fakeService(
      { status: 'other' },
      { kind: 'tokens', tokens: { idToken: 'g-id', accessToken: 'g-access' } },
    );
    const onChoiceOpened = vi.fn();
    await fake.service.signInWithGoogle({ onChoiceOpened });
    expect(onChoiceOpened).not.toHaveBeenCalled();
  });

  it('signs nobody in when the sign-in was given up while the sheet was open', async () => {
    const given = new AbortController();
    // Only the account fakes are used from here. The service is built anew below because its
    // chooser has to abort the signal while it is choosing.
    const { accounts } = fakeService({ status: 'other' });
    const service = new AuthService({
      google: {
        chooseAccount: async () => {
          // The abort comes before the tokens are returned, and the tokens are usable. Only a look
          // at the signal after the choice can stop this sign-in; a check made just at the start
          // would let it through.
          given.abort();
          return { kind: 'tokens', tokens: { idToken: 'g-id', accessToken: null } };
        },
        signOut: async () => undefined,
      },
      accounts,
    });
    await expect(service.signInWithGoogle({ signal: given.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(accounts.signInWithGoogleCredential).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a cancelled sheet', choice: { kind: 'cancelled' } as const, popup: account },
    { name: 'a closed popup', choice: { kind: 'accountServicePopup' } as const, popup: null },
  ])('$name fails without signing in', async ({ choice, popup }) => {
    const fake = fakeService({ status: 'other' }, choice);
    // The `!` only quiets the type checker; null still arrives at run time and stands for a closed
    // popup. In the cancelled row the popup would give an account, so wrongly falling through to
    // it would sign in and fail the test.
    fake.accounts.signInWithGooglePopup.mockResolvedValueOnce(popup!);
    await expect(fake.service.signInWithGoogle()).rejects.toMatchObject({ code: 'ERROR_ABORTED_BY_USER' });
    expect(fake.accounts.signInWithGoogleCredential).not.toHaveBeenCalled();
  });
});

describe('sha256Hex', () => {
  it('matches the standard digest', async () => {
    // Checked against a fixed, published digest: 64 lowercase hex digits, the same form that the
    // nonce test above compares with Node's own hash.
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
