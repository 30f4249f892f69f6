import { Box, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { testAdsStore, type TestAdOverlay } from '../platform/ads_web';
import { useText } from '../text/use_text';
import { Button } from './button';
import { coverScreens, focusTopScreen } from './screen';

/**
 * Draws the browser's test advertisements. Mounted once, inside the app column; on the phones the
 * store never changes, so it draws nothing there.
 */
export function TestAdsHost(): ReactNode {
  const { bannerVisible, bannerHeight, overlay } = useSyncExternalStore(
    testAdsStore.subscribe,
    testAdsStore.getSnapshot,
  );
  return (
    <>
      {bannerVisible && <TestBanner height={bannerHeight} />}
      {overlay && <TestAdDialog overlay={overlay} onClose={testAdsStore.closeOverlay} />}
    </>
  );
}

/**
 * A banner across the bottom edge of the app column, above the screens. Like the phones' adaptive
 * banner it takes the width of its screen (the column) and the height the ads service would give
 * that width, which it reports as the phones' banner does; it shows once it has that height.
 */
function TestBanner({ height }: { height: number | null }): ReactNode {
  const t = useText();
  const banner = useRef<HTMLElement>(null);
  // Measured before the first paint, and again whenever the column changes size.
  useLayoutEffect(() => {
    const column = banner.current?.offsetParent;
    if (!column) return;
    const measure = () => testAdsStore.setScreenSize(column.clientWidth, column.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={banner}
      component="aside"
      role="complementary"
      aria-label={t('testAd.banner')}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: height ?? 0,
        visibility: height === null ? 'hidden' : 'visible',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'var(--test-ad-ground)',
        color: 'var(--on-test-ad)',
        borderTop: '1px solid var(--test-ad-rule)',
        fontWeight: 'bold',
      }}
    >
      {t('testAd.title')}
    </Box>
  );
}

function TestAdDialog({ overlay, onClose }: { overlay: TestAdOverlay; onClose: () => void }): ReactNode {
  const t = useText();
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
      <DialogTitle>{t('testAd.title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}>
        <Typography>{t('testAd.standIn')}</Typography>
        {overlay.kind === 'rewarded' && (
          <Typography variant="h5" component="p" role="status">
            {overlay.rewardEarned
              ? t('testAd.rewardEarned')
              : t('testAd.rewardIn', { seconds: overlay.secondsLeft })}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="filled" onClick={onClose}>
          {t('testAd.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
