import { useEffect, useRef } from 'react';
import type { Interstitial, RewardedVideoEvent } from '../platform/ads_types';
import { ads } from '../services/ad_manager';
import { debugLog } from '../utils/debug_log';

/**
 * The advertisements of a level screen: an interstitial made and loaded when the screen opens and
 * let go when it closes, and the app's one rewarded video, whose events go to `onEvent` (always the
 * latest one given) while this screen is the last to have opened.
 */
export function useLevelAds(onEvent: (event: RewardedVideoEvent) => void) {
  const interstitial = useRef<Interstitial | null>(null);
  // An interstitial shown on the way out must outlive the screen: it is let go once closed.
  const interstitialShowing = useRef<Promise<void> | null>(null);
  const latestOnEvent = useRef(onEvent);
  useEffect(() => {
    latestOnEvent.current = onEvent;
  });

  useEffect(() => {
    void ads.initialise();
    const ad = ads.createInterstitialAd();
    interstitial.current = ad;
    void ad.load();
    ads.rewardedVideo.setListener((event) => latestOnEvent.current(event));
    void ads.rewardedVideo.load();
    return () => {
      // A closed screen hears no more of the shared video (and is not kept alive by it).
      ads.rewardedVideo.setListener(() => undefined);
      const showing = interstitialShowing.current;
      if (showing) void showing.finally(() => ad.dispose());
      else ad.dispose();
      interstitial.current = null;
    };
  }, []);

  /** Shows the interstitial if one is loaded; a failure reaches only the debug log. */
  function showInterstitial(): void {
    const ad = interstitial.current;
    if (!ad) return;
    interstitialShowing.current = ad.show().catch((error: unknown) => debugLog(error));
  }

  /** Shows the rewarded video; settles (either way) once the show request has. */
  function showRewardedVideo(): Promise<void> {
    return ads.rewardedVideo
      .show()
      .catch((error: unknown) => debugLog('error in showing ad: ' + String(error)));
  }

  /** Loads the next rewarded video; the outcome arrives as an event. */
  function loadRewardedVideo(): void {
    void ads.rewardedVideo.load();
  }

  return { showInterstitial, showRewardedVideo, loadRewardedVideo };
}
