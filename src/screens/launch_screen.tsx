import { useEffect, useRef, type ReactNode } from 'react';
import type { AccountRecord } from '../model/account';
import { defaultUserName } from '../model/default_user_name';
import { trackContentView } from '../platform/analytics';
import { forgetSignIn } from '../state/kept_sign_in';
import { setSignedInUid } from '../state/signed_in_uid';
import { useNavigator, type Navigator } from '../ui/navigator';
import { debugLog } from '../utils/debug_log';
import { Authentication } from './authentication';

/**
 * Records the account, starts the read (and the making, for an account without one) of its record
 * with its default name, and opens its home frame, which draws from that same read.
 */
function openHomeFor(account: AccountRecord, navigator: Navigator): void {
  setSignedInUid(account.uid);
  const userName = defaultUserName(account);
  import('../state/player_record')
    .then(({ prepareHomeRecord }) => prepareHomeRecord(account.uid, userName))
    .catch((error: unknown) => debugLog(error));
  navigator.goHome();
}

/** The splash screen: routes to the home frame when an account is signed in, else to the login screen. */
export function LaunchScreen(): ReactNode {
  const navigator = useNavigator();
  const routed = useRef(false);

  useEffect(() => {
    if (routed.current) return;
    routed.current = true;
    trackContentView();
    new Authentication()
      .getUser()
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

/** A start on a device that kept a sign-in: the kept account and what the account service restores. */
export interface KeptStart {
  uid: string;
  restored: Promise<AccountRecord | null>;
}

/**
 * Gets the home frame of the account kept on this device ready to be the first screen, before the
 * account service has restored the sign-in: records the id and starts the record read, which waits
 * for the restored account's default name (and fails when another account, or none, comes back);
 * until it answers, the map shows the record the device kept from the last run. Needs the home
 * frame's code, which brings the record's.
 */
export async function startKeptSignIn(uid: string): Promise<KeptStart> {
  trackContentView();
  setSignedInUid(uid);
  const restored = new Authentication().getUser();
  const userName = restored.then((account) => {
    if (account?.uid !== uid) throw new Error('The account kept on this device is no longer signed in');
    return defaultUserName(account);
  });
  const { prepareHomeRecord } = await import('../state/player_record');
  prepareHomeRecord(uid, userName, { keptFirst: true }).catch((error: unknown) => debugLog(error));
  return { uid, restored };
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
