/*
 * Checks which ad ids the service gives on each phone platform, that it refuses to give any in the
 * browser, and that each build variable replaces exactly one id. A test stubs its variable first,
 * if it has one, and then loads the service afresh through `adManagerOn`, which swaps in a made-up
 * runtime module. Ids are compared four at a time, so a variable that reached a neighbouring id
 * would fail the comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../src/platform/runtime';

type IdName = 'appId' | 'bannerAdUnitId' | 'interstitialAdUnitId' | 'rewardedAdUnitId';

/** AdManager as loaded on `platform`, with the build's env as it is stubbed at the time. */
async function adManagerOn(platform: PlatformName) {
  // A module already loaded by an earlier test would keep that test's platform and env, so the
  // cache is dropped first. `doMock` isn't hoisted and affects later imports only, hence the
  // dynamic import after it.
  vi.resetModules();
  vi.doMock('../../src/platform/runtime', () => ({
    platformName: platform,
    isNativePlatform: platform !== 'web',
  }));
  return (await import('../../src/services/ad_manager')).AdManager;
}

afterEach(() => {
  vi.doUnmock('../../src/platform/runtime');
  vi.unstubAllEnvs();
});

const testIds: Record<'android' | 'ios', Record<IdName, string>> = {
  android: {
    appId: 'ca-app-pub-3940256099942544~3347511713',
    bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
    rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    appId: 'ca-app-pub-3940256099942544~1458002511',
    bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
    interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
    rewardedAdUnitId: 'ca-app-pub-3940256099942544/1712485313',
  },
};

const idNames: IdName[] = ['appId', 'bannerAdUnitId', 'interstitialAdUnitId', 'rewardedAdUnitId'];

/** The four ids as plain data: the statics, or an instance's getters. */
function idsOf(source: Record<IdName, string>): Record<IdName, string> {
  // Getters sit on an instance's prototype, where a spread or key listing would miss them, so each
  // id is read by name.
  return Object.fromEntries(idNames.map((name) => [name, source[name]])) as Record<IdName, string>;
}

describe('AdManager', () => {
  it.each(['android', 'ios'] as const)('gives the public test ids of %s by default', async (platform) => {
    const AdManager = await adManagerOn(platform);
    expect(idsOf(AdManager)).toEqual(testIds[platform]);
  });

  it.each(idNames)('throws "Unsupported platform" when %s is read in the browser', async (name) => {
    const AdManager = await adManagerOn('web');
    // The read happens inside the arrow function, so that `expect` can catch what the getter
    // throws.
    expect(() => AdManager[name]).toThrow(new Error('Unsupported platform'));
  });

  it.each([
    ['VITE_ADMOB_ANDROID_APP_ID', 'android', 'appId'],
    ['VITE_ADMOB_ANDROID_BANNER_ID', 'android', 'bannerAdUnitId'],
    ['VITE_ADMOB_ANDROID_INTERSTITIAL_ID', 'android', 'interstitialAdUnitId'],
    ['VITE_ADMOB_ANDROID_REWARDED_ID', 'android', 'rewardedAdUnitId'],
    ['VITE_ADMOB_IOS_APP_ID', 'ios', 'appId'],
    ['VITE_ADMOB_IOS_BANNER_ID', 'ios', 'bannerAdUnitId'],
    ['VITE_ADMOB_IOS_INTERSTITIAL_ID', 'ios', 'interstitialAdUnitId'],
    ['VITE_ADMOB_IOS_REWARDED_ID', 'ios', 'rewardedAdUnitId'],
  ] as const)('%s sets %s %s and nothing else', async (envName, platform, name) => {
    vi.stubEnv(envName, 'own-id');
    const AdManager = await adManagerOn(platform);
    expect(idsOf(AdManager)).toEqual({ ...testIds[platform], [name]: 'own-id' });
    // The other platform keeps its defaults.
    const other = platform === 'android' ? 'ios' : 'android';
    expect(idsOf(AdManager.forPlatform(other))).toEqual(testIds[other]);
  });
});
