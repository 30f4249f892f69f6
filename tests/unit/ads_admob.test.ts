import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  AdMob: {
    showBanner: vi.fn(() => Promise.resolve()),
    prepareInterstitial: vi.fn(() => Promise.resolve()),
    prepareRewardVideoAd: vi.fn(() => Promise.resolve()),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  },
  BannerAdSize: { FULL_BANNER: 'FULL_BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  RewardAdPluginEvents: { Showed: 's', FailedToShow: 'f', Rewarded: 'r', Dismissed: 'd' },
};

afterEach(() => {
  vi.doUnmock('../../src/platform/runtime');
  vi.doUnmock('@capacitor-community/admob');
  vi.resetModules();
});

describe('AdMob on a phone', () => {
  it('asks for the ad units it was given', async () => {
    vi.resetModules();
    vi.doMock('../../src/platform/runtime', () => ({ isNativePlatform: true, platformName: 'android' }));
    vi.doMock('@capacitor-community/admob', () => plugin);
    const { chooseAds } = await import('../../src/platform/ads');
    const ads = chooseAds({
      bannerAdUnitId: 'banner-unit',
      interstitialAdUnitId: 'interstitial-unit',
      rewardedAdUnitId: 'rewarded-unit',
    });
    await ads.showBanner();
    await ads.createInterstitialAd().load();
    await ads.rewardedVideo.load();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'banner-unit', position: 'BOTTOM_CENTER' }),
    );
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit' });
    expect(plugin.AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'rewarded-unit' });
  });
});
