import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { Button } from './button';
import { ScreenDialog } from './screen';

/**
 * Shown instead of the result when a play has no world average to be scored against: the level
 * has none, or (`later`) it could not be read, and the play waits on the device to be scored and
 * stored once the game reaches the cloud.
 */
export function UnscoredDialog({
  open,
  later = false,
  onOk,
}: {
  open: boolean;
  later?: boolean;
  onOk(): void;
}): ReactNode {
  return (
    <ScreenDialog open={open} aria-labelledby="unscored-title" aria-describedby="unscored-text">
      <DialogTitle id="unscored-title">Level completed</DialogTitle>
      <DialogContent>
        <DialogContentText id="unscored-text">
          {later
            ? 'Saved on this device. Its points are worked out once the game is online.'
            : 'This level has no world average yet, so this play earns no points.'}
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
