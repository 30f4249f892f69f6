import { useEffect, useRef, type ReactNode } from 'react';
import type { AccountRecord } from '../model/account';
import { trackContentView } from '../platform/analytics';
import { forgetSignIn } from '../state/kept_sign_in';
import { session, type KeptStart } from '../state/session';
import { useNavigator, type Navigator } from '../ui/navigator';
import { debugLog } from '../utils/debug_log';

/**
 * Enters the game with the restored account and opens its home frame at once, which draws from
 * the read of its record that the session starts.
 */
function openHomeFor(account: AccountRecord, navigator: Navigator): void {
  session.enterRestored(account, () => navigator.goHome());
}

/** The splash screen: routes to the home frame when an account is signed in, else to the login screen. */
export function LaunchScreen(): ReactNode {
  const navigator = useNavigator();
  const routed = useRef(false);

  useEffect(() => {
    if (routed.current) return;
    routed.current = true;
    trackContentView();
    session
      .restoredAccount()
      .then((account) => {
        // The splash stays up while the screen it leads to loads.
        if (account) openHomeFor(account, navigator);
        else navigator.goToLogin({ replace: true });
      })
      .catch((error: unknown) => debugLog(error));
  }, [navigator]);

  return (
    <div className="splash">
      <img src="assets/splash_pg.png" alt="Numtrek" />
    </div>
  );
}

/**
 * The start that a kept sign-in makes in place of the splash: its home frame is the first screen,
 * drawn with the record the device kept from the last run until the cloud answers (see
 * `Session.startKept`). Needs the home frame's code, which brings the record's.
 */
export function startKeptSignIn(uid: string): Promise<KeptStart> {
  trackContentView();
  return session.startKept(uid);
}

/**
 * Routes as the splash would have once the kept sign-in is restored: nowhere when it is the kept
 * account; to the login screen, with nothing to go back to, when none is signed in any more; to
 * the other account's own home frame when another one is.
 */
export function KeptSignInCheck({ start }: { start: KeptStart }): ReactNode {
  // Drawn beside the screens, so its navigator still acts after the player has moved on.
  const navigator = useNavigator();
  useEffect(() => {
    let current = true;
    start.restored
      .then((account) => {
        if (!current || account?.uid === start.uid) return;
        if (account) {
          openHomeFor(account, navigator);
          return;
        }
        forgetSignIn();
        navigator.goToLogin({ clear: true });
      })
      .catch((error: unknown) => debugLog(error));
    return () => {
      current = false;
    };
  }, [start, navigator]);
  return null;
}
