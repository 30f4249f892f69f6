import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './runtime';

/** Keeps the display upright. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

/**
 * Browsers grant an orientation lock only to fullscreen pages; elsewhere the request is refused and
 * the page simply keeps its portrait column layout.
 */
class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: 'portrait-primary') => Promise<void>;
    };
    await orientation.lock?.('portrait-primary').catch(() => undefined);
  }
}

export const orientationLock: OrientationLock = isNativePlatform
  ? new CapacitorOrientationLock()
  : new WebOrientationLock();
