/*
 * Checks how a session takes a player from an account to the home frame and out again. Each way in
 * publishes the uid and has the player's record made, but they differ in what waits for what: the
 * splash opens the home frame at once, the login screen waits for the record, and a start from a
 * kept sign-in waits for neither the account nor the record. The accounts and the record's making
 * are fakes whose promises the tests settle by hand, so each order of events can be held still and
 * looked at. Logging out clears what the device kept.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../../src/model/account';
import { RECORD_NOT_MADE } from '../../src/model/account_error_text';
import { speak, t } from '../../src/text/current';
import { _signInWithApple, signInWithGoogle } from '../../src/screens/sign_in_flows';
import { keepRecord, keepSignIn, keptRecord, keptSignIn } from '../../src/state/kept_sign_in';
import { Session, type PrepareRecord, type SessionAccounts } from '../../src/state/session';
import { SignInGate, type Turn, type WayIn } from '../../src/state/sign_in_gate';
import { signedInUidStore } from '../../src/state/signed_in_uid';
import { AuthService } from '../../src/utils/auth_service_for_apple';
import { deferred, settle } from '../support/deferred';

beforeAll(() => speak('en'));

const UID = 'Zq81wTnM0pXcVbA2kLr9sYe4';
const OTHER_UID = 'Pm40xRbQ7nLwZc2VtY8sKd1e';

const ada: AccountRecord = { uid: UID, email: 'ada@example.com', isAnonymous: false, displayName: null };

/**
 * A session over fake accounts whose record is made when `record` settles; `code` holds back the
 * record's code (as a slow chunk fetch would) until it is resolved.
 */
function sessionWith({
  restored = Promise.resolve<AccountRecord | null>(ada),
  code = Promise.resolve(),
} = {}) {
  const record = deferred();
  // Every call returns the same promise, so once the record has been rejected a second call fails
  // too unless a test queues another answer.
  const prepare = vi.fn<PrepareRecord>(() => record.promise);
  const accounts: SessionAccounts = {
    getUser: vi.fn(() => restored),
    login: vi.fn(async () => UID),
    signUp: vi.fn(async () => UID),
    signInAnonymously: vi.fn(async () => ({ uid: UID, email: null, isAnonymous: true, displayName: null })),
    signOut: vi.fn(async () => undefined),
  };
  // The session gets the preparer through a promise, so a test that holds back the code delays
  // even the first call to prepare.
  const session = new Session({ accounts, recordPreparer: () => code.then(() => prepare) });
  return { session, accounts, prepare, record };
}

/** The login screen's gate, over `session` as the screen makes it. */
function gateOver(session: Session, goHome: () => void): SignInGate {
  return new SignInGate(session.signInGateParts(goHome));
}

/** The name a kept start handed to the record's making, once it has settled. */
async function nameGiven(prepare: ReturnType<typeof sessionWith>['prepare']): Promise<unknown> {
  // The name may be a plain string or a promise of one. A rejection is turned into a value, so
  // that a test can compare the error like any other result.
  const [, userName] = prepare.mock.calls[0]!;
  return Promise.resolve(userName).catch((error: unknown) => error);
}

beforeEach(() => {
  // Keeps the log quiet and also records the calls, which some tests read to see that a failure
  // was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The store belongs to its module and outlives a session, so a uid left in it would satisfy the
  // next test's check.
  signedInUidStore.set(undefined);
  vi.restoreAllMocks();
});

describe('the splash’s way in', () => {
  it('opens the home frame at once and makes the record meanwhile, under the default name', async () => {
    const { session, prepare, record } = sessionWith();
    const goHome = vi.fn();
    session.enterRestored(ada, goHome);
    // Checked before anything is awaited: the home frame opens within the call itself, while the
    // record is not yet made.
    expect(goHome).toHaveBeenCalledOnce();
    expect(signedInUidStore.get()).toBe(UID);
    await settle();
    expect(prepare).toHaveBeenCalledExactlyOnceWith(UID, 'ada', { keptFirst: false });
    // A record that could not be made reaches only the debug log: the home frame is open already.
    record.reject(new Error('offline'));
    await settle();
    expect(console.debug).toHaveBeenCalledWith('Error: offline');
    expect(goHome).toHaveBeenCalledOnce();
  });
});

