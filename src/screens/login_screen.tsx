/*
 * Draws the login form and runs the attempts to get into the game. Email, password, form mode and
 * field errors are local state, while one `SignInGate`, made once per mounted column, holds which
 * way is busy and what failed. A submit is checked first, then either retries a pending record or
 * starts a new attempt. An attempt gets an account from `session`, then hands its uid and a
 * default name to `turn.enterGame`. The sign-in buttons share the same gate, so its snapshot
 * drives the busy marks and failure notes throughout.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { Box, InputAdornment, ThemeProvider } from '@mui/material';
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
} from 'react';
import { pageTitle } from '../game/titles';
import type { AccountError } from '../model/account';
import { accountErrorText } from '../model/account_error_text';
import { anonymousUserName, defaultUserName } from '../model/default_user_name';
import { track, trackContentView } from '../platform/analytics';
import { session } from '../state/session';
import type { TextKey } from '../text/en';
import { useText } from '../text/use_text';
import { SignInGate } from '../state/sign_in_gate';
import { useAppleSignInAvailable } from '../ui/app_context';
import { useNavigator } from '../ui/navigator';
import { Screen, useAnnounce } from '../ui/screen';
import { TextField } from '../ui/text_field';
import { loginTheme } from '../ui/login_theme';
import { debugLog } from '../utils/debug_log';
import { SignInButtons } from './login_sign_in_buttons';
import { BusyMark, FailureNote } from './login_status';
import { LoginTitle } from './login_title';
import { Button } from '../ui/button';

type Mode = 'login' | 'signUp';

/**
 * In 'signUp' mode the submit button reads `login.signUp`, and the switch button, looked up
 * through `OTHER_MODE`, reads `login.login`. The form's accessible name uses the same keys.
 */
const MODE_CAPTION: Record<Mode, TextKey> = { login: 'login.login', signUp: 'login.signUp' };
const OTHER_MODE: Record<Mode, Mode> = { login: 'signUp', signUp: 'login' };

interface FieldErrors {
  email?: TextKey;
  password?: TextKey;
}

/**
 * Only the emptiness check trims the email: three spaces count as missing, but an address with a
 * space around it is sent as typed. A password of spaces passes, since spaces can belong to it. A
 * filled field adds no key, so a complete form gives `{}`.
 */
function requiredFieldErrors(email: string, password: string): FieldErrors {
  return {
    ...(email.trim() === '' && { email: 'login.emailRequired' as const }),
    ...(password === '' && { password: 'login.passwordRequired' as const }),
  };
}

// A plain sentence for the failures players meet often; the code itself goes to the debug log.
function messageOf(error: unknown): string {
  // A thrown value that is not an `Error` has no message to rely on, so its own text is shown.
  if (!(error instanceof Error)) return String(error);
  // The cast checks nothing at run time, hence the `typeof` test below: a missing or numeric code
  // becomes '' and the message still goes along.
  const code = (error as Partial<AccountError>).code;
  return accountErrorText({ code: typeof code === 'string' ? code : '', message: error.message });
}

/** Where a player without an account signs in, signs up or continues without an account. */
export function LoginScreen(): ReactNode {
  const t = useText();
  return (
    <ThemeProvider theme={loginTheme}>
      <Screen className="login" landmark="main" title={pageTitle(t('login.title'))}>
        <LoginColumn />
      </Screen>
    </ThemeProvider>
  );
}

/**
 * Rendered inside the theme and `Screen`, so the hooks called here run beneath both; moved up into
 * `LoginScreen` they would run outside them.
 */
