import { DialogActions, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { TextKey } from '../text/en';
import { useText } from '../text/use_text';
import { Button } from './button';
import { ScreenDialog } from './screen';

// The game's red and green in the darker shades that read on white (5.6:1 and 5.1:1).
const RED = 'var(--offer-no)';
const GREEN = 'var(--offer-yes)';

/** What a video buys: more time, or (a guess level's) more guesses. */
export type OfferTitle = Extract<TextKey, 'level.offer.time' | 'level.offer.guesses'>;

/**
 * Asks whether the player will watch an advertisement for more time (or, with another `title`,
 * for whatever else the video buys); a tap outside does nothing.
 */
export function ExtraTimeOffer({
  open,
  onNo,
  onYes,
  title = 'level.offer.time',
}: {
  open: boolean;
  onNo(): void;
  onYes(): void;
  title?: OfferTitle;
}): ReactNode {
  const t = useText();
  const titleId = useId();
  return (
    <ScreenDialog open={open} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: '1.125rem' }}>
        {t(title)}
      </DialogTitle>
      <DialogActions>
        <Button onClick={onNo} tone={RED}>
          {t('level.offer.no')}
        </Button>
        <Button onClick={onYes} tone={GREEN}>
          {t('level.offer.yes')}
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}
