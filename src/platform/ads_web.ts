import type {
  Ads,
  BannerHeightListener,
  Interstitial,
  Reward,
  RewardedVideo,
  RewardedVideoEvent,
  RewardedVideoListener,
} from './ads_types';
import { debugLog } from '../utils/debug_log';
import { createStore } from '../utils/store';

// Browser: there is no ads service for the web build, so these stand-ins, clearly labelled as test
// advertisements, take the same calls and emit the same events as the phones, and every ad path can be
// played in a browser. This module holds their logic; src/ui/test_ads.tsx draws what the store holds.

/** The full-screen test advertisement on screen, if any. */
export type TestAdOverlay =
  | { readonly kind: 'interstitial' }
  | { readonly kind: 'rewarded'; readonly secondsLeft: number; readonly rewardEarned: boolean };

export interface TestAdsState {
  readonly bannerVisible: boolean;
  /** The banner's height once it has been laid out across its screen, in CSS pixels. */
  readonly bannerHeight: number | null;
  readonly overlay: TestAdOverlay | null;
}

/** What the opener of an overlay may do with it; both do nothing once that overlay has gone. */
export interface OverlayHandle {
  update(overlay: TestAdOverlay): void;
  close(): void;
}

/** The reward of the test rewarded video. */
export const TEST_REWARD: Reward = { type: 'extra', amount: 1 };

/**
 * The height the ads service gives an anchored adaptive banner as wide as a phone's screen: about 50
 * per 320 of width, at least 50 and at most 90 or 15 % of the screen's height, in pixels.
 */
export function adaptiveBannerHeight(width: number, screenHeight: number): number {
  const tallest = Math.min(90, Math.floor(screenHeight * 0.15));
  return Math.max(50, Math.min(tallest, Math.round((width * 50) / 320)));
}

/**
 * What the test advertisements show, for the React host to draw. Each change makes a new state
 * object, so a snapshot can be compared by identity (as React's useSyncExternalStore does).
 */
export class TestAdsStore {
  private readonly store = createStore<TestAdsState>({
    bannerVisible: false,
    bannerHeight: null,
    overlay: null,
  });
  private bannerHeightListener: BannerHeightListener | undefined;
  // Stands for the overlay on screen: a handle acts only while its own overlay is still this one.
  private shown: { onClose: () => void } | undefined;

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.get;

  private get state(): TestAdsState {
    return this.store.get();
  }

  setBannerVisible(bannerVisible: boolean): void {
    if (this.state.bannerVisible !== bannerVisible) this.set({ ...this.state, bannerVisible });
  }

  setBannerHeightListener(listener: BannerHeightListener): void {
    this.bannerHeightListener = listener;
  }

  /**
   * The size of the screen the banner is drawn across, as the host measured it: the banner takes
   * the height a phone's ads service gives a banner of that width and reports it, as a phone's does.
   */
  setScreenSize(width: number, height: number): void {
    if (!(width > 0)) return;
    const bannerHeight = adaptiveBannerHeight(width, height);
    if (this.state.bannerHeight !== bannerHeight) this.set({ ...this.state, bannerHeight });
    this.bannerHeightListener?.(bannerHeight);
  }

  /** Puts an overlay up; `onClose` runs when it comes down, by the player or by its handle. */
  open(overlay: TestAdOverlay, onClose: () => void): OverlayHandle {
    // A phone shows one full-screen advertisement at a time; so does the stand-in.
    if (this.shown) throw new Error('An advertisement is already showing');
    const shown = { onClose };
    this.shown = shown;
    this.set({ ...this.state, overlay });
    return {
      update: (next) => {
        if (this.shown === shown) this.set({ ...this.state, overlay: next });
      },
      close: () => {
        if (this.shown === shown) this.closeOverlay();
      },
    };
  }

  /** The player's close button. */
  readonly closeOverlay = (): void => {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    this.set({ ...this.state, overlay: null });
    shown.onClose();
  };

  private set(state: TestAdsState): void {
    this.store.set(state);
  }
}

/** Loading takes a moment on a phone; the stand-in answers on the next tick, never at once. */
function nextTick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

