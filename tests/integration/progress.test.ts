/*
 * Checks how setLevelPoint stores a won play on the player record: the level's best, the mode's
 * total and star total, the unlocked count, the play's id and its time. Before each test the
 * shared player's record is replaced by a default one, which most tests then overwrite with their
 * own starting state. Later groups cover records with missing fields, plays sent twice, the
 * spacing of play times, the device's outbox and unlocking. Tests that change the world averages
 * must restore them, because the rules read them for the tests that follow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import {
  levelField,
  MODE_KEYS,
  starTotalField,
  totalField,
  type ModeKey,
} from '../../src/model/player_record';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { PlayOutbox, type WonPlay } from '../../src/services/play_outbox';
import { makePlayerRecord } from '../support/player_record';
import { deleteAsOwner, readAsOwner, writeAsOwner } from '../support/emulator_rest';
import { fromStoredValue } from '../support/stored_values';
import { seedReferenceData } from './support/reference_data';
import { realClock } from '../../src/game/countdown';

let uid: string;
/**
 * A function, because uid is set only when beforeAll has run.
 */
const record = () => `GameLevels/${uid}`;
/**
 * The counter keeps ids apart within one millisecond. Two plays with the same id would count as
 * one play sent twice, and the second would change nothing.
 */
let plays = 0;
/** A fresh play id, as the outbox gives each won play. */
const newPlay = (unlockIfHighest = false) => ({
  playId: `progress-play-${++plays}-${Date.now()}`,
  unlockIfHighest,
});

beforeAll(async () => {
  uid = (await signInAsNewAnonymousAccount()).uid;
  // The rules bound a timed level's points by its world average; other files clear the cloud.
  await seedReferenceData();
});

beforeEach(() => writeAsOwner(record(), makePlayerRecord()));
afterEach(() => vi.restoreAllMocks());

