import type { ReactNode } from 'react';
import { useAdStripHeight } from '../state/ad_strip_height';

/**
 * The blank strip a screen keeps at its bottom edge for the banner ad, following the banner's
 * height; `extra` pixels more where the screen wants a gap above the banner.
 */
export function AdStripSpacer({ extra = 0 }: { extra?: number }): ReactNode {
  const height = useAdStripHeight();
  return <div className="ad-strip" style={{ height: height + extra }} aria-hidden="true" />;
}
