import {
  connectAuthEmulator,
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
/** The one account service of the process, made on first use. */
export function accountAuth(): Auth {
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

/** The account a sign-in yields, or its failure in the shape callers rely on. */
export async function accountFrom(signIn: Promise<UserCredential>): Promise<AccountRecord> {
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
