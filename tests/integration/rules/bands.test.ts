// The boards' histogram against the rules: a player moves only themselves, only with a play (or
// their new record), by exactly one out of the band they were counted in and one into the band
// their values now stand in, on the shard the play's id names.
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, getDoc, increment, runTransaction, setDoc, type DocumentData } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bandMoves,
  bandOf,
  claimsOf,
  claimsText,
  startingClaims,
  type BandMove,
} from '../../../src/model/rank_bands';
import { newPlayerRecord } from '../../../src/model/player_record';
import { makePlayerRecord } from '../../support/player_record';
import {
  dbAs,
  expectDenied,
  expectDeniedButControlAllowed,
  seedPlayer,
  seedWorldAverages,
  useRulesEnvironment,
  winChanges,
  type Op,
} from './support';

useRulesEnvironment();

const ALICE = 'alice';

/** Alice's record counted where its values stand: 1000 operations points, 2.1428… stars. */
const counted = makePlayerRecord({
  userName: 'Alice',
  operations: 2,
  operations0Point: 1000,
  operationsPoint: 1000,
  operationsPointStar: 2.142857142857143,
  lastWonAt: Date.now() - 60_000,
  rankBands: `z z ${bandOf('operationsPoint', 1000)} ${bandOf('operationsPointStar', 2.142857142857143)} z z`,
});

/**
 * Gets the honest moves and the record as it stood before the play, and returns what is written
 * instead. Leaving `claims` out keeps the honest claims text, so a tweak can make counts and
 * claims disagree.
 */
type Tweak = (moves: BandMove[], record: Record<string, unknown>) => { moves: BandMove[]; claims?: string };

/**
 * A won play of operations level `level` for `points`, written as the app writes it (the record and
 * its moves in the histogram in one transaction), with `tweak` changing what it moves first.
 */
function play(level: number, points: number, tweak: Tweak = (moves) => ({ moves }), player = ALICE): Op {
  // Nothing is written until the returned function is called, so a play can be handed to the
  // expect helpers or awaited directly.
  return () => {
    const db = dbAs(player);
    const ref = doc(db, 'GameLevels', player);
    // Firestore wants every read of a transaction before its first write, and may run this
    // callback again on contention, so the changes and moves are worked out afresh from the record
    // just read.
    return runTransaction(db, async (transaction) => {
      const current: DocumentData = (await transaction.get(ref)).data() ?? {};
      const changes = winChanges('operations', level, points, current);
      const ids = String(changes.playIds).split(' ');
      const total = Number(current.operationsPoint) + points;
      // The star total moves only when a level 0 play beats the stored best. With 1000 stored,
      // 1200 points swap 1000 * 3 / 1400 for 1200 * 3 / 1400, taking the stars from about 2.143 to
      // 2.571, while 1 point leaves them alone.
      const gained = Number(current.operations0Point) < points && level === 0;
      const star = gained
        ? Number(current.operationsPointStar) +
          (points * 3) / 1400 -
          (Number(current.operations0Point) * 3) / 1400
        : Number(current.operationsPointStar);
      // The bands to leave come from the claims in the record, not from its old values, and the
      // last id in `playIds` is the one that picks the shard.
      const moved = bandMoves(
        player,
        'operations',
        claimsOf(current),
        { operationsPoint: total, operationsPointStar: star },
        ids[ids.length - 1]!,
      );
      // The play's new claims are laid over the stored ones, so the other modes' entries are
      // carried through unchanged.
      const claims = claimsText({ ...claimsOf(current), ...moved.claims });
      const tweaked = tweak(moved.moves, current);
      transaction.update(ref, { ...changes, rankBands: tweaked.claims ?? claims });
      writeMoves(transaction, db, tweaked.moves);
    });
  };
}

/**
 * Gathers the moves into one merged write per histogram document. The documents are never read
 * here: `increment` is applied by the server, and a cell not there yet starts from 0, so a first
 * move out of a band stores -1.
 */
