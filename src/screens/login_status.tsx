import { Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { SignInFailure } from '../state/sign_in_gate';
import { useText } from '../text/use_text';
import { Button } from '../ui/button';
import { Spinner } from '../ui/spinner';

/**
 * The spinning circle inside the button of a sign-in under way. Screen readers hear of it from the
 * button's busy state and the screen's live region, so the button keeps its own name.
 */
export function BusyMark(): ReactNode {
  return <Spinner decorative className="login-busy" size="1.25em" tone="currentColor" />;
}

/**
 * The failure of a way in, said right below its button (the element just before the note) and
 * brought into view (at a large text size the button may sit at the bottom edge of the screen);
 * with "Try again" when the account is signed in and only its record is still to be made. The
 * form's note is always there, empty until the form fails, so that the first failure is heard as
 * well as the next.
 */
export function FailureNote({
  failure,
  onRetry,
}: {
  failure: SignInFailure | null;
  onRetry: () => void;
}): ReactNode {
  const t = useText();
  const note = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (failure) note.current?.scrollIntoView({ block: 'nearest' });
  }, [failure]);
  // "Try again" goes while the record is tried again: focus moves to the way's button, which shows
  // the attempt under way, instead of being lost with it.
  const tryAgain = () => {
    const button = note.current?.previousElementSibling;
    if (button instanceof HTMLElement) button.focus();
    onRetry();
  };
  return (
    <div className="login-failure" ref={note}>
      <Typography role="alert" className="login-error">
        {failure?.text ?? ''}
      </Typography>
      {failure?.canRetry && (
        <Button variant="outlined" tone="currentColor" className="login-try-again" onClick={tryAgain}>
          {t('login.tryAgain')}
        </Button>
      )}
    </div>
  );
}
