import { debugLog } from '../utils/debug_log';
import type { SoundCue, SoundPlayer } from './sound_types';

/**
 * The speaker of the test builds: it plays nothing and keeps every cue it is asked for, in order,
 * also writing each to `write` ("Sound: win"; the debug log by default, which browser tests read).
 */
export function recordedSound(write: (line: string) => void = debugLog) {
  const played: SoundCue[] = [];
  return {
    played,
    play(cue: SoundCue): void {
      played.push(cue);
      write(`Sound: ${cue}`);
    },
  } satisfies SoundPlayer & { readonly played: readonly SoundCue[] };
}
