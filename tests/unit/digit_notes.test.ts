/*
 * Checks the notes a player keeps on the ten digits: a tap moves a note round the cycle unknown,
 * absent, present and back to unknown, and the wording is compared in English, which has to be
 * selected first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { blankDigitNotes, digitNoteText, nextDigitNote } from '../../src/game/digit_notes';
import { speak } from '../../src/text/current';

// The game's English, as these cases write it.
beforeAll(() => speak('en'));

describe('digit notes', () => {
  it.each([
    ['unknown', 'absent', 'not in the number'],
    ['absent', 'present', 'in the number'],
    ['present', 'unknown', 'unknown'],
  ] as const)('a tap on %s notes %s (%s)', (note, next, text) => {
    expect(nextDigitNote(note)).toBe(next);
    expect(digitNoteText(next)).toBe(text);
  });

  it('start with ten unknown digits', () => {
    expect(blankDigitNotes()).toEqual(Array.from({ length: 10 }, () => 'unknown'));
  });
});
