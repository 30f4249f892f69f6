import { useEffect, useRef, useState } from 'react';
import { levelField, totalField, type ModeKey, type PlayerRecord } from '../model/player_record';
import { FirestoreHelper } from '../services/firestore_services';
import { debugLog } from '../utils/debug_log';
import { useSignedInUid } from './signed_in_uid';

/** A cloud read as a screen draws it: still loading, answered, or failed. */
export type Loaded<Value> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: Value }
  | { readonly status: 'failed'; readonly error: unknown };

const LOADING: Loaded<never> = { status: 'loading' };

/** The value of a read that has answered, or undefined while it loads or when it failed. */
export function valueOf<Value>(loaded: Loaded<Value>): Value | undefined {
  return loaded.status === 'ready' ? loaded.value : undefined;
}

/**
 * Reads something of the signed-in player's record once per mounting (and again when `key`, which
 * names what is read, changes). A failure reaches the debug log and leaves the screen as it was:
 * cloud failures show the player nothing.
 */
function useRecordRead<Value>(key: string, read: (uid: string) => Promise<Value>): Loaded<Value> {
  const uid = useSignedInUid();
  const readKey = `${uid}/${key}`;
  const [result, setResult] = useState<{ key: string; loaded: Loaded<Value> } | null>(null);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  useEffect(() => {
    let current = true;
    latestRead.current(uid).then(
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
  return result?.key === readKey ? result.loaded : LOADING;
}

/** The whole player record; `undefined` as value when the player has none yet. */
export function usePlayerRecord(): Loaded<PlayerRecord | undefined> {
  return useRecordRead('record', (uid) => FirestoreHelper.getUser(uid));
}

/** A mode's running total ("operationsPoint"); `undefined` as value when the record lacks it. */
export function useModeTotal(mode: ModeKey): Loaded<number | undefined> {
  const field = totalField(mode);
  return useRecordRead(field, (uid) => FirestoreHelper.getGamePoint(field, uid));
}

/** The best points of one level ("operations3Point"); `undefined` as value when none are stored. */
export function useLevelBest(mode: ModeKey, levelNumber: number): Loaded<number | undefined> {
  const field = levelField(mode, levelNumber);
  return useRecordRead(field, (uid) => FirestoreHelper.getLevelPoint(field, uid));
}

/** The player's photo address: "" without a photo, `undefined` as value when the field is missing. */
export function useProfileUrl(): Loaded<string | undefined> {
  return useRecordRead('profileUrl', (uid) => FirestoreHelper.getProfileUrl(uid));
}