class TestInterstitial implements Interstitial {
  private loaded = false;
  private disposed = false;
  private showing: OverlayHandle | undefined;

  constructor(private readonly store: TestAdsStore) {}

  async load(): Promise<void> {
    await nextTick();
    if (!this.disposed) this.loaded = true;
  }

  async show(): Promise<void> {
    if (this.disposed) throw new Error('Interstitial disposed');
    if (!this.loaded) throw new Error('No advertisement loaded');
    let closed = () => {};
    const done = new Promise<void>((resolve) => {
      closed = resolve;
    });
    this.showing = this.store.open({ kind: 'interstitial' }, () => {
      this.showing = undefined;
      closed();
    });
    this.loaded = false;
    await done;
  }

  dispose(): void {
    this.disposed = true;
    this.loaded = false;
    this.showing?.close();
  }
}

const COUNTDOWN_STEP_MS = 1000;

function rewardedOverlay(secondsLeft: number, rewardEarned: boolean): TestAdOverlay {
  return { kind: 'rewarded', secondsLeft, rewardEarned };
}

/**
 * Whether the stand-in ads service has a video to serve. A tester (or a test) plays the ads service's
 * "no fill" answer by setting `localStorage["numtrek.testAds"]` to "no-fill".
 */
function testVideoHasFill(): boolean {
  try {
    return localStorage.getItem('numtrek.testAds') !== 'no-fill';
  } catch {
    return true;
  }
}

class TestRewardedVideo implements RewardedVideo {
  private listener: RewardedVideoListener | undefined;
  private loaded = false;

  constructor(
    private readonly store: TestAdsStore,
    private readonly rewardSeconds: number,
    private readonly hasFill: () => boolean,
  ) {}

  setListener(listener: RewardedVideoListener): void {
    this.listener = listener;
  }

  async load(): Promise<void> {
    await nextTick();
    if (!this.hasFill()) {
      this.loaded = false;
      debugLog('Error in loading.');
      this.emit('failedToLoad');
      return;
    }
    this.loaded = true;
    this.emit('loaded');
  }

  /** Counts down, then rewards and stays up until closed; closing early earns nothing. */
  async show(): Promise<void> {
    if (!this.loaded) throw new Error('No video loaded');
    let secondsLeft = this.rewardSeconds;
    const overlay = this.store.open(rewardedOverlay(secondsLeft, false), () => {
      clearInterval(countdown);
      this.emit('closed');
    });
    // Started before `opened` goes out, so a listener that closes at once also stops the countdown.
    const countdown = setInterval(() => {
      secondsLeft -= 1;
      if (secondsLeft > 0) {
        overlay.update(rewardedOverlay(secondsLeft, false));
        return;
      }
      clearInterval(countdown);
      overlay.update(rewardedOverlay(0, true));
      this.emit('rewarded', { ...TEST_REWARD });
      this.emit('completed');
    }, COUNTDOWN_STEP_MS);
    this.loaded = false;
    this.emit('opened');
  }

  private emit(event: RewardedVideoEvent, reward?: Reward): void {
    this.listener?.(event, reward);
  }
}

/** The browser's ads: the banner and overlays live in `store`, which src/ui/test_ads.tsx draws. */
export class TestAds implements Ads {
  readonly rewardedVideo: RewardedVideo;

  constructor(
    private readonly store: TestAdsStore,
    rewardSeconds: number,
    hasFill: () => boolean = testVideoHasFill,
  ) {
    this.rewardedVideo = new TestRewardedVideo(store, rewardSeconds, hasFill);
  }

  async initialise(): Promise<void> {}

  async showBanner(): Promise<void> {
    this.store.setBannerVisible(true);
  }

  async hideBanner(): Promise<void> {
    this.store.setBannerVisible(false);
  }

  setBannerHeightListener(listener: BannerHeightListener): void {
    this.store.setBannerHeightListener(listener);
  }

  createInterstitialAd(): Interstitial {
    return new TestInterstitial(this.store);
  }
}

/** The one store of the app's test advertisements, shared by `ads` and the host that draws them. */
export const testAdsStore = new TestAdsStore();
