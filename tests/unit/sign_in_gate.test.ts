/*
 * Checks the gate that lets one sign-in at a time hold the login screen. A way in starts with a
 * turn, through which it reports that its choice opened or closed in a separate window and finally
 * enters the game, which makes the record and then goes home. A sign-in with such a window open
 * can be replaced by another way in, while one without it holds the screen until it fails. If the
 * record cannot be made, the gate remembers the account so that a retry needs no new sign-in.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RECORD_NOT_MADE } from '../../src/model/account_error_text';
import { speak, t } from '../../src/text/current';
import { SignInGate, type Turn, type WayIn } from '../../src/state/sign_in_gate';
import { deferred, settle } from '../support/deferred';

beforeAll(() => speak('en'));

const WAYS: WayIn[] = ['google', 'apple', 'form', 'anonymous'];

/**
 * By default the record is made at once; a test passes its own function to delay it or make it
 * fail.
 */
function gateWith(makeRecord: (uid: string, userName: string) => Promise<void> = async () => undefined) {
  const parts = { makeRecord: vi.fn(makeRecord), goHome: vi.fn() };
  return { gate: new SignInGate(parts), ...parts };
}

/**
 * A sign-in that waits for `signedIn`, then enters the game with what it gives; with `beside`, its
 * choice runs in a window beside the screen (the browser's Google popup) until then.
 */
function heldSignIn({ beside = false } = {}) {
  const signedIn = deferred<{ uid: string; userName: string }>();
  const turns: Turn[] = [];
  const signIn = vi.fn(async (turn: Turn) => {
    // The turn is kept so that a test can close the window later or see whether the sign-in was
    // given up.
    turns.push(turn);
    // This runs before the first await, so the gate already knows of the window when start
    // returns.
    if (beside) turn.choiceOpened();
    const { uid, userName } = await signedIn.promise;
    await turn.enterGame(uid, userName);
  });
  return { signedIn, signIn, turns };
}

/** The popup sign-in, started. */
function startPopup(gate: SignInGate) {
  const google = heldSignIn({ beside: true });
  expect(gate.start('google', google.signIn)).toBe(true);
  return google;
}

afterEach(() => vi.restoreAllMocks());

