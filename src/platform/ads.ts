import type * as AdMobModule from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { debugLog } from '../utils/debug_log';
import type {
  AdUnitIds,
  Ads,
  BannerHeightListener,
  Interstitial,
  Reward,
  RewardedVideo,
  RewardedVideoEvent,
  RewardedVideoListener,
} from './ads_types';
import { TestAds, testAdsStore } from './ads_web';
import { isNativePlatform } from './runtime';

type AdMob = typeof AdMobModule;

// The plugin is fetched on first use, so the browser build never loads it into its first bundle.
function loadAdMob(): Promise<AdMob> {
  return import('@capacitor-community/admob');
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  let settle: Pick<Deferred, 'resolve' | 'reject'> = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A failure may arrive before anyone awaits it; that is not an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, ...settle };
}

function removeAll(handles: PluginListenerHandle[]): Promise<void> {
  return Promise.all(handles.map((handle) => handle.remove())).then(() => undefined);
}

/** Runs a plugin call whose failure is no concern of the player's: it only reaches the debug log. */
async function quietly(failure: string, call: (plugin: AdMob) => Promise<unknown>): Promise<boolean> {
  try {
    await call(await loadAdMob());
    return true;
  } catch (error) {
    debugLog(failure, error);
    return false;
  }
}

/** Whether the plugin reported the size of a banner on screen: it reports 0 for one that has gone. */
function isShownHeight(height: unknown): height is number {
  return typeof height === 'number' && Number.isFinite(height) && height > 0;
}

/** Phones: AdMob through its Capacitor plugin. */
class AdMobAds implements Ads {
  readonly rewardedVideo: RewardedVideo;
  private bannerHeightListener: BannerHeightListener | undefined;
  private bannerSizeHeard: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly unitIds: AdUnitIds) {
    this.rewardedVideo = new AdMobRewardedVideo(unitIds);
  }

  // The plugin takes the app id from the native project, not from this call.
  async initialise(): Promise<void> {
    await quietly('Ads failed to start:', ({ AdMob }) => AdMob.initialize());
  }

  // The adaptive size takes the width of the screen on both platforms; the plugin tells the height
  // it got (in dp on Android, points on iOS: the web view's CSS pixels) once the banner has loaded.
  async showBanner(): Promise<void> {
    await quietly('Banner failed to show:', async (plugin) => {
      const { AdMob, BannerAdSize, BannerAdPosition } = plugin;
      await this.hearBannerSize(plugin);
      await AdMob.showBanner({
        adId: this.unitIds.bannerAdUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      });
    });
  }

  setBannerHeightListener(listener: BannerHeightListener): void {
    this.bannerHeightListener = listener;
  }

  /** Listens to the banner's size from before the first banner is asked for, once for the app's life. */
  private hearBannerSize({ AdMob, BannerAdPluginEvents }: AdMob): Promise<PluginListenerHandle> {
    this.bannerSizeHeard ??= AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => {
      if (isShownHeight(height)) this.bannerHeightListener?.(height);
    }).catch((error: unknown) => {
      // The next banner tries again.
      this.bannerSizeHeard = undefined;
      throw error;
    });
    return this.bannerSizeHeard;
  }

  // Removed rather than hidden: the next showBanner then builds a fresh banner on both platforms.
  async hideBanner(): Promise<void> {
    await quietly('Banner failed to hide:', ({ AdMob }) => AdMob.removeBanner());
  }

  createInterstitialAd(): Interstitial {
    return new AdMobInterstitial(this.unitIds);
  }
}

class AdMobInterstitial implements Interstitial {
  private loaded = false;
  private disposed = false;

  constructor(private readonly unitIds: AdUnitIds) {}

  async load(): Promise<void> {
    if (this.disposed) return;
    this.loaded = await quietly('Interstitial failed to load:', ({ AdMob }) =>
      AdMob.prepareInterstitial({ adId: this.unitIds.interstitialAdUnitId }),
    );
  }

  async show(): Promise<void> {
    if (this.disposed) throw new Error('Interstitial disposed');
    if (!this.loaded) throw new Error('No advertisement loaded');
    this.loaded = false;
    const { AdMob, InterstitialAdPluginEvents } = await loadAdMob();
    // The plugin answers the show call as soon as the ad is asked to appear; the end comes as an event.
    const ended = deferred();
    const handles = await Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => ended.resolve()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        ended.reject(new Error(error.message)),
      ),
    ]);
    try {
      await AdMob.showInterstitial();
      await ended.promise;
    } finally {
      await removeAll(handles);
    }
  }

  // The plugin keeps no per-ad handle to release; forgetting the ad here is all there is to do.
  dispose(): void {
    this.disposed = true;
    this.loaded = false;
  }
}

class AdMobRewardedVideo implements RewardedVideo {
  private listener: RewardedVideoListener | undefined;
  private loaded = false;
  private opening: Deferred | undefined;
  private plugin: Promise<AdMob> | undefined;

  constructor(private readonly unitIds: AdUnitIds) {}

  setListener(listener: RewardedVideoListener): void {
    this.listener = listener;
  }

  // Load outcomes come from the prepare call, not the plugin's load events: the plugin also sends its
  // load-failure event when a show finds nothing prepared, which would report a failed load twice.
  async load(): Promise<void> {
    try {
      const { AdMob } = await this.listening();
      await AdMob.prepareRewardVideoAd({ adId: this.unitIds.rewardedAdUnitId });
      this.loaded = true;
      this.emit('loaded');
    } catch (error) {
      debugLog('Error in loading.');
      debugLog('Rewarded video failed to load:', error);
      this.emit('failedToLoad');
    }
  }

  async show(): Promise<void> {
    if (!this.loaded) throw new Error('No video loaded');
    if (this.opening) throw new Error('A video is already opening');
    this.loaded = false;
    const { AdMob } = await this.listening();
    const opening = deferred();
    this.opening = opening;
    // The show call settles only when the reward is earned (never, when closed early), so it is not
    // awaited: the Showed event resolves this show, and the reward is reported by its own event.
    AdMob.showRewardVideoAd().catch((error: unknown) =>
      opening.reject(error instanceof Error ? error : new Error(String(error))),
    );
    try {
      await opening.promise;
    } finally {
      this.opening = undefined;
    }
  }

  private emit(event: RewardedVideoEvent, reward?: Reward): void {
    this.listener?.(event, reward);
  }

  /** The plugin, with this object's listeners on it: added once, for the life of the app. */
  private listening(): Promise<AdMob> {
    this.plugin ??= loadAdMob().then(async (plugin) => {
      const { AdMob, RewardAdPluginEvents } = plugin;
      await Promise.all([
        AdMob.addListener(RewardAdPluginEvents.Showed, () => {
          this.emit('opened');
          this.opening?.resolve();
        }),
        AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) => {
          debugLog('Rewarded video failed to show:', error);
          this.opening?.reject(new Error(error.message));
        }),
        AdMob.addListener(RewardAdPluginEvents.Rewarded, ({ type, amount }) => {
          this.emit('rewarded', { type, amount });
          this.emit('completed');
        }),
        AdMob.addListener(RewardAdPluginEvents.Dismissed, () => this.emit('closed')),
      ]);
      return plugin;
    });
    return this.plugin;
  }
}

/**
 * The ads of the game: AdMob on the phones, with the ad unit ids it is given (read when an ad is
 * made, so a build for the browser never asks for them), and the test advertisements elsewhere.
 */
export function chooseAds(unitIds: AdUnitIds): Ads {
  return isNativePlatform ? new AdMobAds(unitIds) : new TestAds(testAdsStore, config.ads.testRewardSeconds);
}
