import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reward, RewardedVideoEvent } from '../../src/platform/ads_types';
import { adaptiveBannerHeight, TestAds, TestAdsStore } from '../../src/platform/ads_web';

type Heard = [RewardedVideoEvent, Reward | undefined];

/**
 * `events` is a function so that it reads the list at the moment of the call. The listener is set
 * before anything loads, so `heard` starts with the load's own event. A test that sets another
 * listener stops this list from growing.
 */
function standIn(rewardSeconds = 3, hasFill = () => true) {
  const store = new TestAdsStore();
  const ads = new TestAds(store, rewardSeconds, hasFill);
  const heard: Heard[] = [];
  ads.rewardedVideo.setListener((event, reward) => heard.push([event, reward]));
  const events = () => heard.map(([event]) => event);
  return { store, ads, heard, events };
}

/** Loads through the next tick, as a screen awaiting `load()` would see it. */
async function loaded(load: Promise<void>): Promise<void> {
  // The clock is fake, so it has to move before the await; awaiting first would hang on a load
  // that finishes from a timer.
  await vi.advanceTimersByTimeAsync(0);
  await load;
}

/** Whether `promise` has settled once pending callbacks have run. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers are given, so a rejection counts as settled too and isn't left unhandled.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('test banner', () => {
  it('shows and hides the banner, telling subscribers of each change only', async () => {
    const { store, ads } = standIn();
    const notified = vi.fn();
    store.subscribe(notified);
    await ads.showBanner();
    expect(store.getSnapshot().bannerVisible).toBe(true);
    // A banner already up is no change: the count stays at 1 after this second call.
    await ads.showBanner();
    expect(notified).toHaveBeenCalledTimes(1);
    await ads.hideBanner();
    expect(store.getSnapshot().bannerVisible).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the same snapshot until something changes, and stops telling an unsubscribed reader', async () => {
    const { store, ads } = standIn();
    const notified = vi.fn();
    const unsubscribe = store.subscribe(notified);
    const before = store.getSnapshot();
    // Identity is checked, not equality: a reader that compares snapshots by reference would take
    // an equal but new object for a change.
    expect(store.getSnapshot()).toBe(before);
    unsubscribe();
    await ads.showBanner();
    expect(store.getSnapshot()).not.toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('test banner size', () => {
  // The ads service's anchored adaptive banner: about 50 high per 320 wide, 50 to 90 high, and no
  // more than 15 % of the screen's height.
  it.each([
    [320, 640, 50],
    [206, 420, 50],
    [360, 740, 56],
    [412, 839, 64],
    [480, 900, 75],
    [800, 1280, 90],
    [480, 400, 60],
    [480, 300, 50],
  ])('on a screen of %i x %i it is %i high', (width, screenHeight, height) => {
    // The width gives the height, then the limits apply. 360 wide gives 360 x 50 / 320 = 56.25, so
    // 56, while 800 wide gives 125 and is held to 90. At 480 x 400 the width asks for 75, but 15 %
    // of 400 allows 60. At 480 x 300 that share is only 45, and the minimum of 50 wins over it.
    expect(adaptiveBannerHeight(width, screenHeight)).toBe(height);
  });

  it("is as wide as the screen it is drawn across, and reports its height as a phone's would", async () => {
    const { store, ads } = standIn();
    const heights: number[] = [];
    ads.setBannerHeightListener((height) => heights.push(height));
    await ads.showBanner();
    // Nothing is reported until the banner has been laid out across its screen.
    expect(heights).toEqual([]);
    expect(store.getSnapshot().bannerHeight).toBeNull();

    // 412 x 50 / 320 = 64.4, so 64, well under the 125 that 15 % of 839 allows.
    store.setScreenSize(412, 839);
    expect(store.getSnapshot().bannerHeight).toBe(64);
    store.setScreenSize(320, 640);
    expect(store.getSnapshot().bannerHeight).toBe(50);
    expect(heights).toEqual([64, 50]);

    // A screen of no width (the banner not laid out) reports nothing.
    store.setScreenSize(0, 0);
    // The last real height is kept, in the list and in the snapshot, so a zero size never replaces
    // it.
    expect(heights).toEqual([64, 50]);
    expect(store.getSnapshot().bannerHeight).toBe(50);
  });
});

describe('test rewarded video', () => {
  it('emits loaded on the next tick, not at once', async () => {
    const { ads, events } = standIn();
    // Not awaited yet, so the next check sees the state before the tick.
    const load = ads.rewardedVideo.load();
    expect(events()).toEqual([]);
    await loaded(load);
    expect(events()).toEqual(['loaded']);
  });

  it('with no video to serve, reports the failed load and then has nothing to show', async () => {
    const { store, ads, events } = standIn(3, () => false);
    // The load itself resolves even when there is no video; a rejection would fail the test here.
    // The failure is told by the event alone.
    await loaded(ads.rewardedVideo.load());
    expect(events()).toEqual(['failedToLoad']);
    await expect(ads.rewardedVideo.show()).rejects.toThrow(new Error('No video loaded'));
    expect(store.getSnapshot().overlay).toBeNull();
  });

  it('rejects a show without a loaded video and emits nothing', async () => {
    const { store, ads, events } = standIn();
    await expect(ads.rewardedVideo.show()).rejects.toThrow(new Error('No video loaded'));
    expect(events()).toEqual([]);
    expect(store.getSnapshot().overlay).toBeNull();
  });

  it('opens, counts down, rewards, then waits for the player to close it', async () => {
    const { store, ads, heard, events } = standIn(3);
    await loaded(ads.rewardedVideo.load());
    await ads.rewardedVideo.show();
    expect(events()).toEqual(['loaded', 'opened']);
    // One overlay is collected at the start and one after each second, four in all for a countdown
    // of 3. The comparison comes at the end, so it also needs the store to put a new object in
    // place at each step: one changed in place would show its last state four times.
    const countdown = [store.getSnapshot().overlay];
    for (let second = 0; second < 3; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      countdown.push(store.getSnapshot().overlay);
    }
    expect(countdown).toEqual([
      { kind: 'rewarded', secondsLeft: 3, rewardEarned: false },
      { kind: 'rewarded', secondsLeft: 2, rewardEarned: false },
      { kind: 'rewarded', secondsLeft: 1, rewardEarned: false },
      { kind: 'rewarded', secondsLeft: 0, rewardEarned: true },
    ]);
    // The first two entries are `loaded` and `opened`, already checked above. The reward is told
    // before the completion.
    expect(heard.slice(2)).toEqual([
      ['rewarded', { type: 'extra', amount: 1 }],
      ['completed', undefined],
    ]);
    // It stays up after the reward; only the player's close takes it down.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events()).toEqual(['loaded', 'opened', 'rewarded', 'completed']);
    store.closeOverlay();
    expect(events()).toEqual(['loaded', 'opened', 'rewarded', 'completed', 'closed']);
    expect(store.getSnapshot().overlay).toBeNull();
  });

  it('closed early, it emits only closed and never rewards', async () => {
    const { store, ads, events } = standIn(3);
    await loaded(ads.rewardedVideo.load());
    await ads.rewardedVideo.show();
    // 2.5 s is past the second tick but short of the third, which would have given the reward. The
    // 10 s after the close would bring it out if the countdown were still running.
    await vi.advanceTimersByTimeAsync(2500);
    store.closeOverlay();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events()).toEqual(['loaded', 'opened', 'closed']);
  });

  it('stops the countdown when the listener closes it on opened', async () => {
    const { store, ads, events } = standIn(1);
    const heard: RewardedVideoEvent[] = [];
    ads.rewardedVideo.setListener((event) => {
      heard.push(event);
      // This close comes from inside the listener, while `show()` may still be at work, so a
      // countdown must not survive it. With a reward after 1 s, the 5 s below would reveal one.
      if (event === 'opened') store.closeOverlay();
    });
    await loaded(ads.rewardedVideo.load());
    await ads.rewardedVideo.show();
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual(['loaded', 'opened', 'closed']);
    // The listener set in this test replaced the one from `standIn`, which therefore heard
    // nothing.
    expect(events()).toEqual([]);
  });

  it('needs a new load for every show', async () => {
    const { store, ads } = standIn(1);
    await loaded(ads.rewardedVideo.load());
    await ads.rewardedVideo.show();
    // Closed before the reward, yet the video is spent: showing uses it up, not earning from it.
    store.closeOverlay();
    await expect(ads.rewardedVideo.show()).rejects.toThrow('No video loaded');
  });

  it('sends events only to the listener set last', async () => {
    const { ads, events } = standIn(1);
    const later: RewardedVideoEvent[] = [];
    await loaded(ads.rewardedVideo.load());
    // The switch falls between load and show, so the first listener has `loaded` and the second
    // has everything after it.
    ads.rewardedVideo.setListener((event) => later.push(event));
    await ads.rewardedVideo.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events()).toEqual(['loaded']);
    expect(later).toEqual(['opened', 'rewarded', 'completed']);
  });

  it('will not open over another advertisement, and keeps its video loaded', async () => {
    const { store, ads, events } = standIn();
    const interstitial = ads.createInterstitialAd();
    await loaded(interstitial.load());
    // This promise stays pending until the overlay closes, so awaiting it here would hang the
    // test.
    void interstitial.show();
    await loaded(ads.rewardedVideo.load());
    await expect(ads.rewardedVideo.show()).rejects.toThrow('An advertisement is already showing');
    expect(store.getSnapshot().overlay).toEqual({ kind: 'interstitial' });
    store.closeOverlay();
    // No second load comes before this show: the refused one left the video in place, and `loaded`
    // is heard only once.
    await ads.rewardedVideo.show();
    expect(events()).toEqual(['loaded', 'opened']);
  });
});

describe('test interstitial', () => {
  it('rejects a show before load', async () => {
    const { store, ads } = standIn();
    await expect(ads.createInterstitialAd().show()).rejects.toThrow('No advertisement loaded');
    expect(store.getSnapshot().overlay).toBeNull();
  });

  it('shows until the player closes it, and only then resolves', async () => {
    const { store, ads } = standIn();
    const interstitial = ads.createInterstitialAd();
    await loaded(interstitial.load());
    const shown = interstitial.show();
    expect(store.getSnapshot().overlay).toEqual({ kind: 'interstitial' });
    expect(await isSettled(shown)).toBe(false);
    store.closeOverlay();
    expect(await isSettled(shown)).toBe(true);
    expect(store.getSnapshot().overlay).toBeNull();
    // A finished show uses up the interstitial, so the same object needs another load.
    await expect(interstitial.show()).rejects.toThrow('No advertisement loaded');
  });

  it('disposed while showing, it closes; after that it never shows', async () => {
    const { store, ads } = standIn();
    const interstitial = ads.createInterstitialAd();
    await loaded(interstitial.load());
    const shown = interstitial.show();
    // Disposing must also settle the pending `show()`, or a screen awaiting it would wait forever.
    interstitial.dispose();
    expect(store.getSnapshot().overlay).toBeNull();
    expect(await isSettled(shown)).toBe(true);
    // Loading after disposal still resolves; it is the show that refuses, with an error of its own
    // rather than the one for a missing load.
    await loaded(interstitial.load());
    await expect(interstitial.show()).rejects.toThrow('Interstitial disposed');
  });

  it('disposing one that is not showing leaves another advertisement up', async () => {
    const { store, ads } = standIn();
    const idle = ads.createInterstitialAd();
    await loaded(ads.rewardedVideo.load());
    await ads.rewardedVideo.show();
    // Only an interstitial's own overlay may be closed by its disposal; the rewarded video belongs
    // to someone else.
    idle.dispose();
    expect(store.getSnapshot().overlay).toMatchObject({ kind: 'rewarded' });
  });
});

describe('the browser build', () => {
  it('uses the stand-in', async () => {
    vi.resetModules();
    const { ads } = await import('../../src/services/ad_manager');
    // Imported after the reset, from the same fresh set of modules as the service. The `TestAds`
    // imported at the top is a different class object by now, and `instanceof` against it would
    // fail.
    const { TestAds: FreshTestAds } = await import('../../src/platform/ads_web');
    expect(ads).toBeInstanceOf(FreshTestAds);
  });

  it.each([
    [undefined, 3],
    ['1', 1],
    ['5', 5],
    ['0', 1],
    ['-2', 1],
    ['soon', 3],
  ])('reads VITE_TEST_AD_REWARD_SECONDS=%s as %i s', async (value, seconds) => {
    // The first row leaves the variable unset to get the default of 3. Text that is no number
    // falls back to 3 as well, while 0 and -2 are raised to 1. The stub comes before the import so
    // that a value read at load time is the stubbed one.
    if (value !== undefined) vi.stubEnv('VITE_TEST_AD_REWARD_SECONDS', value);
    vi.resetModules();
    const { config } = await import('../../src/config');
    expect(config.ads.testRewardSeconds).toBe(seconds);
  });
});
