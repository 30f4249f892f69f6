import { useCallback, useEffect, useRef, useState } from 'react';
import type { Level } from '../model/level';
import { levelField, totalField, type ModeKey } from '../model/player_record';
import type { RewardedVideoEvent } from '../platform/ads_types';
import { adStripHeight, restoreAdStrip } from '../state/ad_strip_height';
import { useRecordWin, type Delivery, type WinToStore } from '../state/level_play';
import { useProfileUrl } from '../state/player_record';
import { valueOf } from '../state/query';
import { SAVED_ON_DEVICE, useMessageBar } from '../ui/message_bar';
import { useBackHandler } from '../ui/navigator';
import { dailyTryToStore, type DailyTry } from './daily_level_try';
import { useLevelAds, useRewardOffer } from './level_ads';
import { settledWithin, useLevelExit } from './level_exit';

/**
 * How a won play ends: scored (its points, and the reference and performance the result compares),
 * unscored when the cloud says the level has no world average, or scored later, when the average
 * could not be read (the play is scored as it is sent), or, for a daily try, without points
 * (`noPoints`): the day's try was played already, here or on another device. `stored` tells whether
 * the play reached the cloud now or was kept on the device for later.
 */
export type WinOutcome = (
  | { kind: 'scored'; points: number; reference: number; performance: number }
  | { kind: 'unscored' }
  | { kind: 'scoredLater' }
  | { kind: 'noPoints'; why: 'playedAlready' | 'playedElsewhere' }
) & { stored: Promise<Delivery> };

// How long a won daily try waits for the cloud's answer before its result comes up, in real time:
// the result says whether another device took the day first. The way out waits as long.
const DAILY_ANSWER_WAIT_MS = 5000;

interface LevelSessionOptions {
  /** The mode's own debug lines for the rewarded video's events ("loaded çalıştı"). */
  lines: Partial<Record<RewardedVideoEvent, string>>;
  /** The video has paid its reward (a fresh allowance). */
  onRewarded?(): void;
  /** A video that paid has closed: the play goes on (one more countdown). */
  onRewardClosed?(): void;
  /** Back closes the mode's own panel over the level first (the history drawer); true if it did. */
  closePanel?(): boolean;
  /** The play is a try of the day's challenge: no advertisements, and stored as the day's try. */
  daily?: DailyTry;
}

/** What a level shows over itself as its play ends; `LevelEnd` draws it. */
export interface LevelEndState {
  offerOpen: boolean;
  /** A daily try has run out: over with 0 points ('zero'), or with none, played already ('none'). */
  tryOver: 'zero' | 'none' | null;
  acceptOffer(): void;
  declineOffer(): void;
  outcome: WinOutcome | null;
  resultOpen: boolean;
  closeResult(): void;
  /** A way out waits on the won play's storing for longer than a moment. */
  leavingBusy: boolean;
  goHome(): void;
}

/**
 * What every level shares, whatever its mode: the player's photo, the interstitial and the rewarded
 * video, the offer of a video once a play has run out, the ways out and the back key, the storing
 * of a won play and its result. A video closed unpaid, and an offer declined, end the play.
 * A daily try shows no advertisement and offers none: running out ends it, stored with 0 points.
 */
