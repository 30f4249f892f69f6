/*
 * Checks that storeDailyTry writes a day's try once per mode and moves the streak on the player's
 * record along with it. Each test signs in a new player, seeds the record as owner, stores tries
 * through FirestoreHelper and then reads the raw documents back as owner. The play id decides what
 * a second call means: the same id is a resend, another id is a second play.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayKey, previousDayKey } from '../../src/game/daily';
import { dailyTryPath } from '../../src/model/daily_record';
import { newPlayerRecord } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount, signOutAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { readAsOwner, writeAsOwner } from '../support/emulator_rest';
import { playId } from '../support/play_ids';

let uid: string;
const today = dayKey(new Date());
const yesterday = previousDayKey(today);

beforeEach(async () => {
  // A fresh player each time: a day's try can be written only once.
  await signOutAccount();
  uid = (await signInAsNewAnonymousAccount()).uid;
  await writeAsOwner(`GameLevels/${uid}`, newPlayerRecord('ada'));
});

/**
 * Yields the raw stored fields with their Firestore type tags, so 1476 comes back as {
 * integerValue: '1476' }. That lets the tests tell a whole number from a double or from text.
 */
const storedTry = (day: string, mode: 'guess' | 'operations' | 'reorder') =>
  readAsOwner(dailyTryPath(day, mode, uid));
const streakOf = async () => {
  const record = await readAsOwner(`GameLevels/${uid}`);
  return { dailyStreak: record?.dailyStreak, dailyLast: record?.dailyLast };
};

describe('storeDailyTry', () => {
  it("stores the day's first try with its points and starts the streak", async () => {
    expect(await FirestoreHelper.storeDailyTry(uid, today, 'guess', 1476, playId(1))).toBe('stored');
    expect(await storedTry(today, 'guess')).toEqual({
      points: { integerValue: '1476' },
      playId: { stringValue: playId(1) },
    });
    expect(await streakOf()).toEqual({
      dailyStreak: { integerValue: '1' },
      dailyLast: { stringValue: today },
    });
  });

  it('stores a try sent again once: the same play lands as stored, nothing moves twice', async () => {
    await FirestoreHelper.storeDailyTry(uid, today, 'reorder', 800, playId(1));
    // The resend must answer like the first call, because a sender that lost the first answer
    // cannot tell the two apart.
    expect(await FirestoreHelper.storeDailyTry(uid, today, 'reorder', 800, playId(1))).toBe('stored');
    expect((await storedTry(today, 'reorder'))?.points).toEqual({ integerValue: '800' });
    expect((await streakOf()).dailyStreak).toEqual({ integerValue: '1' });
  });

  it("answers a second play of the day's mode as unscored and keeps the first", async () => {
    await FirestoreHelper.storeDailyTry(uid, today, 'guess', 100, playId(1));
    // The second play has far more points, 9000 against 100, which shows that the first try wins
    // and not the best one.
    expect(await FirestoreHelper.storeDailyTry(uid, today, 'guess', 9000, playId(2))).toBe('unscored');
    expect(await storedTry(today, 'guess')).toEqual({
      points: { integerValue: '100' },
      playId: { stringValue: playId(1) },
    });
  });

  // The streak grows by 1 when dailyLast is the day before the try's day, stays when it is that
  // same day, and restarts at 1 after a gap. The third row stores a try of yesterday: measured
  // from today there would be a gap, but the try's own day counts, so 3 becomes 4.
  it.each([
    // the streak before, the try's day, the streak after
    [{ dailyStreak: 3, dailyLast: yesterday }, today, 4],
    [{ dailyStreak: 3, dailyLast: previousDayKey(yesterday) }, today, 1],
    [{ dailyStreak: 3, dailyLast: previousDayKey(yesterday) }, yesterday, 4],
    [{ dailyStreak: 3, dailyLast: today }, today, 3],
  ])('moves a streak of %j with a try of %s to %i', async (before, day, after) => {
    await writeAsOwner(`GameLevels/${uid}`, { ...newPlayerRecord('ada'), ...before });
    // A try of 0 points still moves the streak.
    expect(await FirestoreHelper.storeDailyTry(uid, day, 'operations', 0, playId(1))).toBe('stored');
    expect((await streakOf()).dailyStreak).toEqual({ integerValue: String(after) });
  });

  it("counts a day's tries in several modes as one day of the streak", async () => {
    await FirestoreHelper.storeDailyTry(uid, today, 'guess', 10, playId(1));
    await FirestoreHelper.storeDailyTry(uid, today, 'reorder', 10, playId(2));
    expect(await streakOf()).toEqual({
      dailyStreak: { integerValue: '1' },
      dailyLast: { stringValue: today },
    });
    // The unchanged streak alone could also mean that the second try was dropped, so its document
    // is checked too.
    expect(await storedTry(today, 'reorder')).toBeDefined();
  });
});
