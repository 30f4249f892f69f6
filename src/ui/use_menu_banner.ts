import { useEffect } from 'react';
import { ads } from '../state/ads';

// The banner is one for the whole screen, shown by the menu that asked last. A menu that goes away takes it
// down only while it is still its own, so an older home frame discarded after a newer one opened leaves the
// newer one's banner in place.
let latestOwner = 0;

/** Shows the banner at the bottom edge while the calling menu exists, and disposes it with the menu. */
export function useMenuBanner(): void {
  useEffect(() => {
    const owner = ++latestOwner;
    let disposed = false;
    // Loading and showing are asked for without waiting; the strip stays empty when either fails.
    void ads.initialise().then(() => (disposed ? undefined : ads.showBanner()));
    return () => {
      disposed = true;
      if (owner === latestOwner) void ads.hideBanner();
    };
  }, []);
}
