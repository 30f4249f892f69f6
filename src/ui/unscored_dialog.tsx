import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenDialog } from './screen';

/** Shown instead of the result when a level has no world average to score the play against. */
export function UnscoredDialog({ open, onOk }: { open: boolean; onOk(): void }): ReactNode {
  return (
    <ScreenDialog open={open} aria-labelledby="unscored-title" aria-describedby="unscored-text">
      <DialogTitle id="unscored-title">Level completed</DialogTitle>
      <DialogContent>
        <DialogContentText id="unscored-text">
          This level has no world average yet, so this play earns no points.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={onOk}>
          Ok
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}
