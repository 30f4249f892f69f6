import {
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  getCount,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';
import { config } from '../config';
import { starGain } from '../game/stars';
import { dailyChallengeKey, isDayKey } from '../game/daily_days';
import { BIOS_DOCUMENT, biosDocumentId } from '../model/bios_document';
import { dailyPlace, DailyRankItem } from '../model/daily_board';
import { dailyStreakWrite, dailyTryPath } from '../model/daily_record';
import { PERSONA_KEYS } from '../model/level';
import {
  isStoredPlay,
  LAST_WON_AT_FIELD,
  nextPlayIds,
  PLAY_IDS_FIELD,
  playStamp,
} from '../model/play_bookkeeping';
import {
  levelOfField,
  MODE_KEYS,
  modeOfTotal,
  newPlayerRecord,
  numberField,
  starTotalField,
  storedValue,
  totalField as totalFieldOf,
  type ModeKey,
  type PlayerRecord,
} from '../model/player_record';
import {
  BANDS_FIELD,
  bandMoves,
  bandOf,
  claimsOf,
  claimsText,
  modeOfRankedField,
  placeFromHistogram,
  slotOf,
  startingClaims,
  type RankedField,
} from '../model/rank_bands';
import { RankItem, StarRankItem, type OwnPlace, type RankDocument } from '../model/rank_item_model';
import { FALLBACK_LANGUAGE, type Language } from '../text/languages';
import { debugLog } from '../utils/debug_log';
import { emulatorEndpoint, firebaseApp } from './firebase_app';
import { InFlight } from './in_flight';
import { countInSlot, readHistogram, talliesOf, writeBandMoves } from './rank_histogram';

const PLAYERS = 'GameLevels';
const TOP_LIST_LENGTH = 20;
// A play whose write keeps meeting newer plays gives up after this many tries.
const MAX_PLAY_ATTEMPTS = 5;

/**
 * How a won play is stored: its id (stored once however often it is sent), when it was won, and
 * whether it may open the next level.
 */
export interface PlayOptions {
  /** Letters, digits and "-", 16 to 64 of them (a random UUID). */
  playId: string;
  /** When the play was won, in milliseconds since 1970; unknown for plays kept by an older version. */
  wonAt?: number;
  unlockIfHighest?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A play for an account whose record is not there: not a refusal, the play waits for the record.
function noRecord(): Error {
  return Object.assign(new Error('The player record does not exist yet'), { code: 'not-found' });
}

function rankDocument(snapshot: QueryDocumentSnapshot<DocumentData>): RankDocument {
  return { id: snapshot.id, data: snapshot.data() };
}

/** Every read and write of the cloud document store goes through here. Errors pass to the caller. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- one static door to the store, called by name
export class FirestoreHelper {
  private static handle: Firestore | undefined;
  private static readonly recordReads = new InFlight<PlayerRecord | undefined>();

  /** The shared store handle, made on first use. */
  static get db(): Firestore {
    if (!FirestoreHelper.handle) {
      const db = getFirestore(firebaseApp());
      if (config.emulators) {
        const { host, port } = emulatorEndpoint(config.emulators.firestoreHost);
        connectFirestoreEmulator(db, host, port);
      }
      FirestoreHelper.handle = db;
    }
    return FirestoreHelper.handle;
  }

  private static player(uid: string) {
    return doc(FirestoreHelper.db, PLAYERS, uid);
  }

  // The level map asks for one field per tile; reads of the same record that overlap share one
  // request. Each caller gets its own copy of the fields.
  private static async readRecord(uid: string): Promise<PlayerRecord | undefined> {
    const record = await FirestoreHelper.recordReads.run(uid, async () => {
      const snapshot = await getDoc(FirestoreHelper.player(uid));
      return snapshot.exists() ? (snapshot.data() as PlayerRecord) : undefined;
    });
    return record && { ...record };
  }

  // One field as the screens show it: a field the record lacks (it was written by an older version
  // of the game) reads as its starting value, and nothing without a record or for a field no record
  // holds. A field of the wrong kind fails the read, naming the field: such a record is broken.
  private static async getField(
    uid: string,
    field: string,
    kind: 'number' | 'string',
  ): Promise<number | string | undefined> {
    const record = await FirestoreHelper.readRecord(uid);
    const value = record && storedValue(record, field);
    if (value === undefined || typeof value === kind) return value as number | string | undefined;
    throw new TypeError(`"${field}" of the player record is not ${kind === 'number' ? 'a number' : 'text'}`);
  }

  private static async getNumber(uid: string, field: string): Promise<number | undefined> {
    return (await FirestoreHelper.getField(uid, field, 'number')) as number | undefined;
  }

  // ---- The player record ----

  /** Creates the player record with its starting values unless it exists; never changes an existing one. */
  static async setDefaultSettings(uid: string, userName: string): Promise<void> {
    await FirestoreHelper.ensureRecord(uid, userName);
  }

  /**
   * Does what `setDefaultSettings` does and yields the record as it then stands: the one read
   * serves whoever opens the home frame next, so the launch and the level map share a request.
   */
  static async ensureRecord(uid: string, userName: string): Promise<PlayerRecord> {
    const existing = await FirestoreHelper.readRecord(uid);
    if (existing) return existing;
    // The new record and its count in the boards' histogram (at 0 in every field) land together,
    // and only where no record is there yet: a record made meanwhile (another device signing in
    // at once) is taken as it is, and counted once.
    const created: PlayerRecord = {
      ...newPlayerRecord(userName),
      [BANDS_FIELD]: claimsText(startingClaims()),
    };
    const ref = FirestoreHelper.player(uid);
    let found: PlayerRecord | undefined;
    await runTransaction(FirestoreHelper.db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      found = snapshot.exists() ? (snapshot.data() as PlayerRecord) : undefined;
      if (found) return;
      transaction.set(ref, created);
      for (const mode of MODE_KEYS) {
        const values = { [totalFieldOf(mode)]: 0, [starTotalField(mode)]: 0 };
        writeBandMoves(FirestoreHelper.db, transaction, bandMoves(uid, mode, {}, values, uid).moves);
      }
    });
    return { ...(found ?? created) };
  }

  /** All fields of the player record, or undefined when there is none. */
  static getUser(uid: string): Promise<PlayerRecord | undefined> {
    return FirestoreHelper.readRecord(uid);
  }

  /** Sets the player's name, keeping every other field. */
  static async setUserName(uid: string, userName: string): Promise<void> {
    await setDoc(FirestoreHelper.player(uid), { userName }, { merge: true });
  }

  /** Sets the player's photo address (the address comes first), keeping every other field. */
  static async setProfilePhoto(url: string, uid: string): Promise<void> {
    await setDoc(FirestoreHelper.player(uid), { profileUrl: url }, { merge: true });
  }

  /** The player's photo address: "" without a photo (or in a record without the field), undefined without a record. */
  static async getProfileUrl(uid: string): Promise<string | undefined> {
    return (await FirestoreHelper.getField(uid, 'profileUrl', 'string')) as string | undefined;
  }

  // ---- Level progress and points ----

  /** How many levels of a mode are open (1 in a record without the field); undefined without a record. */
  static getLevel(mode: ModeKey, uid: string): Promise<number | undefined> {
    return FirestoreHelper.getNumber(uid, mode);
  }

  /**
   * Stores a won play in one atomic step: the level's best when beaten, the stars that best gained,
   * the play's points added to the mode's total (every play counts there), and, with
   * `unlockIfHighest`, the next level opened when the won level is the highest open one. `points`
   * null is a win that earned nothing (the level has no world average): it only opens the next
   * level. The play is stored once however often it is sent: the record keeps the ids of the last
   * plays stored (see play_bookkeeping), and a play already there is not stored again, whatever
   * landed in between.
   *
   * The record also keeps when its last play was won, and the store's rules take no play won
   * sooner after it than a play of the mode takes: the time stored is the play's own, moved as
   * `playStamp` says, and a play that would come too soon after the last (one of another device
   * landed in between) waits that moment out.
   *
   * A field the record lacks (it was written by an older version of the game) counts as its
   * starting value. A field of the play that holds something else than a number fails the play
   * with a TypeError naming it, before anything is written; so does a record that does not exist
   * yet, with the code "not-found" (it is made at the next sign-in, and the play can wait for it).
   */
  static async setLevelPoint(
    levelField: string,
    totalField: string,
    points: number | null,
    uid: string,
    { playId, wonAt, unlockIfHighest = false }: PlayOptions,
  ): Promise<void> {
    const { mode, level } = levelOfField(levelField);
    if (modeOfTotal(totalField) !== mode) {
      throw new RangeError(`"${levelField}" is no level of the mode totalled in "${totalField}"`);
    }
    const ref = FirestoreHelper.player(uid);
    const starField = starTotalField(mode);
    const watched = [levelField, totalField, starField, mode, PLAY_IDS_FIELD, LAST_WON_AT_FIELD, BANDS_FIELD];
    for (let attempt = 1; ; attempt++) {
      let seen: DocumentData | undefined;
      let tooSoonBy = 0;
      try {
        await runTransaction(FirestoreHelper.db, async (transaction) => {
          tooSoonBy = 0;
          seen = (await transaction.get(ref)).data();
          if (seen === undefined) throw noRecord();
          const record = seen;
          if (isStoredPlay(record, playId)) return;
          const best = numberField(record, levelField);
          const changes: Record<string, unknown> = {};
          // Adds to a stored number; a field the record lacks is written outright, from its
          // starting value (an increment would start every field from 0, counts included).
          const after: Record<string, number> = {};
          const add = (field: string, amount: number) => {
            const current = numberField(record, field);
            if (record[field] !== undefined) changes[field] = increment(amount);
            else if (amount !== 0) changes[field] = current + amount;
            after[field] = current + amount;
          };
          if (points !== null && points > 0) {
            add(totalField, points);
            if (best < points) {
              changes[levelField] = points;
              add(starField, starGain(best, points, level));
            }
          }
          if (unlockIfHighest && numberField(record, mode) === level + 1) add(mode, 1);
          // A play that changes nothing (no points, no level to open) leaves the record alone.
          if (Object.keys(changes).length === 0) return;
          const lastWonAt = record[LAST_WON_AT_FIELD] ?? 0;
          if (typeof lastWonAt !== 'number') {
            throw new TypeError(`"${LAST_WON_AT_FIELD}" of the player record is not a number`);
          }
          const stamp = playStamp(mode, wonAt, lastWonAt, Date.now());
          if (stamp.waitMs > 0) {
            tooSoonBy = stamp.waitMs;
            return;
          }
          changes[PLAY_IDS_FIELD] = nextPlayIds(record, playId);
          changes[LAST_WON_AT_FIELD] = stamp.at;
          // The play moves its player between the bands of the boards' histogram, from where the
          // record says it is counted to where its values now stand. A field the record lacks
          // (and this play leaves unwritten) is on no board, and stays out of the histogram too.
          const values: Partial<Record<RankedField, number>> = {};
          for (const field of [totalField, starField] as RankedField[]) {
            if (changes[field] !== undefined || record[field] !== undefined) {
              values[field] = after[field] ?? numberField(record, field);
            }
          }
          const claims = claimsOf(record);
          const moved = bandMoves(uid, mode, claims, values, playId);
          if (Object.keys(moved.claims).length > 0) {
            changes[BANDS_FIELD] = claimsText({ ...claims, ...moved.claims });
            writeBandMoves(FirestoreHelper.db, transaction, moved.moves);
          }
          transaction.update(ref, changes);
        });
        if (tooSoonBy === 0) return;
      } catch (error) {
        // Another play of this player (this device or another) landed between our read and our
        // write: the store judges the write against the newer record and refuses it (its play ids
        // have moved). Reading again and recomputing is then the right answer, as for any
        // transaction conflict.
        const stale =
          (error as { code?: unknown }).code === 'permission-denied' &&
          seen !== undefined &&
          (await FirestoreHelper.playFieldsChanged(ref, seen, watched));
        if (!stale || attempt >= MAX_PLAY_ATTEMPTS) throw error;
        continue;
      }
      // Too soon after the last play stored: nothing was written; the same play goes once the
      // moment is over (never longer than a play of the mode takes, plus the clock's margin).
      await wait(tooSoonBy);
    }
  }

  private static async playFieldsChanged(
    ref: ReturnType<typeof FirestoreHelper.player>,
    seen: DocumentData,
    fields: string[],
  ): Promise<boolean> {
    const now = (await getDoc(ref)).data();
    return fields.some((field) => now?.[field] !== seen[field]);
  }

  // ---- The daily challenge ----

  /**
   * Stores a player's daily try of `mode` on the day `day` ("YYYY-MM-DD", UTC) with its points and
   * the play's id, and moves the streak on the record in the same write. A day and mode score one
   * try: 'stored' when this play is that try (also when it had landed already and is sent again),
   * 'unscored' when another play of the player's (another device's) took the day first; nothing is
   * written then. A record that does not exist yet fails with the code "not-found".
   */
  static async storeDailyTry(
    uid: string,
    day: string,
    mode: ModeKey,
    points: number,
    playId: string,
  ): Promise<'stored' | 'unscored'> {
    const tryRef = doc(FirestoreHelper.db, dailyTryPath(day, mode, uid));
    const ref = FirestoreHelper.player(uid);
    return runTransaction(FirestoreHelper.db, async (transaction) => {
      const stored = (await transaction.get(tryRef)).data();
      if (stored !== undefined) return stored.playId === playId ? 'stored' : 'unscored';
      const record = (await transaction.get(ref)).data();
      if (record === undefined) throw noRecord();
      transaction.set(tryRef, { points, playId });
      const streak = dailyStreakWrite(record, day);
      if (streak !== undefined) transaction.update(ref, { ...streak });
      return 'stored';
    });
  }

  /**
   * The points of the player's try of one day and mode, or undefined when none is stored. A try
   * stored without readable points is still a try: it reads as 0, as a missing field does.
   */
  static async getDailyTry(uid: string, day: string, mode: ModeKey): Promise<number | undefined> {
    const snapshot = await getDoc(doc(FirestoreHelper.db, dailyTryPath(day, mode, uid)));
    if (!snapshot.exists()) return undefined;
    const points: unknown = snapshot.data().points;
    return typeof points === 'number' && Number.isFinite(points) ? points : 0;
  }

  /** The best points of one level (field "operations3Point"; 0 in a record without it). */
  static getLevelPoint(levelField: string, uid: string): Promise<number | undefined> {
    return FirestoreHelper.getNumber(uid, levelField);
  }

  /** A mode's total (field "operationsPoint"; 0 in a record without it). */
  static getGamePoint(totalField: string, uid: string): Promise<number | undefined> {
    return FirestoreHelper.getNumber(uid, totalField);
  }

  // ---- World averages and biographies ----

  /**
   * A level's world-average time in milliseconds ("reorder", "reorder9"); undefined when the store
   * answers that it has none for the level (no document, no field, or no number there). A read that
   * fails rejects: it says nothing of whether the level has an average.
   */
  static async getWorldAverage(mode: string, field: string): Promise<number | undefined> {
    const snapshot = await getDoc(doc(FirestoreHelper.db, 'WorldAverages', mode));
    const value: unknown = snapshot.data()?.[field];
    return typeof value === 'number' ? value : undefined;
  }

  /**
   * The ten biographies in persona order, in `language` where the cloud has them: a language whose
   * document is missing or cannot be read or used gives the English ones, and a persona its
   * document lacks keeps the English biography. In English a missing one is an empty entry, and a
   * failed read rejects.
   */
  static async getBios(language: Language = FALLBACK_LANGUAGE): Promise<Array<string | undefined>> {
    if (language === FALLBACK_LANGUAGE) return FirestoreHelper.readBios(BIOS_DOCUMENT);
    let translated: Array<string | undefined>;
    try {
      translated = await FirestoreHelper.readBios(biosDocumentId(language), { required: true });
    } catch (error) {
      debugLog(`The ${language} biographies could not be read, English instead: ${String(error)}`);
      return FirestoreHelper.readBios(BIOS_DOCUMENT);
    }
    if (translated.every((bio) => bio !== undefined)) return translated;
    const english = await FirestoreHelper.readBios(BIOS_DOCUMENT);
    return translated.map((bio, i) => bio ?? english[i]);
  }

  private static async readBios(id: string, { required = false } = {}): Promise<Array<string | undefined>> {
    const snapshot = await getDoc(doc(FirestoreHelper.db, 'scientists', id));
    if (required && !snapshot.exists()) throw new Error(`No document scientists/${id}`);
    const bios = snapshot.data() ?? {};
    return PERSONA_KEYS.map((key) => {
      const bio: unknown = bios[key];
      if (bio !== undefined && typeof bio !== 'string')
        throw new TypeError(`The biography "${key}" is not text`);
      return bio;
    });
  }

  // ---- Rankings ----

  private static async topList<Row>(field: string, map: (d: RankDocument) => Row): Promise<Row[]> {
    const players = collection(FirestoreHelper.db, PLAYERS);
    const result = await getDocs(query(players, orderBy(field, 'desc'), limit(TOP_LIST_LENGTH)));
    return result.docs.map((snapshot) => map(rankDocument(snapshot)));
  }

  // The rank is the player's position in the top list's own ordering: the field descending, then,
  // among equal values, the document id descending (the store's tie-break). The boards' histogram
  // (see model/rank_bands) gives how many players stand in each band of values; two counts within
  // the player's own band give the rest, so the place costs the same reads however many players
  // there are: the shards of the mode's histogram and the player's tie cells, read in one query for
  // both tabs, and two counts over a band's few hundred entries. A record lacking the field is not on the board (nor in the
  // histogram); the player stands at its starting value all the same.
  private static async ownPlace<Row>(
    field: RankedField,
    map: (d: RankDocument) => Row,
    uid: string,
  ): Promise<OwnPlace<Row> | undefined> {
    if (uid === '') return undefined;
    const record = await FirestoreHelper.readRecord(uid);
    if (!record) return undefined;
    const mine = storedValue(record, field);
    if (typeof mine !== 'number') return undefined;
    const db = FirestoreHelper.db;
    const slot = slotOf(bandOf(field, mine), uid);
    const claim = claimsOf(record)[field];
    const [docs, inSlot] = await Promise.all([
      readHistogram(db, modeOfRankedField(field), uid),
      countInSlot(db, field, slot, mine, uid),
    ]);
    const { tally, ties } = talliesOf(docs, field, uid);
    const place = placeFromHistogram({
      tally,
      ties: slot.tie === undefined ? undefined : ties,
      slot,
      counted: claim === undefined ? undefined : slotOf(claim, uid),
      aboveInSlot: inSlot.above,
      belowInSlot: inSlot.below,
    });
    return { ...place, row: map({ id: uid, data: record }) };
  }

  // A board is asked for by its mode's total field ("operationsPoint"); a field that totals no
  // mode is refused with a RangeError rather than ordered by: no record would be on that board.

  /** The top 20 players of a mode by total ("operationsPoint"), first place first. */
  static async getGameScores(totalField: string): Promise<RankItem[]> {
    return FirestoreHelper.topList(totalFieldOf(modeOfTotal(totalField)), RankItem.map);
  }

  /** Player `uid`'s place by a mode's total, or undefined without a record (or without a uid: ""). */
  static async getUserScore(totalField: string, uid: string): Promise<OwnPlace<RankItem> | undefined> {
    return FirestoreHelper.ownPlace(totalFieldOf(modeOfTotal(totalField)), RankItem.map, uid);
  }

  /** The top 20 players of a mode by stars (ordered by "operationsPointStar" for "operationsPoint"). */
  static async getStarScores(totalField: string): Promise<StarRankItem[]> {
    return FirestoreHelper.topList(starTotalField(modeOfTotal(totalField)), StarRankItem.map);
  }

  /** Player `uid`'s place by a mode's stars, or undefined without a record (or without a uid: ""). */
  static async getUserStarScore(
    totalField: string,
    uid: string,
  ): Promise<OwnPlace<StarRankItem> | undefined> {
    return FirestoreHelper.ownPlace(starTotalField(modeOfTotal(totalField)), StarRankItem.map, uid);
  }

  // ---- The day's boards ----

  // A day's tries are ordered as the leaderboards order records: most points first, then, among
  // equal points, the player's id descending. The player's own place comes from counts over the
  // day's tries, so it costs the same few requests however many players tried that day.

  private static dailyPlays(day: string, mode: ModeKey) {
    if (!isDayKey(day) || !MODE_KEYS.includes(mode))
      throw new RangeError(`No daily challenge "${dailyChallengeKey(day, mode)}"`);
    return collection(FirestoreHelper.db, 'Daily', dailyChallengeKey(day, mode), 'plays');
  }

  /**
   * The top 20 tries of `mode` on the day `day` ("YYYY-MM-DD"), first place first, each with its
   * player's name and photo: the records of all 20 are read in one request.
   */
  static async getDailyTop(day: string, mode: ModeKey): Promise<DailyRankItem[]> {
    const plays = FirestoreHelper.dailyPlays(day, mode);
    const tries = await getDocs(
      query(plays, orderBy('points', 'desc'), orderBy(documentId(), 'desc'), limit(TOP_LIST_LENGTH)),
    );
    const ids = tries.docs.map((snapshot) => snapshot.id);
    const records = new Map<string, DocumentData>();
    if (ids.length > 0) {
      const found = await getDocs(
        query(collection(FirestoreHelper.db, PLAYERS), where(documentId(), 'in', ids)),
      );
      for (const snapshot of found.docs) records.set(snapshot.id, snapshot.data());
    }
    return tries.docs.map((snapshot) =>
      DailyRankItem.map(snapshot.id, snapshot.data(), records.get(snapshot.id)),
    );
  }

  /**
   * Player `uid`'s place on the day's board of `mode`: 'none' while the player has no try there;
   * undefined without a uid ("").
   */
  static async getDailyPlace(
    day: string,
    mode: ModeKey,
    uid: string,
  ): Promise<OwnPlace<DailyRankItem> | 'none' | undefined> {
    if (uid === '') return undefined;
    const plays = FirestoreHelper.dailyPlays(day, mode);
    const [own, record] = await Promise.all([getDoc(doc(plays, uid)), FirestoreHelper.readRecord(uid)]);
    const data = own.data();
    if (data === undefined) return 'none';
    const row = DailyRankItem.map(uid, data, record);
    const points = row.points;
    const count = async (filtered: Query) => (await getCount(filtered)).data().count;
    const [more, tiedBefore, fewer, all] = await Promise.all([
      count(query(plays, where('points', '>', points))),
      count(query(plays, where('points', '==', points), where(documentId(), '>', uid))),
      count(query(plays, where('points', '<', points))),
      count(plays),
    ]);
    return dailyPlace({ more, tiedBefore, fewer, all }, row);
  }
}
