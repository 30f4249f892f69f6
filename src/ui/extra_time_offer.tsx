import { DialogActions, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { Button } from './button';
import { ScreenDialog } from './screen';

// The game's red and green in the darker shades that read on white (5.6:1 and 5.1:1).
const RED = 'var(--offer-no)';
const GREEN = 'var(--offer-yes)';

/**
 * Asks whether the player will watch an advertisement for more time (or, with another `title`,
 * for whatever else the video buys); a tap outside does nothing.
 */
export function ExtraTimeOffer({
  open,
  onNo,
  onYes,
  title = 'Extra time by watching an ad ?',
}: {
  open: boolean;
  onNo(): void;
  onYes(): void;
  title?: string;
}): ReactNode {
  const titleId = useId();
  return (
    <ScreenDialog open={open} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: '1.125rem' }}>
        {title}
      </DialogTitle>
      <DialogActions>
        <Button onClick={onNo} tone={RED}>
          No
        </Button>
        <Button onClick={onYes} tone={GREEN}>
          Yes
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}
