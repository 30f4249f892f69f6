import type { AccountRecord } from '../model/account';
import { forgetSignIn } from '../state/kept_sign_in';
import {
  createAccountWithEmail,
  currentAccount,
  signInWithEmail,
  signOutAccount,
} from '../services/account_service';

/** The plain account operations the screens use. Errors carry `code` and `message`. */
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

  /** Signs the account out; the next start then opens the login screen. */
  async signOut(): Promise<void> {
    await signOutAccount();
    forgetSignIn();
  }
}
