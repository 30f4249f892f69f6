import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { testAdsStore, type TestAdOverlay } from '../platform/ads_web';
import { coverScreens, focusTopScreen } from './screen';

const TITLE = 'Test advertisement';

/**
 * Draws the browser's test advertisements. Mounted once, inside the app column; on the phones the
 * store never changes, so it draws nothing there.
 */
export function TestAdsHost(): ReactNode {
  const { bannerVisible, overlay } = useSyncExternalStore(testAdsStore.subscribe, testAdsStore.getSnapshot);
  return (
    <>
      {bannerVisible && <TestBanner />}
      {overlay && <TestAdDialog overlay={overlay} onClose={testAdsStore.closeOverlay} />}
    </>
  );
}

/** A strip of a banner's height on the bottom edge of the app column, above the screens. */
function TestBanner(): ReactNode {
  return (
    <Box
      component="aside"
      role="complementary"
      aria-label="Test advertisement banner"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 60,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#fff3c4',
        color: '#000',
        borderTop: '1px solid #b59b2a',
        fontWeight: 'bold',
      }}
    >
      {TITLE}
    </Box>
  );
}

function TestAdDialog({ overlay, onClose }: { overlay: TestAdOverlay; onClose: () => void }): ReactNode {
  // The screen that opened the advertisement may be covered by now (a play ends behind it):
  // focus goes back to the screen on top, not to a control that can no longer be seen.
  useLayoutEffect(() => {
    const uncover = coverScreens();
    return () => {
      uncover();
      setTimeout(focusTopScreen);
    };
  }, []);
  // The title names the dialog, so it is found by role and name like any other.
  return (
    <Dialog open fullScreen onClose={onClose} disableRestoreFocus>
      <DialogTitle>{TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
        <Typography>This stands in for an advertisement in the browser; nothing here is real.</Typography>
        {overlay.kind === 'rewarded' && (
          <Typography variant="h5" component="p" role="status">
            {overlay.rewardEarned ? 'Reward earned' : `Reward in ${overlay.secondsLeft} s`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Close advertisement
        </Button>
      </DialogActions>
    </Dialog>
  );
}