// A level's stars are points * 3 / 1400 * (1 + level / 10), capped at 3, and the star total moves
// by the difference between the new best's stars and the old best's. At level 0, 700 points give
// 1.5 and 1000 give 2.142857, so beating 700 with 1000 adds 0.642857. At level 9, 736 points give
// about 2.997, just under the cap.
describe('setLevelPoint', () => {
  it.each([
    {
      case: 'a first win',
      field: 'operations0Point',
      before: { best: 0, stars: 0, total: 0 },
      points: 1000,
      after: { best: 1000, stars: 2.142857142857143, total: 1000 },
    },
    {
      case: 'a lower replay adds to the total only',
      field: 'operations0Point',
      before: { best: 1000, stars: 2.142857142857143, total: 1000 },
      points: 700,
      after: { best: 1000, stars: 2.142857142857143, total: 1700 },
    },
    {
      case: 'an equal replay adds to the total only',
      field: 'operations0Point',
      before: { best: 1000, stars: 2.142857142857143, total: 1000 },
      points: 1000,
      after: { best: 1000, stars: 2.142857142857143, total: 2000 },
    },
    {
      case: 'a beaten best adds the stars it gained',
      field: 'operations0Point',
      before: { best: 700, stars: 1.5, total: 700 },
      points: 1000,
      after: { best: 1000, stars: 1.5 + 0.6428571428571428, total: 1700 },
    },
    {
      case: 'stars capped at three gain nothing',
      field: 'operations0Point',
      before: { best: 1400, stars: 3, total: 1400 },
      points: 2000,
      after: { best: 2000, stars: 3, total: 3400 },
    },
    {
      case: 'level 9 needs fewer points per star',
      field: 'guess9Point',
      before: { best: 0, stars: 0, total: 0 },
      points: 736,
      after: { best: 736, stars: ((736 * 3) / 1400) * (1 + 9 / 10), total: 736 },
    },
    {
      case: 'the level comes from the field name',
      field: 'reorder7Point',
      before: { best: 0, stars: 0, total: 0 },
      points: 500,
      after: { best: 500, stars: ((500 * 3) / 1400) * (1 + 7 / 10), total: 500 },
    },
  ])('$case', async ({ field, before, points, after }) => {
    // Cuts the digit and "Point" off the field name: "guess9Point" gives "guess".
    const mode = field.replace(/\dPoint$/, '');
    // The level digit is the sixth character from the end, before the five of "Point". The count
    // is one more than the level, as levels start at 0: "reorder7Point" needs a count of 8 for
    // level 7 to be open.
    await writeAsOwner(
      record(),
      makePlayerRecord({
        // The won level is open; the next one is not opened (no unlock asked).
        [mode]: Number(field.charAt(field.length - 6)) + 1,
        [field]: before.best,
        [`${mode}PointStar`]: before.stars,
        [`${mode}Point`]: before.total,
      }),
    );

    await FirestoreHelper.setLevelPoint(field, `${mode}Point`, points, uid, newPlay());

    const stored = (await readAsOwner(record()))!;
    expect(stored[field]).toEqual({ integerValue: String(after.best) });
    expect(stored[`${mode}Point`]).toEqual({ integerValue: String(after.total) });
    // Decoded before comparing, because a star total can be stored as an integer or as a double.
    expect(fromStoredValue(stored[`${mode}PointStar`])).toBe(after.stars);
  });

  it('turns a whole-number star total into a real number at its first change', async () => {
    await FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', 1000, uid, newPlay());
    // Firestore keeps integers and doubles apart. The seeded 0 is an integer, and the first gain
    // turns the field into a double.
    expect((await readAsOwner(record()))!.operationsPointStar).toEqual({ doubleValue: 2.142857142857143 });
  });

  it('writes nothing when the level field is not a number, or names no level', async () => {
    // Any write would show in the comparison at the end, since the broken text is part of the
    // expected record.
    const broken = makePlayerRecord({ operations3Point: 'lots' });
    await writeAsOwner(record(), broken);
    await expect(
      FirestoreHelper.setLevelPoint('operations3Point', 'operationsPoint', 900, uid, newPlay()),
    ).rejects.toThrow(/operations3Point/);
    await expect(
      FirestoreHelper.setLevelPoint('operations33Point', 'operationsPoint', 900, uid, newPlay()),
    ).rejects.toThrow();
    expect(await FirestoreHelper.getUser(uid)).toEqual(broken);
  });

  it.each([
    {
      level: 'guess3Point',
      total: 'operationsPoint',
      refusal: `"guess3Point" is no level of the mode totalled in "operationsPoint"`,
    },
    {
      level: 'operations3Point',
      total: 'operationsPointStar',
      refusal: `"operationsPointStar" does not name a mode's total`,
    },
    {
      level: 'operations10Point',
      total: 'operationsPoint',
      refusal: `"operations10Point" does not name a level's points`,
    },
  ])(
    'writes nothing for $level with $total, which name no level of one mode',
    async ({ level, total, refusal }) => {
      // The unlock is asked for here, so a refusal that came after opening the next level would be
      // seen in the unchanged record below.
      await expect(FirestoreHelper.setLevelPoint(level, total, 900, uid, newPlay(true))).rejects.toThrow(
        new RangeError(refusal),
      );
      expect(await FirestoreHelper.getUser(uid)).toEqual(makePlayerRecord());
    },
  );

  // A field of the wrong kind is no record of an older version: the play cannot be stored, and the
  // error names the field (the outbox logs it as it drops the play).
  it.each(['operations', 'operations0Point', 'operationsPoint', 'operationsPointStar'])(
    'writes nothing, and names the field, when "%s" holds text',
    async (field) => {
      // These four fields are the ones a play of this level works from: the count, the best, the
      // total and the star total. Bad text in one of them must stop the whole write, not just its
      // own field.
      const broken = makePlayerRecord({ [field]: 'lots' });
      await writeAsOwner(record(), broken);
      await expect(
        FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', 900, uid, newPlay(true)),
      ).rejects.toThrow(new TypeError(`"${field}" of the player record is not a number`));
      expect(await FirestoreHelper.getUser(uid)).toEqual(broken);
    },
  );

  // Plays racing each other: one reads the record, another lands, the first one's write meets a
  // newer record. Many rounds, so that every interleaving comes up.
  it('keeps every play when plays race each other', async () => {
    for (let round = 0; round < 12; round++) {
      await writeAsOwner(record(), makePlayerRecord());
      // Both plays ask to unlock, but the count must end at 2: whichever lands second finds level
      // 0 below the highest open level. The total holds both, 1000 + 400, and the best is 1000 in
      // either order.
      await Promise.all([
        FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', 1000, uid, newPlay(true)),
        FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', 400, uid, newPlay(true)),
      ]);
      const stored = await FirestoreHelper.getUser(uid);
      expect(stored, `round ${round}`).toMatchObject({
        operations: 2,
        operations0Point: 1000,
        operationsPoint: 1400,
      });
      // Compared closely, not exactly: if the 400 lands first, the star total is a sum of two
      // gains, and its last digits can differ from the one-step result.
      expect(stored?.operationsPointStar).toBeCloseTo(2.142857142857143, 12);
    }
  });
});