describe('the login screen’s ways in', () => {
  const WAYS: WayIn[] = ['google', 'apple', 'form', 'anonymous'];

  it.each(WAYS)('%s: the home frame opens only once the record exists', async (way) => {
    const { session, prepare, record } = sessionWith();
    const goHome = vi.fn();
    const gate = gateOver(session, goHome);
    gate.start(way, (turn: Turn) => turn.enterGame(UID, 'ada'));
    await settle();
    // The uid is published before the record is done, and the gate stays busy until then, so no
    // second way in can start meanwhile.
    expect(signedInUidStore.get()).toBe(UID);
    expect(prepare).toHaveBeenCalledExactlyOnceWith(UID, 'ada', { keptFirst: false });
    expect(goHome).not.toHaveBeenCalled();
    expect(gate.state.busy).toBe(way);
    record.resolve();
    await settle();
    expect(goHome).toHaveBeenCalledOnce();
  });

  it('a record that could not be made keeps the login screen, says so, and "Try again" makes it', async () => {
    const { session, prepare, record } = sessionWith();
    const goHome = vi.fn();
    const gate = gateOver(session, goHome);
    gate.start('anonymous', (turn: Turn) => turn.enterGame(UID, UID.slice(0, 15)));
    await settle();
    record.reject(new Error('offline'));
    await settle();
    expect(goHome).not.toHaveBeenCalled();
    expect(gate.state).toEqual({
      busy: null,
      failure: { way: 'anonymous', text: t(RECORD_NOT_MADE), canRetry: true },
    });

    // The shared record promise is already rejected and would fail the retry as well, so the next
    // call gets its own success.
    prepare.mockResolvedValueOnce(undefined);
    expect(gate.retry()).toBe(true);
    await settle();
    expect(prepare).toHaveBeenCalledTimes(2);
    // The same uid and name come back without a new sign-in, because the gate kept them from the
    // failed try.
    expect(prepare).toHaveBeenLastCalledWith(UID, UID.slice(0, 15), { keptFirst: false });
    expect(goHome).toHaveBeenCalledOnce();
  });

  it.each([
    { flow: 'Google', run: signInWithGoogle, way: 'google' as const },
    { flow: 'Apple', run: _signInWithApple, way: 'apple' as const },
  ])('the $flow flow enters through the session with the account’s default name', async ({ run, way }) => {
    const { session, prepare, record } = sessionWith();
    const service = new AuthService();
    vi.spyOn(service, 'signInWithGoogle').mockResolvedValue(ada);
    vi.spyOn(service, 'signInWithApple').mockResolvedValue(ada);
    const goHome = vi.fn();
    // The flow receives enterGame on its own, apart from its turn, so the function has to work
    // without being called on the turn.
    gateOver(session, goHome).start(way, (turn) => run(turn.enterGame, service));
    await settle();
    expect(prepare).toHaveBeenCalledExactlyOnceWith(UID, 'ada', { keptFirst: false });
    record.resolve();
    await settle();
    expect(goHome).toHaveBeenCalledOnce();
  });

  it('signs in with the form’s texts exactly as typed, and anonymously with a new account', async () => {
    const { session, accounts } = sessionWith();
    // Nothing is trimmed, since a space may be part of the password.
    await expect(session.logIn(' ada@example.com', 'pw ')).resolves.toBe(UID);
    await expect(session.signUp('ada@example.com ', ' pw')).resolves.toBe(UID);
    await expect(session.signInAnonymously()).resolves.toMatchObject({ uid: UID, isAnonymous: true });
    expect(accounts.login).toHaveBeenCalledExactlyOnceWith(' ada@example.com', 'pw ');
    expect(accounts.signUp).toHaveBeenCalledExactlyOnceWith('ada@example.com ', ' pw');
    expect(accounts.signInAnonymously).toHaveBeenCalledOnce();
  });
});

