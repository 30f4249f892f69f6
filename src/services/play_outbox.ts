import type { Clock, TimerHandle } from '../game/countdown';
import { timedLevelPoints } from '../game/points';
import type { ModeKey } from '../model/player_record';

/** A won play waiting to be stored in the player's record. */
export interface WonPlay {
  /** Unique per play; the record keeps the last ones stored, so a play resent is not counted twice. */
  id: string;
  /**
   * When the play was won, in milliseconds since 1970: the store takes no play won sooner after the
   * one before than a play takes. Plays kept by an older version lack it; they are stored as won
   * when they are sent.
   */
  wonAt?: number;
  uid: string;
  levelField: string;
  totalField: string;
  /** null: a win that earned no points (the level has no world average); it only opens the next level. */
  points: number | null;
  unlockIfHighest: boolean;
  /**
   * A timed play won while the level's world average was not at hand (it could not be read, or the
   * cloud had none then): it is scored when it is sent, against the average read at that moment,
   * and stored without points only when the cloud answers that the level has none. Its `points`
   * are null until then. Plays kept by older versions lack it and are sent as they are.
   */
  scoreOnSend?: { mode: string; levelNumber: number; elapsed: number };
  /**
   * A try of the day's challenge of `mode` on the UTC day `day` ("YYYY-MM-DD"): stored as that day's
   * one try, with the streak, and not as a level win; `levelField` names the challenge's level, which
   * `scoreOnSend` scores against. Level plays lack it.
   */
  daily?: { day: string; mode: ModeKey };
}

/** Where kept plays wait, oldest first; on the device it lasts across restarts. */
export interface OutboxStore {
  all(): Promise<WonPlay[]>;
  add(play: WonPlay): Promise<void>;
  remove(id: string): Promise<void>;
}

/**
 * Lets one sender at a time read and send the kept plays: the tabs of one browser share them, and
 * each would otherwise send them all. `exclusive` waits for its turn, then runs `task`.
 */
export interface SendLock {
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * What became of a play handed to the outbox; 'unscored': a daily try that landed as nothing, the
 * day's try of its mode having been stored already (by another device).
 */
export type Delivery = 'stored' | 'kept' | 'refused' | 'unscored';

export interface OutboxDeps {
  store: OutboxStore;
  /**
   * Stores one play in the cloud; rejects when it could not. Answers 'unscored' for a daily try
   * the cloud took as sent but not as the day's try (another play had it).
   */
  send(play: WonPlay): Promise<unknown>;
  /** True when the cloud refused the play for good (its rules), so sending it again is useless. */
  isRefusal(error: unknown): boolean;
  /** The account whose plays may be sent now, or null (plays of other accounts wait for theirs). */
  signedInUid(): Promise<string | null>;
  /** False when the device knows it has no network: nothing is tried then. */
  isOnline(): boolean;
  /** A level's world average as the cloud has it (undefined: it has none); rejects when it cannot be read. */
  worldAverage(mode: string, levelNumber: number): Promise<number | undefined>;
  lock: SendLock;
  /** Times the tries again and the sends that never answer. */
  clock: Clock;
  log(...parts: unknown[]): void;
}

// After a failed try the outbox tries again by itself, sooner at first (an outage is often a
// moment's), then less often, so that a long one costs a phone little: 2 s, doubling, at most a
// minute apart. A play that lands starts the series again.
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;
// A send (or its world average read) still unanswered after this long counts as not stored now:
// the play stays kept and is tried again. A slow network's answer, the store's own retries of a
// contended write included, comes well within it. Should the late answer have landed after all,
// the record knows the play's id and does not count it again.
const SEND_TIMEOUT_MS = 20_000;

class TimedOut extends Error {
  constructor() {
    super('The cloud did not answer in time');
  }
}

/**
 * Keeps every won play until the cloud has it, and sends the kept plays one after the other in the
 * order they were won: a play waits while an older one of the same account has not landed, so the
 * record's "last play" id is enough to recognise a play that landed before its answer was lost.
 * While plays it could have sent are kept, it tries again by itself (see FIRST_RETRY_MS).
 */
export class PlayOutbox {
  private readonly deps: OutboxDeps;
  // Plays the store could not keep; they are still sent while the app runs.
  private readonly unkept: WonPlay[] = [];
  private readonly delivered = new Map<string, (delivery: Delivery) => void>();
  private running: Promise<void> | null = null;
  private again = false;
  private retryTimer: TimerHandle | undefined;
  private retryDelay = FIRST_RETRY_MS;

