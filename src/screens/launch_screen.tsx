import { useEffect, useRef, type ReactNode } from 'react';
import { defaultUserName } from '../model/default_user_name';
import { trackContentView } from '../platform/analytics';
import { FirestoreHelper } from '../services/firestore_services';
import { useNavigator } from '../ui/navigator';
import { debugLog } from '../utils/debug_log';
import { Globals } from '../utils/globals';
import { Authentication } from './authentication';

// The splash stays up while the screen it leads to loads, so neither weighs on the first bundle.
const loadHomePage = () => import('../homepage').then((m) => m.HomePage);
const loadLoginScreen = () => import('./login_screen').then((m) => m.LoginScreen);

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
      .then(async (account) => {
        if (!account) {
          const LoginScreen = await loadLoginScreen();
          navigator.replace(<LoginScreen />);
          return;
        }
        Globals.userId = account.uid;
        FirestoreHelper.setDefaultSettings(account.uid, defaultUserName(account)).catch((error: unknown) =>
          debugLog(error),
        );
        const HomePage = await loadHomePage();
        navigator.replace(<HomePage />);
      })
      .catch((error: unknown) => debugLog(error));
  }, [navigator]);

  return (
    <div className="splash">
      <img src="assets/splash_pg.png" alt="Numtrek" />
    </div>
  );
}