describe('a start with a sign-in kept on the device', () => {
  it('hands the kept record first to the home frame and yields before the account or the record answers', async () => {
    const restored = deferred<AccountRecord | null>();
    const { session, prepare, record } = sessionWith({ restored: restored.promise });
    // The account and the record are both still pending here, so this await would hang if
    // startKept waited for either.
    const start = await session.startKept(UID);
    expect(start).toEqual({ uid: UID, restored: restored.promise });
    expect(signedInUidStore.get()).toBe(UID);
    // The name is handed over as a promise, because it depends on the account, which has not come
    // back yet.
    expect(prepare).toHaveBeenCalledExactlyOnceWith(UID, expect.any(Promise), { keptFirst: true });

    restored.resolve(ada);
    expect(await nameGiven(prepare)).toBe('ada');
    // The record's failure is the home frame's to show (it keeps the kept record): nothing throws here.
    record.reject(new Error('offline'));
    await settle();
    expect(console.debug).toHaveBeenCalledWith('Error: offline');
  });

  it.each([
    { restoredAs: 'another account', account: { ...ada, uid: OTHER_UID } },
    { restoredAs: 'no account', account: null },
  ])('makes no record under the kept id when $restoredAs comes back', async ({ account }) => {
    const { session, prepare } = sessionWith({ restored: Promise.resolve(account) });
    await session.startKept(UID);
    // The preparer has been called by now, before the account was known. The mismatch reaches it
    // through the name, whose promise rejects, so there is no name to make a record with.
    expect(await nameGiven(prepare)).toEqual(
      new Error('The account kept on this device is no longer signed in'),
    );
  });

  it('leaves no failure unheard when the account comes back changed before the record’s code', async () => {
    const unheard = vi.fn();
    // Node raises this event for a rejected promise that nobody handles. The listener is taken off
    // again in the finally block, so it cannot hear other tests.
    process.on('unhandledRejection', unheard);
    try {
      const code = deferred();
      const { session, prepare } = sessionWith({ restored: Promise.resolve(null), code: code.promise });
      // Not awaited, since it cannot finish before the code arrives. The name has already failed
      // by then and nobody has received it, so its promise needs a handler of its own from the
      // start.
      const started = session.startKept(UID);
      // The restored account's answer is in, the record's code is still on its way.
      await settle();
      code.resolve();
      await started;
      await settle();
      expect(prepare).toHaveBeenCalledOnce();
    } finally {
      process.off('unhandledRejection', unheard);
    }
    expect(unheard).not.toHaveBeenCalled();
  });
});

describe('logOut', () => {
  function memoryStorage(): Partial<Storage> {
    const items = new Map<string, string>();
    return {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
  }

  beforeEach(() => {
    // It must be configurable, or the cleanup could not delete it and the next test could not
    // define it again.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: memoryStorage() });
    keepSignIn(UID);
    keepRecord(UID, { operations: 3 });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('signs the account out, then forgets the sign-in and the record kept on the device', async () => {
    const { session, accounts } = sessionWith();
    vi.mocked(accounts.signOut).mockImplementation(async () => {
      // Runs in the middle of the sign-out and shows the order: the kept sign-in is still there
      // until the account service has answered.
      expect(keptSignIn()).toBe(UID);
    });
    await session.logOut();
    expect(accounts.signOut).toHaveBeenCalledOnce();
    expect(keptSignIn()).toBeUndefined();
    expect(keptRecord(UID)).toBeUndefined();
  });

  it('keeps the sign-in when the account service could not sign out', async () => {
    const { session, accounts } = sessionWith();
    const refused = new Error('network');
    vi.mocked(accounts.signOut).mockRejectedValue(refused);
    // The caller gets the very same error, and because forgetting comes after the sign-out,
    // nothing has been cleared yet.
    await expect(session.logOut()).rejects.toBe(refused);
    expect(keptSignIn()).toBe(UID);
  });
});