// Records written by an older version of the game lack the fields that came later: a missing
// field reads as its value in a new record (counts 1, points and stars 0), and the play is stored
// as it would be on such a record.
describe('a play on a record that lacks fields', () => {
  // Names the fields to leave out for each case. The level field is the one of level 0, which the
  // test then wins.
  const kinds = (mode: ModeKey) => ({
    'the level field': [levelField(mode, 0)],
    'the total': [totalField(mode)],
    'the star total': [starTotalField(mode)],
    'the unlocked count': [mode],
    'every field of the mode': [
      mode,
      totalField(mode),
      starTotalField(mode),
      ...Array.from({ length: 10 }, (_, n) => levelField(mode, n)),
    ],
    'the name and the photo': ['userName', 'profileUrl'],
  });
  // Pairs each mode with each kind of gap, so no mode is tested with fewer gaps than another.
  const cases = MODE_KEYS.flatMap((mode) =>
    Object.entries(kinds(mode)).map(([kind, missing]) => ({ mode, kind, missing })),
  );

  it.each(cases)('a first win of $mode level 1 on a record without $kind', async ({ mode, missing }) => {
    const before = makePlayerRecord({}, { omit: missing });
    await writeAsOwner(record(), before);
    const play = newPlay(true);
    await FirestoreHelper.setLevelPoint(levelField(mode, 0), totalField(mode), 1000, uid, play);
    const stored = await FirestoreHelper.getUser(uid);
    // Spreading the record as it was before means that missing fields the play does not touch must
    // stay missing. With every field of the mode gone, only the count, level 0, the total and the
    // star total come back, not levels 1 to 9.
    expect(stored).toEqual({
      ...before,
      [mode]: 2,
      [levelField(mode, 0)]: 1000,
      [totalField(mode)]: 1000,
      [starTotalField(mode)]: 2.142857142857143,
      playIds: play.playId,
      lastWonAt: expect.any(Number),
      // Where the boards' histogram now counts the player.
      rankBands: expect.any(String),
    });
    // Whole numbers stay whole where the field was written afresh.
    const raw = (await readAsOwner(record()))!;
    // The missing count reads as 1, so the unlock makes it 2.
    expect(raw[mode]).toEqual({ integerValue: '2' });
    expect(raw[totalField(mode)]).toEqual({ integerValue: '1000' });
  });

  it('a replay on a record without its total, which then holds the play alone', async () => {
    const before = makePlayerRecord(
      { guess: 3, guess1Point: 1476, guessPointStar: 3 },
      { omit: ['guessPoint'] },
    );
    await writeAsOwner(record(), before);
    // The count stays 3 because level 1 is below the highest open level, 2. The best stays because
    // 1000 is under 1476, and the missing total reads as 0, which gives 1000.
    await FirestoreHelper.setLevelPoint('guess1Point', 'guessPoint', 1000, uid, newPlay(true));
    expect(await FirestoreHelper.getUser(uid)).toMatchObject({
      guess: 3,
      guess1Point: 1476,
      guessPoint: 1000,
    });
  });

  it('a beaten best past the star cap on a record without its star total leaves the star total out', async () => {
    const before = makePlayerRecord(
      { reorder: 2, reorder0Point: 1400, reorderPoint: 1400 },
      { omit: ['reorderPointStar'] },
    );
    await writeAsOwner(record(), before);
    // Both 1400 and 2000 points are worth the full 3 stars, so the gain is 0 and the star total is
    // not written. Writing it anyway would create the field with 0 on a player who has earned
    // stars.
    await FirestoreHelper.setLevelPoint('reorder0Point', 'reorderPoint', 2000, uid, newPlay(true));
    const stored = await FirestoreHelper.getUser(uid);
    expect(stored).toMatchObject({ reorder: 2, reorder0Point: 2000, reorderPoint: 3400 });
    expect(stored).not.toHaveProperty('reorderPointStar');
  });

  it('an unlock without points on a record without its count, which opens level 2', async () => {
    // Replaces the mode's averages with one for level 1 only. Level 0 then has none, which is the
    // case in which a win without points is accepted.
    await writeAsOwner('WorldAverages/reorder', { reorder1: 16950 });
    try {
      await writeAsOwner(record(), makePlayerRecord({}, { omit: ['reorder'] }));
      // Null stands for a win without points. The missing count reads as 1, so level 0 is the
      // highest open level and its win opens the next.
      await FirestoreHelper.setLevelPoint('reorder0Point', 'reorderPoint', null, uid, newPlay(true));
      expect(await FirestoreHelper.getLevel('reorder', uid)).toBe(2);
    } finally {
      // Runs even when the test fails; otherwise the later tests would meet the reduced averages.
      await seedReferenceData();
    }
  });

  it('keeps a play for later, and writes nothing, while the player has no record yet', async () => {
    await deleteAsOwner(record());
    // The promise is kept so that both checks look at the same call; calling again would start a
    // second attempt.
    const failure = FirestoreHelper.setLevelPoint('guess0Point', 'guessPoint', 1000, uid, newPlay(true));
    // Not a refusal: the record is made at the next sign-in, and the play can land then.
    await expect(failure).rejects.toMatchObject({ code: 'not-found' });
    await expect(failure).rejects.not.toBeInstanceOf(TypeError);
    expect(await FirestoreHelper.getUser(uid)).toBeUndefined();
  });
});

