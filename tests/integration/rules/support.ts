// What every rules test file shares: the rules loaded into the emulator, players to act as, seeding
// past the rules, the app's own writes, and assertions that a refusal has the intended cause.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  doc,
  getDoc,
  increment,
  runTransaction,
  setDoc,
  setLogLevel,
  updateDoc,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { firestoreEndpoint, projectId, readAsOwner, restAs } from '../../support/emulator_rest';
import { newPlayId } from '../../support/play_ids';
import { toStoredValue } from '../../support/stored_values';
import { seedDocuments } from '../support/reference_data';
import {
  levelBestField,
  makePlayerRecord,
  starGainFor,
  starTotalField,
  totalField,
  type ModeKey,
  type PlayerRecord,
} from '../../support/player_record';

let env: RulesTestEnvironment;

/**
 * Connects to the emulator, which the test cloud started with firestore.rules loaded, and empties
 * the store before each test. The rules are not loaded again here: loading starts the emulator's
 * rule-coverage count afresh, and the report saved after the run (support/rule_coverage.ts) is
 * meant to cover every test of it. `project` is the cloud's own project unless a file of many
 * hundred writes asks for one of its own: the report keeps every value each check saw, and those
 * files would swell it past what can be read back.
 */
export function useRulesEnvironment(project = projectId): void {
  beforeAll(async () => {
    // Refused writes are the point of most tests; keep the SDK from logging each one.
    setLogLevel('error');
    env = await initializeTestEnvironment({
      projectId: project,
      firestore: firestoreEndpoint(),
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
  });
}

/** A uid to act as, or null for a signed-out visitor. */
export type Who = string | null;
export type Op = () => Promise<unknown>;
/** Fields to write, as values or field transforms such as `increment`. */
export type Changes = Record<string, unknown>;

// Test contexts hand out compat Firestore instances. Each wraps the modular instance
// the app uses, and the modular functions unwrap it, so only the static type differs.
function modular(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

export function dbAs(who: Who): Firestore {
  return modular(who === null ? env.unauthenticatedContext() : env.authenticatedContext(who));
}

export function anonymousDb(): Firestore {
  return modular(env.authenticatedContext('guest', { firebase: { sign_in_provider: 'anonymous' } }));
}

export function playerDoc(who: Who, uid: string): DocumentReference {
  return doc(dbAs(who), 'GameLevels', uid);
}

export async function seed(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(modular(context));
  });
}

/**
 * Seeds the world averages the local cloud starts with (operations0 = 10000 ms, reorder0 = 8250 ms,
 * …), with `overrides` per document; an override of undefined leaves that level without an average.
 */
export function seedWorldAverages(
  overrides: Record<string, Record<string, number | undefined>> = {},
): Promise<void> {
  return seed(async (db) => {
    for (const [path, fields] of seedDocuments()) {
      if (!path.startsWith('WorldAverages/')) continue;
      const merged = Object.entries({ ...fields, ...overrides[path] }).filter(([, v]) => v !== undefined);
      await setDoc(doc(db, path), Object.fromEntries(merged));
    }
  });
}

export const seedPlayer = (uid: string, record: PlayerRecord) =>
  seed((db) => setDoc(doc(db, 'GameLevels', uid), record));
export const storedPlayer = async (uid: string) => (await getDoc(playerDoc(uid, uid))).data();

/** Encodes a record for the REST API; numbers named in `floats` go out as doubles (the SDK never does). */
export function restFields(record: PlayerRecord, floats: readonly string[] = []): Record<string, unknown> {
  const encode = (field: string, value: unknown) => {
    if (typeof value === 'string' || typeof value === 'number') {
      return toStoredValue(value, floats.includes(field));
    }
    throw new Error(`restFields cannot encode ${field}`);
  };
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, encode(key, value)]));
}

/** Creates a player record through the REST API as its owner. */
export async function restCreatePlayer(uid: string, record: PlayerRecord, floats: readonly string[] = []) {
  await restAs(uid, 'POST', `/GameLevels?documentId=${encodeURIComponent(uid)}`, {
    fields: restFields(record, floats),
  });
}

