import { session } from '../state/session';

/** The side menu's "LogOut", which the session now owns: it signs out and forgets the kept sign-in. */
export class Authentication {
  signOut(): Promise<void> {
    return session.logOut();
  }
}