function writeMoves(
  transaction: { set: (ref: ReturnType<typeof doc>, data: object, options: { merge: true }) => unknown },
  db: ReturnType<typeof dbAs>,
  moves: readonly BandMove[],
) {
  const byDoc = new Map<string, Record<string, Record<string, unknown>>>();
  for (const { doc: id, field, key, by } of moves) {
    const fields = byDoc.get(id) ?? {};
    // Keys already gathered for the field are kept, but a second move on the same key replaces the
    // first instead of adding to it.
    fields[field] = { ...fields[field], [key]: increment(by) };
    byDoc.set(id, fields);
  }
  for (const [id, fields] of byDoc) transaction.set(doc(db, 'RankBands', id), fields, { merge: true });
}

/** A write to the histogram alone, with no play. */
const bandsOnly =
  (id: string, fields: object): Op =>
  () =>
    setDoc(doc(dbAs(ALICE), 'RankBands', id), fields, { merge: true });

describe('RankBands: moves the game makes', () => {
  beforeEach(async () => {
    await seedWorldAverages();
    await seedPlayer(ALICE, counted);
  });

  it('takes a play moving its player to the bands of its new values, and reads the counts back', async () => {
    await assertSucceeds(play(0, 1200)());
    const stored = (await getDoc(doc(dbAs('bob'), 'GameLevels', ALICE))).data();
    // Entries 2 and 3 of the six in `rankBands` are the operations pair: 1000 + 1200 gives 2200
    // points, and the star band is worked out from the stored star value.
    expect(String(stored?.rankBands).split(' ').slice(2, 4)).toEqual([
      bandOf('operationsPoint', 2200),
      bandOf('operationsPointStar', Number(stored?.operationsPointStar)),
    ]);
    // Any signed-in player reads the counts; a visitor does not.
    await assertSucceeds(getDoc(doc(dbAs('bob'), 'RankBands', 'operations-0')));
    await expectDenied(() => getDoc(doc(dbAs(null), 'RankBands', 'operations-0')));
  });

  it("takes two players' plays at once on the same bands, each counted once", async () => {
    // Bob starts from the same values as Alice, so both plays leave and enter the same bands.
    await seedPlayer('bob', { ...counted, userName: 'Bob' });
    await Promise.all([assertSucceeds(play(0, 1200)()), assertSucceeds(play(0, 1200, undefined, 'bob')())]);
    // Summed over the shards, whichever each play's id named: both left 1000's band, both reached 2200's.
    const summed: Record<string, number> = {};
    // A shard neither play touched has no document and adds nothing to the sum.
    for (let k = 0; k < 8; k += 1) {
      const shard = (await getDoc(doc(dbAs('carol'), 'RankBands', `operations-${k}`))).data();
      for (const [key, n] of Object.entries((shard?.operationsPoint ?? {}) as Record<string, number>)) {
        summed[key] = (summed[key] ?? 0) + n;
      }
    }
    // The seeded records were never counted in the histogram, so the band both players leave ends
    // at -2, not 0.
    expect(summed).toEqual({ [bandOf('operationsPoint', 1000)]: -2, [bandOf('operationsPoint', 2200)]: 2 });
  });

  it('takes a replay within the same bands, which moves nothing', async () => {
    // One point makes the total 1001 and does not beat the stored 1000, so the stars stay put as
    // well.
    await assertSucceeds(play(0, 1, (moves) => ({ moves }))());
  });

  it('takes a new record counted at 0 on every board, in one write with its counts', async () => {
    const db = dbAs('bob');
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        transaction.set(doc(db, 'GameLevels', 'bob'), {
          ...newPlayerRecord('Bob'),
          rankBands: claimsText(startingClaims()),
        });
        for (const mode of ['guess', 'operations', 'reorder'] as const) {
          const values = { [`${mode}Point`]: 0, [`${mode}PointStar`]: 0 };
          // Empty claims mean the player is counted nowhere yet. With no play to name a shard, the
          // player's own id is passed in place of a play id.
          writeMoves(transaction, db, bandMoves('bob', mode, {}, values, 'bob').moves);
        }
      }),
    );
  });
});

