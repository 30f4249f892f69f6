import { useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../config';
import { Countdown, Stopwatch, type Clock } from '../game/countdown';
import { timedLevelPoints } from '../game/points';
import { scaledClock } from '../game/scaled_clock';
import type { Level } from '../model/level';
import { levelField, totalField } from '../model/player_record';
import type { Interstitial, RewardedVideoEvent } from '../platform/ads_types';
import { ads } from '../services/ad_manager';
import { FirestoreHelper } from '../services/firestore_services';
import { recordWin, type Delivery } from '../services/play_delivery';
import { useProfileUrl, valueOf } from '../state/player_record';
import { useSignedInUid } from '../state/signed_in_uid';
import { useNavigator } from '../ui/navigator';
import { debugLog } from '../utils/debug_log';

export type TimedMode = 'operations' | 'reorder';

/**
 * How a won play ends: scored against the world average, or unscored when the level has none;
 * `stored` tells whether the play reached the cloud now or was kept on the device for later.
 */
export type WinOutcome = (
  { kind: 'scored'; points: number; reference: number; elapsed: number } | { kind: 'unscored' }
) & { stored: Promise<Delivery> };

// The rewarded video's debug lines, as each mode has always written them.
const EVENT_LOG: Record<TimedMode, Partial<Record<RewardedVideoEvent, string>>> = {
  operations: { loaded: 'loaded çalıştı', opened: 'opned çalıştı', completed: 'completed çalıştı' },
  reorder: { loaded: 'loaded calıştı', opened: 'opned calıştı' },
};

/** Waits `ms` on the game's clock (test builds run it faster). */
export function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * What the two timed modes share: the countdown and stopwatch, the world average, the player's
 * photo, the interstitial on leaving, and the rewarded video that buys one more full countdown.
 */
export function useTimedLevel(level: Level, mode: TimedMode) {
  const navigator = useNavigator();
  const uid = useSignedInUid();
  // The default avatar shows while the address loads, when there is none, and when it cannot be read.
  const photoUrl = valueOf(useProfileUrl()) ?? '';
  const clock = useMemo(() => scaledClock(config.timeScale), []);
  const seconds = Number.parseInt(level.levelTime, 10);
  const [offerOpen, setOfferOpen] = useState(false);
  const stopwatch = useMemo(() => new Stopwatch(clock), [clock]);
  const countdown = useMemo(() => new Countdown(seconds, clock), [seconds, clock]);
  const interstitial = useRef<Interstitial | null>(null);
  const worldAverage = useRef<Promise<number | undefined>>(Promise.resolve(undefined));
  // An earned reward spares the player the interstitial on leaving.
  const rewardEarned = useRef(false);
  const notRewarded = useRef(true);

  function goHome(): void {
    navigator.goHome();
  }

  // An interstitial shown on the way out must outlive the screen: it is let go once closed.
  const interstitialShowing = useRef<Promise<void> | null>(null);
  function showInterstitial(): void {
    const ad = interstitial.current;
    if (!ad) return;
    interstitialShowing.current = ad.show().catch((error: unknown) => debugLog(error));
  }

  function _handleEvent(event: RewardedVideoEvent): void {
    const line = EVENT_LOG[mode][event];
    switch (event) {
      case 'failedToLoad':
        debugLog('failed çalıştı');
        break;
      case 'rewarded':
        rewardEarned.current = true;
        notRewarded.current = false;
        debugLog('rewarded çalıştı');
        break;
      case 'closed':
        if (notRewarded.current) {
          goHome();
        } else {
          // The reward is one more full countdown, from where the stopwatch stopped.
          if (mode === 'operations') debugLog(String(stopwatch.elapsedMilliseconds));
          stopwatch.start();
          countdown.restart(seconds);
        }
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
  const latestHandleEvent = useRef(_handleEvent);
  useEffect(() => {
    latestHandleEvent.current = _handleEvent;
  });

  // Time is up: offer a rewarded video for one more countdown.
  useEffect(
    () =>
      countdown.subscribe(() => {
        if (!countdown.hasEnded) return;
        stopwatch.stop();
        debugLog(String(stopwatch.elapsedMilliseconds));
        setOfferOpen(true);
        debugLog('Countdown Ended');
      }),
    [countdown, stopwatch],
  );

  useEffect(() => {
    void ads.initialise();
    const ad = ads.createInterstitialAd();
    interstitial.current = ad;
    void ad.load();
    worldAverage.current = FirestoreHelper.getWorldAverage(mode, `${mode}${level.levelNumber}`)
      .then((value) => (typeof value === 'number' ? value : undefined))
      .catch(() => undefined);
    ads.rewardedVideo.setListener((event) => latestHandleEvent.current(event));
    void ads.rewardedVideo.load();
    stopwatch.reset();
    stopwatch.start();
    countdown.restart(seconds);
    return () => {
      // A left screen hears no more of the shared video (and is not kept alive by it).
      ads.rewardedVideo.setListener(() => undefined);
      countdown.pause();
      stopwatch.stop();
      const showing = interstitialShowing.current;
      if (showing) void showing.finally(() => ad.dispose());
      else ad.dispose();
      interstitial.current = null;
    };
  }, [mode, level.levelNumber, seconds, countdown, stopwatch]);

  /**
   * Scores a won play against the world average, waiting for it when it has not arrived yet, and
   * starts storing it, with the next level opened when this was the highest open one. A level
   * without an average earns nothing but still opens the next one.
   */
  async function calculatePoint(elapsed: number): Promise<WinOutcome> {
    const reference = await worldAverage.current;
    const points =
      reference === undefined ? undefined : timedLevelPoints(reference, elapsed, level.levelNumber);
    const stored = recordWin({
      uid,
      levelField: levelField(mode, level.levelNumber),
      totalField: totalField(mode),
      points: points ?? null,
      unlockIfHighest: true,
    });
    if (reference === undefined || points === undefined) return { kind: 'unscored', stored };
    return { kind: 'scored', points, reference, elapsed, stored };
  }

  function declineOffer(): void {
    showInterstitial();
    setOfferOpen(false);
    goHome();
  }

  function acceptOffer(): void {
    ads.rewardedVideo
      .show()
      .catch((error: unknown) => debugLog('error in showing ad: ' + String(error)))
      .finally(() => setOfferOpen(false));
  }

  /** Leaves the level, with the interstitial unless a reward was earned here. */
  function leave(): void {
    if (!rewardEarned.current) showInterstitial();
    navigator.pop();
  }

  return {
    clock,
    countdown,
    stopwatch,
    photoUrl,
    offerOpen,
    closeOffer: () => setOfferOpen(false),
    declineOffer,
    acceptOffer,
    goHome,
    showInterstitial,
    calculatePoint,
    leave,
  };
}
