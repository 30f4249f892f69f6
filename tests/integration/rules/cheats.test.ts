// What a cheating player's own client can send, by the web SDK or the REST API, class by class.
// Each refused move is paired with the nearest move the game makes, which is taken, so each
// refusal has the cause its label names; bounds are tried on both sides.
import {
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteField, doc, increment, setDoc, type DocumentData, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firestoreEndpoint } from '../../support/emulator_rest';
import { newPlayId, playId, playIds } from '../../support/play_ids';
import {
  afterFirstWin,
  starGainFor,
  starsFor,
  withoutFields,
  type PlayerRecord,
} from '../../support/player_record';
import {
  alicePlays,
  aliceWith,
  expectDeniedButControlAllowed,
  firstPlay,
  playerDoc,
  restUpdatePlayer,
  seedPlayer,
  seedWorldAverages,
  storedPlayer,
  transact,
  update,
  useRulesEnvironment,
  win,
  type Changes,
  type Op,
} from './support';

// Tries writes to a player's record that a modified client could send, and checks that each is
// refused while a close neighbour of it is accepted. Cases are rows with a label and two
// functions, so nothing is sent until the test body hands both to `expectDeniedButControlAllowed`.
// The file-level `beforeEach` puts the world averages and Alice's record back before each test.
// Some groups then seed their own variant in a nested hook, and some rows reseed inside `denied`;
// unless `allowed` seeds as well, it runs on the record that `denied` set up.
useRulesEnvironment();

// Alice: operations levels 1 to 3 open, level 2 won with 700 (level 1 not played); guess level
// 1 open and never won; reorder levels 1 and 2 open, level 1 won with 1400 (three stars).
const aliceRecord = aliceWith({
  operations: 3,
  ...afterFirstWin('operations', 1, 700),
  guess: 1,
  reorder: 2,
  ...afterFirstWin('reorder', 0, 1400),
});

// The local cloud's world averages: operations0 = 10000 ms, operations2 = 21200 ms,
// reorder1 = 16950 ms. Operations level 4 has none in these tests.
beforeEach(async () => {
  // Field names count levels from 0, so `operations3` belongs to operations level 4. Taking its
  // average away gives the cases below a level whose points cannot be bounded.
  await seedWorldAverages({ 'WorldAverages/operations': { operations3: undefined } });
  // Seeded before each test because the accepted half of a pair changes the record. File-level
  // hooks run before nested ones, so a group further down can replace this record with its own.
  await seedPlayer('alice', aliceRecord);
});

/** A new best of `points` on a level never won, its total and stars made to match, as the app would send it. */
function firstBest(mode: string, level: number, points: number, extra: Changes = {}): Changes {
  // `level` counts from 0 while the labels count from 1. The stars are worked out from no earlier
  // best, so this suits only a level without one. With ('operations', 0, 1000) the best becomes
  // 1000, the point total goes from 700 to 1700 and the star total gains 2.142857142857143.
  // `extra` is spread last, so a case can overwrite any computed field, which is how a single
  // wrong value is planted in an otherwise correct win.
  return {
    [`${mode}${level}Point`]: points,
    [`${mode}PointStar`]: increment(starsFor(points, level)),
    [`${mode}Point`]: increment(points),
    ...firstPlay(),
    ...extra,
  };
}
/**
 * A replay raises the mode's point total and leaves its bests and star total alone. As in
 * `firstBest`, `extra` comes last and wins over the fields above it.
 */
const replay = (mode: string, points: number, extra: Changes = {}): Changes => ({
  [`${mode}Point`]: increment(points),
  ...firstPlay(),
  ...extra,
});

/**
 * Both sides are functions, not promises: the tables are built while the tests are being
 * collected, before any hook has seeded a record, so a write started there would run too early.
 */
type Case = { label: string; denied: Op; allowed: Op };

