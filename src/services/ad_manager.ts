import { config } from '../config';
import { chooseAds } from '../platform/ads';
import type { Ads } from '../platform/ads_types';
import { platformName, type PlatformName } from '../platform/runtime';
import { setBannerHeight } from '../state/ad_strip_height';

/** The ad ids of one phone platform: the app id and one ad unit per kind of advertisement. */
export interface AdIds {
  readonly appId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
}

/**
 * The ad ids of a platform: `AdManager.appId` and the others are those of the platform the game runs
 * on. Only the phones show real ads, so reading an id anywhere else throws: a wrong caller fails loudly.
 */
export class AdManager implements AdIds {
  private static readonly current = new AdManager(platformName);

  static get appId(): string {
    return AdManager.current.appId;
  }

  static get bannerAdUnitId(): string {
    return AdManager.current.bannerAdUnitId;
  }

  static get interstitialAdUnitId(): string {
    return AdManager.current.interstitialAdUnitId;
  }

  static get rewardedAdUnitId(): string {
    return AdManager.current.rewardedAdUnitId;
  }

  /** The ids as they are on `platform`, wherever the game runs. */
  static forPlatform(platform: PlatformName): AdManager {
    return new AdManager(platform);
  }

  private constructor(private readonly platform: PlatformName) {}

  get appId(): string {
    return this.ids().appId;
  }

  get bannerAdUnitId(): string {
    return this.ids().bannerAdUnitId;
  }

  get interstitialAdUnitId(): string {
    return this.ids().interstitialAdUnitId;
  }

  get rewardedAdUnitId(): string {
    return this.ids().rewardedAdUnitId;
  }

  private ids(): AdIds {
    switch (this.platform) {
      case 'android':
        return config.ads.android;
      case 'ios':
        return config.ads.ios;
      default:
        throw new Error('Unsupported platform');
    }
  }
}

/**
 * The ads of the game, chosen once for the platform it runs on, with that platform's ad units. The
 * banner's height sizes the strip the screens keep free for it.
 */
export const ads: Ads = chooseAds(AdManager);
ads.setBannerHeightListener(setBannerHeight);
