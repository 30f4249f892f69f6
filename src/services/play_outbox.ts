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
}

/** Where kept plays wait, oldest first; on the device it lasts across restarts. */
export interface OutboxStore {
  all(): Promise<WonPlay[]>;
  add(play: WonPlay): Promise<void>;
  remove(id: string): Promise<void>;
}

/** What became of a play handed to the outbox. */
export type Delivery = 'stored' | 'kept' | 'refused';

export interface OutboxDeps {
  store: OutboxStore;
  /** Stores one play in the cloud; rejects when it could not. */
  send(play: WonPlay): Promise<void>;
  /** True when the cloud refused the play for good (its rules), so sending it again is useless. */
  isRefusal(error: unknown): boolean;
  /** The account whose plays may be sent now, or null (plays of other accounts wait for theirs). */
  signedInUid(): Promise<string | null>;
  /** False when the device knows it has no network: nothing is tried then. */
  isOnline(): boolean;
  log(...parts: unknown[]): void;
}

/**
 * Keeps every won play until the cloud has it, and sends the kept plays one after the other in the
 * order they were won: a play waits while an older one of the same account has not landed, so the
 * record's "last play" id is enough to recognise a play that landed before its answer was lost.
 */
export class PlayOutbox {
  private readonly deps: OutboxDeps;
  // Plays the store could not keep; they are still sent while the app runs.
  private readonly unkept: WonPlay[] = [];
  private readonly delivered = new Map<string, (delivery: Delivery) => void>();
  private running: Promise<void> | null = null;
  private again = false;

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
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.sendWaiting();
        } while (this.again);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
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

  private async sendWaiting(): Promise<void> {
    const plays = await this.waiting();
    if (plays.length === 0) return;
    const uid = this.deps.isOnline() ? await this.deps.signedInUid().catch(() => null) : null;
    // Accounts with a play that could not be sent: their later plays wait behind it.
    const blocked = new Set<string>();
    for (const play of plays) {
      if (play.uid !== uid || blocked.has(play.uid)) {
        blocked.add(play.uid);
        this.settle(play.id, 'kept');
        continue;
      }
      try {
        await this.deps.send(play);
        await this.forget(play);
        this.settle(play.id, 'stored');
      } catch (error) {
        if (this.deps.isRefusal(error)) {
          this.deps.log('The cloud refused a kept play; it is dropped:', error);
          await this.forget(play);
          this.settle(play.id, 'refused');
        } else {
          this.deps.log('A won play could not be stored yet; it stays on the device:', error);
          blocked.add(play.uid);
          this.settle(play.id, 'kept');
        }
      }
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
