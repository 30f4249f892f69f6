import { lazy, StrictMode, Suspense, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { orientationLock } from './platform/orientation';
import { processExit } from './platform/process_exit';
import { pushMessaging } from './platform/push_messaging';
import { KeptSignInCheck, LaunchScreen, startKeptSignIn } from './screens/launch_screen';
import { PushNotificationService } from './services/push_notification_service';
import { keptSignIn } from './state/kept_sign_in';
import { session, type KeptStart } from './state/session';
import { startTexts } from './text/start';
import { AppleSignInAvailableContext } from './ui/app_context';
import { followColorScheme } from './ui/color_scheme';
import { lazyScreen } from './ui/lazy_screen';
import { NavigatorRoot, type Destinations } from './ui/navigator';
import { QuietErrorBoundary } from './ui/screen_error_boundary';
import { LazyGameTheme } from './ui/game_theme_later';
import { AppleSignInAvailable } from './utils/apple_sign_in_available';
import { debugLog } from './utils/debug_log';
// The game's sound listens from the start for the player's first tap, without which a browser lets
// nothing sound: a level's first cue then finds its audio awake, even one that comes before any tap.
import './platform/sound';
import './ui/tokens.css';
import './main.css';
import './ui/focus.css';

// The first bundle holds only what the splash needs to find the kept sign-in; the rest (the toolkit,
// the document store, the screens) comes in chunks fetched while the sign-in is being restored.
let homeCode: Promise<typeof import('./homepage')> | undefined;
const loadHomeFrame = () => (homeCode ??= import('./homepage'));
// A failed fetch is not kept: the next one asks again.
const forgetHomeFrame = (error: unknown): never => {
  homeCode = undefined;
  throw error;
};
const loadGameTheme = () => import('./ui/game_theme');

// The screens that others reach by name, each loaded when first opened (the home frame's code as
// soon as the app starts, since most starts lead there); navigation keeps the current screen up
// while they load. One whose code could not be fetched is fetched again when the player tries again.
const destinations: Destinations = {
  home: lazyScreen(
    () => loadHomeFrame().catch(forgetHomeFrame),
    (m) => m.HomeFrame,
  ),
  login: lazyScreen(
    () => import('./screens/login_screen'),
    (m) => m.LoginScreen,
  ),
  theme: LazyGameTheme,
};

const AppChrome = lazy(() => loadGameTheme().then((m) => ({ default: m.AppChrome })));

/** A start with a kept sign-in: its home frame is the first screen, drawn with its code already in. */
interface KeptHome {
  start: KeptStart;
  HomeFrame: ComponentType;
}

async function keptHome(uid: string): Promise<KeptHome> {
  const { HomeFrame } = await loadHomeFrame();
  return { start: await startKeptSignIn(uid), HomeFrame };
}

/**
 * The root of the application: the shared start-up values, the screen stack and the chrome around it.
 * The first screen is the splash, or the kept sign-in's home frame (the page's own splash shows
 * until it is drawn).
 */
export function MyApp({
  appleSignInAvailable,
  kept,
}: {
  appleSignInAvailable: AppleSignInAvailable;
  kept?: KeptHome;
}): ReactNode {
  return (
    <AppleSignInAvailableContext.Provider value={appleSignInAvailable}>
      <div className="app">
        <NavigatorRoot initial={kept ? <kept.HomeFrame /> : <LaunchScreen />} destinations={destinations}>
          {kept && <KeptSignInCheck start={kept.start} />}
        </NavigatorRoot>
        <QuietErrorBoundary>
          <Suspense fallback={null}>
            <AppChrome />
          </Suspense>
        </QuietErrorBoundary>
      </div>
    </AppleSignInAvailableContext.Provider>
  );
}

/** Process entry: learns what the device offers, starts push, locks portrait, then starts the app. */
export async function main(): Promise<void> {
  followColorScheme();
  // Work that waits on the network or the disk starts first: the home frame's code and the kept
  // sign-in (the splash, or the kept home frame's check, asks for the same answer). A device that
  // kept a sign-in from its last run opens on that player's home frame without waiting for it.
  const keptUid = keptSignIn();
  loadHomeFrame().catch((error: unknown) => debugLog(error));
  session.restoredAccount().catch(() => undefined);
  // The first screen speaks the player's language from its first draw: only that language's table
  // is fetched, alongside the rest of the start.
  const texts = startTexts().catch((error: unknown) => debugLog('Texts failed to load:', error));
  const appleSignInAvailable = await AppleSignInAvailable.check();
  new PushNotificationService(pushMessaging)
    .initialise()
    .catch((error: unknown) => debugLog('Push registration failed:', error));
  // Won plays kept on the device from an earlier run go out as soon as the account is back; the
  // outbox's code is not needed to draw the first screen.
  import('./services/play_delivery')
    .then(({ startPlayDelivery }) => startPlayDelivery())
    .catch((error: unknown) => debugLog(error));
  await orientationLock.lockPortrait().catch((error: unknown) => debugLog('Orientation lock failed:', error));

  // Without its code the kept home frame cannot be drawn: the splash then routes as usual.
  const kept = keptUid
    ? await keptHome(keptUid).catch((error: unknown) => {
        debugLog(error);
        return undefined;
      })
    : undefined;

  await texts;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  processExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <MyApp appleSignInAvailable={appleSignInAvailable} kept={kept} />
    </StrictMode>,
  );
}

void main();
