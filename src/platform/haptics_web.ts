import type { BuzzCue, Haptics } from './haptics_types';

/** How long the motor runs and rests, in milliseconds: one short buzz, or two for a win. */
export const BUZZ_PATTERNS: Readonly<Record<BuzzCue, readonly number[]>> = {
  wrong: [120],
  win: [60, 80, 60],
};

/**
 * Browsers: the Vibration API where the browser has it (most phone browsers but Safari); elsewhere
 * nothing. A browser also refuses it until the player has touched the page, which a buzz for an
 * answer always follows.
 */
export function webVibration(device: Pick<Navigator, 'vibrate'> | undefined) {
  return {
    buzz(cue: BuzzCue): void {
      if (typeof device?.vibrate !== 'function') return;
      try {
        device.vibrate([...BUZZ_PATTERNS[cue]]);
      } catch {
        // A refused buzz is no concern of the player's.
      }
    },
  } satisfies Haptics;
}