// The field named after the mode holds how many levels are open, so a count of 3 opens indexes 0
// to 2. The count that matters is the one stored before the write. In the last row reorder goes
// from 2 to 3 in the same write that sets a best on index 2; judged by the new count that level
// would look open, yet the write must be refused. The control does the same on index 1, the
// highest level already open.
describe('1. a best on a level that is still locked', () => {
  it.each<Case>([
    {
      label: 'a best on operations level 6 with three levels open',
      denied: alicePlays(firstBest('operations', 5, 1000)),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'a best on guess level 10 with one level open',
      denied: alicePlays(firstBest('guess', 9, 1000)),
      allowed: alicePlays(firstBest('guess', 0, 1000)),
    },
    {
      label: 'a best on the first locked level that also opens it (operations level 4)',
      denied: alicePlays(firstBest('operations', 3, 1000, { operations: increment(1) })),
      allowed: alicePlays(firstBest('operations', 2, 1000, { operations: increment(1) })),
    },
    {
      label: 'a best on reorder level 3 that opens level 3 as it goes',
      denied: alicePlays(firstBest('reorder', 2, 1000, { reorder: increment(1) })),
      allowed: alicePlays(firstBest('reorder', 1, 1000, { reorder: increment(1) })),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    // The refused write has to go first. It leaves the record as it was, so the control starts
    // from the same state; the other way round, the control's new best, totals and play id would
    // already be stored and could cause the refusal.
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// The bounds come from the seeded averages, so changing those means recomputing these numbers: 2 ×
// 10000 = 20000 and 2 × 21200 = 42400 for operations, 10 × 16950 = 169500 for reorder. Guess has
// no average and uses the fixed 12 × 1476 = 17712. The bound itself is accepted and one point more
// is refused.
describe('2. points no play can earn', () => {
  it.each<Case>([
    {
      label: 'a guess best above a first-guess win (17713 > 12 × 1476)',
      denied: alicePlays(firstBest('guess', 0, 17713)),
      allowed: alicePlays(firstBest('guess', 0, 17712)),
    },
    {
      label: 'an operations best faster than 50 ms an answer (W = 10000: 20001 > 2 × W)',
      denied: alicePlays(firstBest('operations', 0, 20001)),
      allowed: alicePlays(firstBest('operations', 0, 20000)),
    },
    {
      label: 'an operations best on level 3 past its bound (W = 21200: 42401 > 2 × W)',
      denied: alicePlays(firstBest('operations', 2, 42401)),
      allowed: alicePlays(firstBest('operations', 2, 42400)),
    },
    {
      label: 'a reorder best faster than 100 ms on level 2 (W = 16950: 169501 > 10 × W)',
      denied: alicePlays(firstBest('reorder', 1, 169501)),
      allowed: alicePlays(firstBest('reorder', 1, 169500)),
    },
    {
      label: 'a best of a trillion on a timed level',
      denied: alicePlays(firstBest('operations', 0, 1e12)),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'points on a level that has no world average',
      // Four levels are opened first, otherwise level 4 would be refused for being locked and the
      // missing average would go untested. `alicePlays` returns a function, hence the call at the
      // end. The control runs on this reseeded record too, where level 3 is still open.
      denied: () =>
        seedPlayer('alice', { ...aliceRecord, operations: 4 }).then(() =>
          alicePlays(firstBest('operations', 3, 1000))(),
        ),
      allowed: alicePlays(firstBest('operations', 2, 1000)),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    // Where the two sides differ by one point, an off-by-one in a bound, or a strict comparison in
    // place of an inclusive one, makes one half of the pair fail.
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// A replay may add at most the highest best stored in its mode. Operations has a single best of
// 700, so 700 passes and 701 does not; guess has no best, so even 100 is too much. In the last row
// the 100 points are well under reorder's best of 1400, and what is refused is the unlock: the
// highest open level, level 2, has no best that could justify opening level 3.
describe('3. replays no play can earn', () => {
  it.each<Case>([
    {
      label: 'a replay of a trillion points',
      denied: alicePlays(replay('operations', 1e12)),
      allowed: alicePlays(replay('operations', 700)),
    },
    {
      label: 'a replay above the best of every level of the mode (701 > 700)',
      denied: alicePlays(replay('operations', 701)),
      allowed: alicePlays(replay('operations', 700)),
    },
    {
      label: 'a replay in a mode never won',
      denied: alicePlays(replay('guess', 100)),
      allowed: alicePlays(replay('operations', 100)),
    },
    {
      label: 'a replay that opens the next level above the best of the highest open level',
      denied: alicePlays(replay('reorder', 100, { reorder: increment(1) })),
      allowed: alicePlays(replay('reorder', 100)),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// Opening a level needs a win on the highest open one, with its points. The one exception is a
// highest open level without a world average, where points cannot be checked and the unlock is
// taken without them.
describe('unlocking without winning', () => {
  // Carries `firstPlay()` just as a won play does, so the missing points are what separates it
  // from a real win.
  const unlockOnly = (mode: string, extra: Changes = {}): Changes => ({
    [mode]: increment(1),
    ...firstPlay(),
    ...extra,
  });

  it.each<Case>([
    {
      label: 'a bare unlock, as the game used to send it',
      denied: update('alice', 'alice', { operations: increment(1) }),
      allowed: win('operations', 2, 1000),
    },
    {
      label: 'an unlock without points on a level that has a world average',
      denied: alicePlays(unlockOnly('operations')),
      allowed: win('operations', 2, 1000),
    },
    {
      label: 'an unlock without points in the guess mode, which has no world averages',
      denied: alicePlays(unlockOnly('guess')),
      allowed: win('guess', 0, 1000),
    },
    {
      label: 'an unlock without points on a level that has no average, but is not the highest open',
      // With five levels open the highest is level 5, and level 4, which has no average, lies
      // below it. This keeps the exception from being claimed through a lower level that merely
      // happens to lack an average.
      denied: () =>
        seedPlayer('alice', { ...aliceRecord, operations: 5 }).then(() =>
          alicePlays(unlockOnly('operations'))(),
        ),
      // This control needs its own seed, because the exception holds only while level 4 is the
      // highest open level. The `null` stands for a win sent without points.
      allowed: () =>
        seedPlayer('alice', { ...aliceRecord, operations: 4 }).then(() => win('operations', 3, null)()),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// The star total follows the bests, while the point total adds up plays. Beating reorder's 1400
// with 2000 therefore adds all 2000 points but no stars, since level 1 already has its maximum of
// three. The only correct star change is 0, and any nudge, however small, has to be refused.
describe('4. star totals nudged by a rounding margin', () => {
  // reorder level 1 already has three stars (1400 points on level 0).
  const beatCapped = (nudge: number): Changes => ({
    reorder0Point: 2000,
    reorderPointStar: increment(nudge),
    reorderPoint: increment(2000),
    ...firstPlay(),
  });
  // This is the same gain that `firstBest('operations', 0, 1000)` computes by itself,
  // 2.142857142857143, so in the rows that add to it the nudge is the only difference from the
  // control.
  const exact = starsFor(1000, 0);

  // Doubles between 2 and 4 lie 2 ** -51 apart, which makes that the smallest step that can change
  // a total of 3. Between 4 and 8 they lie about 8.9e-16 apart, so 1e-14 is still more than ten
  // steps on the few stars Alice can have and cannot pass for rounding. The last row replaces a
  // best of 700 with 1000: only the difference in stars may be added, because `starsFor(1000, 1)`
  // would count the stars of the old 700 twice.
  it.each<Case>([
    {
      label: 'a billionth of a star on a level that already has three',
      denied: alicePlays(beatCapped(1e-9)),
      allowed: alicePlays(beatCapped(0)),
    },
    {
      label:
        'one unit in the last place of the star total (3 → 3.0000000000000004) on a level that has three',
      denied: alicePlays(beatCapped(2 ** -51)),
      allowed: alicePlays(beatCapped(0)),
    },
    {
      label: 'a gain nudged by 1e-12',
      denied: alicePlays(firstBest('operations', 0, 1000, { operationsPointStar: increment(exact + 1e-12) })),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'a gain nudged by 1e-14, still wider than rounding on a few stars',
      denied: alicePlays(firstBest('operations', 0, 1000, { operationsPointStar: increment(exact + 1e-14) })),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'a star nudge riding on a replay',
      denied: alicePlays(replay('operations', 500, { operationsPointStar: increment(1e-9) })),
      allowed: alicePlays(replay('operations', 500)),
    },
    {
      label: 'a beaten best whose gain is computed from 0 instead of the old best',
      denied: alicePlays({
        operations1Point: 1000,
        operationsPointStar: increment(starsFor(1000, 1)),
        operationsPoint: increment(1000),
        ...firstPlay(),
      }),
      allowed: alicePlays({
        operations1Point: 1000,
        operationsPointStar: increment(starGainFor(700, 1000, 1)),
        operationsPoint: increment(1000),
        ...firstPlay(),
      }),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// Firestore keeps integers and doubles as separate types. The web SDK sends a whole JavaScript
// number as an integer, so these cases go through REST, where the type is chosen field by field;
// the last argument of `restUpdatePlayer` names the fields to send as floats. The values stay
// equal to the stored ones, so a check that compares values alone would see no change.
describe('5. whole numbers retyped as floats (REST)', () => {
  // The control for most rows: the same kind of request with no float in it. If it failed, a
  // refusal beside it would say nothing about number types.
  const rename = () => restUpdatePlayer('alice', { userName: 'Ally' });

  it.each<Case>([
    {
      label: 'a total written back as the float of the same value, beside a rename',
      // Differs from the control by the float total alone, so the permitted rename must not carry
      // the retyped field through with it.
      denied: () =>
        restUpdatePlayer('alice', { userName: 'Ally', operationsPoint: 700 }, ['operationsPoint']),
      allowed: rename,
    },
    {
      label: 'a total written back alone as the same float',
      // Without the rename the request changes no value at all, only a type, and must still be
      // refused.
      denied: () => restUpdatePlayer('alice', { operationsPoint: 700 }, ['operationsPoint']),
      allowed: rename,
    },
    {
      label: 'an unlocked count written back as 3.0',
      // The unlocked count is covered separately from the totals, since it is a different kind of
      // field with its own conditions.
      denied: () => restUpdatePlayer('alice', { userName: 'Ally', operations: 3 }, ['operations']),
      allowed: rename,
    },
    {
      label: 'a best written back as 700.0',
      denied: () => restUpdatePlayer('alice', { operations1Point: 700 }, ['operations1Point']),
      allowed: rename,
    },
    {
      label: 'a whole record written back with every whole number as a float',
      // The filter picks each numeric field of the record, so the case keeps covering all of them
      // when the record gains a field.
      denied: () =>
        restUpdatePlayer(
          'alice',
          aliceRecord as PlayerRecord,
          Object.keys(aliceRecord).filter((key) => typeof aliceRecord[key] === 'number'),
        ),
      // Sends the whole record as well, but names no float fields, which shows that writing back
      // many unchanged fields is accepted as long as their types are kept.
      allowed: () => restUpdatePlayer('alice', { ...(aliceRecord as PlayerRecord), userName: 'Ally' }),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// The stored address has to match as a whole: scheme and host, bucket, the player's own folder,
// the file name, and a query that ends with the token. Each refused address changes one of these
// parts and keeps the others valid.
describe('6. a profile address that is not the player’s photo', () => {
  // The defaults describe Alice's own photo, so a case passes only the part it falsifies. The
  // slashes inside the object path are written as %2F because a Storage download address carries
  // the whole path as a single segment.
  const photo = (
    host: string,
    bucket: string,
    uid = 'alice',
    file = 'profil.png',
    query = '?alt=media&token=0f8c2a6e-1d2b-4c3a-9e8f-7a6b5c4d3e2f',
  ) => `${host}/v0/b/${bucket}/o/user%2F${uid}%2F${file}${query}`;
  const production = 'https://firebasestorage.googleapis.com';
  const local = 'http://127.0.0.1:9199';
  const own = photo(production, 'demo-numtrek.appspot.com');
  // Takes `unknown` so that a number or null can be sent where text belongs. The merge leaves the
  // rest of the record alone, so the address is the only field that can cause a refusal.
  const setPhoto =
    (profileUrl: unknown): Op =>
    () =>
      setDoc(playerDoc('alice', 'alice'), { profileUrl }, { merge: true });

  // Several rows aim at loose matching. The lookalike host begins with the real host name, and the
  // address with extra text after the token begins with a complete valid one, so a check that
  // looks only at the start would accept both. Two bucket endings are accepted for the project,
  // `appspot.com` and `firebasestorage.app`. Plain http is accepted for the local file store, and
  // only under 127.0.0.1.
  it.each<Case>([
    {
      label: 'an address on another site',
      denied: setPhoto('https://example.com/a.png'),
      allowed: setPhoto(own),
    },
    {
      label: "another player's photo",
      denied: setPhoto(photo(production, 'demo-numtrek.appspot.com', 'bob')),
      allowed: setPhoto(own),
    },
    {
      label: 'a photo in another project’s bucket',
      denied: setPhoto(photo(production, 'someone-else.appspot.com')),
      allowed: setPhoto(photo(production, 'demo-numtrek.firebasestorage.app')),
    },
    {
      label: 'another file of the player’s folder',
      denied: setPhoto(photo(production, 'demo-numtrek.appspot.com', 'alice', 'other.png')),
      allowed: setPhoto(own),
    },
    {
      label: 'the photo over plain http from the production host',
      denied: setPhoto(own.replace('https://', 'http://')),
      allowed: setPhoto(own),
    },
    {
      label: 'the photo with something after the token',
      denied: setPhoto(`${own}&x=1#https://example.com`),
      allowed: setPhoto(own),
    },
    {
      label: 'a lookalike host',
      denied: setPhoto(
        own.replace('firebasestorage.googleapis.com', 'firebasestorage.googleapis.com.example.com'),
      ),
      allowed: setPhoto(own),
    },
    {
      label: 'the local file store under another name than 127.0.0.1',
      denied: setPhoto(photo('http://localhost:9199', 'demo-numtrek.appspot.com')),
      allowed: setPhoto(photo(local, 'demo-numtrek.appspot.com')),
    },
    {
      label: 'a download address without its token',
      denied: setPhoto(photo(production, 'demo-numtrek.appspot.com', 'alice', 'profil.png', '?alt=media')),
      allowed: setPhoto(own),
    },
    { label: 'a number', denied: setPhoto(7), allowed: setPhoto('') },
    { label: 'a null address', denied: setPhoto(null), allowed: setPhoto('') },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

describe('6. the photo address in a real project', () => {
  // The local cloud's project is a "demo-" one; in any other project the local file store's
  // addresses are refused and the project's own bucket is the one to use.
  const project = 'numtrek-live';
  // The path is fixed to Alice's photo; only host and bucket vary here, as these are the parts
  // whose verdict depends on the project.
  const photo = (host: string, bucket: string) =>
    `${host}/v0/b/${bucket}/o/user%2Falice%2Fprofil.png?alt=media&token=0f8c2a6e-1d2b-4c3a-9e8f-7a6b5c4d3e2f`;
  // A second environment is needed because the project id is set when an environment is created
  // and applies to everything sent through it.
  let live: RulesTestEnvironment;

  beforeAll(async () => {
    live = await initializeTestEnvironment({ projectId: project, firestore: firestoreEndpoint() });
  });
  // The data is cleared first because `cleanup` shuts the environment down, after which it can no
  // longer be used.
  afterAll(async () => {
    await live.clearFirestore();
    await live.cleanup();
  });

  it.each([
    {
      label: "the local file store's address",
      url: photo('http://127.0.0.1:9199', `${project}.appspot.com`),
    },
    {
      label: "the local cloud's bucket",
      url: photo('https://firebasestorage.googleapis.com', 'demo-numtrek.appspot.com'),
    },
  ])('refuses $label, and takes the production address', async ({ url }) => {
    // Data is kept per project, so Alice's record has to be written into this one as well, with
    // the rules switched off for the seeding. Without a merge the write replaces the document, so
    // an address accepted in the previous case is gone. The cast bridges two typings: the testing
    // library declares the older Firestore class, while `setDoc` and `doc` expect the modular one.
    await live.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore() as unknown as Firestore, 'GameLevels/alice'), aliceRecord),
    );
    // Unlike the seeding above, this reference belongs to a signed-in context, so its writes pass
    // through the rules. The uid matches the document id, which makes Alice the owner.
    const ref = doc(
      live.authenticatedContext('alice').firestore() as unknown as Firestore,
      'GameLevels/alice',
    );
    // Each refused address has one part that is wrong for this project. The first pairs the
    // project's own bucket with the local host; the second is the very address that the demo
    // project accepts in the group above.
    await expectDeniedButControlAllowed(
      () => setDoc(ref, { profileUrl: url }, { merge: true }),
      () =>
        setDoc(
          ref,
          { profileUrl: photo('https://firebasestorage.googleapis.com', `${project}.firebasestorage.app`) },
          { merge: true },
        ),
    );
  });
});

// Operations shows the awkward side of these starting values: its best of 700 is still stored
// while its star total reads as 0. The next new best then adds only its own stars to that 0.
// Neither that win nor a replay may put back the stars earned earlier, even though the bests would
// justify them.
describe('7. a record of an older version: its missing fields read as their starting values', () => {
  // Alice's record as an older version of the game left it: no guess mode at all, no operations
  // star total (its level 2 best of 700 earned stars all the same), no reorder total.
  const guessFields = ['guess', ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `guess${n}Point`), 'guessPoint'];
  // `guess` and its points go completely, while operations and reorder each lose one total, so
  // missing fields are tried both in an untouched mode and in one already played.
  const olderRecord = withoutFields(
    aliceRecord,
    ...guessFields,
    'guessPointStar',
    'operationsPointStar',
    'reorderPoint',
  );

  // Runs after the file-level hook, so this older record is the one the cases below meet.
  beforeEach(() => seedPlayer('alice', olderRecord));

  // The count is written as a plain 2. An increment on a missing field starts from 0 and would
  // store 1, but the missing count already reads as 1, so that would open nothing. A case can
  // still replace the 2 through `extra`.
  const firstGuessWin = (extra: Changes = {}) => firstBest('guess', 0, 1000, { guess: 2, ...extra });

  // Bests, totals and star totals read as 0, which is also where an increment on a missing field
  // starts, so for them an increment and a plain value give the same result. That is why the
  // controls may write 1000 or 1400 outright. The removal rows matter because of the same
  // defaults: a deleted star total of 3 would read as 0, a deleted count of 3 as 1, and a deleted
  // best of 700 as a level never won, whose stars could then be earned a second time.
  it.each<Case>([
    // The unlocked count reads as 1.
    {
      label: 'a missing count that jumps by two',
      denied: alicePlays(firstGuessWin({ guess: 3 })),
      allowed: alicePlays(firstGuessWin()),
    },
    {
      label: 'a missing count written as 1 by an increment, which opens nothing',
      denied: alicePlays(firstGuessWin({ guess: increment(1) })),
      allowed: alicePlays(firstGuessWin()),
    },
    {
      label: 'a best on a level that a missing count keeps locked (guess level 3)',
      denied: alicePlays(firstBest('guess', 2, 1000)),
      allowed: alicePlays(firstBest('guess', 0, 1000)),
    },
    {
      label: 'a missing count written to 11 beside a replay',
      denied: alicePlays(replay('operations', 500, { guess: 11 })),
      allowed: alicePlays(replay('operations', 500)),
    },
    // Bests, totals and star totals read as 0.
    {
      label: 'a missing best written past its bound (17713)',
      denied: alicePlays(firstBest('guess', 0, 17713)),
      allowed: alicePlays(firstBest('guess', 0, 17712)),
    },
    {
      label: 'a missing total written to more than the new best',
      denied: alicePlays(firstBest('guess', 0, 1000, { guessPoint: 5000 })),
      allowed: alicePlays(firstBest('guess', 0, 1000, { guessPoint: 1000 })),
    },
    {
      label: 'a missing star total written to 30',
      denied: alicePlays(firstBest('guess', 0, 1000, { guessPointStar: 30 })),
      allowed: alicePlays(firstBest('guess', 0, 1000, { guessPointStar: starsFor(1000, 0) })),
    },
    {
      label: 'a missing star total written to the stars of all the bests, beside a new best',
      denied: alicePlays(
        firstBest('operations', 0, 1000, { operationsPointStar: starsFor(700, 1) + starsFor(1000, 0) }),
      ),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'a missing star total written by a replay',
      denied: alicePlays(replay('operations', 500, { operationsPointStar: starsFor(700, 1) })),
      allowed: alicePlays(replay('operations', 500)),
    },
    {
      label: 'a missing total written by a replay past every best of the mode (1401 > 1400)',
      denied: alicePlays({ reorderPoint: 1401, ...firstPlay() }),
      allowed: alicePlays({ reorderPoint: 1400, ...firstPlay() }),
    },
    // Missing fields only come back as the game's own moves write them.
    {
      label: 'a missing field of another mode added by a play (guessPoint: 0)',
      denied: alicePlays(replay('operations', 500, { guessPoint: 0 })),
      allowed: alicePlays(replay('operations', 500)),
    },
    {
      label: 'a missing best added beside a rename',
      denied: update('alice', 'alice', { userName: 'Ally', guess0Point: 5 }),
      allowed: update('alice', 'alice', { userName: 'Ally' }),
    },
    {
      label: 'a missing best added as a float (REST)',
      // Same numbers as the control; only the best is typed as a float. There is no old value here
      // to compare types with, so the type of the new value itself has to be checked.
      denied: () =>
        restUpdatePlayer(
          'alice',
          { guess0Point: 1000, guessPoint: 1000, guessPointStar: starsFor(1000, 0), ...firstPlay() },
          ['guess0Point'],
        ),
      // Plain values stand in for increments here: both totals are missing and read as 0, so the
      // amounts of this one win are also the new totals.
      allowed: () =>
        restUpdatePlayer('alice', {
          guess0Point: 1000,
          guessPoint: 1000,
          guessPointStar: starsFor(1000, 0),
          ...firstPlay(),
        }),
    },
    // Removing a field that is there, so that it reads as its starting value.
    {
      label: 'removing the star total with a new best',
      denied: alicePlays(firstBest('reorder', 1, 1000, { reorderPointStar: deleteField() })),
      allowed: alicePlays(firstBest('reorder', 1, 1000)),
    },
    {
      label: 'removing the count with a new best',
      denied: alicePlays(firstBest('operations', 0, 1000, { operations: deleteField() })),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'removing the total with a new best',
      denied: alicePlays(firstBest('operations', 0, 1000, { operationsPoint: deleteField() })),
      allowed: alicePlays(firstBest('operations', 0, 1000)),
    },
    {
      label: 'removing a best with a replay',
      denied: alicePlays(replay('operations', 500, { operations1Point: deleteField() })),
      allowed: alicePlays(replay('operations', 500)),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// A won play must add exactly one new id to the end of the stored text, its ids parted by single
// spaces. Up to 20 are kept; once there are 20, the oldest drops off the front as the new one is
// added. Dropping, replacing or reordering ids earlier than that is refused, since a forgotten id
// would let its play be sent and counted again. A write that wins nothing may change neither the
// ids nor the play time.
describe('a play id that proves nothing', () => {
  const id = playId;
  const withIds = (stored: string[]) => () =>
    seedPlayer('alice', { ...aliceRecord, playIds: stored.join(' ') });
  const replayWithIds = (playIds: unknown): Changes => ({
    operationsPoint: increment(500),
    playIds,
    lastWonAt: Date.now() - 60_000,
  });
  /** `denied` and `allowed` tried on Alice's record holding the play ids `stored`. */
  const onIds = (stored: string[], denied: unknown, allowed: unknown) => ({
    // Only `denied` seeds the ids. `allowed` relies on having been run second, since on its own it
    // would meet a record without them.
    denied: () => withIds(stored)().then(alicePlays(replayWithIds(denied))),
    allowed: alicePlays(replayWithIds(allowed)),
  });
  // The control runs after the refused move, on the same record.
  const three = playIds(1, 3);
  // A full list. The next valid text is ids 2 to 21, made by `twenty.slice(1)` and the new id;
  // keeping all 21, or dropping id 20 in place of id 1, must fail.
  const twenty = playIds(1, 20);

  // `onIds` supplies both functions of a row, which is why it is spread beside the label. With ids
  // 1 to 3 stored, the one valid continuation with id 4 is "1 2 3 4" in that order, and it serves
  // as the control for most of the refused variants.
  it.each<Case>([
    {
      label: 'a won play without a play id',
      denied: alicePlays({ operationsPoint: increment(500), lastWonAt: Date.now() - 60_000 }),
      allowed: alicePlays(replay('operations', 500)),
    },
    {
      label: 'a won play with the id an older version kept of the play it stored last',
      // The record holds `lastPlayId` but no list of ids, so the resend can only be recognised
      // through the older field. The control sends a different id on the same record.
      denied: () =>
        seedPlayer('alice', { ...aliceRecord, lastPlayId: id(1) }).then(alicePlays(replayWithIds(id(1)))),
      allowed: alicePlays(replayWithIds(id(2))),
    },
    {
      label: 'a won play whose id is one of those stored (a resend after two later plays)',
      ...onIds(three, [...three, id(2)].join(' '), [...three, id(4)].join(' ')),
    },
    {
      label: 'a won play that replaces the stored ids with its own',
      ...onIds(three, id(4), [...three, id(4)].join(' ')),
    },
    {
      label: 'a won play that drops an id while fewer than 20 are kept',
      ...onIds(three, [...three.slice(1), id(4)].join(' '), [...three, id(4)].join(' ')),
    },
    {
      label: 'a won play that appends two ids',
      ...onIds(three, [...three, id(4), id(5)].join(' '), [...three, id(4)].join(' ')),
    },
    {
      label: 'a won play that reorders the stored ids',
      ...onIds(three, [three[1], three[0], three[2], id(4)].join(' '), [...three, id(4)].join(' ')),
    },
    {
      label: 'a 21st id kept beside the 20 stored',
      ...onIds(twenty, [...twenty, id(21)].join(' '), [...twenty.slice(1), id(21)].join(' ')),
    },
    {
      label: 'the newest of the 20 dropped instead of the oldest',
      ...onIds(twenty, [...twenty.slice(0, 19), id(21)].join(' '), [...twenty.slice(1), id(21)].join(' ')),
    },
    {
      label: 'a play id that is not one (too short, or not letters and digits)',
      ...onIds(three, [...three, 'x'].join(' '), [...three, id(4)].join(' ')),
    },
    {
      label: 'ids parted by a comma instead of a space',
      ...onIds(three, [...three, id(4)].join(','), [...three, id(4)].join(' ')),
    },
    {
      label: 'play ids as a list instead of text',
      denied: alicePlays(replayWithIds([id(1)])),
      allowed: alicePlays(replayWithIds(id(1))),
    },
    {
      label: 'a play id alone, with nothing won',
      denied: alicePlays({ ...firstPlay() }),
      allowed: alicePlays(replay('operations', 500)),
    },
    {
      label: 'a play id changed by a profile edit',
      denied: alicePlays({ userName: 'Ally', ...firstPlay() }),
      allowed: alicePlays({ userName: 'Ally' }),
    },
    {
      label: 'the time of the last play changed by a profile edit',
      denied: alicePlays({ userName: 'Ally', lastWonAt: Date.now() - 60_000 }),
      allowed: alicePlays({ userName: 'Ally' }),
    },
    {
      label: "a won play that changes the older version's play id",
      denied: alicePlays(replay('operations', 500, { lastPlayId: newPlayId() })),
      allowed: alicePlays(replay('operations', 500)),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// Firestore doubles can hold Infinity and NaN, so a client can really send them. NaN needs its own
// case because each ordering comparison with it is false: a test for "greater than 30" would let
// it through.
describe('star totals out of range', () => {
  // The guess mode has never been won: its star total is 0, and a first best of 1000 on level 1
  // adds 2.142857142857143.
  it.each<Case>([
    {
      label: 'an infinite star total beside a real new best',
      denied: alicePlays(firstBest('guess', 0, 1000, { guessPointStar: Infinity })),
      allowed: alicePlays(firstBest('guess', 0, 1000)),
    },
    {
      label: 'a star total that is not a number (NaN)',
      denied: alicePlays(firstBest('guess', 0, 1000, { guessPointStar: NaN })),
      allowed: alicePlays(firstBest('guess', 0, 1000)),
    },
    {
      label: 'an infinite star gain, by an increment',
      denied: alicePlays(firstBest('guess', 0, 1000, { guessPointStar: increment(Infinity) })),
      allowed: alicePlays(firstBest('guess', 0, 1000)),
    },
    {
      label: 'a star total above 30, three stars on each of ten levels',
      // 1400 points on level 1 earn three stars, so the total would become 29 + 3 = 32. The gain
      // itself is right, which leaves the limit of 30 as the reason for the refusal.
      denied: () =>
        seedPlayer('alice', { ...aliceRecord, guessPointStar: 29 }).then(
          alicePlays(firstBest('guess', 0, 1400)),
        ),
      // Reseeded with 27 so that the same win lands exactly on 30, the highest total accepted.
      allowed: () =>
        seedPlayer('alice', { ...aliceRecord, guessPointStar: 27 }).then(
          alicePlays(firstBest('guess', 0, 1400)),
        ),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });
});

// A play's claimed time has to be a whole number of milliseconds, no later than the request, no
// more than ten minutes old, and far enough after the stored time of the last play. The replays
// use 700 points, which is within the best of each mode, so the points cannot be what gets them
// refused.
describe('8. plays won sooner than a play takes: points farming', () => {
  // Alice's last play was won five minutes ago (the rules take no play time older than ten), and
  // she has won guess level 1 at the first guess.
  let fiveMinutesAgo = 0;
  // Set anew for each test, so that times just after it are in the past and still well inside the
  // ten minutes. The guess best of 17712 is there to make replays in that mode possible.
  beforeEach(async () => {
    fiveMinutesAgo = Date.now() - 5 * 60_000;
    await seedPlayer('alice', { ...aliceRecord, guess0Point: 17712, lastWonAt: fiveMinutesAgo });
  });
  // A replay of `points` in `mode` claiming the time `lastWonAt`, its id appended to the ids read.
  const replayAt =
    (mode: 'guess' | 'operations' | 'reorder', points: number, lastWonAt: unknown) =>
    (current: DocumentData): Changes => ({
      [`${mode}Point`]: increment(points),
      playIds: [...(current.playIds ? String(current.playIds).split(' ') : []), newPlayId()].join(' '),
      lastWonAt,
    });
  // The changes are computed from the record as read, because a play's id must follow the ids
  // already stored. A fixed set of changes would carry only its own id and be refused as soon as
  // an earlier play had been accepted.
  const alicePlaysFrom = (changes: (current: DocumentData) => Changes): Op =>
    transact('alice', 'GameLevels/alice', changes);
  // The shortest time in milliseconds from the last play to a new one, by the mode of the new
  // play. These have to agree with the limits the rules enforce, since the cases below try the
  // exact boundary.
  const least = { guess: 250, operations: 500, reorder: 100 } as const;

  it.each<Case>([
    ...(['guess', 'operations', 'reorder'] as const).map((mode) => ({
      label: `a ${mode} play won ${least[mode] - 1} ms after the last one (${least[mode]} ms at least)`,
      // Wrapped in a function so that `fiveMinutesAgo` is read when the test runs; while the table
      // is being built it is still 0. For guess this claims a time 249 ms after the last play.
      denied: () => alicePlaysFrom(replayAt(mode, 700, fiveMinutesAgo + least[mode] - 1))(),
      // Exactly the least time is enough, 250 ms for guess. The refused play has not moved
      // `lastWonAt`, so the gap is still counted from `fiveMinutesAgo`.
      allowed: () => alicePlaysFrom(replayAt(mode, 700, fiveMinutesAgo + least[mode]))(),
    })),
    {
      label: 'a play won before the last one',
      // This is six minutes ago, recent enough for the ten-minute limit, so only its place before
      // the last play can get it refused.
      denied: () => alicePlaysFrom(replayAt('guess', 700, fiveMinutesAgo - 60_000))(),
      allowed: () => alicePlaysFrom(replayAt('guess', 700, fiveMinutesAgo + 60_000))(),
    },
    {
      label: 'a play won a minute from now, later than the request',
      denied: alicePlaysFrom(replayAt('guess', 700, Date.now() + 60_000)),
      allowed: alicePlaysFrom(replayAt('guess', 700, Date.now() - 1000)),
    },
    {
      label: 'a play won more than ten minutes ago, on a record without a time',
      // The stored time is left out on purpose. With a last play five minutes ago, a time eleven
      // minutes back would already fail for being earlier, and so would the control's nine
      // minutes.
      denied: () =>
        seedPlayer('alice', { ...aliceRecord, guess0Point: 17712 }).then(
          alicePlaysFrom(replayAt('guess', 700, Date.now() - 11 * 60_000)),
        ),
      allowed: alicePlaysFrom(replayAt('guess', 700, Date.now() - 9 * 60_000)),
    },
    {
      label: 'a play without its time',
      denied: alicePlays({ guessPoint: increment(700), playIds: newPlayId() }),
      allowed: alicePlaysFrom(replayAt('guess', 700, Date.now() - 1000)),
    },
    {
      label: 'a time that is not a whole number of milliseconds',
      denied: alicePlaysFrom(replayAt('guess', 700, Date.now() - 1000.5)),
      allowed: alicePlaysFrom(replayAt('guess', 700, Date.now() - 1000)),
    },
    {
      label: 'a time as text',
      denied: alicePlaysFrom(replayAt('guess', 700, String(Date.now() - 1000))),
      allowed: alicePlaysFrom(replayAt('guess', 700, Date.now() - 1000)),
    },
  ])('refuses $label', async ({ denied, allowed }) => {
    await expectDeniedButControlAllowed(denied, allowed);
  });

  // The pairs above accept one play each; this checks that a run of plays at the tightest spacing
  // goes through, with ids, time and totals carried from one to the next.
  it('takes honest plays spaced by the least play time, in every mode', async () => {
    const plays: Array<['guess' | 'operations' | 'reorder', number]> = [
      ['guess', 17712],
      ['guess', 8856],
      ['operations', 700],
      ['reorder', 1400],
      ['reorder', 900],
      ['guess', 1476],
    ];
    let at = fiveMinutesAgo;
    for (const [mode, points] of plays) {
      // The gap depends on the play being sent, not on the one before it: operations after guess
      // adds 500 ms, reorder after operations 100. All six together span 1450 ms, so the last one
      // is still almost five minutes in the past.
      at += least[mode];
      // Awaited one at a time, because each play builds on the ids and the time that the previous
      // one stored.
      await assertSucceeds(alicePlaysFrom(replayAt(mode, points, at))());
    }
    // Operations and reorder start from the seeded totals of 700 and 1400, hence the extra first
    // terms. The guess total starts at 0 although a best of 17712 was seeded, because that seed
    // set the best alone.
    expect(await storedPlayer('alice')).toMatchObject({
      guessPoint: 17712 + 8856 + 1476,
      operationsPoint: 700 + 700,
      reorderPoint: 1400 + 1400 + 900,
      lastWonAt: at,
    });
  });
});
