/*
 * Checks what getDailyTry answers for one player, day and mode: undefined where no try is stored,
 * the stored points where one is, and 0 where the points cannot be read. Every test gets a newly
 * signed-in player with a seeded record, so tries of an earlier test are never under its uid.
 * Tries of today go in through storeDailyTry or directly as owner; yesterday's is written
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayKey, previousDayKey } from '../../src/game/daily_days';
import { dailyTryPath } from '../../src/model/daily_record';
import { newPlayerRecord } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount, signOutAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { writeAsOwner } from '../support/emulator_rest';
import { playId } from '../support/play_ids';

let uid: string;
const today = dayKey(new Date());
const yesterday = previousDayKey(today);

beforeEach(async () => {
  await signOutAccount();
  uid = (await signInAsNewAnonymousAccount()).uid;
  await writeAsOwner(`GameLevels/${uid}`, newPlayerRecord('ada'));
});

describe("getDailyTry: the player's try of one day and mode", () => {
  it('reads nothing before the first try', async () => {
    expect(await FirestoreHelper.getDailyTry(uid, today, 'operations')).toBeUndefined();
  });

  it("reads the points of a stored try, 0 as a try too, and only that day's and that mode's", async () => {
    await FirestoreHelper.storeDailyTry(uid, today, 'guess', 1250, playId(1));
    // The 0 matters: a reader that tested the points for truthiness would report this try as not
    // played.
    await FirestoreHelper.storeDailyTry(uid, today, 'operations', 0, playId(2));
    // Yesterday's try, as another device of the player sent it then.
    await writeAsOwner(dailyTryPath(yesterday, 'reorder', uid), { points: 640, playId: playId(3) });
    expect(await FirestoreHelper.getDailyTry(uid, today, 'guess')).toBe(1250);
    expect(await FirestoreHelper.getDailyTry(uid, today, 'operations')).toBe(0);
    // Today's reorder stays empty although yesterday's holds 640, so the day is part of the lookup
    // as well as the mode.
    expect(await FirestoreHelper.getDailyTry(uid, today, 'reorder')).toBeUndefined();
    expect(await FirestoreHelper.getDailyTry(uid, yesterday, 'reorder')).toBe(640);
  });

  it('reads a try stored without readable points as a try of 0 points, not as none', async () => {
    // One try has text for points, the other lacks the field. Both still use up the day's try, so
    // neither may read as undefined, the answer for no try.
    await writeAsOwner(dailyTryPath(today, 'reorder', uid), { points: 'many', playId: playId(1) });
    await writeAsOwner(dailyTryPath(today, 'guess', uid), { playId: playId(2) });
    expect(await FirestoreHelper.getDailyTry(uid, today, 'reorder')).toBe(0);
    expect(await FirestoreHelper.getDailyTry(uid, today, 'guess')).toBe(0);
  });
});
