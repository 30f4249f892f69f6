// The store's side of the boards' histogram (see model/rank_bands): moving a player between
// bands within the write that changes the record, and the reads a player's place is worked out
// from. The counts are plain increments, so plays landing at once on one shard all count.
import {
  collection,
  doc,
  documentId,
  endBefore,
  getCount,
  getDocs,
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
import type { ModeKey } from '../model/player_record';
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

// Both tabs of a board read the same documents (a mode's two fields share them), and a player
// reads the shards and the tie cells of the player's own zero band in one query: one request for
// both tabs, billed a read for each document there.
const histogramReads = new InFlight<ReadonlyMap<string, Record<string, unknown>>>();

/** The documents of a mode's histogram a player's place needs, by id. */
export function readHistogram(
  db: Firestore,
  mode: ModeKey,
  uid: string,
): Promise<ReadonlyMap<string, Record<string, unknown>>> {
  const ids = [
    ...Array.from({ length: HISTOGRAM_SHARDS }, (_, k) => shardDocId(mode, k)),
    tiesDocId(mode, uid),
  ];
  return histogramReads.run(`${mode}/${uid.slice(0, 1)}`, async () => {
    const found = await getDocs(query(collection(db, HISTOGRAM), where(documentId(), 'in', ids)));
    return new Map(found.docs.map((snapshot) => [snapshot.id, snapshot.data()]));
  });
}

// A count the store holds is a whole number of players; anything else is not counted.
function addCounts(into: Record<string, number>, counts: unknown): void {
  if (typeof counts !== 'object' || counts === null) return;
  for (const [key, count] of Object.entries(counts as Record<string, unknown>)) {
    if (typeof count === 'number' && Number.isFinite(count)) into[key] = (into[key] ?? 0) + count;
  }
}

/**
 * From the documents `readHistogram` gave: the field's counts summed over its shards, and the tie
 * cells of the zero band player `uid` stands in.
 */
export function talliesOf(
  docs: ReadonlyMap<string, Record<string, unknown>>,
  field: RankedField,
  uid: string,
): { tally: Tally; ties: Tally } {
  const mode = modeOfRankedField(field);
  const tally: Record<string, number> = {};
  for (let shard = 0; shard < HISTOGRAM_SHARDS; shard++)
    addCounts(tally, docs.get(shardDocId(mode, shard))?.[field]);
  const ties: Record<string, number> = {};
  addCounts(ties, docs.get(tiesDocId(mode, uid))?.[field]);
  return { tally, ties };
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
