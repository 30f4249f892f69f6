import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';

/** Shown instead of the result when a level has no world average to score the play against. */
export function UnscoredDialog({ open, onOk }: { open: boolean; onOk(): void }): ReactNode {
  return (
    <Dialog open={open} aria-labelledby="unscored-title">
      <DialogTitle id="unscored-title">Level completed</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This level has no world average yet, so this play earns no points.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
}
