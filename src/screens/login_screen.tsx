import LockOutlined from '@mui/icons-material/LockOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { Box, Button, InputAdornment, ThemeProvider, Typography } from '@mui/material';
import { useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { AccountError } from '../model/account';
import { accountErrorText } from '../model/account_error_text';
import { anonymousUserName, namePartOfEmail } from '../model/default_user_name';
import { track, trackContentView } from '../platform/analytics';
import { signInAsNewAnonymousAccount } from '../services/account_service';
import { setSignedInUid } from '../state/signed_in_uid';
import { useAppleSignInAvailable } from '../ui/app_context';
import { useNavigator } from '../ui/navigator';
import { FOCUS_ON_OPEN, Screen } from '../ui/screen';
import { TextField } from '../ui/text_field';
import { loginTheme } from '../ui/login_theme';
import { debugLog } from '../utils/debug_log';
import { Authentication } from './authentication';
import { SignInButtons } from './login_sign_in_buttons';

type Mode = 'login' | 'signUp';

interface FieldErrors {
  email?: string;
  password?: string;
}

function requiredFieldErrors(email: string, password: string): FieldErrors {
  return {
    ...(email.trim() === '' && { email: 'Email is required' }),
    ...(password === '' && { password: 'Password is required' }),
  };
}

// A plain sentence for the failures players meet often; the code itself goes to the debug log.
function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as Partial<AccountError>).code;
  return accountErrorText({ code: typeof code === 'string' ? code : '', message: error.message });
}

/** Where a player without an account signs in, signs up or continues without an account. */
export function LoginScreen(): ReactNode {
  const navigator = useNavigator();
  const { isAvailable: appleAvailable } = useAppleSignInAvailable();
  const authentication = useMemo(() => new Authentication(), []);
  const [mode, setMode] = useState<Mode>('signUp');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [errorText, setErrorText] = useState('');
  // One sign-in at a time: a second tap while one is under way would make a second account.
  const signingIn = useRef(false);

  async function exclusively(flow: () => Promise<void>): Promise<void> {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      await flow();
    } finally {
      signingIn.current = false;
    }
  }

  // Every way in ends here: the record exists before the home frame opens, which draws from this read.
  async function enterGame(uid: string, userName: string): Promise<void> {
    setSignedInUid(uid);
    try {
      // The record's code comes with the home frame's, fetched while this screen was drawn.
      const { prepareHomeRecord } = await import('../state/player_record');
      await prepareHomeRecord(uid, userName);
    } catch (error) {
      debugLog(error);
      return;
    }
    navigator.goHome();
  }

  function submit(event: FormEvent): void {
    event.preventDefault();
    if (signingIn.current) return;
    setErrorText('');
    const errors = requiredFieldErrors(email, password);
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    void exclusively(async () => {
      let uid: string;
      try {
        uid =
          mode === 'login'
            ? await authentication.login(email, password)
            : await authentication.signUp(email, password);
      } catch (error) {
        debugLog('Error: ' + String(error));
        setErrorText(messageOf(error));
        return;
      }
      debugLog((mode === 'login' ? 'Login for user ' : 'Sign up for user ') + uid);
      await enterGame(uid, namePartOfEmail(email));
    });
  }

  function continueWithoutLogin(): void {
    void exclusively(async () => {
      track('button_clicked', { button_id: 'the_continuewithout_button' });
      trackContentView();
      try {
        const account = await signInAsNewAnonymousAccount();
        await enterGame(account.uid, anonymousUserName(account.uid));
      } catch (error) {
        debugLog(error);
      }
    });
  }

  return (
    <ThemeProvider theme={loginTheme}>
      <Screen className="login" landmark="main">
        <Box className="login-column">
          <h1 className="login-heading" tabIndex={-1} {...FOCUS_ON_OPEN}>
            <img className="login-title" src="assets/login_yazi_5.png" alt="Numtrek" />
          </h1>
          <SignInButtons appleAvailable={appleAvailable} exclusively={exclusively} enterGame={enterGame} />
          <Box component="form" noValidate onSubmit={submit} className="login-form">
            <TextField
              label="EMAIL"
              placeholder="Enter your email"
              autoComplete="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              error={Boolean(fieldErrors.email)}
              helperText={fieldErrors.email}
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
              label="PASSWORD"
              placeholder="Enter your password"
              type="password"
              autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={Boolean(fieldErrors.password)}
              helperText={fieldErrors.password}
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
            <Button type="submit" variant="contained" color="secondary" className="login-main-button">
              {mode === 'login' ? 'Login' : 'Sign up'}
            </Button>
            <Button color="inherit" onClick={() => setMode(mode === 'login' ? 'signUp' : 'login')}>
              {mode === 'login' ? 'Sign up' : 'Login'}
            </Button>
            <Button color="inherit" className="login-free-user" onClick={continueWithoutLogin}>
              Continue Without Login
            </Button>
            <Typography role="alert" className="login-error">
              {errorText}
            </Typography>
          </Box>
        </Box>
      </Screen>
    </ThemeProvider>
  );
}
