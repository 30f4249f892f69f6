/*
 * Draws a grid with one button per entry of `notes`, each showing its digit, a symbol and the note
 * in words. It keeps no notes itself: a press only reports the digit through `onToggle`, and the
 * button's look changes once the caller passes in changed notes.
 */
import { useId, type ReactNode } from 'react';
import { digitNoteText, type DigitNote } from '../game/digit_notes';
import { useText } from '../text/use_text';

/**
 * The record type demands a look for each kind of note, so a kind added to `DigitNote` fails to
 * compile until it has one here.
 */
const LOOK: Record<DigitNote, { symbol: string; color: string; background: string }> = {
  unknown: { symbol: '?', color: 'var(--note-unknown)', background: 'var(--note-unknown-ground)' },
  absent: { symbol: '✕', color: 'var(--note-absent)', background: 'var(--note-absent-ground)' },
  present: { symbol: '✓', color: 'var(--note-present)', background: 'var(--note-present-ground)' },
};

/** The ten digits with the player's note on each; a tap (or Enter, or Space) moves a note on. */
export function DigitNotepad({
  notes,
  onToggle,
}: {
  /**
   * Position is meaning here: the entry at index 3 is drawn as digit 3, and its button calls
   * `onToggle(3)`.
   */
  notes: readonly DigitNote[];
  onToggle(digit: number): void;
}): ReactNode {
  const t = useText();
  const titleId = useId();
  return (
    <section className="digit-notepad" aria-labelledby={titleId}>
      <h3 id={titleId} className="digit-notepad-title">
        {t('guess.digits')}
      </h3>
      <div className="digit-notepad-grid">
        {notes.map((note, digit) => {
          const look = LOOK[note];
          // Used twice: inside the button's `aria-label`, after the digit, and as the visible
          // caption, which is therefore hidden from screen readers.
          const words = digitNoteText(note);
          return (
            <button
              type="button"
              key={digit}
              className="plain-button press-darkens digit-note"
              aria-label={`${digit}: ${words}`}
              onClick={() => onToggle(digit)}
              style={{ color: look.color, backgroundColor: look.background }}
            >
              <span className="digit-note-digit" aria-hidden="true">
                {digit} {look.symbol}
              </span>
              <span className="digit-note-text" aria-hidden="true">
                {words}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
