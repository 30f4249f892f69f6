import { haptics } from '../platform/haptics';
import type { BuzzCue, Haptics } from '../platform/haptics_types';
import { sound } from '../platform/sound';
import type { SoundCue, SoundPlayer } from '../platform/sound_types';
import { currentSettings, type Settings } from './settings';

/** The moments of a play the player hears, and some of them feels. */
export type PlayMoment = 'right answer' | 'wrong answer' | 'win' | 'time up';

const CUES: Readonly<Record<PlayMoment, { sound: SoundCue; buzz?: BuzzCue }>> = {
  'right answer': { sound: 'right' },
  'wrong answer': { sound: 'wrong', buzz: 'wrong' },
  win: { sound: 'win', buzz: 'win' },
  'time up': { sound: 'time up' },
};

/**
 * What gives a moment its sound and buzz through `speaker` and `motor`, each only while its switch
 * is on: the settings are read at every moment, so a change takes effect at once.
 */
export function feedbackThrough(
  speaker: SoundPlayer,
  motor: Haptics,
  settings: () => Pick<Settings, 'sound' | 'vibration'> = currentSettings,
): (moment: PlayMoment) => void {
  return (moment) => {
    const { sound: soundOn, vibration: vibrationOn } = settings();
    const cue = CUES[moment];
    if (soundOn) speaker.play(cue.sound);
    if (vibrationOn && cue.buzz) motor.buzz(cue.buzz);
  };
}

/** Sounds (and buzzes) a moment of play, as the player's switches allow. */
export const playFeedback = feedbackThrough(sound, haptics);
