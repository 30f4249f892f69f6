import Apple from '@mui/icons-material/Apple';
import type { ReactNode } from 'react';
import { useText } from '../text/use_text';
import { debugLog } from '../utils/debug_log';
import { BusyMark, FailureNote } from './login_status';
import type { GateState, SignInGate } from '../state/sign_in_gate';
import { _signInWithApple, signInWithGoogle } from './sign_in_flows';
import { Button } from '../ui/button';

interface SignInButtonsProps {
  /** Whether this device offers Sign in with Apple (iOS only). */
  appleAvailable: boolean;
  /** The login screen's ways in, one at a time, and what it shows of them now. */
  gate: SignInGate;
  state: GateState;
  onRetry: () => void;
}

// A failed or cancelled sign-in shows nothing; only the debug log hears of it.
const loggedAs = (prefix: string) => (error: unknown) => {
  debugLog(prefix, error);
  return null;
};

/** The Google button and, where the device offers it, the Sign in with Apple button. */
export function SignInButtons({ appleAvailable, gate, state, onRetry }: SignInButtonsProps): ReactNode {
  const { busy, failure } = state;
  const t = useText();
  // The browser's popup may be left open, or shut without a choice: the other ways in stay open
  // meanwhile, and taking one gives the popup up.
  const google = () =>
    gate.start(
      'google',
      (turn) =>
        signInWithGoogle(turn.enterGame, undefined, {
          signal: turn.signal,
          onChoiceOpened: turn.choiceOpened,
          onChoiceClosed: turn.choiceClosed,
        }),
      { onFailure: loggedAs('Google sign-in failed:') },
    );
  const apple = () =>
    gate.start('apple', (turn) => _signInWithApple(turn.enterGame), {
      onFailure: loggedAs('Sign in with Apple failed:'),
    });
  return (
    <>
      <button
        type="button"
        className="plain-button press-darkens login-google"
        onClick={google}
        aria-busy={busy === 'google' || undefined}
      >
        <img className="login-google-logo" src="assets/google_g.png" alt="" />
        <span className="login-google-words">{t('login.google')}</span>
        {busy === 'google' && <BusyMark />}
      </button>
      {failure?.way === 'google' && <FailureNote failure={failure} onRetry={onRetry} />}
      {appleAvailable && (
        <Button
          className="login-apple"
          variant="filled"
          startIcon={<Apple />}
          onClick={apple}
          aria-busy={busy === 'apple' || undefined}
          // White, with the sign-in caption and a corner radius of 9, as Apple draws its own button.
          tone="var(--google-button)"
          onTone="var(--on-google-button)"
          hoverTone="var(--google-button-hover)"
          style={{ borderRadius: 9 }}
        >
          {t('login.apple')}
          {busy === 'apple' && <BusyMark />}
        </Button>
      )}
      {appleAvailable && failure?.way === 'apple' && <FailureNote failure={failure} onRetry={onRetry} />}
    </>
  );
}
