/*
 * Checks that sendKeptPlay routes a play kept on the device by its daily field: with it the play
 * becomes the day's try, without it a level win. Each test starts with a new player and a seeded
 * record, sends one or two plays, and reads the try document and the record back as owner. The
 * play id makes a resend harmless.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '../../src/game/daily';
import { dailyTryPath } from '../../src/model/daily_record';
import { newPlayerRecord } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount, signOutAccount } from '../../src/services/account_service';
import type { WonPlay } from '../../src/services/play_outbox';
import { sendKeptPlay } from '../../src/services/send_kept_play';
import { readFieldsAsOwner, writeAsOwner } from '../support/emulator_rest';
import { playId } from '../support/play_ids';

let uid: string;
const today = dayKey(new Date());

beforeEach(async () => {
  await signOutAccount();
  uid = (await signInAsNewAnonymousAccount()).uid;
  await writeAsOwner(`GameLevels/${uid}`, newPlayerRecord('ada'));
});

// A guess try of the day, kept on the device, as the outbox hands it to be sent.
const keptTry = (id: string, points: number): WonPlay => ({
  id,
  wonAt: Date.now() - 1000,
  uid,
  levelField: 'guess4Point',
  totalField: 'guessPoint',
  points,
  unlockIfHighest: false,
  daily: { day: today, mode: 'guess' },
});

describe('a kept daily try', () => {
  it("lands once as the day's try, however often it is sent, and leaves the levels alone", async () => {
    await sendKeptPlay(keptTry(playId(1), 1476));
    // Its answer lost, the same play goes again.
    await sendKeptPlay(keptTry(playId(1), 1476));
    expect(await readFieldsAsOwner(dailyTryPath(today, 'guess', uid))).toEqual({
      points: 1476,
      playId: playId(1),
    });
    const record = await readFieldsAsOwner(`GameLevels/${uid}`);
    // The kept try names guess4Point and guessPoint, yet both stay at 0; only the streak fields of
    // the record move.
    expect(record).toMatchObject({ guess4Point: 0, guessPoint: 0, dailyStreak: 1, dailyLast: today });
  });

  it('counts as sent when another play took the day first, and changes nothing', async () => {
    await sendKeptPlay(keptTry(playId(1), 100));
    // The call resolves instead of rejecting, so a sender does not take the lost race for a
    // failure and keep trying.
    await expect(sendKeptPlay(keptTry(playId(2), 9000))).resolves.toBe('unscored');
    expect(await readFieldsAsOwner(dailyTryPath(today, 'guess', uid))).toEqual({
      points: 100,
      playId: playId(1),
    });
  });

  it('still stores a level win as a level win', async () => {
    // A new record has only level 0 open, so the win is moved from guess4Point to guess0Point.
    const win: WonPlay = { ...keptTry(playId(3), 1476), levelField: 'guess0Point' };
    // Without the daily field the same play takes the path of a level win.
    delete win.daily;
    await sendKeptPlay(win);
    expect(await readFieldsAsOwner(`GameLevels/${uid}`)).toMatchObject({
      guess0Point: 1476,
      guessPoint: 1476,
    });
    expect(await readFieldsAsOwner(dailyTryPath(today, 'guess', uid))).toBeUndefined();
  });
});
