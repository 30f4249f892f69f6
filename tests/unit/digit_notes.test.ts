import { describe, expect, it } from 'vitest';
import { blankDigitNotes, DIGIT_NOTE_TEXT, nextDigitNote } from '../../src/game/digit_notes';

describe('digit notes', () => {
  it.each([
    ['unknown', 'absent', 'not in the number'],
    ['absent', 'present', 'in the number'],
    ['present', 'unknown', 'unknown'],
  ] as const)('a tap on %s notes %s (%s)', (note, next, text) => {
    expect(nextDigitNote(note)).toBe(next);
    expect(DIGIT_NOTE_TEXT[next]).toBe(text);
  });

  it('start with ten unknown digits', () => {
    expect(blankDigitNotes()).toEqual(Array.from({ length: 10 }, () => 'unknown'));
  });
});
