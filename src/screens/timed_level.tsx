import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { config } from '../config';
import { Countdown, Stopwatch, type Clock } from '../game/countdown';
import { timedLevelPoints } from '../game/points';
import { scaledClock } from '../game/scaled_clock';
import type { Level } from '../model/level';
import { levelField, totalField } from '../model/player_record';
import type { RewardedVideoEvent } from '../platform/ads_types';
import { FirestoreHelper } from '../services/firestore_services';
import { recordWin, type Delivery } from '../services/play_delivery';
import { adStripHeight, restoreAdStrip } from '../state/ad_strip_height';
import { useProfileUrl, valueOf } from '../state/player_record';
import { useSignedInUid } from '../state/signed_in_uid';
import { ExtraTimeOffer } from '../ui/extra_time_offer';
import { useBackHandler } from '../ui/navigator';
import { ResultDialog } from '../ui/result_dialog';
import { UnscoredDialog } from '../ui/unscored_dialog';
import { debugLog } from '../utils/debug_log';
import { useLevelAds, useRewardOffer } from './level_ads';
import { settledWithin, useLevelExit } from './level_exit';

export type TimedMode = 'operations' | 'reorder';

/**
 * How a won play ends: scored against the world average, unscored when the cloud says the level
 * has none, or scored later, when the average could not be read (the play is scored as it is
 * sent); `stored` tells whether the play reached the cloud now or was kept on the device for later.
 */
export type WinOutcome = (
  | { kind: 'scored'; points: number; reference: number; elapsed: number }
  | { kind: 'unscored' }
  | { kind: 'scoredLater' }
) & { stored: Promise<Delivery> };

/** What the cloud said of a level's world average: its value (undefined: it has none), or no answer. */
type AverageAnswer = { answered: true; value: number | undefined } | { answered: false };

// How long a won play waits for the world average before it is kept to be scored later, in real
// time: a slow network has time to answer, and the result still comes up soon.
const AVERAGE_WAIT_MS = 4000;

function readWorldAverage(mode: TimedMode, levelNumber: number): Promise<AverageAnswer> {
  return FirestoreHelper.getWorldAverage(mode, `${mode}${levelNumber}`).then(
    (value): AverageAnswer => ({ answered: true, value }),
    (error: unknown): AverageAnswer => {
      debugLog('The world average could not be read:', error);
      return { answered: false };
    },
  );
}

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
 * Once the countdown has ended, and until a reward has started another, the play is over: the
 * screen takes no more answers or moves (see `timeUp`), and the offer leads only to more time or home.
 */