function LoginColumn(): ReactNode {
  const navigator = useNavigator();
  const t = useText();
  const announce = useAnnounce();
  const { isAvailable: appleAvailable } = useAppleSignInAvailable();
  const [mode, setMode] = useState<Mode>('signUp');
  const switchHintId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds text keys, not sentences, so the errors shown follow a change of language.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // The address the form last signed an account in with, while that account's record is still to
  // be made: the same "Sign up" or "Login" again makes the record instead of signing in anew.
  const signedInWith = useRef<string | null>(null);
  // Every way in ends in the session: the record exists before the home frame opens, which draws
  // from that same read.
  const [gate] = useState(() => new SignInGate(session.signInGateParts(() => navigator.goHome())));
  // Both methods are passed detached from the gate, so they must work without `this`. The snapshot
  // must stay the same object until something changes, or React would draw again without end.
  const state = useSyncExternalStore(gate.subscribe, gate.snapshot);
  const { busy, failure } = state;

  // Speaks for whichever way is busy, not just the form.
  useEffect(() => {
    if (busy) announce(t('login.signingIn'));
  }, [busy, announce, t]);

  const retry = () => void gate.retry();

  function submit(event: FormEvent): void {
    // Without this the browser would send the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    const errors = requiredFieldErrors(email, password);
    // Set even when there are no errors, which clears those of the previous submit; typing alone
    // does not clear them.
    setFieldErrors(errors);
    if (errors.email || errors.password) {
      for (const key of [errors.email, errors.password]) if (key) announce(t(key));
      return;
    }
    // Both conditions matter: a record must still be pending from the form, and the address must
    // be the one signed in with. Another address starts a new attempt below.
    if (gate.awaitingRecord('form') && signedInWith.current === email) {
      gate.retry();
      return;
    }
    // The attempt keeps the values of this submit: editing a field or switching the form while it
    // runs changes neither what is sent nor what is remembered.
    const [typedEmail, typedPassword, typedMode] = [email, password, mode];
    gate.start(
      'form',
      async (turn) => {
        const uid =
          typedMode === 'login'
            ? await session.logIn(typedEmail, typedPassword)
            : await session.signUp(typedEmail, typedPassword);
        debugLog((typedMode === 'login' ? 'Login for user ' : 'Sign up for user ') + uid);
        // Set after the account call succeeds but before entering the game. If entering fails, the
        // address is already known and the next submit can retry; set later, it would be missing
        // just then.
        signedInWith.current = typedEmail;
        await turn.enterGame(uid, defaultUserName({ uid, email: typedEmail, isAnonymous: false }));
      },
      {
        onFailure: (error) => {
          debugLog('Error: ' + String(error));
          return messageOf(error);
        },
      },
    );
  }

  function continueWithoutLogin(): void {
    gate.start(
      'anonymous',
      async (turn) => {
        // Tracked before the sign-in, so an attempt that then fails is counted too.
        track('button_clicked', { button_id: 'the_continuewithout_button' });
        trackContentView();
        const account = await session.signInAnonymously();
        // There is no email to make a name from here, so the uid alone supplies it.
        await turn.enterGame(account.uid, anonymousUserName(account.uid));
      },
      {
        onFailure: (error) => {
          debugLog(error);
          // Unlike the form, this way gives no sentence of its own: the error goes to the debug
          // log, and the note below the button is still drawn for the failure.
          return null;
        },
      },
    );
  }

  return (
    <Box className="login-column">
      <LoginTitle />
      <SignInButtons appleAvailable={appleAvailable} gate={gate} state={state} onRetry={retry} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        className="login-form"
        aria-label={t('login.formName', { mode: t(MODE_CAPTION[mode]) })}
      >
        <TextField
          label={t('login.email')}
          placeholder={t('login.emailPlaceholder')}
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={Boolean(fieldErrors.email)}
          helperText={fieldErrors.email && t(fieldErrors.email)}
          slotProps={{
            // A text field with the e-mail keyboard: a browser's e-mail field would trim the text.
            htmlInput: { inputMode: 'email' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={t('login.password')}
          placeholder={t('login.passwordPlaceholder')}
          type="password"
          autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={Boolean(fieldErrors.password)}
          helperText={fieldErrors.password && t(fieldErrors.password)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="filled"
          className="login-main-button"
          aria-busy={busy === 'form' || undefined}
        >
          {t(MODE_CAPTION[mode])}
          {busy === 'form' && <BusyMark />}
        </Button>
        <FailureNote failure={failure?.way === 'form' ? failure : null} onRetry={retry} />
        {/* Its caption names the other mode, as a link would: its description says it only
            changes the form, so that it is not taken for a second way to send it. */}
        <Button tone="currentColor" onClick={() => setMode(OTHER_MODE[mode])} aria-describedby={switchHintId}>
          {t(MODE_CAPTION[OTHER_MODE[mode]])}
        </Button>
        <span id={switchHintId} className="visually-hidden">
          {t('login.switchHint', { mode: t(MODE_CAPTION[OTHER_MODE[mode]]) })}
        </span>
        <Button
          tone="currentColor"
          className="login-free-user"
          onClick={continueWithoutLogin}
          aria-busy={busy === 'anonymous' || undefined}
        >
          {t('login.withoutAccount')}
          {busy === 'anonymous' && <BusyMark />}
        </Button>
        {failure?.way === 'anonymous' && <FailureNote failure={failure} onRetry={retry} />}
      </Box>
    </Box>
  );
}