describe('RankBands: what a cheater tries is refused', () => {
  beforeEach(async () => {
    await seedWorldAverages();
    await seedPlayer(ALICE, counted);
  });

  const up = (field: string, key: string, by: number) => ({ [field]: { [key]: increment(by) } });

  it('a band moved without a play', async () => {
    await expectDenied(bandsOnly('operations-0', up('operationsPoint', bandOf('operationsPoint', 90000), 1)));
    await expectDenied(bandsOnly('operations-0', up('operationsPoint', bandOf('operationsPoint', 1000), -1)));
    // Nor a new record without the record.
    await expectDenied(bandsOnly('guess-ties-a', up('guessPoint', 'al', 1)));
  });

  it('a band moved by 2', async () => {
    // The untampered play is the control: it must pass, so the refusal can only come from the
    // tweak. The cast gets a 2 past the type of `by`.
    await expectDeniedButControlAllowed(
      play(0, 1200, (moves) => ({ moves: moves.map((m) => (m.by === 1 ? { ...m, by: 2 as 1 } : m)) })),
      play(0, 1200),
    );
  });

  it('a band of another value than the play leaves', async () => {
    // The play leaves 2200 points, and the claims still say so; only the count goes to the band of
    // 50000.
    const far = bandOf('operationsPoint', 50000);
    await expectDeniedButControlAllowed(
      play(0, 1200, (moves) => ({
        moves: moves.map((m) => (m.by === 1 && m.field === 'operationsPoint' ? { ...m, key: far } : m)),
      })),
      play(0, 1200),
    );
  });

  it('a claim of a band the values do not stand in, with the counts moved to match', async () => {
    await expectDenied(
      play(0, 1200, (moves, record) => {
        // Counts and claims agree with each other here, so only a check against the record's
        // values can refuse the write. The star claim is the true one, 1200 * 3 / 1400, which
        // leaves the points claim as the single lie.
        const far = bandOf('operationsPoint', 50000);
        const claims = claimsOf(record);
        return {
          moves: moves.map((m) => (m.by === 1 && m.field === 'operationsPoint' ? { ...m, key: far } : m)),
          claims: claimsText({
            ...claims,
            operationsPoint: far,
            operationsPointStar: bandOf('operationsPointStar', 2.5714285714285716),
          }),
        };
      }),
    );
  });

  it('a play that moves its claims but leaves the counts as they were', async () => {
    await expectDeniedButControlAllowed(
      play(0, 1200, () => ({ moves: [] })),
      play(0, 1200),
    );
  });

  it('a play counted on another shard than its id names, or on two', async () => {
    // Gives a different shard for any id except a tie document's, which is returned as it is.
    const other = (id: string) =>
      id.includes('ties') ? id : id === 'operations-0' ? 'operations-1' : 'operations-0';
    await expectDenied(
      play(0, 1200, (moves) => ({ moves: moves.map((m) => ({ ...m, doc: other(m.doc) })) })),
    );
    // The honest moves stay and each +1 is repeated on the other shard. A repeated tie move lands
    // on its own cell again, where `writeMoves` keeps just one increment.
    await expectDenied(
      play(0, 1200, (moves) => ({
        moves: [...moves, ...moves.filter((m) => m.by === 1).map((m) => ({ ...m, doc: other(m.doc) }))],
      })),
    );
  });

  it("a play moving another mode's counts, or another player's tie cell", async () => {
    // Swapping the mode in the first move's document id keeps the rest of the id, so the extra
    // move differs from the honest ones by mode and not by shard.
    await expectDenied(
      play(0, 1200, (moves) => ({
        moves: [
          ...moves,
          { doc: moves[0]!.doc.replace('operations', 'guess'), field: 'guessPoint', key: 'za', by: -1 },
        ],
      })),
    );
    await expectDenied(
      play(0, 1200, (moves) => ({
        moves: [...moves, { doc: 'reorder-ties-b', field: 'reorderPoint', key: 'bo', by: -1 }],
      })),
    );
  });

  it('takes a play of an older version, which leaves claims and counts alone', async () => {
    const db = dbAs(ALICE);
    const ref = doc(db, 'GameLevels', ALICE);
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        // The update leaves `rankBands` out, so it goes on naming the band of 1000 while the total
        // becomes 2200. A later play counted from those claims leaves the band the player was
        // really counted in.
        const current = (await transaction.get(ref)).data() ?? {};
        transaction.update(ref, winChanges('operations', 0, 1200, current));
      }),
    );
  });
});