describe('a play stored once', () => {
  const store = (points: number, play: { playId: string; unlockIfHighest: boolean }) =>
    FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', points, uid, play);

  it('stores a play sent twice only once, as when its first answer was lost', async () => {
    const play = newPlay(true);
    await store(900, play);
    await store(900, play);
    expect(await FirestoreHelper.getUser(uid)).toMatchObject({
      operations: 2,
      operations0Point: 900,
      operationsPoint: 900,
      playIds: play.playId,
    });
    // The next play, with its own id, counts again.
    await store(500, newPlay(true));
    // 900 + 500 gives 1400, while the count stays 2 because level 0 is no longer the highest open
    // level.
    expect(await FirestoreHelper.getUser(uid)).toMatchObject({ operations: 2, operationsPoint: 1400 });
  });

  // One device's write lands but its answer is lost; other plays land (from another device) before
  // the first device sends the play again.
  it.each([1, 2, 19])('stores a play sent again after %i later plays only once', async (later) => {
    const play = newPlay(true);
    await store(900, play);
    for (let i = 0; i < later; i++) await store(100, newPlay(true));
    await store(900, play);
    expect(await FirestoreHelper.getGamePoint('operationsPoint', uid)).toBe(900 + 100 * later);
  });

  it('keeps the ids of the last 20 plays, oldest first', async () => {
    const plays = Array.from({ length: 22 }, () => newPlay(true));
    for (const play of plays) await store(100, play);
    const stored = await FirestoreHelper.getUser(uid);
    // The ids are stored as one text with spaces between them, so an id must not contain a space.
    // Of 22 plays the first two have dropped out.
    expect(String(stored?.playIds).split(' ')).toEqual(plays.slice(2).map((play) => play.playId));
    // Dropping an id from the list takes nothing off the total: all 22 plays count.
    expect(stored?.operationsPoint).toBe(2200);
  });

  it('knows the play an older version stored last, by the id it kept', async () => {
    const play = newPlay(true);
    // This record has lastPlayId but no playIds, so the resend can be recognised only by the older
    // field.
    await writeAsOwner(
      record(),
      makePlayerRecord({
        operations: 2,
        operations0Point: 900,
        operationsPoint: 900,
        lastPlayId: play.playId,
      }),
    );
    await store(900, play);
    expect(await FirestoreHelper.getGamePoint('operationsPoint', uid)).toBe(900);
    await store(500, newPlay(true));
    // The new play adds its 500 points and leaves lastPlayId as it was, so the older id is not
    // lost.
    expect(await FirestoreHelper.getUser(uid)).toMatchObject({
      operationsPoint: 1400,
      lastPlayId: play.playId,
    });
  });
});

