import { keepSignIn } from './kept_sign_in';
import { createStore, useStore } from '../utils/store';

/** The signed-in account's identifier: the key of the player record. Unset until a sign-in. */
export const signedInUidStore = createStore<string | undefined>(undefined);

/**
 * Records the account that has just signed in; a later sign-in overwrites it. The device keeps it
 * too, so that the next start can open the home frame while the sign-in is restored.
 */
export function setSignedInUid(uid: string): void {
  signedInUidStore.set(uid);
  keepSignIn(uid);
}

/**
 * The signed-in player's uid. Only screens a signed-in player sees may ask: anywhere else this
 * throws, so a screen that would read or write the record of nobody fails at once.
 */
export function useSignedInUid(): string {
  const uid = useStore(signedInUidStore);
  if (uid === undefined || uid === '') {
    throw new Error('useSignedInUid called outside a signed-in tree: no player is signed in');
  }
  return uid;
}
