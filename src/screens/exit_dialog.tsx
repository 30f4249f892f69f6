import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { processExit } from '../platform/process_exit';
import { ScreenDialog } from '../ui/screen';

/** The home frame's answer to the back action: asks whether to leave the game, and does on "Yes". */
export default function ExitDialog({ open, onClose }: { open: boolean; onClose(): void }): ReactNode {
  return (
    <ScreenDialog open={open} onClose={onClose} aria-labelledby="exit-title" aria-describedby="exit-text">
      <DialogTitle id="exit-title">Warning</DialogTitle>
      <DialogContent>
        <DialogContentText id="exit-text">Do you really want to exit ?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => processExit.exit()}>Yes</Button>
        <Button onClick={onClose}>No</Button>
      </DialogActions>
    </ScreenDialog>
  );
}
