import { Box, DialogActions, DialogContent, TextField } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { trimUserName, userNameProblem, type UserNameProblem } from '../model/user_name';
import { useText } from '../text/use_text';
import { ScreenDialog, useAnnounce } from '../ui/screen';
import { Button } from '../ui/button';

/**
 * The "Text Your User Name" dialog. The text lives with the caller, so it survives closing the dialog;
 * `onSubmit` gets the trimmed name once it passed the check, and the dialog waits for it: while it
 * runs "Submit" is busy, and when it fails the dialog stays open and says so. The check's message and
 * a change that went through are said aloud; the dialog opens in the screen's frame, whose live
 * region stays heard while it is open and as it closes.
 */
export function UserNameDialog({
  open,
  text,
  onTextChange,
  onClose,
  onSubmit,
}: {
  open: boolean;
  text: string;
  onTextChange(text: string): void;
  onClose(): void;
  onSubmit(name: string): Promise<void>;
}): ReactNode {
  const t = useText();
  // Kept by its key, so that a change of language while the dialog is open rewrites it.
  const [problem, setProblem] = useState<UserNameProblem | ''>('');
  const [saving, setSaving] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
  const announce = useAnnounce();
  const fieldId = useId();

  async function submit(): Promise<void> {
    if (saving) return;
    const name = trimUserName(text);
    const found = userNameProblem(name);
    setProblem(found);
    setNotSaved(false);
    if (found !== '') {
      announce(t(found));
      return;
    }
    setSaving(true);
    try {
      await onSubmit(name);
      announce(t('name.changed'));
    } catch {
      setNotSaved(true);
    } finally {
      setSaving(false);
    }
  }

  return (
    // Named by the field's label, which says the same: the dialog has no title of its own.
    <ScreenDialog open={open} onClose={onClose} fullWidth aria-labelledby={`${fieldId}-label`}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <DialogContent>
          <TextField
            id={fieldId}
            autoFocus
            fullWidth
            margin="dense"
            label={t('name.field')}
            value={text}
            onChange={(event) => {
              onTextChange(event.target.value);
              setProblem('');
            }}
            error={problem !== ''}
            helperText={problem === '' ? ' ' : t(problem)}
          />
          <Box
            component="p"
            role="alert"
            sx={{ m: 0, minHeight: '1.25rem', color: 'error.main', fontSize: '0.875rem' }}
          >
            {notSaved ? t('name.notSaved') : ''}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button
            type="submit"
            variant="filled"
            tone="var(--success)"
            onTone="var(--on-success)"
            hoverTone="var(--success-hover)"
            busy={saving}
          >
            {t('name.submit')}
          </Button>
        </DialogActions>
      </form>
    </ScreenDialog>
  );
}
