import { Backdrop, Card, CardContent, Modal, Paper } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { DigitNote } from '../game/digit_notes';
import { useText } from '../text/use_text';
import { DigitNotepad } from './digit_notepad';

const WIDTH = 160;
const PURPLE = 'var(--history-title)';

/** Hides the on-screen keyboard: whatever field has the focus lets it go. */
function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}

/**
 * The drawer of a guess level, sliding in from the right: "Actions", one card per assessed guess
 * (oldest first), and the player's digit notepad below them.
 */
export function HistoryDrawer({
  open,
  onClose,
  history,
  notes,
  onToggleNote,
}: {
  open: boolean;
  onClose(): void;
  history: readonly string[];
  notes: readonly DigitNote[];
  onToggleNote(digit: number): void;
}): ReactNode {
  const t = useText();
  const titleId = useId();
  return (
    // A modal panel rather than MUI's Drawer: it keeps the drawer's sliding parts (shared with the
    // login form) out of a chunk of their own, which would weigh on the first screen.
    <Modal open={open} onClose={onClose} slots={{ backdrop: Backdrop }}>
      <Paper
        className="history-drawer"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        square
        elevation={16}
        sx={{ width: WIDTH }}
        onPointerDown={hideKeyboard}
        onTouchMove={hideKeyboard}
      >
        <h2 id={titleId} className="history-title" style={{ backgroundColor: PURPLE }}>
          {t('guess.actions')}
        </h2>
        <ol className="history-list" aria-label={t('guess.history')}>
          {history.map((line, i) => (
            <li key={i}>
              <Card sx={{ m: '4px' }}>
                <CardContent sx={{ fontWeight: 'bold', fontSize: 16, p: '8px !important', minHeight: 40 }}>
                  {line}
                </CardContent>
              </Card>
            </li>
          ))}
        </ol>
        <DigitNotepad notes={notes} onToggle={onToggleNote} />
      </Paper>
    </Modal>
  );
}
