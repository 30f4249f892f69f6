import { RECORD_NOT_MADE } from '../model/account_error_text';
import { t } from '../text/current';
import { debugLog } from '../utils/debug_log';

// The login screen's ways in, one at a time. A second account made by a second way in (a quick tap
// while the first is under way, or while the home frame it opened is still being drawn) would take
// the first one's place in the account service and leave its home frame without a player.

/**
 * Opens the game for a signed-in account: records the uid, makes the record, goes home. When the
 * record cannot be made the screen says so and offers to try again; the promise resolves either way.
 */
export type EnterGame = (uid: string, userName: string) => Promise<void>;

/** The ways into the game from the login screen, each with its own button. */
export type WayIn = 'google' | 'apple' | 'form' | 'anonymous';

/** A failed way in, as the screen shows it beside that way's button. */
export interface SignInFailure {
  readonly way: WayIn;
  readonly text: string;
  /** The account is signed in but its record could not be made: "Try again" makes it. */
  readonly canRetry: boolean;
}

/** What the login screen shows of the ways in. */
export interface GateState {
  /** The way whose sign-in is under way (its button shows it), or null. */
  readonly busy: WayIn | null;
  readonly failure: SignInFailure | null;
}

/** One sign-in under way, as its flow sees it. */
export interface Turn {
  /** Aborted when the player went on with another way in: nothing this turn does counts any more. */
  readonly signal: AbortSignal;
  /** Enters the game with the account just signed in: its record, then the home frame. */
  readonly enterGame: EnterGame;
  /**
   * The choice now runs in a window beside the screen (the browser's Google popup), which the
   * player may leave open: until an account has signed in, another way in may be taken, which
   * gives this one up.
   */
  readonly choiceOpened: () => void;
  /**
   * That window has shut: the screen stands free, while an account chosen just before may still
   * come.
   */
  readonly choiceClosed: () => void;
}

export interface GateParts {
  /** Records the signed-in account and makes sure its record exists; rejects when it could not. */
  makeRecord(uid: string, userName: string): Promise<void>;
  /** Opens the home frame. */
  goHome(): void;
}

export interface StartOptions {
  /**
   * Hears a failed sign-in by this way (never one given up) and yields what the screen says of it:
   * null, or no `onFailure`, says nothing.
   */
  onFailure?: (error: unknown) => string | null;
}

// signingIn: the sign-in is under way, and nothing else may start; choosing: its choice is open in
// a window beside the screen; waiting: that window has shut, its answer may still come; entering:
// the account has signed in and its record is being made, and nothing else may start.
type Phase = 'signingIn' | 'choosing' | 'waiting' | 'entering';

interface Running {
  readonly way: WayIn;
  readonly controller: AbortController;
  phase: Phase;
}

const IDLE: GateState = { busy: null, failure: null };

/** Lets one way in run at a time and, once one has entered the game, none ever again. */
export class SignInGate {
  private readonly parts: GateParts;
  private running: Running | null = null;
  private entered = false;
  private recordToMake: { way: WayIn; uid: string; userName: string } | null = null;
  private shown: GateState = IDLE;
  private readonly listeners = new Set<() => void>();

  constructor(parts: GateParts) {
    this.parts = parts;
  }

  get state(): GateState {
    return this.shown;
  }

  /** Hears every change of `state`; the returned function stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The state now (for `useSyncExternalStore`). */
  readonly snapshot = (): GateState => this.shown;

  /**
   * Starts `signIn` by way of `way`, unless the game has been entered or another sign-in holds the
   * screen; a sign-in whose choice runs beside the screen (see `Turn.choiceOpened`) is given up for
   * it, unless its window is open and this is a second tap on its own button. Yields whether it
   * started.
   */
  start(way: WayIn, signIn: (turn: Turn) => Promise<void>, options: StartOptions = {}): boolean {
    if (this.entered) return false;
    const current = this.running;
    if (current) {
      if (current.phase === 'signingIn' || current.phase === 'entering') return false;
      if (current.phase === 'choosing' && current.way === way) return false;
      current.controller.abort();
    }
    const running: Running = { way, controller: new AbortController(), phase: 'signingIn' };
    this.running = running;
    this.recordToMake = null;
    this.show({ busy: way, failure: null });
    void this.run(running, signIn, options);
    return true;
  }

  /** Whether `way` signed an account in whose record could not be made (see `retry`). */
  awaitingRecord(way: WayIn): boolean {
    return this.running === null && this.recordToMake?.way === way;
  }

  /**
   * Makes the record again for the account signed in whose record could not be made, then opens
   * the game: no new sign-in. Yields whether there was one to make.
   */
  retry(): boolean {
    const record = this.recordToMake;
    if (this.entered || this.running || !record) return false;
    const running: Running = { way: record.way, controller: new AbortController(), phase: 'entering' };
    this.running = running;
    this.recordToMake = null;
    this.show({ busy: record.way, failure: null });
    void this.enter(running, record.uid, record.userName);
    return true;
  }

  private async run(running: Running, signIn: (turn: Turn) => Promise<void>, options: StartOptions) {
    const turn: Turn = {
      signal: running.controller.signal,
      enterGame: (uid, userName) => this.enter(running, uid, userName),
      choiceOpened: () => {
        if (this.running === running && running.phase === 'signingIn') running.phase = 'choosing';
      },
      choiceClosed: () => {
        if (this.running !== running || running.phase !== 'choosing') return;
        running.phase = 'waiting';
        this.show({ busy: null, failure: null });
      },
    };
    try {
      await signIn(turn);
    } catch (error) {
      if (this.running !== running) return;
      this.running = null;
      const text = options.onFailure?.(error) ?? null;
      this.show({ busy: null, failure: text === null ? null : { way: running.way, text, canRetry: false } });
      return;
    }
    // A flow that ended without entering the game (nothing was chosen) leaves the screen free.
    if (this.running === running && !this.entered) {
      this.running = null;
      this.show(IDLE);
    }
  }

  private async enter(running: Running, uid: string, userName: string): Promise<void> {
    // A way given up for another: whatever it signed in counts for nothing.
    if (this.running !== running) return;
    running.phase = 'entering';
    this.show({ busy: running.way, failure: null });
    try {
      await this.parts.makeRecord(uid, userName);
    } catch (error) {
      debugLog(error);
      this.running = null;
      this.recordToMake = { way: running.way, uid, userName };
      this.show({ busy: null, failure: { way: running.way, text: t(RECORD_NOT_MADE), canRetry: true } });
      return;
    }
    // The screen stays up until the home frame is drawn, and takes no tap in the meantime: the
    // way in has succeeded, and the gate stays shut for good.
    this.entered = true;
    this.parts.goHome();
  }

  private show(next: GateState): void {
    if (next.busy === this.shown.busy && next.failure === this.shown.failure) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}
