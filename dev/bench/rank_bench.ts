import { collection, documentId, endBefore, getCount, orderBy, query, where } from 'firebase/firestore/lite';
import { newPlayerRecord } from '../../src/model/player_record';
import { bandOf, slotOf, type RankedField } from '../../src/model/rank_bands';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { countInSlot, readHistogram } from '../../src/services/rank_histogram';
import { adminStore, rebuildRanks } from '../ranks/rank_rebuild';

const TOTAL: RankedField = 'operationsPoint';
const STARS: RankedField = 'operationsPointStar';
// One board opening reads both tabs' own places (and both top lists, 20 records each).
const TOP_LISTS = 2 * 20;

const host = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';
const documents = `projects/${projectId}/databases/(default)/documents`;

async function owner(path: string, init: RequestInit): Promise<void> {
  const response = await fetch(`http://${host}/${path}`, {
    ...init,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

// Ids as the account service makes them: 28 letters and digits drawn at random (a fixed seed).
function uids(count: number): string[] {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // mulberry32: whole-number steps, so the same seed gives the same ids on every machine.
  let state = 20261220;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, () =>
    Array.from({ length: 28 }, () => letters[Math.floor(next() * letters.length)]).join(''),
  );
}

interface Seeded {
  id: string;
  total: number;
  stars: number;
}

// Totals and star totals with many ties, a tenth of the players still at 0 in both.
async function fillPlayers(count: number): Promise<Seeded[]> {
  await owner(`emulator/v1/${documents}`, { method: 'DELETE' });
  const players = uids(count).map((id, i) => ({
    id,
    total: i % 10 === 0 ? 0 : (i * 7919) % 5000,
    stars: i % 10 === 0 ? 0 : ((i * 31) % 91) / 3,
  }));
  for (let start = 0; start < count; start += 500) {
    const writes = players.slice(start, start + 500).map(({ id, total, stars }, k) => {
      const record = { ...newPlayerRecord(`player ${start + k}`), [TOTAL]: total, [STARS]: stars };
      const fields = Object.fromEntries(
        Object.entries(record).map(([key, v]) => [
          key,
          typeof v === 'string'
            ? { stringValue: v }
            : Number.isInteger(v) && key !== STARS
              ? { integerValue: String(v) }
              : { doubleValue: v },
        ]),
      );
      return { update: { name: `${documents}/GameLevels/${id}`, fields } };
    });
    await owner(`v1/${documents}:batchWrite`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
  return players;
}

// Firestore bills a count as one read per thousand index entries it matches, at least one.
const billed = (matched: number) => Math.max(1, Math.ceil(matched / 1000));

// The own place as the boards found it before the histogram: three counts over the whole board.
async function byCounts(field: RankedField, uid: string, value: number) {
  const players = collection(FirestoreHelper.db, 'GameLevels');
  const [before, tiedAfter, onBoard] = await Promise.all([
    getCount(query(players, orderBy(field, 'desc'), orderBy(documentId(), 'desc'), endBefore(value, uid))),
    getCount(query(players, where(field, '==', value), where(documentId(), '<', uid))),
    getCount(query(players, orderBy(field))),
  ]);
  const counts = [before, tiedAfter, onBoard].map((c) => c.data().count);
  return { rank: before.data().count + 1, reads: counts.reduce((sum, n) => sum + billed(n), 0) };
}

// What the histogram's way reads for one tab beyond its documents: the counts within the
// player's band (or tie cell at 0).
async function countsInSlot(field: RankedField, uid: string, value: number): Promise<number> {
  const slot = slotOf(bandOf(field, value), uid);
  const { above, below } = await countInSlot(FirestoreHelper.db, field, slot, value, uid);
  return slot.tie === undefined ? billed(above) + billed(below) : slot.tie.length < 2 ? 0 : billed(above);
}

async function opening(player: Seeded) {
  const own = (field: RankedField) => (field === TOTAL ? player.total : player.stars);
  // The player's record, read once for both tabs; and the histogram's documents, one query for
  // both tabs, billed a read for each document it returns (at least one).
  let todays = 1;
  let histogram = 1 + Math.max(1, (await readHistogram(FirestoreHelper.db, 'operations', player.id)).size);
  const same: boolean[] = [];
  for (const field of [TOTAL, STARS]) {
    const counted = await byCounts(field, player.id, own(field));
    histogram += await countsInSlot(field, player.id, own(field));
    const place =
      field === TOTAL
        ? await FirestoreHelper.getUserScore(TOTAL, player.id)
        : await FirestoreHelper.getUserStarScore(TOTAL, player.id);
    todays += counted.reads;
    same.push(place?.rank === counted.rank);
  }
  return { todays, histogram, same: same.every(Boolean) };
}

/** Prints, per size, the billed reads of one board opening for three players, both ways. */
export async function run(sizes: number[]): Promise<void> {
  if (!host) throw new Error('Run through npm run bench:rank (it starts the emulators).');
  await signInAsNewAnonymousAccount();
  const admin = adminStore();
  console.log(
    `Billed reads of one opening of the operations board (both tabs' own places; the two top lists add ${TOP_LISTS} either way)`,
  );
  console.log('players | player        | rank by total | today (counts) | histogram | same places');
  const figures: Record<string, number[]> = {};
  for (const size of sizes) {
    const players = await fillPlayers(size);
    const rebuilt = await rebuildRanks(admin);
    console.log(
      `${String(size).padStart(7)} | ranks:rebuild read ${rebuilt.recordsRead} records, wrote ${rebuilt.bandsWritten} bands and tie cells`,
    );
    const order = [...players].sort((a, b) =>
      a.total !== b.total ? b.total - a.total : a.id < b.id ? 1 : -1,
    );
    const picks: Array<[string, Seeded | undefined]> = [
      ['the best', order[0]],
      ['a middle one', order[Math.floor(size / 2)]],
      ['the last', order[size - 1]],
    ];
    for (const [who, player] of picks) {
      if (player === undefined) continue;
      const { todays, histogram, same } = await opening(player);
      (figures[who] ??= []).push(histogram);
      const rank = order.indexOf(player) + 1;
      console.log(
        `${String(size).padStart(7)} | ${who.padEnd(13)} | ${String(rank).padStart(13)} | ` +
          `${String(todays).padStart(14)} | ${String(histogram).padStart(9)} | ${same ? 'yes' : 'NO'}`,
      );
    }
  }
  for (const [who, reads] of Object.entries(figures)) {
    const ratio = (reads.at(-1) ?? 0) / (reads[0] ?? 1);
    console.log(
      `histogram, ${who}: ${reads.join(' → ')} reads (${ratio.toFixed(2)} × from the smallest to the largest)`,
    );
  }
}
