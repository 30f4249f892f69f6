import { Box, DialogActions, DialogContent, TextField } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { trimUserName, userNameProblem } from '../model/user_name';
import { ScreenDialog, useAnnounce } from '../ui/screen';
import { Button } from '../ui/button';

const NOT_SAVED = 'The name could not be saved. Try again.';
const CHANGED = 'User name changed';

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
  const [problem, setProblem] = useState('');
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
      announce(found);
      return;
    }
    setSaving(true);
    try {
      await onSubmit(name);
      announce(CHANGED);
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
            label="Text Your User Name"
            value={text}
            onChange={(event) => {
              onTextChange(event.target.value);
              setProblem('');
            }}
            error={problem !== ''}
            helperText={problem || ' '}
          />
          <Box
            component="p"
            role="alert"
            sx={{ m: 0, minHeight: '1.25rem', color: 'error.main', fontSize: '0.875rem' }}
          >
            {notSaved ? NOT_SAVED : ''}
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
            Submit
          </Button>
        </DialogActions>
      </form>
    </ScreenDialog>
  );
}
