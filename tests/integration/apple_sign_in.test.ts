/*
 * Drives Apple sign-in through `AuthService` with a fake Apple sheet, while the accounts
 * themselves are made by the Auth emulator. The sheet's `authorize` returns a credential built
 * from the request, the service exchanges it for an account, and the tests compare that result
 * with `currentAccount()` and, for providers, with the emulator's administrator view. Nothing here
 * deletes accounts between tests, so each successful sign-in test begins with an Apple ID of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import type { AppleAuthorizationRequest } from '../../src/platform/native_sign_in_types';
import { currentAccount } from '../../src/services/account_service';
import { AuthService } from '../../src/utils/auth_service_for_apple';
import { projectId, unsignedIdToken } from '../support/emulator_rest';

/** The identity providers of an account, as the Auth emulator's administrator sees them. */
async function providersOf(uid: string): Promise<string[]> {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  // An account without linked providers gives an empty list, but a uid the emulator doesn't know
  // makes `users[0]!` throw.
  const { users } = (await response.json()) as {
    users: Array<{ providerUserInfo?: Array<{ providerId: string }> }>;
  };
  return (users[0]!.providerUserInfo ?? []).map((info) => info.providerId);
}

/**
 * An identity token as Apple signs it, left unsigned (alg "none"): the Auth emulator reads such tokens
 * and takes the account from their claims. Its nonce claim is the hash the request carried.
 */
function unsignedAppleToken(sub: string, email: string, hashedNonce: string): string {
  // Token times count in seconds, so the milliseconds are divided by 1000; `exp` then lies ten
  // minutes after `iat`.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://appleid.apple.com',
    aud: 'com.numtrek.app',
    sub,
    email,
    email_verified: true,
    nonce: hashedNonce,
    iat: now,
    exp: now + 600,
  };
  return unsignedIdToken(claims);
}

/** A fake Apple sheet that authorizes every request for one Apple ID. */
function appleSheetFor(sub: string, email: string) {
  const requests: AppleAuthorizationRequest[] = [];
  return {
    requests,
    authorize: async (request: AppleAuthorizationRequest) => {
      requests.push(request);
      // The name is handed over whatever scopes were asked for, so a test can tell whether the
      // service itself respects the scopes.
      return {
        status: 'authorized' as const,
        credential: {
          identityToken: unsignedAppleToken(sub, email, request.hashedNonce),
          authorizationCode: 'c0ffee-authorization-code',
          givenName: 'Ada',
          familyName: 'Lovelace',
        },
      };
    },
  };
}

function uniqueAppleId(): { sub: string; email: string } {
  // Clock time in base 36 plus up to six random digits; `slice(2, 8)` skips the leading "0." of
  // the random number.
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { sub: `001234.${id}.0987`, email: `ada.${id}@privaterelay.appleid.com` };
}

describe('AuthService.signInWithApple against the account service', () => {
  it('signs in an "apple.com" account, names it from the full name, and finds it again next time', async () => {
    const { sub, email } = uniqueAppleId();
    const sheet = appleSheetFor(sub, email);
    const service = new AuthService({ apple: sheet });

    const first = await service.signInWithApple(['email', 'fullName']);
    expect(first).toMatchObject({ email, isAnonymous: false, displayName: 'Ada Lovelace' });
    expect(first!.uid.length).toBeGreaterThanOrEqual(15);
    expect(await currentAccount()).toMatchObject({ uid: first!.uid, email, displayName: 'Ada Lovelace' });
    expect(await providersOf(first!.uid)).toEqual(['apple.com']);

    // Same `sub`, so the same uid is due. Without the "fullName" scope this time, the name has to
    // come from the stored account.
    const again = await service.signInWithApple(['email']);
    expect(again!.uid).toBe(first!.uid);
    expect(again!.displayName).toBe('Ada Lovelace');
    expect(sheet.requests[0]!.hashedNonce).not.toBe(sheet.requests[1]!.hashedNonce);
  });

  it('leaves the display name alone without the full-name scope', async () => {
    const { sub, email } = uniqueAppleId();
    // The sheet still supplies "Ada Lovelace" here, so a null name shows that the empty scope list
    // decided it.
    const account = await new AuthService({ apple: appleSheetFor(sub, email) }).signInWithApple([]);
    expect(account).toMatchObject({ email, displayName: null });
    expect((await currentAccount())!.displayName).toBeNull();
  });

  it('fails with the account service error for a token it cannot read', async () => {
    const service = new AuthService({
      apple: {
        authorize: async () => ({
          status: 'authorized',
          credential: {
            identityToken: 'not-a-token',
            authorizationCode: null,
            givenName: null,
            familyName: null,
          },
        }),
      },
    });
    // Only the "auth/" prefix is pinned, so the exact code may change without breaking this.
    await expect(service.signInWithApple(['email'])).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });
});
