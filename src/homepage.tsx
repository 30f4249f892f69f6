import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pageTitle } from './game/titles';
import { track } from './platform/analytics';
import { pushMessaging } from './platform/push_messaging';
import { MainScreen } from './screens/main_screen';
import { useAdStripHeight } from './state/ad_strip_height';
import { HomeRecordScope } from './state/player_record';
import { AdStripSpacer } from './ui/ad_strip_spacer';
import { lazyScreen } from './ui/lazy_screen';
import { useBackHandler } from './ui/navigator';
import { Screen } from './ui/screen';
import { useText } from './text/use_text';
import { SlidingMenuLayout, useSlidingMenu } from './ui/sliding_menu_layout';
import { GameThemeLater } from './ui/game_theme_later';
import { useAfterFirstPaint } from './ui/use_after_first_paint';
import { debugLog } from './utils/debug_log';

// The side menu is hidden until the player slides it open: it is built once the level map has been
// drawn, so the map waits neither for its code nor for its banner.
const MenuScreen = lazyScreen(
  () => import('./screens/menu_screen'),
  (m) => m.MenuScreen,
);
// The exit question is built the first time the back action asks it.
const ExitDialog = lazyScreen(
  () => import('./screens/exit_dialog'),
  (m) => m.default,
);

/** Asks the push service for this device's token and prints it; a missing token prints nothing. */
function _getToken(): void {
  pushMessaging
    .getToken()
    .then((token) => debugLog('Device Token: ' + token))
    .catch(() => undefined);
}

/** The signed-in player's frame: side menu, main pane, and the blank strip kept for the banner ad. */
export function HomePage(): ReactNode {
  const t = useText();
  const [askingToExit, setAskingToExit] = useState(false);
  // Once asked, the dialog stays built, so that it closes as it opened.
  const [askedToExit, setAskedToExit] = useState(false);
  const opened = useRef(false);
  const stripHeight = useAdStripHeight();
  const menuBuilt = useAfterFirstPaint();
  const menu = useSlidingMenu();

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('homepage_opened', { event_id: 'the_clickme_button' });
    _getToken();
  }, []);

  // Back closes what is open, the nearest first: the exit question, then the menu (and a dialog of
  // its own before it); only on the bare frame does it ask whether to exit.
  useBackHandler(() => {
    if (askingToExit) {
      setAskingToExit(false);
      return;
    }
    if (menu.back()) return;
    setAskedToExit(true);
    setAskingToExit(true);
  });

  return (
    <Screen className="home" title={pageTitle(t('title.home'))}>
      <div className="home-frame" style={{ height: `calc(100% - ${stripHeight}px)` }}>
        <SlidingMenuLayout
          title="Numtrek"
          control={menu}
          menu={
            menuBuilt && (
              <GameThemeLater>
                <MenuScreen />
              </GameThemeLater>
            )
          }
        >
          <MainScreen />
        </SlidingMenuLayout>
      </div>
      <AdStripSpacer />
      {askedToExit && (
        <GameThemeLater>
          <ExitDialog open={askingToExit} onClose={() => setAskingToExit(false)} />
        </GameThemeLater>
      )}
    </Screen>
  );
}

/**
 * The home frame as the navigator opens it: its screens share one read of the player record. It is
 * drawn without the toolkit's theme around it (its first draw needs no toolkit code); the parts built
 * later with the toolkit bring the theme with them.
 */
export function HomeFrame(): ReactNode {
  return (
    <HomeRecordScope>
      <HomePage />
    </HomeRecordScope>
  );
}
