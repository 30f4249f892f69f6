import { useEffect, useRef, type ReactNode } from 'react';
import { defaultUserName } from '../model/default_user_name';
import { trackContentView } from '../platform/analytics';
import { setSignedInUid } from '../state/signed_in_uid';
import { useNavigator } from '../ui/navigator';
import { debugLog } from '../utils/debug_log';
import { Authentication } from './authentication';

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
        if (!account) {
          navigator.goToLogin({ replace: true });
          return;
        }
        setSignedInUid(account.uid);
        // The record is read (and made, for an account without one) as soon as the id is known,
        // while the home frame loads; the frame draws from that same read.
        const userName = defaultUserName(account);
        import('../state/player_record')
          .then(({ prepareHomeRecord }) => prepareHomeRecord(account.uid, userName))
          .catch((error: unknown) => debugLog(error));
        navigator.goHome();
      })
      .catch((error: unknown) => debugLog(error));
  }, [navigator]);

  return (
    <div className="splash">
      <img src="assets/splash_pg.png" alt="Numtrek" />
    </div>
  );
}
