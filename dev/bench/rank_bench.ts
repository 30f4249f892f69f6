import { collection, getDocs, orderBy, query } from 'firebase/firestore/lite';
import { newPlayerRecord } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';

const FIELD = 'operationsPoint';
const ROUNDS = 5;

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

// Totals with many ties, as real leaderboards have, so the tie-break is exercised too.
async function fillPlayers(count: number): Promise<void> {
  await owner(`emulator/v1/${documents}`, { method: 'DELETE' });
  for (let start = 0; start < count; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + 500); i++) {
      const record = { ...newPlayerRecord(`player ${i}`), [FIELD]: (i * 7919) % 5000 };
      const fields = Object.fromEntries(
        Object.entries(record).map(([k, v]) => [
          k,
          typeof v === 'string' ? { stringValue: v } : { integerValue: String(v) },
        ]),
      );
      writes.push({
        update: { name: `${documents}/GameLevels/player-${String(i).padStart(6, '0')}`, fields },
      });
    }
    await owner(`v1/${documents}:batchWrite`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
}

async function fullWalk(uid: string): Promise<{ rank: number; reads: number }> {
  const all = await getDocs(query(collection(FirestoreHelper.db, 'GameLevels'), orderBy(FIELD, 'desc')));
  return { rank: all.docs.findIndex((d) => d.id === uid) + 1, reads: all.size };
}

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const times: number[] = [];
  let result: T | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    result = await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { result: result as T, ms: times[Math.floor(ROUNDS / 2)] ?? Number.NaN };
}

/** Prints, per size, the median time and the documents read by each way. */
export async function run(sizes: number[]): Promise<void> {
  if (!host) throw new Error('Run through npm run bench:rank (it starts the emulators).');
  await signInAsNewAnonymousAccount();
  console.log(`Own place on the "${FIELD}" leaderboard, median of ${ROUNDS} rounds (Firestore emulator)`);
  console.log('players | full walk: ms, docs read | aggregation: ms, docs read | same rank');
  for (const size of sizes) {
    await fillPlayers(size);
    const uid = `player-${String(Math.floor(size * 0.6)).padStart(6, '0')}`;
    const walk = await timed(() => fullWalk(uid));
    const ours = await timed(() => FirestoreHelper.getUserScore(FIELD, uid));
    // One record read, plus three count queries (before the player, tied after, everyone on the board);
    // Firestore bills a count as one read per thousand index entries it counts (at least one).
    const counted = ours.result?.rank ?? 0;
    const aggregationReads =
      1 +
      Math.max(1, Math.ceil(counted / 1000)) +
      1 +
      Math.max(1, Math.ceil((ours.result?.players ?? 0) / 1000));
    console.log(
      `${String(size).padStart(7)} | ${walk.ms.toFixed(1).padStart(8)} ms, ${String(walk.result.reads).padStart(6)} | ` +
        `${ours.ms.toFixed(1).padStart(8)} ms, ${String(aggregationReads).padStart(6)} (1 record + 3 counts) | ` +
        `${walk.result.rank === ours.result?.rank ? 'yes' : 'NO'} (rank ${ours.result?.rank})`,
    );
  }
}
