import { createStore, useStore } from './store';

/** The height of the blank strip kept at a screen's bottom edge for the banner ad, in pixels. */
export const AD_STRIP_HEIGHT = 60.0;

export const adStripHeightStore = createStore<number>(AD_STRIP_HEIGHT);

/** The strip's height now, for code outside render (event handlers). */
export function adStripHeight(): number {
  return adStripHeightStore.get();
}

/** Changes the strip's height; every screen that draws the strip redraws. */
export function setAdStripHeight(height: number): void {
  adStripHeightStore.set(height);
}

/** The strip's height, read during render. */
export function useAdStripHeight(): number {
  return useStore(adStripHeightStore);
}
