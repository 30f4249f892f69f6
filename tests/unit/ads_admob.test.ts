import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdUnitIds, RewardedVideoEvent } from '../../src/platform/ads_types';

type Listener = (info: unknown) => void;

/**
 * The plugin as a phone would load it: its own enums, with the native calls replaced by a fake that
 * records what it was asked and keeps the listeners, so a test can send the events a phone would.
 */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const call = () => vi.fn<(options?: unknown) => Promise<void>>(() => Promise.resolve());
  const AdMob = {
    initialize: call(),
    showBanner: call(),
    removeBanner: call(),
    prepareInterstitial: call(),
    prepareRewardVideoAd: call(),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  /** Sends `event` to every listener the app added for it. */
  function send(event: string, info?: unknown): void {
    for (const listener of listeners.get(event) ?? []) listener(info);
  }
  return { AdMob, send };
}

const unitIds: AdUnitIds = {
  bannerAdUnitId: 'banner-unit',
  interstitialAdUnitId: 'interstitial-unit',
  rewardedAdUnitId: 'rewarded-unit',
};

/** A fresh load of the app's modules on an Android phone, with the fake plugin in place of AdMob. */
async function onAPhone() {
  vi.resetModules();
  const fake = fakePlugin();
  vi.doMock('../../src/platform/runtime', () => ({ isNativePlatform: true, platformName: 'android' }));
  vi.doMock('@capacitor-community/admob', async (importOriginal) => ({
    ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
    AdMob: fake.AdMob,
  }));
  const plugin = await import('@capacitor-community/admob');
  return { ...fake, plugin };
}

afterEach(() => {
  vi.doUnmock('../../src/platform/runtime');
  vi.doUnmock('@capacitor-community/admob');
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('AdMob on a phone', () => {
  it('asks for the ad units it was given', async () => {
    const { AdMob } = await onAPhone();
    const { chooseAds } = await import('../../src/platform/ads');
    const ads = chooseAds(unitIds);
    await ads.showBanner();
    await ads.createInterstitialAd().load();
    await ads.rewardedVideo.load();
    expect(AdMob.showBanner).toHaveBeenCalledWith(expect.objectContaining({ adId: 'banner-unit' }));
    expect(AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit' });
    expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'rewarded-unit' });
  });

  it('asks for the adaptive banner anchored to the bottom edge, as wide as the screen', async () => {
    const { AdMob, plugin } = await onAPhone();
    const { chooseAds } = await import('../../src/platform/ads');
    await chooseAds(unitIds).showBanner();
    expect(AdMob.showBanner).toHaveBeenCalledExactlyOnceWith({
      adId: 'banner-unit',
      adSize: plugin.BannerAdSize.ADAPTIVE_BANNER,
      position: plugin.BannerAdPosition.BOTTOM_CENTER,
    });
  });

  it("gives the strip at the bottom the banner's height once the banner has one", async () => {
    const { send, plugin } = await onAPhone();
    const { ads } = await import('../../src/services/ad_manager');
    const strip = await import('../../src/state/ad_strip_height');
    const sizeChanged = plugin.BannerAdPluginEvents.SizeChanged;
    // Until the banner has loaded, the strip keeps the height the screens were laid out with.
    expect(strip.adStripHeight()).toBe(60);

    await ads.showBanner();
    send(sizeChanged, { width: 411, height: 64 });
    expect(strip.adStripHeight()).toBe(64);

    // A banner that is taken down or fails reports 0: its strip stays, so the next one lands in it.
    send(sizeChanged, { width: 0, height: 0 });
    expect(strip.adStripHeight()).toBe(64);

    // The guess screen folds the strip away while the keyboard is up; a report meanwhile leaves
    // it folded, and it comes back at the banner's latest height.
    strip.setAdStripHeight(0);
    send(sizeChanged, { width: 411, height: 62 });
    expect(strip.adStripHeight()).toBe(0);
    strip.restoreAdStrip();
    expect(strip.adStripHeight()).toBe(62);
  });

  it('writes "Error in loading." when the rewarded video cannot load, and reports the failure', async () => {
    const { AdMob } = await onAPhone();
    AdMob.prepareRewardVideoAd.mockRejectedValueOnce(new Error('No fill'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { chooseAds } = await import('../../src/platform/ads');
    const { rewardedVideo } = chooseAds(unitIds);
    const heard: RewardedVideoEvent[] = [];
    rewardedVideo.setListener((event) => heard.push(event));

    await rewardedVideo.load();
    expect(heard).toEqual(['failedToLoad']);
    expect(debug).toHaveBeenCalledWith('Error in loading.');
    await expect(rewardedVideo.show()).rejects.toThrow('No video loaded');
  });
});