describe("a play's time", () => {
  // An undefined time stands for a play that was kept without one.
  const at = (wonAt: number | undefined) => ({ ...newPlay(true), wonAt });

  it('stores each play with its own time, spaced as the plays were won, kept on the device meanwhile', async () => {
    const wonAt = Date.now() - 60_000;
    for (const [n, field] of ['guess0Point', 'guess0Point', 'guess0Point'].entries()) {
      // The plays are awaited one after another with times 60, 40 and 20 seconds ago. They are in
      // order and well apart, so each time must be stored exactly as given.
      await FirestoreHelper.setLevelPoint(field, 'guessPoint', 1000, uid, at(wonAt + n * 20_000));
      expect(await FirestoreHelper.getUser(uid)).toMatchObject({ lastWonAt: wonAt + n * 20_000 });
    }
    expect(await FirestoreHelper.getGamePoint('guessPoint', uid)).toBe(3000);
  });

  it.each([
    { case: 'two plays of two devices won at the same moment', second: () => Date.now() - 10_000 },
    { case: 'a play kept by an older version, which lacks its time', second: () => undefined },
    {
      case: 'a play won before the one stored last (another device was offline)',
      // This is 20 seconds before the first play. The times are functions so that they are taken
      // when the test runs, not when the table is built.
      second: () => Date.now() - 30_000,
    },
  ])("stores $case, the second a play's time after the first", async ({ second }) => {
    const first = Date.now() - 10_000;
    await FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', 900, uid, at(first));
    await FirestoreHelper.setLevelPoint('operations0Point', 'operationsPoint', 500, uid, at(second()));
    const stored = await FirestoreHelper.getUser(uid);
    expect(stored?.operationsPoint).toBe(1400);
    // The second play's own time is equal to the first, missing or earlier, so it cannot be stored
    // as it is. The stored time must still move forward, here by at least 500 ms.
    expect(stored?.lastWonAt).toBeGreaterThanOrEqual(first + 500);
  });

  it('waits out a play that would come too soon after the last, rather than have it refused', async () => {
    await writeAsOwner(record(), makePlayerRecord({ lastWonAt: Date.now() - 5_000 }));
    // A refusal would reject this call, so the test passes only if the play lands in the end,
    // however long the call waits.
    await FirestoreHelper.setLevelPoint('guess0Point', 'guessPoint', 1000, uid, at(Date.now()));
    expect(await FirestoreHelper.getGamePoint('guessPoint', uid)).toBe(1000);
  });

  it('stores a play kept on the device for a day with a time the store takes', async () => {
    await FirestoreHelper.setLevelPoint('guess0Point', 'guessPoint', 1000, uid, at(Date.now() - 86_400_000));
    const stored = await FirestoreHelper.getUser(uid);
    expect(stored?.guessPoint).toBe(1000);
    // The play was won 24 hours ago, but the stored time lies within the last ten minutes: an old
    // time is moved forward instead of being stored.
    expect(stored?.lastWonAt).toBeGreaterThan(Date.now() - 10 * 60_000);
  });
});

