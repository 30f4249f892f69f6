/*
 * Checks which store page opens on a phone, and in what order the ways of opening it are tried.
 * Each case loads a fresh copy of the store listing with a mocked platform and fake plugins, calls
 * `open`, and compares the log of plugin calls with the expected sequence. The store app comes
 * first, and the web page in the browser is the fallback when the app is absent, does not start or
 * its launcher fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../src/platform/runtime';

const MARKET = 'market://details?id=com.numtrek.app';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.numtrek.app';
const APP_STORE = 'itms-apps://apps.apple.com/app/id0000000000?action=write-review';
const APP_STORE_PAGE = 'https://apps.apple.com/app/id0000000000?action=write-review';

/**
 * `false` is a call that worked and said no, while 'fails' is a call that rejected; both must lead
 * to the web page.
 */
type Answer = boolean | 'fails';

/** What a fake answers: a value, or a rejection as a plugin call that fails gives. */
const answer = (value: Answer) =>
  value === 'fails' ? Promise.reject(new Error('plugin call failed')) : Promise.resolve(value);

/** A fresh load of the store listing on `platform`, with the two plugins replaced by fakes. */
async function storeListingOn(
  platform: PlatformName,
  {
    canOpen = true,
    opens = true,
    pageOpens = true,
  }: { canOpen?: Answer; opens?: Answer; pageOpens?: boolean },
) {
  // Clears modules already loaded, so that the import below evaluates the store listing again and
  // picks up this case's platform and fakes.
  vi.resetModules();
  // One log shared by both plugins, so that the order between launcher and browser calls can be
  // compared too.
  const asked: string[] = [];
  const AppLauncher = {
    canOpenUrl: vi.fn(({ url }: { url: string }) => {
      asked.push(`can open ${url}`);
      // A rejection skips the `then` and reaches the store listing as it is. The call was logged
      // before that, so failed attempts appear in `asked` as well.
      return answer(canOpen).then((value) => ({ value }));
    }),
    openUrl: vi.fn(({ url }: { url: string }) => {
      asked.push(`open ${url}`);
      return answer(opens).then((completed) => ({ completed }));
    }),
  };
  const Browser = {
    open: vi.fn(({ url }: { url: string }) => {
      asked.push(`browse ${url}`);
      return pageOpens ? Promise.resolve() : Promise.reject(new Error('no browser'));
    }),
  };
  // `doMock` is not hoisted, unlike `mock`, so it can use `platform` and the local fakes. It
  // affects later imports only, which is why the store listing is imported dynamically after these
  // three calls.
  vi.doMock('../../src/platform/runtime', () => ({ isNativePlatform: true, platformName: platform }));
  vi.doMock('@capacitor/app-launcher', () => ({ AppLauncher }));
  vi.doMock('@capacitor/browser', () => ({ Browser }));
  const { storeListing } = await import('../../src/platform/store_listing');
  return { storeListing, asked };
}

afterEach(() => {
  vi.doUnmock('../../src/platform/runtime');
  vi.doUnmock('@capacitor/app-launcher');
  vi.doUnmock('@capacitor/browser');
  vi.resetModules();
});

describe('the store listing on a phone', () => {
  // The third entry overrides the default answers, where everything succeeds. With `canOpen:
  // false` the log goes from the question straight to the browser; with `opens: false` the
  // launcher is tried in between.
  it.each([
    ['android', 'the Play Store app opens', {}, [`can open ${MARKET}`, `open ${MARKET}`]],
    [
      'android',
      'there is no Play Store app',
      { canOpen: false },
      [`can open ${MARKET}`, `browse ${PLAY_PAGE}`],
    ],
    [
      'android',
      'the Play Store app does not start',
      { opens: false },
      [`can open ${MARKET}`, `open ${MARKET}`, `browse ${PLAY_PAGE}`],
    ],
    ['android', 'the launcher fails', { canOpen: 'fails' }, [`can open ${MARKET}`, `browse ${PLAY_PAGE}`]],
    [
      'android',
      'the launcher fails to open',
      { opens: 'fails' },
      [`can open ${MARKET}`, `open ${MARKET}`, `browse ${PLAY_PAGE}`],
    ],
    ['ios', 'the App Store app opens', {}, [`can open ${APP_STORE}`, `open ${APP_STORE}`]],
    [
      'ios',
      'there is no App Store app',
      { canOpen: false },
      [`can open ${APP_STORE}`, `browse ${APP_STORE_PAGE}`],
    ],
    [
      'ios',
      'the launcher fails to open',
      { opens: 'fails' },
      [`can open ${APP_STORE}`, `open ${APP_STORE}`, `browse ${APP_STORE_PAGE}`],
    ],
  ] as const)('on %s, when %s', async (platform, _, answers, asked) => {
    const listing = await storeListingOn(platform, answers);
    await listing.storeListing.open();
    expect(listing.asked).toEqual(asked);
  });

  it('rejects when neither the store app nor its web page opens, so the caller can tell', async () => {
    // With no store app and no browser there is nothing left to try, so the error has to reach the
    // caller instead of being swallowed.
    const listing = await storeListingOn('android', { canOpen: false, pageOpens: false });
    await expect(listing.storeListing.open()).rejects.toThrow();
    expect(listing.asked).toEqual([`can open ${MARKET}`, `browse ${PLAY_PAGE}`]);
  });
});
