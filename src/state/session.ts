import type { AccountRecord } from '../model/account';
import { defaultUserName } from '../model/default_user_name';
import { Authentication } from '../services/authentication';
import { debugLog } from '../utils/debug_log';
import { forgetSignIn } from './kept_sign_in';
import type { GateParts } from './sign_in_gate';
import { setSignedInUid } from './signed_in_uid';

// Every way into the game takes the same steps in the same order: an account signs in, its id becomes
// the signed-in one (kept on the device for the next start), its record is read, or made for a new
// player, and a home frame opens that draws from that very read. The ways differ only in what the
// home frame waits for:
// - the splash opens it at once: the map shows the starting values until the record comes;
// - the login screen opens it once the record exists, and says so when it could not be made;
// - a start with a sign-in kept on the device draws it first of all, with the record kept from the
//   last run, while the account service restores the sign-in.

/**
 * Makes sure the record of `uid` exists (made under `userName`, which may still be on its way) and
 * hands that one read to the home frame opened next; with `keptFirst` that frame draws the record
 * kept on the device until the cloud answers. Rejects when the record could not be read or made.
 */
export type PrepareRecord = (
  uid: string,
  userName: string | Promise<string>,
  options: { keptFirst: boolean },
) => Promise<void>;

/** The account operations a session uses. */
export type SessionAccounts = Pick<
  Authentication,
  'getUser' | 'login' | 'signUp' | 'signInAnonymously' | 'signOut'
>;

export interface SessionParts {
  accounts: SessionAccounts;
  /** The record's preparation, whose code is fetched when it is first needed. */
  recordPreparer: () => Promise<PrepareRecord>;
}

/** A start on a device that kept a sign-in: the kept account and what the account service restores. */
export interface KeptStart {
  readonly uid: string;
  readonly restored: Promise<AccountRecord | null>;
}

// The record's code comes with the home frame's (the app fetches it as it starts), not with the
// first bundle, which only has to find the kept sign-in.
const homeRecordPreparer = (): Promise<PrepareRecord> =>
  import('./player_record').then(({ prefetchHomeRecord }) => prefetchHomeRecord);

/** The player's way into the game and out of it, whichever way they come in. */
export class Session {
  private readonly parts: SessionParts;

  constructor(parts: Partial<SessionParts> = {}) {
    this.parts = { accounts: new Authentication(), recordPreparer: homeRecordPreparer, ...parts };
  }

  /** The account signed in on this device, once the account service has restored it, or null. */
  restoredAccount(): Promise<AccountRecord | null> {
    return this.parts.accounts.getUser();
  }

  /** Signs in with e-mail and password, passed exactly as typed; yields the account's uid. */
  logIn(email: string, password: string): Promise<string> {
    return this.parts.accounts.login(email, password);
  }

  /** Creates an account with e-mail and password, passed exactly as typed, and signs it in; yields its uid. */
  signUp(email: string, password: string): Promise<string> {
    return this.parts.accounts.signUp(email, password);
  }

  /** Signs in with a brand-new anonymous account. */
  signInAnonymously(): Promise<AccountRecord> {
    return this.parts.accounts.signInAnonymously();
  }

  /**
   * The splash's way in, for the account the account service restored: opens its home frame at
   * once, while its record is read or made under its default name. A record that could not be
   * made reaches only the debug log.
   */
  enterRestored(account: AccountRecord, goHome: () => void): void {
    this.enter(account.uid, defaultUserName(account), false)
      .then(({ made }) => made)
      .catch((error: unknown) => debugLog(error));
    goHome();
  }

  /**
   * Gets the home frame of the account kept on this device ready to be the first screen, before the
   * account service has restored the sign-in: the record's read waits for the restored account's
   * default name, and fails when another account, or none, comes back. Yields once the read is in
   * place for that frame, without waiting for it to answer.
   */
  async startKept(uid: string): Promise<KeptStart> {
    const restored = this.parts.accounts.getUser();
    const userName = restored.then((account) => {
      if (account?.uid !== uid) throw new Error('The account kept on this device is no longer signed in');
      return defaultUserName(account);
    });
    // The record's read hears of a changed account; until its code is in, nothing else would.
    userName.catch(() => undefined);
    const { made } = await this.enter(uid, userName, true);
    made.catch((error: unknown) => debugLog(error));
    return { uid, restored };
  }

  /**
   * What the login screen's `SignInGate` enters the game with, whichever of its ways in signed the
   * account in: the account enters once its record exists (the gate says so when it could not be
   * made), and only then does the home frame open (`goHome`).
   */
  signInGateParts(goHome: () => void): GateParts {
    return {
      makeRecord: async (uid, userName) => {
        const { made } = await this.enter(uid, userName, false);
        await made;
      },
      goHome,
    };
  }

  /** Signs the account out and forgets it on this device: the next start opens the login screen. */
  async logOut(): Promise<void> {
    await this.parts.accounts.signOut();
    forgetSignIn();
  }

  /**
   * The step every way in shares: `uid` becomes the signed-in player, and the read that makes sure
   * its record exists is prepared for the home frame opened next. Yields once that read is in place,
   * with `made`, which settles when the record exists or could not be made.
   */
  private async enter(
    uid: string,
    userName: string | Promise<string>,
    keptFirst: boolean,
  ): Promise<{ made: Promise<void> }> {
    setSignedInUid(uid);
    const prepare = await this.parts.recordPreparer();
    return { made: prepare(uid, userName, { keptFirst }) };
  }
}

/** The one session of the app. */
export const session = new Session();