  constructor(deps: OutboxDeps) {
    this.deps = deps;
  }

  /** Keeps a won play and sends what is waiting; tells whether this play reached the cloud now. */
  async record(play: WonPlay): Promise<Delivery> {
    try {
      await this.deps.store.add(play);
    } catch (error) {
      this.deps.log('The play could not be kept on the device:', error);
      this.unkept.push(play);
    }
    const delivery = new Promise<Delivery>((resolve) => this.delivered.set(play.id, resolve));
    void this.flush();
    return delivery;
  }

  /** Sends the waiting plays in order until one cannot be sent; runs once at a time. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.cancelRetry();
    this.running = (async () => {
      let retry = false;
      try {
        do {
          this.again = false;
          retry = await this.deps.lock.exclusive(() => this.sendWaiting());
        } while (this.again);
      } catch (error) {
        this.deps.log('The kept plays could not be sent:', error);
        retry = true;
      } finally {
        this.running = null;
      }
      if (retry) this.scheduleRetry();
    })();
    return this.running;
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LAST_RETRY_MS);
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async waiting(): Promise<WonPlay[]> {
    let kept: WonPlay[] = [];
    try {
      kept = await this.deps.store.all();
    } catch (error) {
      this.deps.log('The kept plays could not be read:', error);
    }
    return [...kept, ...this.unkept.filter((play) => !kept.some((k) => k.id === play.id))];
  }

  /** One pass over the waiting plays; true when one that could have been sent was not (try again). */
  private async sendWaiting(): Promise<boolean> {
    // Plays handed in before the store is read: one that is no longer there was sent by another
    // sender (another tab) while this one waited for its turn.
    const handedIn = [...this.delivered.keys()];
    const plays = await this.waiting();
    for (const id of handedIn) if (!plays.some((p) => p.id === id)) this.settle(id, 'stored');
    if (plays.length === 0) return false;
    const online = this.deps.isOnline();
    const uid = online ? await this.deps.signedInUid().catch(() => null) : null;
    // Accounts with a play that could not be sent: their later plays wait behind it.
    const blocked = new Set<string>();
    let failed = false;
    for (const play of plays) {
      if (play.uid !== uid || blocked.has(play.uid)) {
        blocked.add(play.uid);
        this.settle(play.id, 'kept');
        continue;
      }
      try {
        let answer: unknown;
        await this.withinTimeout(async () => {
          answer = await this.deps.send(await this.scored(play));
        });
        await this.forget(play);
        this.retryDelay = FIRST_RETRY_MS;
        this.settle(play.id, answer === 'unscored' ? 'unscored' : 'stored');
      } catch (error) {
        if (this.deps.isRefusal(error)) {
          this.deps.log('The cloud refused a kept play; it is dropped:', error);
          await this.forget(play);
          this.settle(play.id, 'refused');
        } else {
          this.deps.log('A won play could not be stored yet; it stays on the device:', error);
          blocked.add(play.uid);
          failed = true;
          this.settle(play.id, 'kept');
        }
      }
    }
    return failed;
  }

  /** The play as it is sent: a timed play kept without its world average is scored now. */
  private async scored(play: WonPlay): Promise<WonPlay> {
    const timing = play.scoreOnSend;
    if (!timing) return play;
    const average = await this.deps.worldAverage(timing.mode, timing.levelNumber);
    const points =
      average === undefined ? undefined : timedLevelPoints(average, timing.elapsed, timing.levelNumber);
    return { ...play, points: points ?? null };
  }

  private async withinTimeout(task: () => Promise<void>): Promise<void> {
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = this.deps.clock.setTimeout(() => reject(new TimedOut()), SEND_TIMEOUT_MS);
    });
    try {
      await Promise.race([task(), timeout]);
    } finally {
      this.deps.clock.clearTimeout(timer);
    }
  }

  private async forget(play: WonPlay): Promise<void> {
    const i = this.unkept.findIndex((p) => p.id === play.id);
    if (i >= 0) this.unkept.splice(i, 1);
    // A play the store cannot forget would be sent again later; its id keeps it from counting twice.
    await this.deps.store.remove(play.id).catch((error: unknown) => this.deps.log(error));
  }

  private settle(id: string, delivery: Delivery): void {
    this.delivered.get(id)?.(delivery);
    this.delivered.delete(id);
  }
}