export function useTimedLevel(level: Level, mode: TimedMode) {
  const exit = useLevelExit();
  const uid = useSignedInUid();
  // The default avatar shows while the address loads, when there is none, and when it cannot be read.
  const photoUrl = valueOf(useProfileUrl()) ?? '';
  const clock = useMemo(() => scaledClock(config.timeScale), []);
  const seconds = Number.parseInt(level.levelTime, 10);
  const stopwatch = useMemo(() => new Stopwatch(clock), [clock]);
  const countdown = useMemo(() => new Countdown(seconds, clock), [seconds, clock]);
  const worldAverage = useRef<Promise<AverageAnswer>>(Promise.resolve({ answered: false }));

  function goHome(): void {
    void exit.goHome();
  }

  const levelAds = useLevelAds({
    lines: EVENT_LOG[mode],
    onClosed(rewarded) {
      if (!rewarded) return goHome();
      // The reward is one more full countdown, from where the stopwatch stopped.
      if (mode === 'operations') debugLog(String(stopwatch.elapsedMilliseconds));
      stopwatch.start();
      countdown.restart(seconds);
    },
  });
  const showInterstitial = levelAds.showInterstitial;
  const offer = useRewardOffer({
    showRewardedVideo: levelAds.showRewardedVideo,
    onDecline() {
      showInterstitial();
      goHome();
    },
  });
  const showOffer = offer.offer;

  // Time is up: offer a rewarded video for one more countdown.
  useEffect(
    () =>
      countdown.subscribe(() => {
        if (!countdown.hasEnded) return;
        stopwatch.stop();
        debugLog(String(stopwatch.elapsedMilliseconds));
        showOffer();
        debugLog('Countdown Ended');
      }),
    [countdown, stopwatch, showOffer],
  );

  useEffect(() => {
    worldAverage.current = readWorldAverage(mode, level.levelNumber);
    stopwatch.reset();
    stopwatch.start();
    countdown.restart(seconds);
    return () => {
      countdown.pause();
      stopwatch.stop();
    };
  }, [mode, level.levelNumber, seconds, countdown, stopwatch]);

  /** The world average as it stands at the win: read at the start, else read once more now. */
  async function averageAtTheWin(): Promise<AverageAnswer> {
    const atStart = await settledWithin(worldAverage.current, AVERAGE_WAIT_MS);
    // A read still under way after the wait means a store too slow to ask again now.
    if (atStart === undefined) return { answered: false };
    if (atStart.answered) return atStart;
    return (
      (await settledWithin(readWorldAverage(mode, level.levelNumber), AVERAGE_WAIT_MS)) ?? { answered: false }
    );
  }

  /**
   * Scores a won play against the world average, waiting a while for it when it has not arrived
   * yet, and starts storing it, with the next level opened when this was the highest open one. A
   * play without an average at hand is kept with its time, and the outbox scores it against the
   * average it reads when sending; only when the cloud says there is none does it earn nothing
   * (and still opens the next level).
   */
  async function calculatePoint(elapsed: number): Promise<WinOutcome> {
    const average = await averageAtTheWin();
    const reference = average.answered ? average.value : undefined;
    const points =
      reference === undefined ? undefined : timedLevelPoints(reference, elapsed, level.levelNumber);
    const stored = recordWin({
      uid,
      levelField: levelField(mode, level.levelNumber),
      totalField: totalField(mode),
      points: points ?? null,
      unlockIfHighest: true,
      ...(points === undefined && { scoreOnSend: { mode, levelNumber: level.levelNumber, elapsed } }),
    });
    if (!average.answered) return { kind: 'scoredLater', stored };
    if (reference === undefined || points === undefined) return { kind: 'unscored', stored };
    return { kind: 'scored', points, reference, elapsed, stored };
  }

  const [outcome, setOutcome] = useState<WinOutcome | null>(null);
  const [resultOpen, setResultOpen] = useState(false);

  /** Ends a won play: scores and stores it (see `calculatePoint`), then shows the result. */
  async function finish(elapsed: number): Promise<WinOutcome> {
    const scored = calculatePoint(elapsed);
    exit.wonPlay(scored.then((won) => won.stored));
    const won = await scored;
    setOutcome(won);
    setResultOpen(true);
    return won;
  }

  // Back closes what is open over the level first: the result, then the offer, which it answers
  // as "No" does (time is up: there is nothing left to play); else it leaves.
  useBackHandler(() => {
    if (resultOpen) return setResultOpen(false);
    if (offer.open) return offer.decline();
    if (adStripHeight() === 0) restoreAdStrip();
    leave();
  });

  /** Leaves the level, with the interstitial unless a reward was earned here. */
  function leave(): void {
    levelAds.showInterstitialUnlessRewarded();
    exit.leave();
  }

  return {
    clock,
    countdown,
    stopwatch,
    photoUrl,
    /** Time has run out and no reward has started more: the play takes nothing now. */
    timeUp: () => countdown.hasEnded,
    offerOpen: offer.open,
    declineOffer: offer.decline,
    acceptOffer: offer.accept,
    goHome,
    showInterstitial,
    finish,
    outcome,
    resultOpen,
    /** A way out waits on the won play's storing for longer than a moment. */
    leavingBusy: exit.busy,
    closeResult: () => setResultOpen(false),
    // The result stays up until the home frame takes its place: a moment, or while the play is stored.
    closeResultAndGoHome: goHome,
    leave,
  };
}

/**
 * What a timed level shows over itself as a play ends: the offer of extra time when the countdown
 * runs out, and the result of a won play (with `note` under the points, when given).
 */
export function TimedLevelEnd({
  play,
  note,
}: {
  play: ReturnType<typeof useTimedLevel>;
  note?: (reference: number, elapsed: number) => string;
}): ReactNode {
  const { outcome, resultOpen } = play;
  return (
    <>
      <ExtraTimeOffer open={play.offerOpen} onNo={play.declineOffer} onYes={play.acceptOffer} />
      {outcome?.kind === 'scored' && (
        <ResultDialog
          open={resultOpen}
          points={outcome.points}
          reference={outcome.reference}
          performance={outcome.elapsed}
          note={note?.(outcome.reference, outcome.elapsed)}
          busy={play.leavingBusy}
          onOk={play.closeResultAndGoHome}
          onClose={play.closeResult}
        />
      )}
      <UnscoredDialog
        open={resultOpen && (outcome?.kind === 'unscored' || outcome?.kind === 'scoredLater')}
        later={outcome?.kind === 'scoredLater'}
        onOk={play.closeResultAndGoHome}
      />
    </>
  );
}
