import { useCallback, useEffect, useRef, useState } from 'react';
import type { Interstitial, RewardedVideoEvent } from '../platform/ads_types';
import { ads } from '../state/ads';
import { debugLog } from '../utils/debug_log';

/** What a level does with the rewarded video's outcome; the latest handlers given are the ones used. */
export interface RewardHandlers {
  /** The mode's own debug lines for the events that have one ("loaded çalıştı"). */
  lines: Partial<Record<RewardedVideoEvent, string>>;
  /** The video has paid its reward (more time, a fresh allowance). */
  onRewarded?(): void;
  /** The video has closed; `rewarded` tells whether it paid while it was open. */
  onClosed(rewarded: boolean): void;
}

/**
 * The advertisements of a level screen: an interstitial made and loaded when the screen opens and
 * let go when it closes, and the app's one rewarded video, heard while this screen is the last to
 * have opened. A reward earned here spares the player the interstitial on leaving. With `none`
 * (a daily try) the screen loads and shows no advertisement at all.
 */
export function useLevelAds(handlers: RewardHandlers, { none = false }: { none?: boolean } = {}) {
  const interstitial = useRef<Interstitial | null>(null);
  const rewardEarned = useRef(false);
  // Whether the video now showing has paid; a new one starts unpaid once the last has closed.
  const notRewarded = useRef(true);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  function _handleEvent(event: RewardedVideoEvent): void {
    const { lines, onRewarded, onClosed } = latest.current;
    const line = lines[event];
    switch (event) {
      case 'failedToLoad':
        debugLog('failed çalıştı');
        break;
      case 'rewarded':
        rewardEarned.current = true;
        notRewarded.current = false;
        onRewarded?.();
        debugLog('rewarded çalıştı');
        break;
      case 'closed':
        onClosed(!notRewarded.current);
        notRewarded.current = true;
        debugLog('colosed çalıştı');
        void ads.rewardedVideo.load();
        break;
      case 'completed':
        if (line) debugLog(line);
        void ads.rewardedVideo.load();
        break;
      default:
        if (line) debugLog(line);
    }
  }
  const onEvent = useRef(_handleEvent);
  // An interstitial shown on the way out must outlive the screen: it is let go once closed.
  const interstitialShowing = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (none) return;
    void ads.initialise();
    const ad = ads.createInterstitialAd();
    interstitial.current = ad;
    void ad.load();
    ads.rewardedVideo.setListener((event) => onEvent.current(event));
    void ads.rewardedVideo.load();
    return () => {
      // A closed screen hears no more of the shared video (and is not kept alive by it).
      ads.rewardedVideo.setListener(() => undefined);
      const showing = interstitialShowing.current;
      if (showing) void showing.finally(() => ad.dispose());
      else ad.dispose();
      interstitial.current = null;
    };
  }, [none]);

  /** Shows the interstitial if one is loaded; a failure reaches only the debug log. */
  function showInterstitial(): void {
    const ad = interstitial.current;
    if (!ad) return;
    interstitialShowing.current = ad.show().catch((error: unknown) => debugLog(error));
  }

  /** Shows the rewarded video; settles once the show request has: true when the video is on screen. */
  function showRewardedVideo(): Promise<boolean> {
    if (none) return Promise.resolve(false);
    return ads.rewardedVideo.show().then(
      () => true,
      (error: unknown) => {
        debugLog('error in showing ad: ' + String(error));
        return false;
      },
    );
  }

  /** Shows the interstitial on the way out, unless a reward was earned on this screen. */
  function showInterstitialUnlessRewarded(): void {
    if (!rewardEarned.current) showInterstitial();
  }

  return { showInterstitial, showInterstitialUnlessRewarded, showRewardedVideo };
}

/**
 * The offer of a rewarded video (more time, a fresh allowance) that stands when a play has run out.
 * It takes one answer: "Yes" shows the video, "No" (and the back action, through `decline`) ends
 * the play with `onDecline`. A video that cannot be shown ends the play the same way: the player
 * has agreed to an advertisement and is not left on a level that can no longer be played.
 */
export function useRewardOffer({
  showRewardedVideo,
  onDecline,
}: {
  showRewardedVideo(): Promise<boolean>;
  onDecline(): void;
}) {
  const [open, setOpen] = useState(false);
  // Set by the first answer: a second tap, or back while the video is being asked for, does nothing.
  const answered = useRef(false);

  // The same function across redraws: a screen subscribes it to its countdown once.
  const offer = useCallback((): void => {
    answered.current = false;
    setOpen(true);
  }, []);

  function decline(): void {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onDecline();
  }

  function accept(): void {
    if (answered.current) return;
    answered.current = true;
    void showRewardedVideo().then((shown) => {
      setOpen(false);
      if (!shown) onDecline();
    });
  }

  return { open, offer, accept, decline };
}
