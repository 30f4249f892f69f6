import { Button, DialogActions, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenDialog } from './screen';

// The game's red and green in the darker shades that read on white (5.6:1 and 5.1:1).
const RED = '#C62828';
const GREEN = '#2E7D32';

/** Asks whether the player will watch an advertisement for more time; a tap outside does nothing. */
export function ExtraTimeOffer({
  open,
  onNo,
  onYes,
}: {
  open: boolean;
  onNo(): void;
  onYes(): void;
}): ReactNode {
  return (
    <ScreenDialog open={open} aria-labelledby="extra-time-title">
      <DialogTitle id="extra-time-title" sx={{ fontSize: '1.125rem' }}>
        Extra time by watching an ad ?
      </DialogTitle>
      <DialogActions>
        <Button onClick={onNo} sx={{ color: RED }}>
          No
        </Button>
        <Button onClick={onYes} sx={{ color: GREEN }}>
          Yes
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}