export function useLevelSession(level: Level, mode: ModeKey, options: LevelSessionOptions) {
  const exit = useLevelExit();
  const recordWin = useRecordWin();
  const messages = useMessageBar();
  const profileUrl = useProfileUrl();
  const [outcome, setOutcome] = useState<WinOutcome | null>(null);
  const [resultOpen, setResultOpen] = useState(false);
  const { daily } = options;
  const [tryOver, setTryOver] = useState<LevelEndState['tryOver']>(null);

  function goHome(): void {
    void exit.goHome();
  }

  const ads = useLevelAds(
    {
      lines: options.lines,
      onRewarded: options.onRewarded,
      onClosed(rewarded) {
        if (!rewarded) return goHome();
        options.onRewardClosed?.();
      },
    },
    { none: daily !== undefined },
  );
  const offer = useRewardOffer({
    showRewardedVideo: ads.showRewardedVideo,
    onDecline() {
      ads.showInterstitial();
      goHome();
    },
  });

  /** Leaves the level, with the interstitial unless a reward was earned here. */
  function leave(): void {
    ads.showInterstitialUnlessRewarded();
    exit.leave();
  }

  // Back closes what is open over the level first: the result, the mode's own panel, then the
  // offer, which it answers as "No" does (the play has run out: nothing is left to play); else it
  // brings back the ad strip a field may have folded away, and leaves.
  useBackHandler(() => {
    if (resultOpen) return setResultOpen(false);
    if (options.closePanel?.()) return;
    if (offer.open) return offer.decline();
    if (tryOver) return goHome();
    restoreFoldedAdStrip();
    leave();
  });

  /**
   * Starts storing a won play with its points (null: none yet, or none to earn), the next level
   * opened when this was the highest open one.
   */
  function storeWin(points: number | null, scoreOnSend?: WinToStore['scoreOnSend']): Promise<Delivery> {
    if (daily) {
      const play = dailyTryToStore(daily, mode, level.levelNumber, points, scoreOnSend);
      // A try that scores nothing stores nothing: the day's try is in the cloud already.
      return play ? recordWin(play) : Promise.resolve('unscored');
    }
    return recordWin({
      levelField: levelField(mode, level.levelNumber),
      totalField: totalField(mode),
      points,
      unlockIfHighest: true,
      ...(scoreOnSend && { scoreOnSend }),
    });
  }

  /**
   * Ends a won play: every way out now waits on its storing, the result comes up once it is
   * scored, and the player is told when the play was kept on the device for later.
   */
  function win(scored: WinOutcome | Promise<WinOutcome>): void {
    if (daily) scored = dailyOutcome(scored);
    if (scored instanceof Promise) {
      exit.wonPlay(scored.then((won) => won.stored));
      void scored.then(showWin);
    } else {
      exit.wonPlay(scored.stored);
      showWin(scored);
    }
  }

  /** A daily try's result: its points once the cloud has taken it as the day's try, else none. */
  async function dailyOutcome(scored: WinOutcome | Promise<WinOutcome>): Promise<WinOutcome> {
    const won = await scored;
    if (!daily?.scored) return { kind: 'noPoints', why: 'playedAlready', stored: won.stored };
    const answer = await settledWithin(won.stored, DAILY_ANSWER_WAIT_MS);
    return answer === 'unscored' ? { kind: 'noPoints', why: 'playedElsewhere', stored: won.stored } : won;
  }

  // A daily try that runs out (time up, the guesses spent, a wrong answer) is the day's try, with 0
  // points: the streak counts tries. The same function always: a countdown subscribes it once.
  const latestRunOut = useRef<() => void>(() => undefined);
  // Set by the first running out: a second one before the redraw stores nothing more.
  const ranOut = useRef(false);
  useEffect(() => {
    latestRunOut.current = () => {
      if (!daily || ranOut.current) return;
      ranOut.current = true;
      setTryOver(daily.scored ? 'zero' : 'none');
      if (!daily.scored) return;
      const stored = storeWin(0);
      exit.wonPlay(stored);
      void stored.then((delivery) => delivery === 'kept' && messages.show(SAVED_ON_DEVICE));
    };
  });
  const runOut = useCallback(() => latestRunOut.current(), []);

  /** A play lost for good (a wrong answer): a level goes home past the interstitial, a daily try ends. */
  function lose(): void {
    if (daily) return runOut();
    ads.showInterstitial();
    goHome();
  }

  function showWin(won: WinOutcome): void {
    setOutcome(won);
    setResultOpen(true);
    void won.stored.then((delivery) => delivery === 'kept' && messages.show(SAVED_ON_DEVICE));
  }

  const end: LevelEndState = {
    offerOpen: offer.open,
    tryOver,
    acceptOffer: offer.accept,
    declineOffer: offer.decline,
    outcome,
    resultOpen,
    closeResult: () => setResultOpen(false),
    leavingBusy: exit.busy,
    // The result stays up until the home frame takes its place: a moment, or while the play is stored.
    goHome,
  };

  return {
    // The default avatar shows while the address loads, when there is none, and when it cannot be read.
    photoUrl: valueOf(profileUrl) ?? '',
    /** The photo address has been read, or its read has failed. */
    photoSettled: profileUrl.status !== 'loading',
    messages,
    /**
     * Offers a rewarded video to go on with a play that has run out, or ends a daily try, which
     * offers none (the same function always).
     */
    offerVideo: daily ? runOut : offer.offer,
    lose,
    showInterstitial: ads.showInterstitial,
    storeWin,
    win,
    goHome,
    leave,
    end,
  };
}

export type LevelSession = ReturnType<typeof useLevelSession>;

/** Brings back the ad strip when a field has folded it away for the keyboard. */
export function restoreFoldedAdStrip(): void {
  if (adStripHeight() === 0) restoreAdStrip();
}
