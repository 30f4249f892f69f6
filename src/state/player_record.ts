import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { levelField, storedValue, totalField, type ModeKey, type PlayerRecord } from '../model/player_record';
import type { FirestoreHelper as Cloud } from '../services/firestore_services';
import { debugLog } from '../utils/debug_log';
import { keepRecord, keptRecord } from './kept_sign_in';
import { useSignedInUid } from './signed_in_uid';

/** A cloud read as a screen draws it: still loading, answered, or failed. */
export type Loaded<Value> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: Value }
  | { readonly status: 'failed'; readonly error: unknown };

const LOADING: Loaded<never> = { status: 'loading' };

// The document store's code is fetched with the home frame's but run only for the first read: the
// level map is drawn without it, and no read can go out before the sign-in is restored anyway.
const cloud = (): Promise<typeof Cloud> =>
  import('../services/firestore_services').then((m) => m.FirestoreHelper);

/** The value of a read that has answered, or undefined while it loads or when it failed. */
export function valueOf<Value>(loaded: Loaded<Value>): Value | undefined {
  return loaded.status === 'ready' ? loaded.value : undefined;
}

/**
 * One read of a player's record as the screens of a home frame draw it: nothing yet, or the record
 * the device kept from its last run, until the cloud's answer comes; then that answer. Each answer
 * is kept on the device for the next start.
 */
interface RecordRead {
  readonly uid: string;
  readonly answer: Promise<PlayerRecord | undefined>;
  readonly settled: () => Loaded<PlayerRecord | undefined> | undefined;
  readonly subscribe: (listener: () => void) => () => void;
}

function recordRead(uid: string, answer: Promise<PlayerRecord | undefined>, kept?: PlayerRecord): RecordRead {
  let settled: Loaded<PlayerRecord | undefined> | undefined = kept && { status: 'ready', value: kept };
  const listeners = new Set<() => void>();
  const settle = (next: Loaded<PlayerRecord | undefined>) => {
    settled = next;
    for (const listener of [...listeners]) listener();
  };
  answer.then(
    (value) => {
      if (value) keepRecord(uid, value);
      settle({ status: 'ready', value });
    },
    (error: unknown) => {
      debugLog(error);
      // What the device kept stays on show: a failed read never takes the player's levels away.
      if (!kept) settle({ status: 'failed', error });
    },
  );
  return {
    uid,
    answer,
    settled: () => settled,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// The read a sign-in started for the home frame it is about to open. Only that frame may take it:
// one opened later (after a won play) must read anew, or it would show the record from before.
let prepared: RecordRead | undefined;

/**
 * Makes sure the player's record exists (as `setDefaultSettings` does) as soon as the player's id is
 * known, and keeps that one read for the home frame opened next: the launch, the headers and every
 * tile then share a single request. `userName` may still be on its way (a kept sign-in being
 * restored): the read waits for it, and fails with it. With `keptFirst` the frame draws the record
 * the device kept from its last run until the cloud answers. Rejects when the record could not be
 * read or made.
 */
export async function prepareHomeRecord(
  uid: string,
  userName: string | Promise<string>,
  { keptFirst = false }: { keptFirst?: boolean } = {},
): Promise<void> {
  const helper = cloud();
  const answer = Promise.all([userName, helper]).then(([name, cloudHelper]) =>
    cloudHelper.ensureRecord(uid, name),
  );
  const read = recordRead(uid, answer, keptFirst ? keptRecord(uid) : undefined);
  prepared = read;
  await read.answer;
}

const HomeRecordContext = createContext<RecordRead | null>(null);

/**
 * Gives the home frame inside it one read of the player's record, which all its screens draw from:
 * the one its sign-in prepared, when it is this player's, or else a read of its own. Each home
 * frame opening reads anew.
 */
export function HomeRecordScope({ children }: { children: ReactNode }): ReactNode {
  const uid = useSignedInUid();
  const [read] = useState(() =>
    prepared?.uid === uid
      ? prepared
      : recordRead(
          uid,
          cloud().then((helper) => helper.getUser(uid)),
        ),
  );
  // Used once, by this opening, whether it took the read or not: one prepared for another account
  // (a sign-in that lost a race) is as stale for the next opening as one this frame took.
  useEffect(() => {
    prepared = undefined;
  }, []);
  return createElement(HomeRecordContext.Provider, { value: read }, children);
}

function picked<Value>(
  settled: Loaded<PlayerRecord | undefined>,
  pick: (record: PlayerRecord | undefined) => Value,
): Loaded<Value> {
  return settled.status === 'ready' ? { status: 'ready', value: pick(settled.value) } : settled;
}

/**
 * Reads something of the signed-in player's record once per mounting (and again when `key`, which
 * names what is read, changes): inside a home frame from the frame's one record read, elsewhere
 * with `read`. A failure reaches the debug log and leaves the screen as it was: cloud failures show
 * the player nothing.
 */
function useRecordRead<Value>(
  key: string,
  read: (uid: string) => Promise<Value>,
  pick: (record: PlayerRecord | undefined) => Value,
): Loaded<Value> {
  const uid = useSignedInUid();
  const scope = useContext(HomeRecordContext);
  const fromFrame = useSyncExternalStore(scope?.subscribe ?? noChanges, () => scope?.settled());
  const own = useOwnRead(scope ? null : `${uid}/${key}`, uid, read);
  if (!scope) return own;
  // A frame drawn for an account that is no longer the signed-in one is about to be replaced by
  // the new account's own: it reads nothing more.
  if (scope.uid !== uid) return LOADING;
  return fromFrame ? picked(fromFrame, pick) : LOADING;
}

const noChanges = () => () => undefined;

/** A read of its own, for a screen outside a home frame; `readKey` null reads nothing. */
function useOwnRead<Value>(
  readKey: string | null,
  uid: string,
  read: (uid: string) => Promise<Value>,
): Loaded<Value> {
  const [result, setResult] = useState<{ key: string; loaded: Loaded<Value> } | null>(null);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (readKey === null) return;
    let current = true;
    latest.current(uid).then(
      (value) => {
        if (current) setResult({ key: readKey, loaded: { status: 'ready', value } });
      },
      (error: unknown) => {
        if (!current) return;
        debugLog(error);
        setResult({ key: readKey, loaded: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [uid, readKey]);
  return result !== null && result.key === readKey ? result.loaded : LOADING;
}

/** The whole player record; `undefined` as value when the player has none yet. */
export function usePlayerRecord(): Loaded<PlayerRecord | undefined> {
  return useRecordRead(
    'record',
    async (uid) => (await cloud()).getUser(uid),
    (record) => record && { ...record },
  );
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
  return useRecordRead(
    field,
    async (uid) => (await cloud()).getGamePoint(field, uid),
    (record) => shownField(record, field),
  );
}

/** The best points of one level ("operations3Point"); `undefined` as value when none are stored. */
export function useLevelBest(mode: ModeKey, levelNumber: number): Loaded<number | undefined> {
  const field = levelField(mode, levelNumber);
  return useRecordRead(
    field,
    async (uid) => (await cloud()).getLevelPoint(field, uid),
    (record) => shownField(record, field),
  );
}

/** The player's photo address: "" without a photo, `undefined` as value when the field is missing. */
export function useProfileUrl(): Loaded<string | undefined> {
  return useRecordRead(
    'profileUrl',
    async (uid) => (await cloud()).getProfileUrl(uid),
    (record) => record?.profileUrl as string | undefined,
  );
}
