/*
 * Checks the path from a moment of play to sound and vibration, and the two browser players at its
 * end. The first group sends moments through feedbackThrough into recorded players and compares
 * the lines they report. The second drives webAudioSound with a bare EventTarget as the page and a
 * fake audio context, since that player may create or wake its context only in answer to a
 * gesture. The last covers webVibration, including browsers that lack the API or throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordedHaptics } from '../../src/platform/haptics_recorded';
import { BUZZ_PATTERNS, webVibration } from '../../src/platform/haptics_web';
import { recordedSound } from '../../src/platform/sound_recorded';
import { CUE_TONES, webAudioSound, type CueContext } from '../../src/platform/sound_web';
import { feedbackThrough, type PlayMoment } from '../../src/state/feedback';

/**
 * Both players write into the same array, so a test sees the order between sound and vibration as
 * well as what each one did.
 */
function doubles() {
  const lines: string[] = [];
  const speaker = recordedSound((line) => lines.push(line));
  const motor = recordedHaptics((line) => lines.push(line));
  return { speaker, motor, lines };
}

describe('the feedback of a moment of play', () => {
  // Only a wrong answer and a win vibrate. A right answer or time up with sound switched off
  // therefore gives nothing at all, even with vibration on.
  it.each<[PlayMoment, { sound: boolean; vibration: boolean }, string[]]>([
    ['right answer', { sound: true, vibration: true }, ['Sound: right']],
    ['wrong answer', { sound: true, vibration: true }, ['Sound: wrong', 'Vibration: wrong']],
    ['win', { sound: true, vibration: true }, ['Sound: win', 'Vibration: win']],
    ['time up', { sound: true, vibration: true }, ['Sound: time up']],
    ['wrong answer', { sound: false, vibration: true }, ['Vibration: wrong']],
    ['win', { sound: true, vibration: false }, ['Sound: win']],
    ['win', { sound: false, vibration: false }, []],
    ['right answer', { sound: false, vibration: true }, []],
    ['time up', { sound: false, vibration: true }, []],
  ])('%s with %o reaches the stand-ins as %o', (moment, switches, heard) => {
    const { speaker, motor, lines } = doubles();
    feedbackThrough(speaker, motor, () => switches)(moment);
    expect(lines).toEqual(heard);
  });

  it('reads the switches at every moment, so a change takes effect at once', () => {
    const { speaker, motor } = doubles();
    let switches = { sound: true, vibration: true };
    const give = feedbackThrough(speaker, motor, () => switches);
    give('wrong answer');
    // The variable is replaced, not the object changed, so this passes only if the callback is
    // asked again at each moment. The three calls give sound and buzz, then nothing, then sound
    // alone.
    switches = { sound: false, vibration: false };
    give('wrong answer');
    switches = { sound: true, vibration: false };
    give('win');
    expect(speaker.played).toEqual(['wrong', 'win']);
    expect(motor.buzzed).toEqual(['wrong']);
  });
});

/** A stand-in for the part of an AudioContext the cues use, counting the tones started on it. */
function fakeContext(state: AudioContextState = 'suspended') {
  const started: Array<{ type: string; hz: number; at: number }> = [];
  const param = () => ({ value: 0, setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() });
  // Returning the target, as the real connect does for a node, lets calls be chained from
  // oscillator to gain to destination.
  const node = () => ({ connect: (next: unknown) => next, disconnect: vi.fn() });
  const context = {
    state,
    currentTime: 5,
    destination: {},
    resume: vi.fn(async () => {
      // An async body without an await runs to its end during the call, so the state already reads
      // "running" when resume returns; only its promise settles later.
      context.state = 'running';
    }),
    createGain: () => ({ ...node(), gain: param() }),
    createOscillator: () => {
      const oscillator = {
        ...node(),
        type: 'sine',
        frequency: param(),
        onended: null,
        start(at: number) {
          // Type and pitch are read at the moment of starting, so the player has to set both
          // before it calls start. A pitch that was never set through setValueAtTime makes this
          // line throw.
          started.push({
            type: oscillator.type,
            hz: oscillator.frequency.setValueAtTime.mock.calls[0]![0],
            at,
          });
        },
        stop: vi.fn(),
      };
      return oscillator;
    },
  };
  // The double cast is needed because the fake has only the members the cues use, and the compiler
  // would not accept it as a CueContext directly.
  return { context, started, asCueContext: context as unknown as CueContext };
}

