import { Countdown, Stopwatch, realClock, type Clock } from './countdown';

/** How much time a countdown allows: as the level says, twice, four times, or no countdown at all. */
export type TimerChoice = 'normal' | 'relaxed' | 'extraRelaxed' | 'off';

const STRETCH: Record<Exclude<TimerChoice, 'off'>, number> = { normal: 1, relaxed: 2, extraRelaxed: 4 };

/** The seconds a countdown allows for a level of `levelSeconds` under `choice`; null when there is none. */
export function allowedSeconds(levelSeconds: number, choice: TimerChoice): number | null {
  return choice === 'off' ? null : levelSeconds * STRETCH[choice];
}

/**
 * The time of one timed play: the countdown it is played against (none when `allowed` is null) and
 * the stopwatch its points come from. Neither runs until `begin`, once the play has been shown. While
 * the app is away from the player the countdown holds, so nobody loses time to a phone call; the
 * stopwatch goes on, so points stay the same measure for everyone.
 */
export class PlayTimer {
  readonly countdown: Countdown;
  readonly stopwatch: Stopwatch;
  /** The seconds each countdown allows; null: the play is not timed. */
  readonly allowed: number | null;
  private begun = false;
  private away: boolean;
  /** The countdown was running when the app went away, and goes on when it comes back. */
  private heldWhileAway = false;

  constructor(allowed: number | null, clock: Clock = realClock, away = false) {
    this.allowed = allowed;
    this.countdown = new Countdown(allowed ?? 0, clock);
    this.stopwatch = new Stopwatch(clock);
    this.away = away;
  }

  /** The play is on show: the stopwatch starts, and the countdown with it (held if the app is away). */
  begin(): void {
    if (this.begun) return;
    this.begun = true;
    this.stopwatch.reset();
    this.stopwatch.start();
    this.runCountdown();
  }

  /** One more full countdown, the stopwatch going on from where it stopped. */
  extend(): void {
    this.stopwatch.start();
    this.runCountdown();
  }

  /** The app has gone to the background. */
  leaveForeground(): void {
    this.away = true;
    this.holdIfRunning();
  }

  /** The app is in front of the player again. */
  returnToForeground(): void {
    this.away = false;
    if (!this.heldWhileAway) return;
    this.heldWhileAway = false;
    this.countdown.resume();
  }

  /** The play stops being timed for good (the screen goes away). */
  end(): void {
    this.heldWhileAway = false;
    this.countdown.pause();
    this.stopwatch.stop();
  }

  private runCountdown(): void {
    this.heldWhileAway = false;
    if (this.allowed === null) return;
    this.countdown.restart(this.allowed);
    if (this.away) this.holdIfRunning();
  }

  private holdIfRunning(): void {
    if (!this.countdown.isRunning) return;
    this.countdown.pause();
    this.heldWhileAway = true;
  }
}
