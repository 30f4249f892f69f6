import CommentIcon from '@mui/icons-material/Comment';
import ShareIcon from '@mui/icons-material/Share';
import { Backdrop, SpeedDial, SpeedDialIcon } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { shareSheet } from '../platform/share';
import { storeListing, storePageUrl } from '../platform/store_listing';
import { useText } from '../text/use_text';
import { preloadSpeedDialActions, SpeedDialAction } from '../ui/speed_dial_action';

/**
 * The level map's dial in the corner: "Share" hands the store page to the device's share sheet,
 * "Comment" opens the store listing. `onCopied` runs when the browser copied the link instead.
 */
export default function ShareDial({ onCopied }: { onCopied(): void }): ReactNode {
  const t = useText();
  const [open, setOpen] = useState(false);
  useEffect(preloadSpeedDialActions, []);

  async function share(): Promise<void> {
    const outcome = await shareSheet.share({
      title: t('share.title'),
      text: t('share.text'),
      url: storePageUrl(),
      dialogTitle: 'Numtrek',
    });
    if (outcome === 'copied') onCopied();
  }

  // While the dial is closed its actions are not there at all; once open, Tab reaches each of them.
  const action = { fab: { tabIndex: 0 } };
  return (
    <>
      <Backdrop open={open} sx={{ backgroundColor: 'var(--veil)', zIndex: 1 }} />
      <aside className="main-speed-dial" aria-label={t('share.region')}>
        <SpeedDial
          ariaLabel={t('share.dial')}
          icon={<SpeedDialIcon />}
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
        >
          {open && (
            <SpeedDialAction
              icon={<ShareIcon />}
              slotProps={{ ...action, tooltip: { title: t('share.share'), open: true } }}
              onClick={() => void share().catch(() => undefined)}
            />
          )}
          {open && (
            <SpeedDialAction
              icon={<CommentIcon />}
              slotProps={{ ...action, tooltip: { title: t('share.comment'), open: true } }}
              onClick={() => void storeListing.open().catch(() => undefined)}
            />
          )}
        </SpeedDial>
      </aside>
    </>
  );
}
