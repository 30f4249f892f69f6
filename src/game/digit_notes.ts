// The player's own notes on the ten digits, kept beside the guesses: not yet known, ruled out, or
// known to be in the hidden number.

export type DigitNote = 'unknown' | 'absent' | 'present';

/** What each note says, in words a screen reader can read and the eye can see. */
export const DIGIT_NOTE_TEXT: Readonly<Record<DigitNote, string>> = {
  unknown: 'unknown',
  absent: 'not in the number',
  present: 'in the number',
};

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
