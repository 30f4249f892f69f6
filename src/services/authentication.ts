import type { AccountRecord } from '../model/account';
import {
  createAccountWithEmail,
  currentAccount,
  signInAsNewAnonymousAccount,
  signInWithEmail,
  signOutAccount,
} from './account_service';

/** The plain account operations of the game's ways in and out. Errors carry `code` and `message`. */
export class Authentication {
  /** The signed-in account, or null. */
  getUser(): Promise<AccountRecord | null> {
    return currentAccount();
  }

  /** Signs in; yields the account's uid. */
  async login(email: string, password: string): Promise<string> {
    return (await signInWithEmail(email, password)).uid;
  }

  /** Creates an account, which is then signed in; yields its uid. */
  async signUp(email: string, password: string): Promise<string> {
    return (await createAccountWithEmail(email, password)).uid;
  }

  /** Signs in with a brand-new anonymous account. */
  signInAnonymously(): Promise<AccountRecord> {
    return signInAsNewAnonymousAccount();
  }

  /** Signs the account out: the account service then knows no account until the next sign-in. */
  signOut(): Promise<void> {
    return signOutAccount();
  }
}
