/** Whatever the clock's `setTimeout` returns; only ever handed back to the same clock. */
export type TimerHandle = unknown;

/** A source of time and timers, injected so tests (and sped-up e2e runs) can drive time themselves. */
export interface Clock {
  /** Milliseconds on a clock that never goes backwards. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The real clock: monotonic `performance.now()` and the platform's timers. */
export const realClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof globalThis.clearTimeout>[0]),
};

const MS_PER_SECOND = 1000;

/** What a countdown shows; a new object only when it changes, so it can be a React store snapshot. */
export interface CountdownReading {
  readonly remainingSeconds: number;
  readonly durationSeconds: number;
}

type Phase = 'idle' | 'running' | 'paused' | 'ended';

function checkedDuration(durationSeconds: number): number {
  if (!Number.isFinite(durationSeconds) || durationSeconds < 0) {
    throw new RangeError(`A countdown needs a finite duration of 0 s or more, not ${durationSeconds}`);
  }
  return durationSeconds;
}

/**
 * Counts whole seconds down from a duration to 0. It wakes once per whole second, each time
 * measuring against the clock (not chaining fixed timeouts), so late timers never add up to drift.
 * A timer late by more than a second announces the current value, skipping the ones it missed.
 */
export class Countdown {
  private durationMs: number;
  private phase: Phase = 'idle';
  /** Remaining time at `anchor`; while paused, the exact remaining time. */
  private remainingAtAnchorMs: number;
  private anchor = 0;
  private timer: TimerHandle | undefined;
  private current: CountdownReading;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  private readonly onTick: ((remainingWholeSeconds: number) => void) | undefined;
  private readonly onEnd: (() => void) | undefined;

  constructor(
    durationSeconds: number,
    clock: Clock = realClock,
    onTick?: (remainingWholeSeconds: number) => void,
    onEnd?: () => void,
  ) {
    this.clock = clock;
    this.onTick = onTick;
    this.onEnd = onEnd;
    this.durationMs = checkedDuration(durationSeconds) * MS_PER_SECOND;
    this.remainingAtAnchorMs = this.durationMs;
    this.current = { remainingSeconds: Math.ceil(durationSeconds), durationSeconds };
  }

  /** Whole seconds left as last announced: the duration before the start, 0 at the end. */
  get remainingSeconds(): number {
    return this.current.remainingSeconds;
  }

  /** Exact time left now, to the millisecond. */
  get remainingMilliseconds(): number {
    if (this.phase !== 'running') return this.remainingAtAnchorMs;
    return Math.max(0, this.remainingAtAnchorMs - (this.clock.now() - this.anchor));
  }

  get isRunning(): boolean {
    return this.phase === 'running';
  }

  /** True once this run reached 0 (until a restart). */
  get hasEnded(): boolean {
    return this.phase === 'ended';
  }

  /** The latest reading; the same object between ticks. */
  get reading(): CountdownReading {
    return this.current;
  }

  /** Calls `listener` on every tick; returns the unsubscribe. Shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the first run from the full duration, announcing it; does nothing once started. */
  start(): void {
    if (this.phase !== 'idle') return;
    this.run(this.durationMs);
  }

  /** Stops time while running; the remaining time is kept to the millisecond. */
  pause(): void {
    if (this.phase !== 'running') return;
    this.clearTimer();
    const remainingMs = this.remainingMilliseconds;
    this.remainingAtAnchorMs = remainingMs;
    this.phase = 'paused';
    // A late timer may not have announced a second that already passed.
    if (remainingMs <= 0) this.finish();
    else this.announce(wholeSeconds(remainingMs), false);
  }

  /** Continues a paused countdown from the time it had left. */
  resume(): void {
    if (this.phase !== 'paused') return;
    this.phase = 'running';
    this.anchor = this.clock.now();
    this.schedule();
  }

  /** Runs again from the full duration (a new one if given), whatever state it was in. */
  restart(durationSeconds?: number): void {
    this.clearTimer();
    if (durationSeconds !== undefined) this.durationMs = checkedDuration(durationSeconds) * MS_PER_SECOND;
    this.run(this.durationMs);
  }

  private run(remainingMs: number): void {
    this.phase = 'running';
    this.remainingAtAnchorMs = remainingMs;
    this.anchor = this.clock.now();
    this.announce(wholeSeconds(remainingMs), true);
    if (remainingMs <= 0) this.finish();
    else this.schedule();
  }

  // Sleeps until the next whole second is due, then measures where time really is.
  private schedule(): void {
    const remainingMs = this.remainingMilliseconds;
    const untilNextWholeSecond = remainingMs - (wholeSeconds(remainingMs) - 1) * MS_PER_SECOND;
    this.timer = this.clock.setTimeout(() => this.wake(), untilNextWholeSecond);
  }

  private wake(): void {
    this.timer = undefined;
    if (this.phase !== 'running') return;
    const remainingMs = this.remainingMilliseconds;
    if (remainingMs <= 0) {
      this.finish();
      return;
    }
    this.announce(wholeSeconds(remainingMs), false);
    this.schedule();
  }

  private finish(): void {
    this.clearTimer();
    this.remainingAtAnchorMs = 0;
    this.phase = 'ended';
    this.announce(0, false);
    this.onEnd?.();
  }

  private announce(remainingSeconds: number, evenIfUnchanged: boolean): void {
    if (!evenIfUnchanged && remainingSeconds === this.current.remainingSeconds) return;
    this.current = { remainingSeconds, durationSeconds: this.durationMs / MS_PER_SECOND };
    this.onTick?.(remainingSeconds);
    for (const listener of this.listeners) listener();
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

// 9.2 s left still shows 10: a second is shown until it has fully passed.
function wholeSeconds(remainingMs: number): number {
  return Math.max(0, Math.ceil(remainingMs / MS_PER_SECOND));
}

/** Measures running time over any number of start/stop spans with the same injectable clock. */
export class Stopwatch {
  private accumulatedMs = 0;
  private startedAt: number | undefined;
  private readonly clock: Clock;

  constructor(clock: Clock = realClock) {
    this.clock = clock;
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** The sum of all running spans so far, the current one included. */
  get elapsedMilliseconds(): number {
    const current = this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt;
    return this.accumulatedMs + current;
  }

  /** Starts or continues counting; does nothing while running. */
  start(): void {
    if (this.startedAt !== undefined) return;
    this.startedAt = this.clock.now();
  }

  /** Stops counting and keeps the total; does nothing while stopped. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulatedMs += this.clock.now() - this.startedAt;
    this.startedAt = undefined;
  }

  /** Back to 0; a running stopwatch keeps running from now. */
  reset(): void {
    this.accumulatedMs = 0;
    if (this.startedAt !== undefined) this.startedAt = this.clock.now();
  }
}
