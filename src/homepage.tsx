import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { track } from './platform/analytics';
import { processExit } from './platform/process_exit';
import { pushMessaging } from './platform/push_messaging';
import { MainScreen } from './screens/main_screen';
import { useAdStripHeight } from './state/ad_strip_height';
import { HomeRecordScope } from './state/player_record';
import { useBackHandler } from './ui/navigator';
import { Screen, ScreenDialog } from './ui/screen';
import { SlidingMenuFrame } from './ui/sliding_menu_frame';
import { useAfterFirstPaint } from './ui/use_after_first_paint';
import { debugLog } from './utils/debug_log';

// The side menu is hidden until the player slides it open: it is built once the level map has been
// drawn, so the map waits neither for its code nor for its banner.
const MenuScreen = lazy(() => import('./screens/menu_screen').then((m) => ({ default: m.MenuScreen })));

/** Asks the push service for this device's token and prints it; a missing token prints nothing. */
function _getToken(): void {
  pushMessaging
    .getToken()
    .then((token) => debugLog('Device Token: ' + token))
    .catch(() => undefined);
}

/** The signed-in player's frame: side menu, main pane, and the blank strip kept for the banner ad. */
export function HomePage(): ReactNode {
  const [askingToExit, setAskingToExit] = useState(false);
  const opened = useRef(false);
  const stripHeight = useAdStripHeight();
  const menuBuilt = useAfterFirstPaint();

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('homepage_opened', { event_id: 'the_clickme_button' });
    _getToken();
  }, []);

  useBackHandler(() => setAskingToExit(true));

  return (
    <Screen className="home">
      <div className="home-frame" style={{ height: `calc(100% - ${stripHeight}px)` }}>
        <SlidingMenuFrame
          title="Numtrek"
          menu={
            menuBuilt && (
              <Suspense fallback={null}>
                <MenuScreen />
              </Suspense>
            )
          }
        >
          <MainScreen />
        </SlidingMenuFrame>
      </div>
      <div className="ad-strip" style={{ height: stripHeight }} aria-hidden="true" />
      <ScreenDialog
        open={askingToExit}
        onClose={() => setAskingToExit(false)}
        aria-labelledby="exit-title"
        aria-describedby="exit-text"
      >
        <DialogTitle id="exit-title">Warning</DialogTitle>
        <DialogContent>
          <DialogContentText id="exit-text">Do you really want to exit ?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => processExit.exit()}>Yes</Button>
          <Button onClick={() => setAskingToExit(false)}>No</Button>
        </DialogActions>
      </ScreenDialog>
    </Screen>
  );
}

/** The home frame as the navigator opens it: its screens share one read of the player record. */
export function HomeFrame(): ReactNode {
  return (
    <HomeRecordScope>
      <HomePage />
    </HomeRecordScope>
  );
}