describe('SignInGate', () => {
  it('runs one sign-in at a time: every other way waits until the first has failed', async () => {
    const { gate } = gateWith();
    const form = heldSignIn();
    expect(gate.start('form', form.signIn, { onFailure: () => 'Wrong password' })).toBe(true);
    expect(gate.state.busy).toBe('form');
    // The refusal covers the way that is already running too, not just the other three.
    for (const way of WAYS) expect(gate.start(way, vi.fn())).toBe(false);

    form.signedIn.reject(new Error('refused'));
    await settle();
    // The text comes from the onFailure given at the start. There is nothing to retry, because no
    // account had signed in yet.
    expect(gate.state).toEqual({
      busy: null,
      failure: { way: 'form', text: 'Wrong password', canRetry: false },
    });
    const anonymous = heldSignIn();
    expect(gate.start('anonymous', anonymous.signIn)).toBe(true);
    // A new start also wipes the failure shown for the earlier way.
    expect(gate.state).toEqual({ busy: 'anonymous', failure: null });
  });

  it('shows nothing of a failure the way keeps to the debug log', async () => {
    const { gate } = gateWith();
    const google = heldSignIn();
    gate.start('google', google.signIn, { onFailure: () => null });
    google.signedIn.reject(new Error('cancelled'));
    await settle();
    // A null from onFailure means that nothing is shown, but the screen is freed all the same.
    expect(gate.state).toEqual({ busy: null, failure: null });
  });

  it('takes nothing more once a way in has entered the game, not even while the home frame opens', async () => {
    const { gate, goHome, makeRecord } = gateWith();
    const form = heldSignIn();
    gate.start('form', form.signIn);
    form.signedIn.resolve({ uid: 'email-uid', userName: 'ada' });
    await settle();
    expect(makeRecord).toHaveBeenCalledExactlyOnceWith('email-uid', 'ada');
    expect(goHome).toHaveBeenCalledOnce();
    for (const way of WAYS) expect(gate.start(way, vi.fn())).toBe(false);
    expect(gate.retry()).toBe(false);
    // Success does not clear busy, and that is what keeps refusing taps until the screen is gone.
    expect(gate.state.busy).toBe('form');
  });

  it("holds the screen alone with a choice that covers it (the phones' sheets)", () => {
    const { gate } = gateWith();
    const google = heldSignIn();
    gate.start('google', google.signIn);
    // This sign-in never reported a separate window, so the gate has no reason to let another way
    // replace it.
    for (const way of WAYS) expect(gate.start(way, vi.fn())).toBe(false);
    expect(google.turns[0]!.signal.aborted).toBe(false);
  });

  describe('a sign-in whose choice runs in a window beside the screen', () => {
    it('gives way to another way in: it is given up, and what it yields later counts for nothing', async () => {
      const { gate, goHome, makeRecord } = gateWith();
      const google = startPopup(gate);
      expect(gate.state.busy).toBe('google');

      const anonymous = heldSignIn();
      expect(gate.start('anonymous', anonymous.signIn)).toBe(true);
      expect(google.turns[0]!.signal.aborted).toBe(true);
      expect(gate.state.busy).toBe('anonymous');

      // Giving up a sign-in does not stop its promise. The account arrives anyway, and the gate
      // has to ignore the enterGame call of a turn that was replaced.
      google.signedIn.resolve({ uid: 'google-uid', userName: 'grace' });
      await settle();
      expect(makeRecord).not.toHaveBeenCalled();
      expect(gate.state.busy).toBe('anonymous');
      anonymous.signedIn.resolve({ uid: 'anonymous-uid', userName: 'anonymous-uid' });
      await settle();
      expect(makeRecord).toHaveBeenCalledExactlyOnceWith('anonymous-uid', 'anonymous-uid');
      expect(goHome).toHaveBeenCalledOnce();
    });

    it('ignores a second tap on its own button while its window is open', () => {
      const { gate } = gateWith();
      const google = startPopup(gate);
      // Another way would replace the popup here; the same way is refused, and its open window
      // stays valid.
      expect(gate.start('google', vi.fn())).toBe(false);
      expect(google.turns[0]!.signal.aborted).toBe(false);
    });

    it('frees the screen as soon as its window shuts, and still enters with a choice made in it', async () => {
      const { gate, goHome, makeRecord } = gateWith();
      const google = startPopup(gate);
      google.turns[0]!.choiceClosed();
      // Closing the window frees the buttons but does not abort the turn, because the account may
      // still be on its way.
      expect(gate.state.busy).toBe(null);

      // The account chosen just before the window shut comes in: the way holds the screen again.
      google.signedIn.resolve({ uid: 'google-uid', userName: 'grace' });
      await settle();
      expect(makeRecord).toHaveBeenCalledExactlyOnceWith('google-uid', 'grace');
      expect(goHome).toHaveBeenCalledOnce();
    });

    it('is given up by a new tap on its own button once its window has shut', () => {
      const { gate } = gateWith();
      const first = startPopup(gate);
      first.turns[0]!.choiceClosed();
      const second = heldSignIn({ beside: true });
      expect(gate.start('google', second.signIn)).toBe(true);
      // The first turn was still waiting for a late account. The new one replaces it, so a late
      // answer can no longer enter the game.
      expect(first.turns[0]!.signal.aborted).toBe(true);
      expect(gate.state.busy).toBe('google');
    });

    it('holds the screen alone once its account has signed in', async () => {
      const record = deferred();
      const { gate } = gateWith(() => record.promise);
      const google = startPopup(gate);
      google.turns[0]!.choiceClosed();
      google.signedIn.resolve({ uid: 'google-uid', userName: 'grace' });
      await settle();
      expect(gate.state.busy).toBe('google');
      // The sign-in can be replaced only until it enters the game. From then on its record is
      // being made, and a second account must not cut in.
      expect(gate.start('anonymous', vi.fn())).toBe(false);
      expect(google.turns[0]!.signal.aborted).toBe(false);
    });
  });

  describe.each(WAYS)('a record that cannot be made after a sign-in by way of %s', (way) => {
    it('is said by that way, and "Try again" makes it for the same account without a new sign-in', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      let reachable = false;
      const { gate, goHome, makeRecord } = gateWith(async () => {
        // Read at each call, so switching the flag on lets the retry succeed through the same
        // function.
        if (!reachable) throw new Error('unavailable');
      });
      // Google alone is run with a window beside the screen, so the retry is checked after both
      // kinds of sign-in.
      const signIn = heldSignIn({ beside: way === 'google' });
      gate.start(way, signIn.signIn);
      signIn.signedIn.resolve({ uid: 'the-uid', userName: 'the name' });
      await settle();
      expect(gate.state).toEqual({ busy: null, failure: { way, text: t(RECORD_NOT_MADE), canRetry: true } });
      expect(gate.awaitingRecord(way)).toBe(true);
      expect(goHome).not.toHaveBeenCalled();

      reachable = true;
      expect(gate.retry()).toBe(true);
      // The retry takes the screen and clears the message at once, before the record has been
      // made.
      expect(gate.state).toEqual({ busy: way, failure: null });
      await settle();
      // The failed try and the retry carry the same uid and name, and the sign-in itself ran once.
      expect(makeRecord.mock.calls).toEqual([
        ['the-uid', 'the name'],
        ['the-uid', 'the name'],
      ]);
      expect(signIn.signIn).toHaveBeenCalledOnce();
      expect(goHome).toHaveBeenCalledOnce();
    });
  });

  it('drops the record still to be made when the player takes another way in', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { gate } = gateWith(async () => {
      throw new Error('unavailable');
    });
    const form = heldSignIn();
    gate.start('form', form.signIn);
    form.signedIn.resolve({ uid: 'email-uid', userName: 'ada' });
    await settle();
    expect(gate.awaitingRecord('form')).toBe(true);
    gate.start('anonymous', heldSignIn().signIn);
    // The waiting record belongs to the account just left behind. Its message goes with it, and a
    // retry has nothing to make.
    expect(gate.awaitingRecord('form')).toBe(false);
    expect(gate.state.failure).toBe(null);
    expect(gate.retry()).toBe(false);
  });

  it('tells its listeners of every change it shows', async () => {
    const { gate } = gateWith();
    const heard = vi.fn();
    const leave = gate.subscribe(heard);
    const google = startPopup(gate);
    google.turns[0]!.choiceClosed();
    // The two changes are busy turning to google and back to null. Opening the window lies between
    // them and changes nothing in the state, so it is not announced.
    expect(heard).toHaveBeenCalledTimes(2);
    leave();
    gate.start('anonymous', heldSignIn().signIn);
    // After leaving, the listener is not called again, although this start does change the state.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
