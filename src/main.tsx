import { CssBaseline, ThemeProvider } from '@mui/material';
import { lazy, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { orientationLock } from './platform/orientation';
import { processExit } from './platform/process_exit';
import { pushMessaging } from './platform/push_messaging';
import { LaunchScreen } from './screens/launch_screen';
import { startPlayDelivery } from './services/play_delivery';
import { PushNotificationService } from './services/push_notification_service';
import { AppleSignInAvailableContext } from './ui/app_context';
import { NavigatorRoot, type Destinations } from './ui/navigator';
import { TestAdsHost } from './ui/test_ads';
import { theme } from './ui/theme';
import { AppleSignInAvailable } from './utils/apple_sign_in_available';
import { debugLog } from './utils/debug_log';
import './main.css';

// The screens that others reach by name, each loaded when first opened so neither weighs on the
// first bundle; navigation keeps the current screen up while they load.
const destinations: Destinations = {
  home: lazy(() => import('./homepage').then((m) => ({ default: m.HomePage }))),
  login: lazy(() => import('./screens/login_screen').then((m) => ({ default: m.LoginScreen }))),
};

/** The root of the application: theme, the shared start-up values and the screen stack. */
export function MyApp({ appleSignInAvailable }: { appleSignInAvailable: AppleSignInAvailable }): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppleSignInAvailableContext.Provider value={appleSignInAvailable}>
        <div className="app">
          <NavigatorRoot initial={<LaunchScreen />} destinations={destinations} />
          <TestAdsHost />
        </div>
      </AppleSignInAvailableContext.Provider>
    </ThemeProvider>
  );
}

/** Process entry: learns what the device offers, starts push, locks portrait, then starts the app. */
export async function main(): Promise<void> {
  const appleSignInAvailable = await AppleSignInAvailable.check();
  new PushNotificationService(pushMessaging)
    .initialise()
    .catch((error: unknown) => debugLog('Push registration failed:', error));
  // Won plays kept on the device from an earlier run go out as soon as the account is back.
  startPlayDelivery();
  await orientationLock.lockPortrait().catch((error: unknown) => debugLog('Orientation lock failed:', error));

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  processExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <MyApp appleSignInAvailable={appleSignInAvailable} />
    </StrictMode>,
  );
}

void main();
