import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import type { TextKey } from '../text/en';
import { useText } from '../text/use_text';
import { Button } from '../ui/button';
import { useBackHandler, useNavigator } from '../ui/navigator';
import { ScreenDialog } from '../ui/screen';
import { useAfterFirstPaint } from '../ui/use_after_first_paint';
import type { DailyTry } from './daily_level_try';

/**
 * The level of a daily try, once the player knows what it is worth: a try after the day's scored
 * one says first that it scores nothing, and its level (and countdown) starts only on "Play".
 */
export function BeforeDailyTry({ daily, children }: { daily: DailyTry; children: ReactNode }): ReactNode {
  const [started, setStarted] = useState(daily.scored);
  if (started) return children;
  return <SecondTryNotice onPlay={() => setStarted(true)} />;
}

function SecondTryNotice({ onPlay }: { onPlay(): void }): ReactNode {
  const t = useText();
  const navigator = useNavigator();
  const textId = useId();
  useBackHandler(() => navigator.pop());
  // Not on the screen's first draw: its frame, which hosts the dialog, is laid out by then.
  const open = useAfterFirstPaint();
  return (
    <ScreenDialog
      open={open}
      aria-labelledby={textId}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') navigator.pop();
      }}
    >
      <DialogContent>
        <DialogContentText id={textId}>{t('daily.level.secondTry')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{t('daily.level.notNow')}</Button>
        <Button autoFocus onClick={onPlay}>
          {t('daily.level.play')}
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}

/** A dialog that says how a daily try ended, with the one way on: "Ok", home. */
export function DailyEndDialog({
  open,
  title,
  text,
  onOk,
}: {
  open: boolean;
  title: TextKey;
  text: TextKey;
  onOk(): void;
}): ReactNode {
  const t = useText();
  const titleId = useId();
  const textId = useId();
  return (
    <ScreenDialog open={open} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{t(title)}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{t(text)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={onOk}>
          {t('daily.level.ok')}
        </Button>
      </DialogActions>
    </ScreenDialog>
  );
}
