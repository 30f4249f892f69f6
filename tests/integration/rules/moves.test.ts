/*
 * Tests the rules for updates of a player's GameLevels record after a won play. The first groups
 * store the game's own moves and compare the whole record afterwards, also for records that lack
 * fields. The next groups pair a refused move with an allowed one that starts from the same seeded
 * record. The last group changes the record between a transaction's read and its commit. World
 * averages must be seeded before a move is sent, because the rules judge wins against them. Play
 * ids and win times differ from run to run, so the comparisons leave them out or check only their
 * form.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteField, doc, increment, runTransaction, setDoc, updateDoc } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LEVELS,
  MODE_KEYS,
  STAR_FIELDS,
  afterFirstWin,
  levelBestField,
  makePlayerRecord,
  starGainFor,
  starTotalField,
  starsFor,
  totalField,
  withoutFields,
  type ModeKey,
  type PlayerRecord,
} from '../../support/player_record';
import {
  alicePlays,
  aliceWith,
  dbAs,
  expectDenied,
  expectDeniedButControlAllowed,
  firstPlay,
  PLAY_BOOKKEEPING,
  playerDoc,
  restCreatePlayer,
  restStoredField,
  restUpdatePlayer,
  seedPlayer,
  seedWorldAverages,
  storedPlayer,
  transact,
  update,
  useRulesEnvironment,
  win,
  winChanges,
  type Changes,
  type Op,
} from './support';

useRulesEnvironment();

const seedAlice = (record: PlayerRecord) => seedPlayer('alice', record);
const storedAlice = () => storedPlayer('alice');

// Every move the game makes on a player's record, each from a record where it makes sense.
describe("GameLevels: the game's own moves are taken", () => {
  beforeEach(() => seedWorldAverages());

  // `seed` and `stored` hold only the fields that differ from Alice's starting record. The rows
  // for level 0 show the scale of the stars: 700 points give 1.5, 1000 give about 2.143 and 1400
  // give the cap of 3. A beaten best adds only the difference in stars but the full points to the
  // total, so 700 followed by 1000 leaves a total of 1700 and 1.5 + 0.643 stars.
  it.each<{ label: string; seed: PlayerRecord; move: Op; stored: PlayerRecord }>([
    {
      label: 'a first win on operations level 1, which opens level 2',
      seed: {},
      move: win('operations', 0, 1000),
      stored: { operations: 2, ...afterFirstWin('operations', 0, 1000) },
    },
    {
      label: 'a replay below the best (700 after 1000): the total only',
      seed: { operations: 2, ...afterFirstWin('operations', 0, 1000) },
      move: win('operations', 0, 700),
      stored: { operationsPoint: 1700 },
    },
    {
      label: 'a replay equal to the best (1000 after 1000): the total only',
      seed: { operations: 2, ...afterFirstWin('operations', 0, 1000) },
      move: win('operations', 0, 1000),
      stored: { operationsPoint: 2000 },
    },
    {
      label: 'a beaten best (700 → 1000)',
      seed: { operations: 2, ...afterFirstWin('operations', 0, 700) },
      move: win('operations', 0, 1000),
      stored: {
        operations0Point: 1000,
        operationsPoint: 1700,
        operationsPointStar: 1.5 + 0.6428571428571428,
      },
    },
    {
      label: 'a beaten best past the star cap (1400 → 2000 on level 0, no stars gained)',
      seed: { operations: 2, ...afterFirstWin('operations', 0, 1400) },
      move: win('operations', 0, 2000),
      stored: { operations0Point: 2000, operationsPoint: 3400, operationsPointStar: 3 },
    },
    {
      label: 'a win on a level below the highest open one, which opens nothing',
      seed: { reorder: 5 },
      move: win('reorder', 2, 900),
      stored: afterFirstWin('reorder', 2, 900),
    },
    {
      label: 'a first win on guess level 10 with ten levels open (the count becomes 11)',
      seed: { guess: 10 },
      move: win('guess', 9, 736),
      stored: { guess: 11, guess9Point: 736, guessPoint: 736, guessPointStar: 2.9965714285714284 },
    },
    {
      label: 'a win at the first guess, the most the guess mode gives (17712)',
      seed: {},
      move: win('guess', 0, 17712),
      stored: { guess: 2, guess0Point: 17712, guessPoint: 17712, guessPointStar: 3 },
    },
    {
      label: 'a first win on reorder level 10, the costliest move to check',
      seed: { reorder: 10 },
      move: win('reorder', 9, 500),
      stored: { reorder: 11, reorder9Point: 500, reorderPoint: 500, reorderPointStar: starsFor(500, 9) },
    },
    {
      label: 'a replay of the highest open level, already won, which opens the next',
      seed: { guess: 2, ...afterFirstWin('guess', 1, 1476) },
      move: win('guess', 1, 1000),
      stored: { guess: 3, guessPoint: 2476 },
    },
    {
      label: 'a win without points on a level that has no world average, which opens the next',
      seed: { reorder: 4 },
      move: win('reorder', 3, null),
      stored: { reorder: 5 },
    },
  ])('lets a player store $label', async ({ seed: changes, move, stored }) => {
    const before = aliceWith(changes);
    // reorder3 has no world average in this store.
    await seedWorldAverages({ 'WorldAverages/reorder': { reorder3: undefined } });
    // The record goes in before the move is run, as the move is computed from what is stored.
    await seedAlice(before);
    await assertSucceeds(move());
    // The play id and the win time are split off because their values cannot be known beforehand.
    const { playIds, lastWonAt, ...after } = (await storedAlice()) ?? {};
    // Comparing the whole record also proves that the move left the other fields alone, which a
    // check of the changed fields would miss.
    expect(after).toEqual({ ...before, ...stored });
    // The pattern has room for one id of 36 characters and for no space, so a second id in the
    // list would fail it.
    expect(playIds).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(lastWonAt).toEqual(expect.any(Number));
  });

  it('lets a level whose world average is 0 (0 points whatever the time) open the next', async () => {
    // Sets the average of this one level to 0. That differs from the row above with no average:
    // here the win still stores a best and a total, both 0, and the level still opens the next.
    await seedWorldAverages({ 'WorldAverages/operations': { operations0: 0 } });
    await seedAlice(aliceWith());
    await assertSucceeds(win('operations', 0, 0)());
    expect(await storedAlice()).toMatchObject({ operations: 2, operationsPoint: 0, operations0Point: 0 });
  });

  it('keeps taking moves as the star total turns from an int 0 into a float', async () => {
    const before = aliceWith();
    await seedAlice(before);
    // Read through REST because the web SDK returns the same JavaScript number for an integer and
    // a double, which would hide the change of type this test is about.
    expect(await restStoredField('alice', 'operationsPointStar')).toEqual({ integerValue: '0' });
    await assertSucceeds(win('operations', 0, 1000)());
    // Adding a fraction to the integer 0 makes the stored value a double, and the moves below must
    // be accepted from there on.
    expect(await restStoredField('alice', 'operationsPointStar')).toEqual({ doubleValue: 2.142857142857143 });
    // These run in order, each on the record the one before it left: a first win on level 1 that
    // raises the count from 2 to 3, a replay below the best, a beaten best at the star cap, and a
    // beaten best on level 1.
    for (const move of [
      win('operations', 1, 900),
      win('operations', 0, 500),
      win('operations', 0, 1400),
      win('operations', 1, 950),
    ]) {
      // Awaited one at a time, since moves sent together would be computed from the same stored
      // play ids and refused.
      await assertSucceeds(move());
    }
    // Summed in the same order as the moves, because adding floats in another order can change the
    // last digit and the comparison is exact. The replay of 500 points is absent as it gains no
    // stars.
    let stars = 0;
    stars += starGainFor(0, 1000, 0);
    stars += starGainFor(0, 900, 1);
    stars += starGainFor(1000, 1400, 0);
    stars += starGainFor(900, 950, 1);
    expect(withoutFields((await storedAlice()) ?? {}, ...PLAY_BOOKKEEPING)).toEqual({
      ...before,
      operations: 3,
      operations0Point: 1400,
      operations1Point: 950,
      operationsPoint: 1000 + 900 + 500 + 1400 + 950,
      operationsPointStar: stars,
    });
  });

  // Each level of each mode has its own rule: every one must take a first win that opens the
  // next level, then a beaten best (1300 points, at or past the star cap above level 0).
  it.each(
    MODE_KEYS.flatMap((mode) => LEVELS.map((level) => ({ mode, level, field: levelBestField(mode, level) }))),
  )('takes a first win, then a beaten best, on $field', async ({ mode, level, field }) => {
    // A count of `level + 1` makes this the highest open level, so the first win must open the
    // next. For level 9 the count goes from 10 to 11.
    const before = aliceWith({ [mode]: level + 1 });
    await seedAlice(before);
    await assertSucceeds(win(mode, level, 600)());
    // The count has already moved past this level, so the second win changes only the best, the
    // total and the stars.
    await assertSucceeds(win(mode, level, 1300)());
    // The total holds both plays in full, 600 + 1300 = 1900, while the stars hold the first win's
    // share plus the gain from 600 to 1300.
    expect(withoutFields((await storedAlice()) ?? {}, ...PLAY_BOOKKEEPING)).toEqual({
      ...before,
      [mode]: level + 2,
      [field]: 1300,
      [totalField(mode)]: 1900,
      [starTotalField(mode)]: starsFor(600, level) + starGainFor(600, 1300, level),
    });
  });

  it('accepts a first win on a record whose star totals were created as float zeros', async () => {
    const before = aliceWith();
    // Creates the record through REST with its star totals as floats, so the win below adds to a
    // double from the start and not to an integer.
    await restCreatePlayer('alice', before, STAR_FIELDS);
    await assertSucceeds(win('reorder', 0, 1200)());
    expect(withoutFields((await storedAlice()) ?? {}, ...PLAY_BOOKKEEPING)).toEqual({
      ...before,
      reorder: 2,
      reorder0Point: 1200,
      reorderPoint: 1200,
      reorderPointStar: starsFor(1200, 0),
    });
  });
});

// A record written by an older version of the game lacks the fields that came later; the game's
// moves on it are taken as on a record holding the fields' starting values.
describe("GameLevels: the game's own moves on a record of an older version, which lacks fields", () => {
  beforeEach(() => seedWorldAverages());

  const modeFields = (mode: ModeKey) => [
    mode,
    ...LEVELS.map((n) => levelBestField(mode, n)),
    totalField(mode),
    starTotalField(mode),
  ];
  // Maps a description, used in the test's title, to the fields to leave out. The last entry keeps
  // the played mode whole and drops the rest, which shows that a move does not depend on fields it
  // leaves alone.
  const lacking = (mode: ModeKey): Record<string, string[]> => ({
    'the level best': [levelBestField(mode, 0)],
    'the total': [totalField(mode)],
    'the star total': [starTotalField(mode)],
    'the unlocked count': [mode],
    'every field of the mode': modeFields(mode),
    'every field of the other modes, the name and the photo': [
      ...MODE_KEYS.filter((m) => m !== mode).flatMap(modeFields),
      'userName',
      'profileUrl',
    ],
  });

  it.each(
    MODE_KEYS.flatMap((mode) => Object.entries(lacking(mode)).map(([kind, omit]) => ({ mode, kind, omit }))),
  )('takes a first win of $mode level 1 on a record without $kind', async ({ mode, omit }) => {
    // The record is built without the omitted fields, so they are truly absent and not stored as
    // zero or null.
    const before = makePlayerRecord({ userName: 'Alice' }, { omit });
    await seedAlice(before);
    await assertSucceeds(win(mode, 0, 1000)());
    // A missing count is taken as 1 and becomes 2, and missing points and stars are taken as 0.
    // Omitted fields that the win does not write must still be absent afterwards.
    expect(withoutFields((await storedAlice()) ?? {}, ...PLAY_BOOKKEEPING)).toEqual({
      ...before,
      [mode]: 2,
      ...afterFirstWin(mode, 0, 1000),
    });
  });

  // `noAverage` names a field of `WorldAverages/reorder` to take away, for a win that earns no
  // points. Rows without it keep the averages as seeded.
  it.each<{
    label: string;
    seed: PlayerRecord;
    omit: string[];
    move: Op;
    stored: PlayerRecord;
    noAverage?: string;
  }>([
    {
      label: 'a replay on a record without its total, which then holds the play alone',
      seed: { guess: 3, guess1Point: 1476, guessPointStar: starsFor(1476, 1) },
      omit: ['guessPoint'],
      move: win('guess', 1, 1000),
      stored: { guess: 3, guessPoint: 1000 },
    },
    {
      label: 'a beaten best past the star cap on a record without its star total',
      seed: { reorder: 2, ...afterFirstWin('reorder', 0, 1400) },
      omit: ['reorderPointStar'],
      move: win('reorder', 0, 2000),
      stored: { reorder0Point: 2000, reorderPoint: 3400 },
    },
    {
      label: 'a win without points on a record without its count, which opens level 2',
      seed: {},
      omit: ['reorder'],
      move: win('reorder', 0, null),
      stored: { reorder: 2 },
      noAverage: 'reorder0',
    },
  ])('takes $label', async ({ seed: changes, omit, move, stored, noAverage }) => {
    if (noAverage) await seedWorldAverages({ 'WorldAverages/reorder': { [noAverage]: undefined } });
    const before = makePlayerRecord({ userName: 'Alice', ...changes }, { omit });
    await seedAlice(before);
    await assertSucceeds(move());
    // An increment on a missing field stores the increment itself, so the replay without a total
    // ends at 1000 and not at 1476 + 1000. In the star cap row the gain is nothing, and the
    // missing star total must stay missing: a stored 0 would fail the comparison.
    expect(withoutFields((await storedAlice()) ?? {}, ...PLAY_BOOKKEEPING)).toEqual({ ...before, ...stored });
  });
});

describe('GameLevels: moves the game never makes are refused', () => {
  // Alice has won operations level 2 with 700 points and has not played level 1 yet; three
  // operations levels are open.
  const aliceRecord = aliceWith({
    guess: 11,
    reorder: 10,
    operations: 3,
    ...afterFirstWin('operations', 1, 700),
  });

  // Runs again for each row, so a control stored by one row cannot change the record that the next
  // one starts from.
  beforeEach(async () => {
    await seedWorldAverages();
    await seedAlice(aliceRecord);
    await seedPlayer('bob', makePlayerRecord({ userName: 'Bob' }));
  });

  /** The app's first win on operations level 0 (not the highest open), 1000 points, with `overrides`. */
  const firstWin = (overrides: Changes = {}): Changes => ({
    operations0Point: 1000,
    operationsPointStar: increment(2.142857142857143),
    operationsPoint: increment(1000),
    ...firstPlay(),
    ...overrides,
  });
  /** The app's update for beating the best of operations level 1 (700) with `points`. */
  const beatLevel1 = (points: number): Changes => ({
    operations1Point: points,
    operationsPointStar: increment(starGainFor(700, points, 1)),
    operationsPoint: increment(points),
    ...firstPlay(),
  });
  /** A first win on operations level 2, the highest open one, opening the next by `by`. */
  const winLevel2 = (by: number): Changes => ({
    operations2Point: 1000,
    operationsPointStar: increment(starsFor(1000, 2)),
    operationsPoint: increment(1000),
    operations: increment(by),
    ...firstPlay(),
  });
  // A replay touches the total and the play's bookkeeping, with no best, stars or count. `extra`
  // is spread last so that it can replace a field as well as add one, as the row that deletes
  // `playIds` needs.
  const replay = (points = 500, extra: Changes = {}): Changes => ({
    operationsPoint: increment(points),
    ...firstPlay(),
    ...extra,
  });
  /** firstWin() as stored values, for clients writing through the REST API. */
  const restFirstWin = (): PlayerRecord => ({
    operations0Point: 1000,
    operationsPoint: 700 + 1000,
    operationsPointStar: starsFor(700, 1) + starsFor(1000, 0),
    ...firstPlay(),
  });

  // Each row sets a refused move beside an allowed one that is as close to it as possible. For a
  // first win of 1000 points the total must rise by exactly 1000, so 999 and 1001 are both
  // refused. Alice's counts are chosen for the unlock rows: guess stands at 11, where nothing more
  // opens, and reorder at 10, where one more level can.
  it.each<{ label: string; denied: Op; allowed: Op }>([
    // Bests and totals
    {
      label: 'lowering a best (700 → 600)',
      denied: alicePlays(beatLevel1(600)),
      allowed: alicePlays(beatLevel1(1000)),
    },
    { label: 'lowering a total', denied: alicePlays(replay(-100)), allowed: alicePlays(replay(100)) },
    { label: 'a fractional total', denied: alicePlays(replay(0.5)), allowed: alicePlays(replay(1)) },
    {
      label: 'a new best whose total rises by less than the best',
      denied: alicePlays(firstWin({ operationsPoint: increment(999) })),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'a new best whose total rises by more than the best',
      denied: alicePlays(firstWin({ operationsPoint: increment(1001) })),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'a new best that leaves the total alone',
      denied: alicePlays(withoutFields(firstWin(), 'operationsPoint')),
      allowed: alicePlays(firstWin()),
    },
    // Stars
    {
      label: 'a star gain of +3 instead of +2.142857142857143',
      denied: alicePlays(firstWin({ operationsPointStar: increment(3) })),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'a new best that leaves the star total alone',
      denied: alicePlays(withoutFields(firstWin(), 'operationsPointStar')),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'a star total that is not a number',
      denied: alicePlays(firstWin({ operationsPointStar: 'many' })),
      allowed: alicePlays(firstWin()),
    },
    // Which fields move together
    {
      label: "changing two levels' bests at once",
      denied: alicePlays(firstWin({ operations2Point: 1000 })),
      allowed: alicePlays(firstWin()),
    },
    {
      label: "a best of one mode with another mode's star total",
      denied: alicePlays({
        ...withoutFields(firstWin(), 'operationsPointStar'),
        guessPointStar: increment(2.142857142857143),
      }),
      allowed: alicePlays(firstWin()),
    },
    {
      label: "a best of one mode with another mode's total",
      denied: alicePlays({ ...withoutFields(firstWin(), 'operationsPoint'), guessPoint: increment(1000) }),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'a replay in two modes at once',
      denied: alicePlays(replay(500, { guessPoint: increment(500) })),
      allowed: alicePlays(replay(500)),
    },
    // Unlocking
    {
      label: 'raising a count by two',
      denied: alicePlays(winLevel2(2)),
      allowed: alicePlays(winLevel2(1)),
    },
    {
      label: 'a count that falls',
      denied: alicePlays(winLevel2(-1)),
      allowed: alicePlays(winLevel2(1)),
    },
    {
      label: 'unlocking past 11 (guess is at 11, reorder at 10)',
      denied: win('guess', 10, 1000),
      allowed: win('reorder', 9, 1000),
    },
    // The record's shape
    {
      label: 'adding a field to a win',
      denied: alicePlays(firstWin({ coins: 100 })),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'adding a field to a replay',
      denied: alicePlays(replay(500, { coins: 100 })),
      allowed: alicePlays(replay(500)),
    },
    {
      label: 'adding a field to an unlock',
      denied: alicePlays({ ...winLevel2(1), coins: 100 }),
      allowed: alicePlays(winLevel2(1)),
    },
    {
      label: 'removing a field in a replay',
      denied: alicePlays(replay(500, { operations5Point: deleteField() })),
      allowed: alicePlays(replay(500)),
    },
    {
      label: 'removing a field in an unlock',
      denied: alicePlays({ ...winLevel2(1), reorderPointStar: deleteField() }),
      allowed: alicePlays(winLevel2(1)),
    },
    {
      label: 'removing the play ids',
      denied: alicePlays(replay(500, { playIds: deleteField() })),
      allowed: alicePlays(replay(500)),
    },
    // Whole numbers sent as floats, which only a client bypassing the SDK can do
    {
      label: 'a replay total sent as a float',
      // The REST helper takes final values and not increments: 1200 is Alice's total of 700 plus a
      // replay of 500.
      denied: () => restUpdatePlayer('alice', { operationsPoint: 1200, ...firstPlay() }, ['operationsPoint']),
      allowed: () => restUpdatePlayer('alice', { operationsPoint: 1200, ...firstPlay() }),
    },
    ...['operations0Point', 'operationsPoint'].map((field) => ({
      label: `a new best with ${field} sent as a float`,
      // Both calls send the same numbers, and only the encoding of `field` differs, so the refusal
      // is about the type and not the amount.
      denied: () => restUpdatePlayer('alice', restFirstWin(), [field]),
      allowed: () => restUpdatePlayer('alice', restFirstWin()),
    })),
    // Whose record, and which collection
    {
      label: "a win on another player's record",
      denied: transact('bob', 'GameLevels/alice', firstWin()),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'a win by a signed-out visitor',
      denied: transact(null, 'GameLevels/alice', firstWin()),
      allowed: alicePlays(firstWin()),
    },
    {
      label: 'creating a WorldAverages document',
      // The same data goes to both collections under Carol's own uid, leaving the collection as
      // the only difference.
      denied: () =>
        setDoc(doc(dbAs('carol'), 'WorldAverages', 'carol'), makePlayerRecord({ userName: 'Carol' })),
      // Carol has no record in the seeded store, so this is a create and not an update.
      allowed: () =>
        setDoc(doc(dbAs('carol'), 'GameLevels', 'carol'), makePlayerRecord({ userName: 'Carol' })),
    },
    {
      label: 'an unlock-shaped update of WorldAverages',
      // Raises one number by 1, the way an unlock raises a count, but on an average that players
      // must not be able to move.
      denied: () => updateDoc(doc(dbAs('alice'), 'WorldAverages/operations'), { operations0: increment(1) }),
      allowed: alicePlays(winLevel2(1)),
    },
    {
      label: 'a win-shaped transaction on WorldAverages',
      denied: transact('alice', 'WorldAverages/operations', firstWin()),
      allowed: alicePlays(firstWin()),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// The rules engine stops at 1000 evaluated expressions. These moves are refused only
// after many checks (or would be if the rules tried every move), so they are the ones
// to stay clear of that limit.
describe('GameLevels: refused moves that take the most checking', () => {
  // Alice's best on reorder level 10 is 1000, and it is her highest open level; she has not
  // played guess or operations.
  const aliceRecord = aliceWith({ reorder: 10, ...afterFirstWin('reorder', 9, 1000) });

  // Every row needs the stored best of 1000 back, because the controls overwrite it with a higher
  // one.
  beforeEach(async () => {
    await seedWorldAverages();
    await seedAlice(aliceRecord);
  });

  /** A new-best-shaped update of reorder level 9, from the stored best of 1000, opening level 11. */
  const reorder9Best = (points: number, overrides: Changes = {}): Changes => ({
    reorder9Point: points,
    reorderPointStar: increment(starGainFor(1000, points, 9)),
    reorderPoint: increment(points),
    reorder: increment(1),
    ...firstPlay(),
    ...overrides,
  });
  // Beats the stored 1000 with 1300: the total rises by the full 1300 to 2300 and the count goes
  // from 10 to 11. It is built once and shared by many rows, which works because each row starts
  // from a newly seeded record that does not hold this play yet.
  const beatReorder9 = alicePlays(reorder9Best(1300));

  // Several rows differ from an accepted move by the smallest step, to show where the limit lies:
  // a total raised by 1299 where 1300 is due, and a best of 1027501 where 10 × 102750 = 1027500 is
  // still taken. The rows for three modes at once change fields of all the modes, so no single
  // mode's move can account for them.
  it.each<{ label: string; denied: Op; allowed: Op }>([
    {
      label: 'a new best of reorder level 9 lower than the stored one (1000 → 400)',
      denied: alicePlays(reorder9Best(400)),
      allowed: beatReorder9,
    },
    {
      label: 'the same with the star gain of a first 400, as from a stale read of the record',
      denied: alicePlays(reorder9Best(400, { reorderPointStar: increment(starsFor(400, 9)) })),
      allowed: beatReorder9,
    },
    {
      label: 'a beaten best of reorder level 9 with a wrong star gain',
      denied: alicePlays(
        reorder9Best(1300, { reorderPointStar: increment(starGainFor(1000, 1300, 9) + 0.5) }),
      ),
      allowed: beatReorder9,
    },
    {
      label: 'a beaten best of reorder level 9 whose total rises by one point less',
      denied: alicePlays(reorder9Best(1300, { reorderPoint: increment(1299) })),
      allowed: beatReorder9,
    },
    {
      label: 'a beaten best of reorder level 9 past its bound (10 × 102750 + 1)',
      denied: alicePlays(reorder9Best(1027501)),
      allowed: alicePlays(reorder9Best(1027500)),
    },
    {
      label: 'new bests on level 9 of all three modes at once',
      denied: alicePlays({
        ...winChanges('guess', 9, 1300, { guess9Point: 0 }),
        ...winChanges('operations', 9, 1300, { operations9Point: 0 }),
        ...reorder9Best(1300),
      }),
      allowed: beatReorder9,
    },
    {
      label: 'an unlock of all three modes at once',
      denied: update('alice', 'alice', {
        guess: increment(1),
        operations: increment(1),
        reorder: increment(1),
        ...firstPlay(),
      }),
      allowed: beatReorder9,
    },
    {
      label: 'a whole-record write that changes every field',
      // Adds 1 to each number and a mark to each other value, so no field keeps its stored value
      // and the write fits none of the game's moves.
      denied: () =>
        setDoc(
          playerDoc('alice', 'alice'),
          Object.fromEntries(
            Object.entries(aliceRecord).map(([field, value]) => [
              field,
              typeof value === 'number' ? value + 1 : `${String(value)}!`,
            ]),
          ),
        ),
      // Also a write of the whole record, but only the name differs from what is stored. It shows
      // that replacing the document is not refused in itself: what counts is which fields change.
      allowed: () => setDoc(playerDoc('alice', 'alice'), { ...aliceRecord, userName: 'Ally' }),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    // A refusal alone could also come from the rules running out of expressions. The control shows
    // that a valid move from the same costly starting point still gets through.
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// The app stores a won play in a transaction: it reads the record, then commits one update
// that holds unless the record changed since the read. The emulator judges that update by
// the rules against the record as stored at commit time, before it checks whether the
// record changed. Every won play appends its id to the record's play ids, so a move computed
// from a record that another play changed since does not extend the ids as they now stand:
// the rules refuse it (permission-denied), which the SDK does not retry, and the app reads the
// record again and computes the move afresh (see setLevelPoint). Each case below changes the
// record between the transaction's first read and its commit.
describe('GameLevels: moves computed from a record that changed before they were stored', () => {
  beforeEach(() => seedWorldAverages());

  /**
   * Alice's app storing a won play, with `meanwhile` run between the transaction's first
   * read and its commit. `attempts` counts the times the SDK ran the transaction.
   */
  function interruptedWin(mode: ModeKey, level: number, points: number, meanwhile: Op) {
    // An object and not a plain number, so the caller that receives it here sees the count rise
    // once `op` has run.
    const run = { attempts: 0 };
    const op: Op = () => {
      const db = dbAs('alice');
      const ref = doc(db, 'GameLevels/alice');
      return runTransaction(db, async (transaction) => {
        // Counted inside the callback, which the SDK calls again for each retry.
        run.attempts += 1;
        const current = (await transaction.get(ref)).data() ?? {};
        // Runs on the first attempt only. A retry would then read a settled record and could
        // succeed, which the tests would notice as a second attempt. `meanwhile` commits on its
        // own and is not part of this transaction.
        if (run.attempts === 1) await meanwhile();
        // Computed from `current`, which is out of date once `meanwhile` has stored its play. That
        // is the situation under test, so the read must stay above the interruption.
        transaction.update(ref, winChanges(mode, level, points, current));
      });
    };
    return { run, op };
  }

  const withoutPlayId = async () => withoutFields((await storedAlice()) ?? {}, ...PLAY_BOOKKEEPING);

  // Level 2 is already open in both rows, so neither win moves the count. In the first row the
  // stale move would put a best of 400 over the stored 1000. In the second it would claim the
  // stars of 1000 points counted from 0, although 400 points' worth are already in the total.
  it.each<{ label: string; seed: PlayerRecord; meanwhile: Op; points: number; stored: PlayerRecord }>([
    {
      label: 'a first 400 after another play stored 1000',
      seed: { operations: 2 },
      meanwhile: win('operations', 0, 1000),
      points: 400,
      stored: afterFirstWin('operations', 0, 1000),
    },
    {
      label: 'a first 1000 after another play stored 400 (its star gain counts from 0)',
      seed: { operations: 2 },
      meanwhile: win('operations', 0, 400),
      points: 1000,
      stored: afterFirstWin('operations', 0, 400),
    },
  ])('refuses $label, without a second attempt', async ({ seed: changes, meanwhile, points, stored }) => {
    const before = aliceWith(changes);
    await seedAlice(before);
    const { run, op } = interruptedWin('operations', 0, points, meanwhile);
    // The code matters as much as the failure: a commit that fails because of contention carries
    // another code, and the SDK would run the transaction again.
    expect((await expectDenied(op)).code).toBe('permission-denied');
    expect(run.attempts).toBe(1);
    // `stored` describes the interrupting play alone, so nothing of the refused move may have
    // reached the record.
    expect(await withoutPlayId()).toEqual({ ...before, ...stored });
  });

  // Here `stored` holds both plays, the interrupting one and the one sent again. In the last row
  // the total is 500 + 1000 + 400 = 1900, the best stays at 1000, and the stars are those of 500
  // plus the gain from 500 to 1000. The late 400 is below the old best and the new one, so it is a
  // replay either way.
  it.each<{ label: string; seed: PlayerRecord; meanwhile: Op; points: number; stored: PlayerRecord }>([
    {
      label: 'a first win read before a win of another level',
      seed: { operations: 2 },
      meanwhile: win('operations', 1, 900),
      points: 1000,
      stored: {
        operations: 3,
        operations0Point: 1000,
        operations1Point: 900,
        operationsPoint: 1900,
        operationsPointStar: starsFor(900, 1) + starsFor(1000, 0),
      },
    },
    {
      label: 'a replay read before another replay',
      seed: { operations: 2, ...afterFirstWin('operations', 0, 1000) },
      meanwhile: win('operations', 0, 700),
      points: 400,
      stored: { operationsPoint: 1000 + 700 + 400 },
    },
    {
      label: 'a replay of 400 read before a new best of 1000 (it stays a replay)',
      seed: { operations: 2, ...afterFirstWin('operations', 0, 500) },
      meanwhile: win('operations', 0, 1000),
      points: 400,
      stored: {
        operations0Point: 1000,
        operationsPoint: 500 + 1000 + 400,
        operationsPointStar: starsFor(500, 0) + starGainFor(500, 1000, 0),
      },
    },
  ])(
    'refuses $label, and takes it computed afresh from the newer record',
    async ({ seed: changes, meanwhile, points, stored }) => {
      const before = aliceWith(changes);
      await seedAlice(before);
      const { run, op } = interruptedWin('operations', 0, points, meanwhile);
      // These moves would still fit the newer record in their points and stars, but their play ids
      // were extended from the old list, and that alone gets them refused.
      expect((await expectDenied(op)).code).toBe('permission-denied');
      expect(run.attempts).toBe(1);
      // Sends the same points as a new move that starts from the record as it now stands, so its
      // play ids follow on from the interrupting play's.
      await assertSucceeds(win('operations', 0, points)());
      // The points of the refused attempt must be counted once: a total that held them twice would
      // mean the first attempt had been stored after all.
      expect(await withoutPlayId()).toEqual({ ...before, ...stored });
    },
  );
});
