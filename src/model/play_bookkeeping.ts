// What the player record keeps about the won plays it has stored, so that the store's rules can
// tell a play sent again from a new one, and a play from a replay script. Not a player's data: a
// new record has none of it, and the first won play writes it.
import type { ModeKey } from './player_record';

/** The ids of the last plays stored, oldest first, separated by single spaces. */
export const PLAY_IDS_FIELD = 'playIds';
/** When the last play stored was won, in milliseconds since 1970 (see `playStamp`). */
export const LAST_WON_AT_FIELD = 'lastWonAt';
/** Where older versions of the game kept the id of the one last play stored. */
export const LEGACY_PLAY_ID_FIELD = 'lastPlayId';

/**
 * How many play ids the record keeps. A play is sent again only when its answer was lost, by the
 * device that sent it, which sends nothing else meanwhile (its later plays wait behind it): what
 * lands in between comes from the player's other devices. Twenty of their plays before the
 * resend would take even the fastest player minutes of play, against the seconds a resend
 * waits. And twenty ids are under a kilobyte, which every leaderboard row carries with it.
 */
export const PLAY_IDS_KEPT = 20;

/**
 * The least time a play of each mode takes, in milliseconds of real time, as the store's rules
 * have it (each mode's `leastTime` there, with the reasoning): a play won sooner than this after
 * the one before is refused.
 */
export const LEAST_PLAY_MS: Readonly<Record<ModeKey, number>> = {
  operations: 500,
  guess: 250,
  reorder: 100,
};

/**
 * A play's time may be as late as the store's clock, never later; a device's clock may run ahead
 * of it. The time stored is kept this far behind the device's clock, so a clock up to 5 s ahead
 * still has its plays taken.
 */
export const NEWEST_CLAIM_MS = 5_000;
/**
 * The store's rules take no play time more than ten minutes old (else a script could space years
 * of made-up plays behind the present). A play kept on the device for longer is stored with a
 * later time: five minutes old, which leaves five more for a device whose clock runs behind.
 */
export const OLDEST_CLAIM_MS = 5 * 60_000;

const PLAY_ID = /^[A-Za-z0-9-]{16,64}$/;

/** The ids of the plays a stored record holds: none in a record that lacks the field. */
export function storedPlayIds(record: Readonly<Record<string, unknown>>): string[] {
  const ids = record[PLAY_IDS_FIELD];
  if (ids === undefined) return [];
  if (typeof ids !== 'string') throw new TypeError(`"${PLAY_IDS_FIELD}" of the player record is not text`);
  return ids === '' ? [] : ids.split(' ');
}

/** True when the play with this id is already in the record (an older version kept only the last one). */
export function isStoredPlay(record: Readonly<Record<string, unknown>>, id: string): boolean {
  return record[LEGACY_PLAY_ID_FIELD] === id || storedPlayIds(record).includes(id);
}

/** The record's play ids once the play with this id is stored: it comes last, the oldest goes beyond the bound. */
export function nextPlayIds(record: Readonly<Record<string, unknown>>, id: string): string {
  if (!PLAY_ID.test(id)) throw new RangeError(`"${id}" is not a play id`);
  return [...storedPlayIds(record), id].slice(-PLAY_IDS_KEPT).join(' ');
}

/** The time to store with a play, and how long to wait before it may be stored. */
export interface PlayStamp {
  at: number;
  waitMs: number;
}

/**
 * The time stored with a play won at `wonAt` (undefined: kept by an older version, which did not
 * note it), on a record whose last play was won at `lastWonAt` (0 when it has none), sent at `now`
 * by the device's clock. It is the play's own time, brought into the span the rules take (at most
 * 5 minutes old, at least 5 s behind the device's clock), and never sooner after the last play
 * than the mode's least play time: a play of another device may have landed in between, won later
 * than this one. When that puts it too near the present, the play waits (`waitMs`) and goes then.
 */
export function playStamp(
  mode: ModeKey,
  wonAt: number | undefined,
  lastWonAt: number,
  now: number,
): PlayStamp {
  const newest = now - NEWEST_CLAIM_MS;
  const own = Math.min(Math.max(wonAt ?? now, now - OLDEST_CLAIM_MS), newest);
  const at = Math.max(own, lastWonAt + LEAST_PLAY_MS[mode]);
  return { at, waitMs: Math.max(0, at - newest) };
}
