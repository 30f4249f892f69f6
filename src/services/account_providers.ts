// The sign-ins through other providers (Apple, Google), kept apart from the plain account operations:
// only the login screen and the side menu need them, not the start of the app.
import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithPopup,
  updateProfile,
} from 'firebase/auth';
import type { AccountRecord } from '../model/account';
import { accountAuth, accountFrom, toAccountError } from './account_service';

/** An Apple ID credential as the account service takes it. */
export interface AppleCredentialTokens {
  idToken: string;
  /** Apple's authorization code, passed as the credential's access token. */
  accessToken: string | null;
  /** The nonce whose SHA-256 the identity token carries; the service checks the two against replay. */
  rawNonce: string;
}

/** Signs in with an "apple.com" OAuth credential. */
export function signInWithAppleCredential({
  idToken,
  accessToken,
  rawNonce,
}: AppleCredentialTokens): Promise<AccountRecord> {
  const credential = new OAuthProvider('apple.com').credential({
    idToken,
    rawNonce,
    ...(accessToken !== null && { accessToken }),
  });
  return accountFrom(signInWithCredential(accountAuth(), credential));
}

/** Signs in with a Google credential made from the chosen account's tokens. */
export function signInWithGoogleCredential(
  idToken: string,
  accessToken: string | null,
): Promise<AccountRecord> {
  const credential = GoogleAuthProvider.credential(idToken, accessToken);
  return accountFrom(signInWithCredential(accountAuth(), credential));
}

// The player shut the popup, or a newer popup replaced it: a choice not made, not a failure.
const POPUP_CLOSED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * Browser: signs in with Google through the account service's popup, in which the player chooses
 * the account. Yields null when the player closed the popup without choosing.
 */
export async function signInWithGooglePopup(): Promise<AccountRecord | null> {
  try {
    return await accountFrom(
      signInWithPopup(accountAuth(), new GoogleAuthProvider(), browserPopupRedirectResolver),
    );
  } catch (error) {
    const accountError = toAccountError(error);
    if (POPUP_CLOSED.has(accountError.code)) return null;
    throw accountError;
  }
}

/** Sets the display name of the signed-in account. */
export async function updateAccountDisplayName(displayName: string): Promise<void> {
  const user = accountAuth().currentUser;
  if (!user) throw Object.assign(new Error('No account is signed in.'), { code: 'no-account' });
  try {
    await updateProfile(user, { displayName });
  } catch (error) {
    throw toAccountError(error);
  }
}