describe('the Web Audio cues', () => {
  it('make no context before the first gesture, and play nothing then', () => {
    const page = new EventTarget();
    const makeContext = vi.fn(() => fakeContext().asCueContext);
    const player = webAudioSound(page, makeContext);
    // A cue that comes before any gesture is dropped, not kept for later, and it must not bring a
    // context into being.
    player.play('win');
    expect(makeContext).not.toHaveBeenCalled();
  });

  it('make one context on the first gesture, which sounds the cue of that very tap', async () => {
    const page = new EventTarget();
    const fake = fakeContext();
    const makeContext = vi.fn(() => fake.asCueContext);
    const player = webAudioSound(page, makeContext);
    page.dispatchEvent(new Event('pointerdown'));
    // The context is still starting when the tap's cue comes.
    player.play('right');
    // The fake clock stands at 5, so a tone with offset 0 starts at exactly 5. The comparison also
    // fixes the cue to one sine tone.
    expect(fake.started).toEqual([{ type: 'sine', hz: CUE_TONES.right[0]!.startHz, at: 5 }]);
    // Lets pending promise callbacks run before the later gestures, which must neither make a
    // second context nor resume the running one again.
    await Promise.resolve();
    page.dispatchEvent(new Event('pointerup'));
    page.dispatchEvent(new Event('click'));
    player.play('win');
    expect(makeContext).toHaveBeenCalledTimes(1);
    expect(fake.context.resume).toHaveBeenCalledTimes(1);
    // The first entry belongs to the "right" cue and is skipped. Each tone of the win starts at
    // the clock's 5 plus its own offset.
    expect(fake.started.slice(1).map(({ at }) => at)).toEqual(CUE_TONES.win.map(({ at }) => 5 + at));
  });

  it('drop a cue while the device keeps the context suspended, and wake it on the next gesture', async () => {
    const page = new EventTarget();
    const fake = fakeContext('running');
    const player = webAudioSound(page, () => fake.asCueContext);
    page.dispatchEvent(new Event('keydown'));
    // Stands for a device that suspends a context which was already running. The cue played now
    // must be lost, so that the count after the next gesture covers a single cue.
    fake.context.state = 'suspended';
    player.play('time up');
    expect(fake.started).toEqual([]);
    page.dispatchEvent(new Event('touchend'));
    player.play('time up');
    await Promise.resolve();
    expect(fake.context.resume).toHaveBeenCalledTimes(1);
    expect(fake.started).toHaveLength(CUE_TONES['time up'].length);
  });

  it('stop listening to gestures where there is no Web Audio', () => {
    const page = new EventTarget();
    const makeContext = vi.fn((): CueContext | undefined => undefined);
    const player = webAudioSound(page, makeContext);
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('keydown'));
    player.play('wrong');
    // Two gestures but one attempt: after the factory has returned undefined once, the player does
    // not ask again.
    expect(makeContext).toHaveBeenCalledTimes(1);
  });

  it('keep every cue short, and every tone within the volume', () => {
    for (const tones of Object.values(CUE_TONES)) {
      // The end of a cue is the latest offset plus length among its tones, which need not belong
      // to the last tone listed. Web Audio counts in seconds, so the limit is 0.7 s.
      expect(Math.max(...tones.map(({ at, length }) => at + length))).toBeLessThanOrEqual(0.7);
      for (const { peak } of tones) expect(peak).toBeLessThanOrEqual(1);
    }
  });
});

describe('the browser vibration', () => {
  it('buzzes the cue’s pattern where the browser can', () => {
    const vibrate = vi.fn(() => true);
    const motor = webVibration({ vibrate });
    motor.buzz('wrong');
    motor.buzz('win');
    expect(vibrate.mock.calls).toEqual([[BUZZ_PATTERNS.wrong], [BUZZ_PATTERNS.win]]);
  });

  it('does nothing where there is no Vibration API, or the browser throws', () => {
    expect(() => webVibration(undefined).buzz('win')).not.toThrow();
    // Here the navigator exists but has no vibrate method, a different case from having no
    // navigator at all.
    expect(() => webVibration({} as Pick<Navigator, 'vibrate'>).buzz('win')).not.toThrow();
    const refusing = webVibration({
      vibrate: () => {
        throw new Error('refused');
      },
    });
    expect(() => refusing.buzz('wrong')).not.toThrow();
  });
});
