import { createStore, useStore } from './store';

/**
 * The height of the blank strip kept at a screen's bottom edge for the banner ad while it is shown, in
 * pixels: the banner's own height once a banner has reported one, and until then 60, so the screens
 * laid out before the banner loads do not jump when it comes. A screen that folds the strip away
 * (to 0) brings it back with `setAdStripHeight(AD_STRIP_HEIGHT)`; this is a live binding, so that
 * brings back the banner's latest height.
 */
export let AD_STRIP_HEIGHT = 60.0;

export const adStripHeightStore = createStore<number>(AD_STRIP_HEIGHT);

/** The strip's height now, for code outside render (event handlers). */
export function adStripHeight(): number {
  return adStripHeightStore.get();
}

/** Changes the strip's height; every screen that draws the strip redraws. */
export function setAdStripHeight(height: number): void {
  adStripHeightStore.set(height);
}

/**
 * Takes the height the banner on screen reported: the strip follows it, unless a screen has folded
 * the strip away for now (it then comes back at this height).
 */
export function setBannerHeight(height: number): void {
  AD_STRIP_HEIGHT = height;
  if (adStripHeightStore.get() !== 0) adStripHeightStore.set(height);
}

/** The strip's height, read during render. */
export function useAdStripHeight(): number {
  return useStore(adStripHeightStore);
}
