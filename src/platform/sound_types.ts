// What the game asks of the speaker, whichever implementation plays it.

/** The moments the game gives a short sound to. */
export type SoundCue = 'right' | 'wrong' | 'win' | 'time up';

export interface SoundPlayer {
  /**
   * Plays the cue at once. Never throws and never waits: where the device gives no sound now (no
   * audio, not yet allowed by a tap, muted where the platform says so) it does nothing.
   */
  play(cue: SoundCue): void;
}
