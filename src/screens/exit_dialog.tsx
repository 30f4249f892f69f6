/*
 * Asks a yes/no question but keeps no state: the parent holds `open`, "No" and the dialog's own
 * dismissal both end in its `onClose`, and "Yes" calls the platform's exit without calling
 * `onClose`.
 */
import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { processExit } from '../platform/process_exit';
import { useText } from '../text/use_text';
import { Button } from '../ui/button';
import { ScreenDialog } from '../ui/screen';

/** The home frame's answer to the back action: asks whether to leave the game, and does on "Yes". */
export default function ExitDialog({ open, onClose }: { open: boolean; onClose(): void }): ReactNode {
  const t = useText();
  // These ids are fixed strings, not drawn from `useId`, so two copies mounted together would
  // share them and blur which title and text name each dialog.
  return (
    <ScreenDialog open={open} onClose={onClose} aria-labelledby="exit-title" aria-describedby="exit-text">
      <DialogTitle id="exit-title">{t('exit.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="exit-text">{t('exit.question')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => processExit.exit()}>{t('exit.yes')}</Button>
        <Button onClick={onClose}>{t('exit.no')}</Button>
      </DialogActions>
    </ScreenDialog>
  );
}
