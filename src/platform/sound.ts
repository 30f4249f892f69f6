import { config } from '../config';
import { recordedSound } from './sound_recorded';
import type { SoundPlayer } from './sound_types';
import { browserAudioContext, webAudioSound } from './sound_web';

/**
 * The game's sound, chosen once: the Web Audio cues in browsers and in the phones' web view alike,
 * or, in test builds, the stand-in that records them.
 */
export const sound: SoundPlayer = config.recordFeedback
  ? recordedSound()
  : webAudioSound(globalThis.window, browserAudioContext);
