import { debugLog } from '../utils/debug_log';
import type { BuzzCue, Haptics } from './haptics_types';

/**
 * The vibration motor of the test builds: it buzzes nothing and keeps every buzz it is asked for,
 * in order, also writing each to `write` ("Vibration: win"; the debug log by default, which
 * browser tests read).
 */
export function recordedHaptics(write: (line: string) => void = debugLog) {
  const buzzed: BuzzCue[] = [];
  return {
    buzzed,
    buzz(cue: BuzzCue): void {
      buzzed.push(cue);
      write(`Vibration: ${cue}`);
    },
  } satisfies Haptics & { readonly buzzed: readonly BuzzCue[] };
}
