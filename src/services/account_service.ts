import {
  browserPopupRedirectResolver,
  connectAuthEmulator,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithPopup,
  updateProfile,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  browserLocalPersistence,
  initializeAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { config } from '../config';
import type { AccountError, AccountRecord } from '../model/account';
import { firebaseApp } from './firebase_app';

let auth: Auth | undefined;

// The sign-in is kept in IndexedDB (local storage where that is missing) so it lasts across reloads
// and restarts of the app until the player logs out.
function accountAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (config.emulators) {
      connectAuthEmulator(auth, `http://${config.emulators.authHost}`, { disableWarnings: true });
    }
  }
  return auth;
}

function accountOf(user: User): AccountRecord {
  return { uid: user.uid, email: user.email, isAnonymous: user.isAnonymous, displayName: user.displayName };
}

/** Turns whatever the SDK threw into the `{ code, message }` shape every caller relies on. */
export function toAccountError(error: unknown): AccountError & Error {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return Object.assign(error, { code: typeof code === 'string' ? code : 'unknown' });
  }
  return Object.assign(new Error(String(error)), { code: 'unknown' });
}

async function accountFrom(signIn: Promise<UserCredential>): Promise<AccountRecord> {
  try {
    const { user } = await signIn;
    if (!user) throw Object.assign(new Error('The sign-in returned no account.'), { code: 'no-account' });
    return accountOf(user);
  } catch (error) {
    throw toAccountError(error);
  }
}

/** The account signed in on this device, once the kept sign-in has been restored, or null. */
export async function currentAccount(): Promise<AccountRecord | null> {
  const a = accountAuth();
  await a.authStateReady();
  return a.currentUser ? accountOf(a.currentUser) : null;
}

/** Signs in with e-mail and password, passed exactly as typed. */
export function signInWithEmail(email: string, password: string): Promise<AccountRecord> {
  return accountFrom(signInWithEmailAndPassword(accountAuth(), email, password));
}

/** Creates an account with e-mail and password and signs it in. */
export function createAccountWithEmail(email: string, password: string): Promise<AccountRecord> {
  return accountFrom(createUserWithEmailAndPassword(accountAuth(), email, password));
}

/** Signs in with a brand-new anonymous account. */
export function signInAsNewAnonymousAccount(): Promise<AccountRecord> {
  return accountFrom(signInAnonymously(accountAuth()));
}

/** Signs the current account out. */
export async function signOutAccount(): Promise<void> {
  try {
    await signOut(accountAuth());
  } catch (error) {
    throw toAccountError(error);
  }
}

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
