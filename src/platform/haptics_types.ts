// What the game asks of the vibration motor, whichever implementation drives it.

/** The moments the game gives a short buzz to. */
export type BuzzCue = 'wrong' | 'win';

export interface Haptics {
  /** Buzzes briefly. Never throws and never waits: a device that cannot buzz does nothing. */
  buzz(cue: BuzzCue): void;
}
