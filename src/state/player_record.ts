import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { levelField, storedValue, totalField, type ModeKey, type PlayerRecord } from '../model/player_record';
import type { FirestoreHelper as Cloud } from '../services/firestore_services';
import { shownDailyStreak } from '../game/daily_days';
import { storedDailyStreak } from '../model/daily_record';
import { keepRecord, keptRecord } from './kept_sign_in';
import { prefetchQuery, QueryScope, useQuery, type Loaded, type Query } from './query';
import { useSignedInUid } from './signed_in_uid';
import { useToday } from './today';

// The document store's code is fetched with the home frame's but run only for the first read: the
// level map is drawn without it, and no read can go out before the sign-in is restored anyway.
const cloud = (): Promise<typeof Cloud> =>
  import('../services/firestore_services').then((m) => m.FirestoreHelper);

/** The key every read of a player's record goes by; writes to the record change what it shows. */
export function recordKey(uid: string): string {
  return `record/${uid}`;
}

/** Each answer is kept on the device, so that the next start can draw the map before the cloud answers. */
function recordQuery(
  uid: string,
  read: () => Promise<PlayerRecord | undefined>,
  initialData?: PlayerRecord,
): Query<PlayerRecord | undefined> {
  return {
    key: recordKey(uid),
    read,
    initialData,
    onData: (record) => {
      if (record) keepRecord(uid, record);
    },
  };
}

/**
 * Makes sure the player's record exists (as `setDefaultSettings` does) as soon as the player's id is
 * known, and hands that one read to the home frame opened next: the launch, the headers and every
 * tile then share a single request. `userName` may still be on its way (a kept sign-in being
 * restored): the read waits for it, and fails with it. With `keptFirst` the frame draws the record
 * the device kept from its last run until the cloud answers. Rejects when the record could not be
 * read or made.
 */
export async function prefetchHomeRecord(
  uid: string,
  userName: string | Promise<string>,
  { keptFirst = false }: { keptFirst?: boolean } = {},
): Promise<void> {
  const read = () =>
    Promise.all([userName, cloud()]).then(([name, helper]) => helper.ensureRecord(uid, name));
  await prefetchQuery(recordQuery(uid, read, keptFirst ? keptRecord(uid) : undefined));
}

// The account a home frame was opened for.
const FrameAccount = createContext<string | undefined>(undefined);

/**
 * Gives the home frame inside it one read of the player's record, which all its screens draw from:
 * the one its sign-in prefetched, or else a read of its own. Each home frame opening reads anew, so
 * a frame opened after a won play never shows the record from before.
 */
export function HomeRecordScope({ children }: { children: ReactNode }): ReactNode {
  const uid = useSignedInUid();
  const [openedFor] = useState(uid);
  return createElement(
    QueryScope,
    null,
    createElement(FrameAccount.Provider, { value: openedFor }, children),
  );
}

/**
 * Something of the signed-in player's record: inside a home frame from the frame's one read,
 * elsewhere from a read shared by the screens showing it now. A failure reaches the debug log and
 * leaves the screen as it was: cloud failures show the player nothing.
 */
function useRecord<Value>(pick: (record: PlayerRecord | undefined) => Value): Loaded<Value> {
  const uid = useSignedInUid();
  const frameAccount = useContext(FrameAccount);
  // A frame drawn for an account that is no longer the signed-in one is about to be replaced by
  // the new account's own: it reads nothing more.
  const stale = frameAccount !== undefined && frameAccount !== uid;
  return useQuery(stale ? null : recordQuery(uid, () => cloud().then((helper) => helper.getUser(uid))), pick);
}

/** The whole player record; `undefined` as value when the player has none yet. */
export function usePlayerRecord(): Loaded<PlayerRecord | undefined> {
  return useRecord((record) => record && { ...record });
}

/**
 * A field of the record as the map shows it: a record written by an older version of the game that
 * lacks it reads as its starting value; no record at all (a new account's on its way) reads as nothing.
 */
function shownField(record: PlayerRecord | undefined, field: string): number | undefined {
  if (record === undefined) return undefined;
  return storedValue(record, field) as number | undefined;
}

/** A mode's running total ("operationsPoint"); `undefined` as value while the player has no record. */
export function useModeTotal(mode: ModeKey): Loaded<number | undefined> {
  const field = totalField(mode);
  return useRecord((record) => shownField(record, field));
}

/** The best points of one level ("operations3Point"); `undefined` as value when none are stored. */
export function useLevelBest(mode: ModeKey, levelNumber: number): Loaded<number | undefined> {
  const field = levelField(mode, levelNumber);
  return useRecord((record) => shownField(record, field));
}

/** The player's photo address: "" without a photo, `undefined` as value when the field is missing. */
export function useProfileUrl(): Loaded<string | undefined> {
  return useRecord((record) => record?.profileUrl as string | undefined);
}

/**
 * The daily challenge's streak as shown today: days in a row with a daily try, 0 once a day was
 * missed (or before the first try); `undefined` as value while the player has no record.
 */
export function useDailyStreak(): Loaded<number | undefined> {
  const today = useToday();
  return useRecord((record) => record && shownDailyStreak(storedDailyStreak(record), today));
}
