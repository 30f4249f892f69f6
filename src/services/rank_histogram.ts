// The store's side of the boards' histogram (see model/rank_bands): moving a player between
// bands within the write that changes the record, and the reads a player's place is worked out
// from. The counts are plain increments, so plays landing at once on one shard all count.
import {
  collection,
  doc,
  documentId,
  endBefore,
  getCount,
  getDoc,
  increment,
  orderBy,
  query,
  where,
  type Firestore,
  type Transaction,
} from 'firebase/firestore/lite';
import {
  bandEnds,
  HISTOGRAM,
  HISTOGRAM_SHARDS,
  modeOfRankedField,
  shardDocId,
  tiesDocId,
  type BandMove,
  type RankedField,
  type Slot,
  type Tally,
} from '../model/rank_bands';
import { InFlight } from './in_flight';

const PLAYERS = 'GameLevels';

/** Writes the moves into `transaction`: one merge-write per document, each count an increment. */
export function writeBandMoves(db: Firestore, transaction: Transaction, moves: readonly BandMove[]): void {
  const byDoc = new Map<string, Record<string, Record<string, ReturnType<typeof increment>>>>();
  for (const { doc: id, field, key, by } of moves) {
    const fields = byDoc.get(id) ?? {};
    fields[field] = { ...fields[field], [key]: increment(by) };
    byDoc.set(id, fields);
  }
  for (const [id, fields] of byDoc) transaction.set(doc(db, HISTOGRAM, id), fields, { merge: true });
}

// Both tabs of a board read the same documents (a mode's two fields share them): one request each.
const histogramReads = new InFlight<Record<string, unknown> | undefined>();

function readHistogramDoc(db: Firestore, id: string): Promise<Record<string, unknown> | undefined> {
  return histogramReads.run(id, async () => (await getDoc(doc(db, HISTOGRAM, id))).data());
}

// A count the store holds is a whole number of players; anything else is not counted.
function addCounts(into: Record<string, number>, counts: unknown): void {
  if (typeof counts !== 'object' || counts === null) return;
  for (const [key, count] of Object.entries(counts as Record<string, unknown>)) {
    if (typeof count === 'number' && Number.isFinite(count)) into[key] = (into[key] ?? 0) + count;
  }
}

/** The field's counts, summed over the shards of its mode. */
export async function readTally(db: Firestore, field: RankedField): Promise<Tally> {
  const mode = modeOfRankedField(field);
  const shards = await Promise.all(
    Array.from({ length: HISTOGRAM_SHARDS }, (_, shard) => readHistogramDoc(db, shardDocId(mode, shard))),
  );
  const tally: Record<string, number> = {};
  for (const data of shards) addCounts(tally, data?.[field]);
  return tally;
}

/** The tie cells of the zero band player `uid` stands in. */
export async function readTies(db: Firestore, field: RankedField, uid: string): Promise<Tally> {
  const data = await readHistogramDoc(db, tiesDocId(modeOfRankedField(field), uid));
  const ties: Record<string, number> = {};
  addCounts(ties, data?.[field]);
  return ties;
}

// The first id past every id that starts with a two-character tie cell.
function cellEnd(cell: string): string {
  return cell.slice(0, 1) + String.fromCharCode(cell.charCodeAt(1) + 1);
}

/**
 * The two counts within the player's own band (or tie cell at 0), in the board's order: the
 * players listed before the player, and those with strictly less. A band holds a few hundred
 * players at most, so each count is billed as one read.
 */
export async function countInSlot(
  db: Firestore,
  field: RankedField,
  slot: Slot,
  value: number,
  uid: string,
): Promise<{ above: number; below: number }> {
  const players = collection(db, PLAYERS);
  if (slot.tie !== undefined) {
    // Ties at 0 are listed by id, descending; a one-character id is alone in its cell.
    if (slot.tie.length < 2) return { above: 0, below: 0 };
    const above = await getCount(
      query(
        players,
        where(field, '==', 0),
        where(documentId(), '>', uid),
        where(documentId(), '<', cellEnd(slot.tie)),
      ),
    );
    return { above: above.data().count, below: 0 };
  }
  const { low, high } = bandEnds(field, slot.key);
  const [above, below] = await Promise.all([
    getCount(
      query(
        players,
        where(field, '<', high),
        orderBy(field, 'desc'),
        orderBy(documentId(), 'desc'),
        endBefore(value, uid),
      ),
    ),
    getCount(query(players, where(field, low === 0 ? '>' : '>=', low), where(field, '<', value))),
  ]);
  return { above: above.data().count, below: below.data().count };
}
