/*
 * Checks how FirestoreHelper creates, reads and changes the player record at GameLevels/uid, and
 * which calls are refused. All tests share one account signed in at the start, so each one seeds
 * or deletes the record it needs as owner before calling the helper. The first test is the
 * exception: it relies on the new account having no record yet. Results are read back either raw,
 * to see the stored types, or through getUser.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newPlayerRecord } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { deleteAsOwner, readAsOwner, writeAsOwner } from '../support/emulator_rest';
import { makePlayerRecord } from '../support/player_record';

let uid: string;

beforeAll(async () => {
  uid = (await signInAsNewAnonymousAccount()).uid;
});

describe('setDefaultSettings', () => {
  it('creates the 41 starting fields with integer counts and points, counted at 0 on every board', async () => {
    await FirestoreHelper.setDefaultSettings(uid, 'ada');
    const stored = await readAsOwner(`GameLevels/${uid}`);
    // Both key lists are sorted because only the set of fields matters. rankBands is not part of
    // newPlayerRecord; it is added when the record is created.
    expect(Object.keys(stored!).sort()).toEqual([...Object.keys(newPlayerRecord('ada')), 'rankBands'].sort());
    expect(stored!.rankBands).toEqual({ stringValue: 'z z z z z z' });
    // The unlocked count of a mode starts at 1, unlike the points, which start at 0.
    expect(stored!.operations).toEqual({ integerValue: '1' });
    expect(stored!.guess7Point).toEqual({ integerValue: '0' });
    expect(stored!.reorderPointStar).toEqual({ integerValue: '0' });
    expect(stored!.profileUrl).toEqual({ stringValue: '' });
    expect(stored!.userName).toEqual({ stringValue: 'ada' });
  });

  it('leaves an existing record unchanged, whatever name it is given', async () => {
    await writeAsOwner(`GameLevels/${uid}`, {
      ...newPlayerRecord('Changed Name'),
      operations: 4,
      guessPoint: 1476,
    });
    await FirestoreHelper.setDefaultSettings(uid, 'someone-else');
    const record = await FirestoreHelper.getUser(uid);
    expect(record).toMatchObject({ userName: 'Changed Name', operations: 4, guessPoint: 1476 });
  });
});

describe('ensureRecord', () => {
  it('yields the starting record it has just made, as stored', async () => {
    // Earlier tests leave a record under the shared uid, and with it in place ensureRecord would
    // take the path for an existing record.
    await deleteAsOwner(`GameLevels/${uid}`);
    const created = { ...newPlayerRecord('ada'), rankBands: 'z z z z z z' };
    expect(await FirestoreHelper.ensureRecord(uid, 'ada')).toEqual(created);
    expect(await FirestoreHelper.getUser(uid)).toEqual(created);
  });

  it('yields an existing record as stored and changes nothing', async () => {
    // This record has no rankBands. The exact comparisons below show that ensureRecord does not
    // add the field to a record that already exists.
    const stored = { ...newPlayerRecord('Changed Name'), operations: 4, guessPoint: 1476 };
    await writeAsOwner(`GameLevels/${uid}`, stored);
    expect(await FirestoreHelper.ensureRecord(uid, 'someone-else')).toEqual(stored);
    expect(await FirestoreHelper.getUser(uid)).toEqual(stored);
  });
});

describe('the player record', () => {
  it('getUser yields every field, and nothing for a player without a record', async () => {
    await writeAsOwner(`GameLevels/${uid}`, newPlayerRecord('ada'));
    expect(await FirestoreHelper.getUser(uid)).toEqual(newPlayerRecord('ada'));
    expect(await FirestoreHelper.getUser('no-such-player-0000')).toBeUndefined();
  });

  it('setUserName changes the name only', async () => {
    // The 300 points differ from a new record's 0, so a name change that rewrote the record from
    // its defaults would show.
    await writeAsOwner(`GameLevels/${uid}`, { ...newPlayerRecord('ada'), reorderPoint: 300 });
    await FirestoreHelper.setUserName(uid, 'Ada L');
    expect(await FirestoreHelper.getUser(uid)).toEqual({ ...newPlayerRecord('Ada L'), reorderPoint: 300 });
  });

  it('setProfilePhoto takes the address first and keeps every other field', async () => {
    await writeAsOwner(`GameLevels/${uid}`, newPlayerRecord('ada'));
    expect(await FirestoreHelper.getProfileUrl(uid)).toBe('');
    // The download address of the player's own photo in the local file store.
    const url = `http://127.0.0.1:9199/v0/b/demo-numtrek.appspot.com/o/user%2F${uid}%2Fprofil.png?alt=media&token=3f2a`;
    // The argument order is the reverse of setUserName's, and both arguments are strings, so the
    // compiler does not notice a swap.
    await FirestoreHelper.setProfilePhoto(url, uid);
    expect(await FirestoreHelper.getProfileUrl(uid)).toBe(url);
    expect(await FirestoreHelper.getUser(uid)).toEqual({ ...newPlayerRecord('ada'), profileUrl: url });
  });

  it("refuses to touch another player's record", async () => {
    // Seeding as owner goes past the rules; the calls below run as the signed-in player and meet
    // them.
    const other = 'another-player-0001';
    await writeAsOwner(`GameLevels/${other}`, newPlayerRecord('bob'));
    await expect(FirestoreHelper.setUserName(other, 'hijacked')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Creating is refused as well as changing: this id has no record, and the signed-in player may
    // not make one for it.
    await expect(FirestoreHelper.setDefaultSettings('unborn-player-0002', 'x')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await FirestoreHelper.getUser(other))?.userName).toBe('bob');
  });
});

describe('the reads of single fields', () => {
  // A record written before a field existed: each field reads as a new record would hold it.
  it('read a field a record of an older version lacks as its starting value', async () => {
    const missing = ['reorder', 'guess4Point', 'operationsPoint', 'profileUrl'];
    // writeAsOwner replaces the whole record, so the omitted fields are really gone and not left
    // over from an earlier test.
    await writeAsOwner(`GameLevels/${uid}`, makePlayerRecord({ guess: 3 }, { omit: missing }));
    expect(await FirestoreHelper.getLevel('reorder', uid)).toBe(1);
    // guess is present with 3, which shows that the starting value stands in only for a field that
    // is missing.
    expect(await FirestoreHelper.getLevel('guess', uid)).toBe(3);
    expect(await FirestoreHelper.getLevelPoint('guess4Point', uid)).toBe(0);
    expect(await FirestoreHelper.getGamePoint('operationsPoint', uid)).toBe(0);
    expect(await FirestoreHelper.getProfileUrl(uid)).toBe('');
  });

  it('read nothing for a player without a record', async () => {
    const nobody = 'no-such-player-0000';
    // A missing record gives undefined where a missing field gives 1, 0 or empty text, so callers
    // can tell the two cases apart.
    expect(await FirestoreHelper.getLevel('reorder', nobody)).toBeUndefined();
    expect(await FirestoreHelper.getLevelPoint('guess4Point', nobody)).toBeUndefined();
    expect(await FirestoreHelper.getGamePoint('operationsPoint', nobody)).toBeUndefined();
    expect(await FirestoreHelper.getProfileUrl(nobody)).toBeUndefined();
  });

  // A field of the wrong kind is no record of an older version: the read fails, naming it.
  it.each([
    { read: () => FirestoreHelper.getLevel('reorder', uid), field: 'reorder', value: 'lots' },
    { read: () => FirestoreHelper.getLevelPoint('guess4Point', uid), field: 'guess4Point', value: 'lots' },
    {
      // The reads are wrapped in functions because this table is built before beforeAll has set
      // uid. The value '9' is text made of a digit: it is refused too, not converted.
      read: () => FirestoreHelper.getGamePoint('operationsPoint', uid),
      field: 'operationsPoint',
      value: '9',
    },
    { read: () => FirestoreHelper.getProfileUrl(uid), field: 'profileUrl', value: 7 },
  ])('fail on "$field" holding $value', async ({ read, field, value }) => {
    await writeAsOwner(`GameLevels/${uid}`, makePlayerRecord({ [field]: value }));
    // The kind of the wrong value picks the message: text stands where a number belongs, and the
    // number 7 where text belongs.
    await expect(read()).rejects.toThrow(
      new TypeError(
        `"${field}" of the player record is not ${typeof value === 'string' ? 'a number' : 'text'}`,
      ),
    );
  });
});