// The outbox on the device, sending to the cloud: a play that landed but could not be forgotten
// (the device's store failed to remove it) is sent again at the next flush, after later plays.
describe('the outbox, when the device cannot forget a play', () => {
  it('does not count a play again that is resent after a later play has landed', async () => {
    const kept: WonPlay[] = [];
    const outbox = new PlayOutbox({
      store: {
        // Hands out a copy, so the outbox cannot shorten the kept list by changing the array it
        // receives.
        all: async () => [...kept],
        add: async (play) => void kept.push(play),
        // Every removal fails, so both plays stay in the list after landing and are still there at
        // the flush.
        remove: async () => {
          throw new Error('the device store cannot remove the play');
        },
      },
      // The kept play's own id goes along as the play id. A new id for each send would make the
      // resend count as another play.
      send: (play) =>
        FirestoreHelper.setLevelPoint(play.levelField, play.totalField, play.points, play.uid, {
          playId: play.id,
          wonAt: play.wonAt,
          unlockIfHighest: play.unlockIfHighest,
        }),
      isRefusal: () => false,
      signedInUid: async () => uid,
      isOnline: () => true,
      log: () => undefined,
      // Both plays carry their points, so no average should be needed; asking for one fails
      // instead of passing unnoticed.
      worldAverage: () => Promise.reject(new Error('these plays carry their points')),
      lock: { exclusive: (task) => task() },
      clock: realClock,
    });
    const won = (id: string, points: number, wonAt: number): WonPlay => ({
      id: `outbox-play-${id}-${Date.now()}`,
      uid,
      levelField: 'guess0Point',
      totalField: 'guessPoint',
      points,
      unlockIfHighest: true,
      wonAt,
    });
    // The answer is 'stored' although the removal throws: the play has landed, and that is what
    // the caller is told.
    expect(await outbox.record(won('a', 1000, Date.now() - 20_000))).toBe('stored');
    expect(await outbox.record(won('b', 800, Date.now() - 10_000))).toBe('stored');
    // Sends both plays again, so the first goes out after the second has landed. Comparing with
    // only the last stored id would miss it and add its 1000 points a second time.
    await outbox.flush();
    expect(await FirestoreHelper.getUser(uid)).toMatchObject({
      guess: 2,
      guess0Point: 1000,
      guessPoint: 1800,
    });
  });
});

