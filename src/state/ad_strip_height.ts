import { createStore, useStore } from '../utils/store';

/** The strip's height before any banner has reported its own, in pixels. */
export const AD_STRIP_HEIGHT = 60.0;

// The banner's own height once a banner has reported one: the screens laid out before the banner
// loads keep 60, so they do not jump when it comes.
let bannerHeight = AD_STRIP_HEIGHT;

/** The height of the blank strip kept at a screen's bottom edge for the banner ad, in pixels. */
export const adStripHeightStore = createStore<number>(AD_STRIP_HEIGHT);

/** The strip's height now, for code outside render (event handlers). */
export function adStripHeight(): number {
  return adStripHeightStore.get();
}

/** Changes the strip's height (0 folds it away while something covers the banner); screens redraw. */
export function setAdStripHeight(height: number): void {
  adStripHeightStore.set(height);
}

/** Brings the strip back at the banner's latest height; every screen that draws it redraws. */
export function restoreAdStrip(): void {
  adStripHeightStore.set(bannerHeight);
}

/**
 * Takes the height the banner on screen reported: the strip follows it, unless a screen has folded
 * the strip away for now (it then comes back at this height).
 */
export function setBannerHeight(height: number): void {
  bannerHeight = height;
  if (adStripHeightStore.get() !== 0) adStripHeightStore.set(height);
}

/** The strip's height, read during render. */
export function useAdStripHeight(): number {
  return useStore(adStripHeightStore);
}
