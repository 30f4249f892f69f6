import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';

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
    <Dialog open={open} aria-labelledby="extra-time-title">
      <DialogTitle id="extra-time-title" sx={{ fontSize: 18 }}>
        Extra time by watching an ad ?
      </DialogTitle>
      <DialogActions>
        <Button onClick={onNo} sx={{ color: '#F44336' }}>
          No
        </Button>
        <Button onClick={onYes} sx={{ color: '#4CAF50' }}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
