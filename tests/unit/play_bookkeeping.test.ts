/*
 * Pins the rules for the play ids a player record keeps and for the time a play is stored under.
 * The ids travel as one space-separated text, at most 20 long, which is split again to tell
 * whether a play is already stored. The time claimed for a play is moved into a window behind the
 * clock and past the last stored play.
 */
import { describe, expect, it } from 'vitest';
import {
  isStoredPlay,
  LEAST_PLAY_MS,
  NEWEST_CLAIM_MS,
  nextPlayIds,
  OLDEST_CLAIM_MS,
  playStamp,
  storedPlayIds,
} from '../../src/model/play_bookkeeping';
import { playId as id, playIds as ids } from '../support/play_ids';

describe("the record's play ids", () => {
  it.each([
    { case: 'a record without them (a new one, or an older version’s)', record: {}, next: id(1) },
    { case: 'a record with a few', record: { playIds: ids(1, 3).join(' ') }, next: ids(1, 4).join(' ') },
    {
      case: 'a record with 20: the oldest goes',
      record: { playIds: ids(1, 20).join(' ') },
      next: ids(2, 21).join(' '),
    },
  ])('appends the new id on $case', ({ record, next }) => {
    // The expected text ends with the id being added, so each row needs only its outcome.
    const added = next.split(' ').at(-1)!;
    expect(nextPlayIds(record, added)).toBe(next);
    expect(storedPlayIds({ playIds: next })).toEqual(next.split(' '));
  });

  it.each([
    { case: 'one of the ids kept', record: { playIds: ids(1, 3).join(' ') }, stored: true },
    { case: 'the id an older version kept of its last play', record: { lastPlayId: id(2) }, stored: true },
    { case: 'an id that is in neither', record: { playIds: id(1), lastPlayId: id(3) }, stored: false },
  ])('knows a play by $case', ({ record, stored }) => {
    // The question is about id 2 in each row; the last row holds its neighbours 1 and 3, in both
    // fields.
    expect(isStoredPlay(record, id(2))).toBe(stored);
  });

  it('refuses what is not a play id, and play ids that are not text', () => {
    // A space separates the ids, so 'a b' would read back as two.
    expect(() => nextPlayIds({}, 'a b')).toThrow(RangeError);
    expect(() => storedPlayIds({ playIds: 7 })).toThrow(TypeError);
  });
});

describe("a play's stored time", () => {
  const now = 1_700_000_000_000;
  const newest = now - NEWEST_CLAIM_MS;

  it.each([
    {
      case: 'a play won a minute ago, long after the last',
      wonAt: now - 60_000,
      last: 0,
      at: now - 60_000,
      wait: 0,
    },
    { case: 'a play won just now: kept behind the clock', wonAt: now, last: 0, at: newest, wait: 0 },
    { case: 'a play won later than the clock says', wonAt: now + 60_000, last: 0, at: newest, wait: 0 },
    { case: 'a play kept for a day', wonAt: now - 86_400_000, last: 0, at: now - OLDEST_CLAIM_MS, wait: 0 },
    { case: 'a play without a time (older version)', wonAt: undefined, last: 0, at: newest, wait: 0 },
    {
      case: 'a play won before the last one stored',
      wonAt: now - 60_000,
      last: now - 30_000,
      at: now - 30_000 + LEAST_PLAY_MS.operations,
      wait: 0,
    },
    {
      case: 'a play that would come too soon after the last',
      wonAt: now,
      last: newest - 100,
      at: newest - 100 + LEAST_PLAY_MS.operations,
      wait: LEAST_PLAY_MS.operations - 100,
    },
  ])('$case', ({ wonAt, last, at, wait }) => {
    // The wait is how far the stamp lies past the newest allowed time: in the last row, newest -
    // 100 + least exceeds it by least - 100.
    expect(playStamp('operations', wonAt, last, now)).toEqual({ at, waitMs: wait });
  });
});
