import { Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';

const MIN_LENGTH = 3;
const MAX_LENGTH = 20;

/** What is wrong with a user name, or '' when it may be stored; lengths count UTF-16 code units. */
export function userNameProblem(name: string): string {
  if (name.length < MIN_LENGTH) return 'At Least 3 Characters';
  if (name.length > MAX_LENGTH) return 'At Most 20 Characters';
  return '';
}

/**
 * The "Text Your User Name" dialog. The text lives with the caller, so it survives closing the dialog;
 * `onSubmit` gets a name that passed the check.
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
  onSubmit(name: string): void;
}): ReactNode {
  const [problem, setProblem] = useState('');

  function submit(): void {
    const found = userNameProblem(text);
    setProblem(found);
    if (found === '') onSubmit(text);
  }

  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { 'aria-label': 'Text Your User Name' } }}
    >
      <form
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <DialogContent>
          <TextField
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
        </DialogContent>
        <DialogActions>
          <Button type="submit" variant="contained" color="success">
            Submit
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