describe('unlocking with the won play', () => {
  // A count of n means that levels 0 to n - 1 are open, and only a win of level n - 1 raises it.
  // With 4 open, level 1 changes nothing. The count can reach 11 although the last level is 9,
  // which marks that level as won too.
  it.each([
    { case: 'the highest open level opens the next', count: 1, field: 'reorder0Point', after: 2 },
    { case: 'level 9 with ten levels open makes the count 11', count: 10, field: 'reorder9Point', after: 11 },
    { case: 'a level below the highest opens nothing', count: 4, field: 'reorder1Point', after: 4 },
  ])('$case', async ({ count, field, after }) => {
    await writeAsOwner(record(), makePlayerRecord({ reorder: count }));
    await FirestoreHelper.setLevelPoint(field, 'reorderPoint', 800, uid, newPlay(true));
    expect(await FirestoreHelper.getLevel('reorder', uid)).toBe(after);
    expect(await FirestoreHelper.getGamePoint('reorderPoint', uid)).toBe(800);
  });

  it('a replay of the highest open level opens the next one too', async () => {
    await writeAsOwner(record(), makePlayerRecord({ guess: 2, guess1Point: 1476, guessPoint: 1476 }));
    // The 1000 points do not beat the best of 1476, yet the level opens: unlocking depends on the
    // level being the highest open one, not on a new best. The total grows to 2476.
    await FirestoreHelper.setLevelPoint('guess1Point', 'guessPoint', 1000, uid, newPlay(true));
    expect(await FirestoreHelper.getUser(uid)).toMatchObject({
      guess: 3,
      guess1Point: 1476,
      guessPoint: 2476,
    });
  });

  it('a win without points opens the next level of a level that has no world average', async () => {
    // Leaves an average for level 0 only, so level 2 has none and level 0 has one; the test needs
    // both cases.
    await writeAsOwner('WorldAverages/reorder', { reorder0: 8250 });
    try {
      await writeAsOwner(record(), makePlayerRecord({ reorder: 3 }));
      await FirestoreHelper.setLevelPoint('reorder2Point', 'reorderPoint', null, uid, newPlay(true));
      // Only the count moves, from 3 to 4; the best and the total stay at 0.
      expect(await FirestoreHelper.getUser(uid)).toMatchObject({
        reorder: 4,
        reorder2Point: 0,
        reorderPoint: 0,
      });
      // Below the highest open level a win without points has nothing to store.
      await expect(
        FirestoreHelper.setLevelPoint('reorder0Point', 'reorderPoint', null, uid, newPlay(true)),
      ).resolves.toBeUndefined();
      // Where the average exists, a win without points is no win the game sends.
      await writeAsOwner(record(), makePlayerRecord({ reorder: 1 }));
      // With a count of 1, level 0 is the highest open level, so the call does try to write the
      // unlock, and the rules refuse it because reorder0 has an average.
      await expect(
        FirestoreHelper.setLevelPoint('reorder0Point', 'reorderPoint', null, uid, newPlay(true)),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await seedReferenceData();
    }
  });
});

describe('reading progress', () => {
  it('reads counts, bests and totals by field name', async () => {
    await writeAsOwner(record(), makePlayerRecord({ guess: 3, guess2Point: 1476, guessPoint: 2900 }));
    expect(await FirestoreHelper.getLevel('guess', uid)).toBe(3);
    expect(await FirestoreHelper.getLevelPoint('guess2Point', uid)).toBe(1476);
    expect(await FirestoreHelper.getLevelPoint('guess3Point', uid)).toBe(0);
    expect(await FirestoreHelper.getGamePoint('guessPoint', uid)).toBe(2900);
    // A name that is no field of the record gives undefined, while a known field that is missing
    // reads as its starting value.
    expect(await FirestoreHelper.getGamePoint('noSuchPoint', uid)).toBeUndefined();
  });

  it('lets overlapping reads of one record share a single request, and keeps nothing afterwards', async () => {
    await writeAsOwner(record(), makePlayerRecord({ operations4Point: 321 }));
    // The spy still lets the requests through and only counts them. It is set after the seeding,
    // so that write is not included.
    const requests = vi.spyOn(globalThis, 'fetch');

    const fields = Array.from({ length: 10 }, (_, n) => `operations${n}Point`);
    // Eleven reads start before any of them has an answer, which is what lets them share one
    // request.
    const [points, total] = await Promise.all([
      Promise.all(fields.map((field) => FirestoreHelper.getLevelPoint(field, uid))),
      FirestoreHelper.getGamePoint('operationsPoint', uid),
    ]);
    expect(points).toEqual([0, 0, 0, 0, 321, 0, 0, 0, 0, 0]);
    expect(total).toBe(0);
    expect(requests).toHaveBeenCalledTimes(1);

    await writeAsOwner(record(), makePlayerRecord({ operations4Point: 654 }));
    expect(await FirestoreHelper.getLevelPoint('operations4Point', uid)).toBe(654);
    // One shared read, the owner's write and one new read make 3. With a record kept from before,
    // the last read would have sent no request and returned 321.
    expect(requests).toHaveBeenCalledTimes(3);
  });

  it('gives each caller its own copy of the shared record', async () => {
    const [first, second] = await Promise.all([FirestoreHelper.getUser(uid), FirestoreHelper.getUser(uid)]);
    // Both calls overlap and share one request, so handing out the same object would let this
    // change show up in the second result.
    first!.userName = 'changed by one screen';
    expect(second!.userName).toBe('player');
  });
});
