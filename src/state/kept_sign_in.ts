// What the device keeps from its last run, beside the account service's own storage: the id of the
// account that signed in last, and that player's record as the level map last read it. A start that
// finds them opens the home frame at once, drawn with the kept record, and lets the account service
// confirm the sign-in (and the cloud the record) while the level map is already up.
import type { PlayerRecord } from '../model/player_record';

const KEY = 'numtrek.keptSignIn';
const RECORD_KEY = 'numtrek.keptRecord';

// The device's storage, or none where it is missing. Reaching it may throw where it is refused (a
// private window, a policy), as may any use of it: each use below catches.
const storage = (): Storage | undefined => globalThis.localStorage ?? undefined;

/** The account kept from the last sign-in on this device, or undefined. */
export function keptSignIn(): string | undefined {
  try {
    return storage()?.getItem(KEY) || undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the account that has just signed in for the next start. */
export function keepSignIn(uid: string): void {
  try {
    storage()?.setItem(KEY, uid);
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}

/** Forgets the kept account and its record: after a log-out, or when the account is gone. */
export function forgetSignIn(): void {
  try {
    storage()?.removeItem(KEY);
    storage()?.removeItem(RECORD_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

function isRecord(value: unknown): value is PlayerRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((field) => typeof field === 'number' || typeof field === 'string')
  );
}

/** The record last read for `uid` on this device, or undefined (none kept, another player's, unreadable). */
export function keptRecord(uid: string): PlayerRecord | undefined {
  try {
    const kept: unknown = JSON.parse(storage()?.getItem(RECORD_KEY) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { uid: owner, record } = kept as { uid?: unknown; record?: unknown };
    return owner === uid && isRecord(record) ? { ...record } : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the record just read for `uid`, in place of whatever was kept before. */
export function keepRecord(uid: string, record: PlayerRecord): void {
  try {
    storage()?.setItem(RECORD_KEY, JSON.stringify({ uid, record }));
  } catch {
    // The next start then draws the map from the cloud's answer alone.
  }
}
