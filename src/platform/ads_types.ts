// What the game asks of advertisements, whichever implementation serves them.

/** The ad unit of each kind of advertisement, as the ads service names them. */
export interface AdUnitIds {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
}

/**
 * What a rewarded video reports. Both implementations emit `loaded`, `failedToLoad`, `opened`,
 * `rewarded`, `completed` (right after `rewarded`) and `closed`; `started` and `leftApplication`
 * are named for listeners that want them, but neither implementation has a source for them today.
 */
export type RewardedVideoEvent =
  'loaded' | 'opened' | 'failedToLoad' | 'rewarded' | 'closed' | 'completed' | 'started' | 'leftApplication';

export interface Reward {
  type: string;
  amount: number;
}

/** Receives every rewarded video event; `reward` comes with `rewarded` only. */
export type RewardedVideoListener = (event: RewardedVideoEvent, reward?: Reward) => void;

/** Receives the height of the banner on screen, in CSS pixels (always more than 0). */
export type BannerHeightListener = (height: number) => void;

/**
 * A full-screen advertisement between two moments of play.
 * `load()` never rejects: a failure goes to the debug log and the next `show()` rejects.
 */
export interface Interstitial {
  load(): Promise<void>;
  /** Resolves once the advertisement has been closed; rejects when nothing is loaded or it cannot show. */
  show(): Promise<void>;
  /** Forgets this advertisement (and closes it if it is showing); later calls to `show()` reject. */
  dispose(): void;
}

/** The one rewarded video of the app, shared by every screen that offers one. */
export interface RewardedVideo {
  /** Replaces the listener: the events go to the screen that set it last, and to no one else. */
  setListener(listener: RewardedVideoListener): void;
  /** Never rejects: the outcome arrives as `loaded` or `failedToLoad` (a failure also reaches the debug log). */
  load(): Promise<void>;
  /** Resolves once the video is on screen (after `opened`); rejects when nothing is loaded or it cannot show. */
  show(): Promise<void>;
}

/**
 * The advertisements of the game. `initialise`, `showBanner` and `hideBanner` never reject: an ad that
 * cannot be shown is not the player's problem, so failures reach only the debug log.
 */
export interface Ads {
  initialise(): Promise<void>;
  /**
   * The ads service's adaptive banner anchored to the bottom edge: as wide as the screen, as tall as
   * the service makes a banner of that width (50 to 90 pixels on a phone), with default targeting.
   * A fixed-size banner wider than the screen would never be shown at all.
   */
  showBanner(): Promise<void>;
  hideBanner(): Promise<void>;
  /**
   * Replaces the listener told the banner's height each time a banner on screen takes one. A banner
   * that is taken down or fails to load reports nothing: the space kept for it stays as it was.
   */
  setBannerHeightListener(listener: BannerHeightListener): void;
  createInterstitialAd(): Interstitial;
  readonly rewardedVideo: RewardedVideo;
}
