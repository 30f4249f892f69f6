import type { SoundCue, SoundPlayer } from './sound_types';

// Every sound is made here, from oscillators shaped by gain envelopes: the game ships no sound files.

/** One tone of a cue, its times in seconds from the cue's start. */
export interface Tone {
  readonly wave: OscillatorType;
  readonly startHz: number;
  /** The pitch the tone glides to by its end; the same as `startHz` for a steady tone. */
  readonly endHz: number;
  readonly at: number;
  readonly length: number;
  /** The loudest the tone gets, 0 to 1, before the cue's volume. */
  readonly peak: number;
}

const tone = (
  wave: OscillatorType,
  startHz: number,
  endHz: number,
  at: number,
  length: number,
  peak: number,
) => ({ wave, startHz, endHz, at, length, peak }) satisfies Tone;

/** Short and distinct: a rising chirp, a low falling buzz, a major arpeggio, two falling beeps. */
export const CUE_TONES: Readonly<Record<SoundCue, readonly Tone[]>> = {
  right: [tone('sine', 660, 990, 0, 0.12, 0.8)],
  wrong: [tone('square', 220, 140, 0, 0.28, 0.35)],
  win: [
    tone('triangle', 523.25, 523.25, 0, 0.12, 0.8),
    tone('triangle', 659.25, 659.25, 0.1, 0.12, 0.8),
    tone('triangle', 783.99, 783.99, 0.2, 0.12, 0.8),
    tone('triangle', 1046.5, 1046.5, 0.3, 0.3, 0.8),
  ],
  'time up': [tone('triangle', 587.33, 587.33, 0, 0.18, 0.8), tone('triangle', 392, 392, 0.22, 0.32, 0.8)],
};

/** The whole of the game's sound, kept well below the device's full volume. */
const VOLUME = 0.25;
const ATTACK_S = 0.01;
// An exponential ramp cannot reach 0: this is silence to the ear.
const SILENT = 0.0001;

/**
 * The events that count as the player's gesture for the autoplay rule: a context made (or resumed)
 * in one of them may sound. Listened to in the capture phase, so the tap that answers a question
 * unlocks the sound before the game handles the tap and plays its cue.
 */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/** The part of the Web Audio API the cues use, so tests can hand in a context of their own. */
export type CueContext = Pick<
  AudioContext,
  'state' | 'currentTime' | 'destination' | 'resume' | 'createOscillator' | 'createGain'
>;

/** The cues' volume, made once per context and kept connected: a cue adds only its own tones. */
function volumeOf(context: CueContext): AudioNode {
  const volume = context.createGain();
  volume.gain.value = VOLUME;
  volume.connect(context.destination);
  return volume;
}

function schedule(context: CueContext, volume: AudioNode, tones: readonly Tone[]): void {
  const start = context.currentTime;
  for (const { wave, startHz, endHz, at, length, peak } of tones) {
    const from = start + at;
    const to = from + length;
    const oscillator = context.createOscillator();
    oscillator.type = wave;
    oscillator.frequency.setValueAtTime(startHz, from);
    if (endHz !== startHz) oscillator.frequency.exponentialRampToValueAtTime(endHz, to);
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(SILENT, from);
    envelope.gain.exponentialRampToValueAtTime(peak, from + ATTACK_S);
    envelope.gain.exponentialRampToValueAtTime(SILENT, to);
    oscillator.connect(envelope).connect(volume);
    oscillator.onended = () => {
      oscillator.disconnect();
      envelope.disconnect();
    };
    oscillator.start(from);
    oscillator.stop(to);
  }
}

/**
 * The cues through the Web Audio API. The context is made on the player's first gesture and not
 * before (a browser keeps a context made earlier silent), and resumed on a later gesture when the
 * device has suspended it (a call, the app sent to the background). A context starts a moment
 * after the gesture that wakes it, so the cue of that very tap is scheduled on it meanwhile; a cue
 * asked for while nothing wakes the context is dropped, not kept to sound late.
 */
export function webAudioSound(gestures: EventTarget | undefined, makeContext: () => CueContext | undefined) {
  let context: CueContext | undefined;
  let volume: AudioNode | undefined;
  let waking = false;

  function stopListening(): void {
    for (const type of GESTURES) gestures?.removeEventListener(type, unlock, { capture: true });
  }

  function unlock(): void {
    context ??= makeContext();
    // No Web Audio here: no gesture will change that.
    if (!context) return stopListening();
    if (context.state === 'running' || waking) return;
    waking = true;
    context.resume().then(
      () => (waking = false),
      () => (waking = false),
    );
  }

  for (const type of GESTURES) gestures?.addEventListener(type, unlock, { capture: true, passive: true });

  return {
    play(cue: SoundCue): void {
      if (!context || (context.state !== 'running' && !waking)) return;
      try {
        volume ??= volumeOf(context);
        schedule(context, volume, CUE_TONES[cue]);
      } catch {
        // A context the device has just closed takes no more nodes; the cue is only a nicety.
      }
    },
  } satisfies SoundPlayer;
}

type AudioSessionType = 'auto' | 'playback' | 'transient' | 'transient-solo' | 'ambient' | 'play-and-record';

/**
 * The browser's (and the phones' web view's) audio context, or none where there is no Web Audio.
 * On iOS the session is made "ambient": the cues then mix with the player's own music instead of
 * stopping it, and keep quiet while the ring/silent switch is on silent.
 */
export function browserAudioContext(): AudioContext | undefined {
  const scope = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return undefined;
  const session = (globalThis.navigator as Navigator & { audioSession?: { type: AudioSessionType } })
    .audioSession;
  try {
    if (session) session.type = 'ambient';
    return new Context({ latencyHint: 'interactive' });
  } catch {
    return undefined;
  }
}
