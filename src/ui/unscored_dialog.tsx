import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { useText } from '../text/use_text';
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
  const t = useText();
  return (
    <ScreenDialog open={open} aria-labelledby="unscored-title" aria-describedby="unscored-text">
      <DialogTitle id="unscored-title">{t('level.unscored.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="unscored-text">
          {t(later ? 'level.unscored.later' : 'level.unscored.none')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={onOk}>
          {t('level.unscored.ok')}
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}