/** Updates only the given fields of an existing player record through the REST API, as its owner. */
export async function restUpdatePlayer(uid: string, fields: PlayerRecord, floats: readonly string[] = []) {
  const mask = Object.keys(fields).map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`);
  await restAs(
    uid,
    'PATCH',
    `/GameLevels/${encodeURIComponent(uid)}?${mask.join('&')}&currentDocument.exists=true`,
    {
      fields: restFields(fields, floats),
    },
  );
}

/** One field of a player record as stored, with its type: `{ integerValue: '0' }`, `{ doubleValue: 1.5 }`. */
export async function restStoredField(uid: string, field: string): Promise<unknown> {
  return (await readAsOwner(`GameLevels/${uid}`))?.[field];
}

/** How the rules engine words a request whose evaluation ran out of expressions. */
const EXPRESSION_LIMIT_REACHED = /maximum of \d+ expressions/;

/**
 * Asserts `op` is refused by what the rules answer, not because evaluating them reached the
 * engine's expression limit (which refuses whatever the request, and would do so to allowed
 * moves just as well). Resolves to the error.
 */
export async function expectDenied(op: Op): Promise<{ code?: string; message?: string }> {
  const error = (await assertFails(op())) as { code?: string; message?: string };
  expect(error.message ?? '').not.toMatch(EXPRESSION_LIMIT_REACHED);
  return error;
}

/**
 * Asserts `denied` is refused, then that `control` (the same request minus the one
 * thing that should get it refused) goes through, so the denial has the intended cause.
 */
export async function expectDeniedButControlAllowed(denied: Op, control: Op): Promise<void> {
  await expectDenied(denied);
  await assertSucceeds(control());
}

/** The least time a play of each mode takes (ms), as the rules bound the time between won plays. */
export const LEAST_PLAY_MS: Readonly<Record<ModeKey, number>> = { guess: 250, operations: 500, reorder: 100 };
/** The fields of the record that keep track of the won plays, not a player's data. */
export const PLAY_BOOKKEEPING = ['playIds', 'lastWonAt'] as const;

/**
 * The bookkeeping of a won play on a record that has none yet: a fresh id, and a time a minute
 * ago (the time a play is won may not be later than the store's clock).
 */
export function firstPlay(): Changes {
  return { playIds: newPlayId(), lastWonAt: Date.now() - 60_000 };
}

/**
 * The bookkeeping of the next won play of `mode` on the record `current`, as the app writes it:
 * its id appended to the stored ones (the last 20 kept), and a time the least play time after the
 * last play's, or 5 minutes ago when that is later.
 */
export function nextPlay(mode: ModeKey, current: DocumentData): Changes {
  const stored =
    typeof current.playIds === 'string' && current.playIds !== '' ? current.playIds.split(' ') : [];
  const last = typeof current.lastWonAt === 'number' ? current.lastWonAt : 0;
  return {
    playIds: [...stored, newPlayId()].slice(-20).join(' '),
    lastWonAt: Math.max(last + LEAST_PLAY_MS[mode], Date.now() - 5 * 60_000),
  };
}

/**
 * Writes `changes` the way the app stores a won play: in one transaction, read the
 * document, then update it once. `changes` may depend on what was read.
 */
export function transact(
  who: Who,
  path: string,
  changes: Changes | ((current: DocumentData) => Changes),
): Op {
  return () => {
    const db = dbAs(who);
    const ref = doc(db, path);
    return runTransaction(db, async (transaction) => {
      const current = (await transaction.get(ref)).data() ?? {};
      transaction.update(ref, typeof changes === 'function' ? changes(current) : changes);
    });
  };
}

/** Alice's won play, written to her own record as the app stores one. */
export const alicePlays = (changes: Changes): Op => transact('alice', 'GameLevels/alice', changes);

/** A plain update of one's own record, outside any transaction. */
export const update =
  (who: Who, uid: string, changes: Changes): Op =>
  () =>
    updateDoc(playerDoc(who, uid), changes);

/**
 * The app's update for a won play of `points` (null: no points) on `level`, given the record it
 * read: the best and its stars when beaten, the total, the next level when `unlock` and the level
 * is the highest open, and the play's id and time (`nextPlay`). A field the record lacks reads as its starting value
 * (a count 1, anything else 0), and the app writes its new value outright.
 */
export function winChanges(
  mode: ModeKey,
  level: number,
  points: number | null,
  current: DocumentData,
  unlock = true,
): Changes {
  const read = (field: string) => (current[field] as number | undefined) ?? (field === mode ? 1 : 0);
  const changes: Changes = {};
  const add = (field: string, amount: number) => {
    if (field in current) changes[field] = increment(amount);
    else if (amount !== 0) changes[field] = read(field) + amount;
  };
  const best = read(levelBestField(mode, level));
  if (points !== null && points > 0) {
    add(totalField(mode), points);
    if (best < points) {
      changes[levelBestField(mode, level)] = points;
      add(starTotalField(mode), starGainFor(best, points, level));
    }
  }
  if (unlock && read(mode) === level + 1) add(mode, 1);
  return { ...changes, ...nextPlay(mode, current) };
}

/** A won play by `uid` on their own record, exactly as the app stores it. */
export const win = (mode: ModeKey, level: number, points: number | null, uid = 'alice', unlock = true): Op =>
  transact(uid, `GameLevels/${uid}`, (current) => winChanges(mode, level, points, current, unlock));

/** Alice's record: the starting one with the given fields changed. */
export const aliceWith = (overrides: PlayerRecord = {}) =>
  makePlayerRecord({ userName: 'Alice', ...overrides });
