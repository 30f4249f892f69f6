import { t } from '../text/current';
import type { TextKey } from '../text/en';

// The player's own notes on the ten digits, kept beside the guesses: not yet known, ruled out, or
// known to be in the hidden number.

export type DigitNote = 'unknown' | 'absent' | 'present';

const DIGIT_NOTE_KEYS: Readonly<Record<DigitNote, TextKey>> = {
  unknown: 'guess.note.unknown',
  absent: 'guess.note.absent',
  present: 'guess.note.present',
};

/** What a note says, in words a screen reader can read and the eye can see: "not in the number". */
export function digitNoteText(note: DigitNote): string {
  return t(DIGIT_NOTE_KEYS[note]);
}

/** The note a tap turns `note` into: unknown → not in the number → in the number → unknown. */
export function nextDigitNote(note: DigitNote): DigitNote {
  if (note === 'unknown') return 'absent';
  if (note === 'absent') return 'present';
  return 'unknown';
}

/** Ten digits, 0 to 9, nothing noted yet. */
export function blankDigitNotes(): DigitNote[] {
  return Array.from({ length: 10 }, () => 'unknown');
}
