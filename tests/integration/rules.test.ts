import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  LEVEL_COUNT_FIELDS,
  PLAYER_RECORD_FIELDS,
  POINT_FIELDS,
  STAR_FIELDS,
  makePlayerRecord,
  withoutFields,
  type PlayerRecord,
} from './fixtures/player_record';

const PROJECT_ID = 'demo-numtrek';
const RULES_FILE = fileURLToPath(new URL('../../firestore.rules', import.meta.url));

function emulatorAddress(): { host: string; port: number } {
  const value = process.env.FIRESTORE_EMULATOR_HOST;
  if (!value) {
    throw new Error(
      'FIRESTORE_EMULATOR_HOST is not set: start the Firestore emulator and point it there, ' +
        'e.g. FIRESTORE_EMULATOR_HOST=127.0.0.1:8390',
    );
  }
  const colon = value.lastIndexOf(':');
  const host = value.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, got "${value}"`);
  }
  return { host, port };
}

let env: RulesTestEnvironment;
let emulator: { host: string; port: number };

beforeAll(async () => {
  // Refused writes are the point of most tests; keep the SDK from logging each one.
  setLogLevel('error');
  emulator = emulatorAddress();
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { ...emulator, rules: readFileSync(RULES_FILE, 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
});

/** A uid to act as, or null for a signed-out visitor. */
type Who = string | null;
type Op = () => Promise<unknown>;

// Test contexts hand out compat Firestore instances. Each wraps the modular instance
// the app uses, and the modular functions unwrap it, so only the static type differs.
function modular(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

function dbAs(who: Who): Firestore {
  return modular(who === null ? env.unauthenticatedContext() : env.authenticatedContext(who));
}

function anonymousDb(): Firestore {
  return modular(env.authenticatedContext('guest', { firebase: { sign_in_provider: 'anonymous' } }));
}

function playerDoc(who: Who, uid: string): DocumentReference {
  return doc(dbAs(who), 'GameLevels', uid);
}

async function seed(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(modular(context));
  });
}

/**
 * Creates a player record through the REST API, as a client that bypasses the SDK
 * could. Unlike the SDK, this can send whole numbers as floats: numbers named in
 * `floats` go out as doubles, all other whole numbers as integers.
 */
async function restCreatePlayer(uid: string, record: PlayerRecord, floats: readonly string[] = []) {
  const encode = (field: string, value: unknown): Record<string, unknown> => {
    if (typeof value === 'string') return { stringValue: value };
    if (typeof value === 'number') {
      return floats.includes(field) ? { doubleValue: value } : { integerValue: String(value) };
    }
    throw new Error(`restCreatePlayer cannot encode ${field}`);
  };
  const fields = Object.fromEntries(Object.entries(record).map(([key, value]) => [key, encode(key, value)]));
  // The emulator accepts unsigned ID tokens.
  const base64url = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const idToken = [
    base64url({ alg: 'none', typ: 'JWT' }),
    base64url({
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      iat: now,
      exp: now + 3600,
      auth_time: now,
      sub: uid,
      user_id: uid,
      firebase: { sign_in_provider: 'custom', identities: {} },
    }),
    '',
  ].join('.');
  const url =
    `http://${emulator.host}:${emulator.port}/v1/projects/${PROJECT_ID}` +
    `/databases/(default)/documents/GameLevels?documentId=${encodeURIComponent(uid)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) {
    const { error } = (await response.json()) as { error: { status: string; message: string } };
    throw new Error(`${response.status} ${error.status}: ${error.message}`);
  }
}

/**
 * Asserts `denied` is refused, then that `control` (the same request minus the one
 * thing that should get it refused) goes through, so the denial has the intended cause.
 */
async function expectDeniedButControlAllowed(denied: Op, control: Op): Promise<void> {
  await assertFails(denied());
  await assertSucceeds(control());
}

describe('player record fixture', () => {
  it('lays out the 41 fields in the order a new record is written', () => {
    expect(PLAYER_RECORD_FIELDS).toHaveLength(41);
    expect(PLAYER_RECORD_FIELDS.slice(0, 13)).toEqual([
      'guess',
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `guess${n}Point`),
      'guessPoint',
      'guessPointStar',
    ]);
    expect(PLAYER_RECORD_FIELDS[13]).toBe('operations');
    expect(PLAYER_RECORD_FIELDS[26]).toBe('reorder');
    expect(PLAYER_RECORD_FIELDS.slice(-2)).toEqual(['profileUrl', 'userName']);
    expect(Object.keys(makePlayerRecord({ guessPoint: 1476 }))).toEqual(PLAYER_RECORD_FIELDS);
  });
});

describe('GameLevels: creating a player record', () => {
  interface CreateRequest {
    who: Who;
    uid: string;
    record: PlayerRecord;
  }

  const fresh = makePlayerRecord({ userName: 'Alice' });
  const allowed: CreateRequest = { who: 'alice', uid: 'alice', record: fresh };
  const create = ({ who, uid, record }: CreateRequest) => setDoc(playerDoc(who, uid), record);

  it('lets a player create their own record with the starting values', async () => {
    await assertSucceeds(create(allowed));
    const stored = await getDoc(playerDoc('alice', 'alice'));
    expect(stored.data()).toEqual(fresh);
  });

  it.each([
    { label: 'a one-character name', record: { ...fresh, userName: 'A' } },
    { label: 'a 100-character name', record: { ...fresh, userName: 'x'.repeat(100) } },
    { label: 'a name with accents and emoji', record: { ...fresh, userName: 'Zoë 🦊' } },
  ])('accepts $label', async ({ record }) => {
    await assertSucceeds(create({ ...allowed, record }));
  });

  const deniedCases: { label: string; change: Partial<CreateRequest> }[] = [
    { label: 'a record under another uid', change: { uid: 'bob' } },
    { label: 'a signed-out visitor', change: { who: null } },
    { label: 'an extra field', change: { record: { ...fresh, coins: 0 } } },
    ...PLAYER_RECORD_FIELDS.map((field) => ({
      label: `a record missing ${field}`,
      change: { record: withoutFields(fresh, field) },
    })),
    ...LEVEL_COUNT_FIELDS.flatMap((field) => [
      { label: `${field} = 2`, change: { record: { ...fresh, [field]: 2 } } },
      { label: `${field} as the string '1'`, change: { record: { ...fresh, [field]: '1' } } },
    ]),
    ...POINT_FIELDS.map((field) => ({
      label: `${field} = 5`,
      change: { record: { ...fresh, [field]: 5 } },
    })),
    { label: "a level point as the string '0'", change: { record: { ...fresh, guess0Point: '0' } } },
    ...STAR_FIELDS.map((field) => ({
      label: `${field} = 5`,
      change: { record: { ...fresh, [field]: 5 } },
    })),
    { label: "a star total as the string '0'", change: { record: { ...fresh, guessPointStar: '0' } } },
    { label: 'a numeric userName', change: { record: { ...fresh, userName: 42 } } },
    { label: 'a null userName', change: { record: { ...fresh, userName: null } } },
    { label: 'an empty userName', change: { record: { ...fresh, userName: '' } } },
    { label: 'a 101-character userName', change: { record: { ...fresh, userName: 'x'.repeat(101) } } },
    {
      label: 'a non-empty profileUrl',
      change: { record: { ...fresh, profileUrl: 'https://example.com/a.png' } },
    },
    { label: 'a null profileUrl', change: { record: { ...fresh, profileUrl: null } } },
  ];

  it.each(deniedCases)('refuses $label', async ({ change }) => {
    await expectDeniedButControlAllowed(
      () => create({ ...allowed, ...change }),
      () => create(allowed),
    );
  });

  // Star totals hold fractions later on, so a float zero is a fine start for them;
  // counts and points are whole numbers and must be stored as integers.
  it('accepts star totals sent as float zeros', async () => {
    await assertSucceeds(restCreatePlayer('alice', fresh, STAR_FIELDS));
    const stored = await getDoc(playerDoc('alice', 'alice'));
    expect(stored.data()).toEqual(fresh);
  });

  it.each([
    { label: 'an unlocked-level count', field: 'operations' },
    { label: 'a level point', field: 'operations3Point' },
    { label: 'a points total', field: 'reorderPoint' },
  ])('refuses $label sent as a float', async ({ field }) => {
    await expectDeniedButControlAllowed(
      () => restCreatePlayer('alice', fresh, [field]),
      () => restCreatePlayer('alice', fresh),
    );
  });
});

describe('GameLevels: updating a player record', () => {
  const aliceRecord = makePlayerRecord({
    userName: 'Alice',
    guess: 3,
    guess0Point: 1476,
    guess1Point: 980,
    guessPoint: 2456,
    guessPointStar: 4.5,
  });

  beforeEach(async () => {
    await seed(async (db) => {
      await setDoc(doc(db, 'GameLevels', 'alice'), aliceRecord);
      await setDoc(doc(db, 'GameLevels', 'bob'), makePlayerRecord({ userName: 'Bob' }));
    });
  });

  const rename: Op = () => updateDoc(playerDoc('alice', 'alice'), { userName: 'Alice B.' });

  it.each([
    { label: 'a new userName', data: { userName: 'Alice B.' } },
    { label: 'a new profileUrl', data: { profileUrl: 'https://example.com/alice.png' } },
    { label: 'both at once', data: { userName: 'Ally', profileUrl: 'https://example.com/ally.png' } },
    { label: 'an unchanged userName', data: { userName: 'Alice' } },
    { label: 'a cleared profileUrl', data: { profileUrl: '' } },
  ])('lets a player save $label on their own record', async ({ data }) => {
    await assertSucceeds(updateDoc(playerDoc('alice', 'alice'), data));
    const stored = await getDoc(playerDoc('alice', 'alice'));
    expect(stored.data()).toEqual({ ...aliceRecord, ...data });
  });

  it('accepts a whole-record write that only changes the name', async () => {
    await assertSucceeds(setDoc(playerDoc('alice', 'alice'), { ...aliceRecord, userName: 'Ally' }));
  });

  it.each<{ label: string; who: Who; write: (ref: DocumentReference) => Promise<unknown> }>([
    { label: 'a rename by another player', who: 'bob', write: (ref) => updateDoc(ref, { userName: 'Bob' }) },
    { label: 'a signed-out rename', who: null, write: (ref) => updateDoc(ref, { userName: 'Nobody' }) },
    { label: 'a level point', who: 'alice', write: (ref) => updateDoc(ref, { guess0Point: 9999 }) },
    { label: 'a points total', who: 'alice', write: (ref) => updateDoc(ref, { guessPoint: 9999 }) },
    { label: 'a star total', who: 'alice', write: (ref) => updateDoc(ref, { guessPointStar: 30 }) },
    { label: 'the unlocked-level count', who: 'alice', write: (ref) => updateDoc(ref, { guess: 10 }) },
    {
      label: 'a rename that also moves points',
      who: 'alice',
      write: (ref) => updateDoc(ref, { userName: 'Alice B.', reorderPoint: 1 }),
    },
    { label: 'adding a field', who: 'alice', write: (ref) => updateDoc(ref, { coins: 100 }) },
    {
      label: 'removing a points field',
      who: 'alice',
      write: (ref) => updateDoc(ref, { guess5Point: deleteField() }),
    },
    {
      label: 'removing userName',
      who: 'alice',
      write: (ref) => updateDoc(ref, { userName: deleteField() }),
    },
    { label: 'a numeric userName', who: 'alice', write: (ref) => updateDoc(ref, { userName: 42 }) },
    { label: 'an empty userName', who: 'alice', write: (ref) => updateDoc(ref, { userName: '' }) },
    {
      label: 'a 101-character userName',
      who: 'alice',
      write: (ref) => updateDoc(ref, { userName: 'x'.repeat(101) }),
    },
    { label: 'a numeric profileUrl', who: 'alice', write: (ref) => updateDoc(ref, { profileUrl: 7 }) },
    {
      label: 'resetting the record to starting values',
      who: 'alice',
      write: (ref) => setDoc(ref, makePlayerRecord({ userName: 'Alice' })),
    },
    { label: 'a delete by the owner', who: 'alice', write: (ref) => deleteDoc(ref) },
    { label: 'a delete by another player', who: 'bob', write: (ref) => deleteDoc(ref) },
  ])('refuses $label', async ({ who, write }) => {
    await expectDeniedButControlAllowed(() => write(playerDoc(who, 'alice')), rename);
  });
});

describe('GameLevels: reading player records', () => {
  beforeEach(async () => {
    await seed(async (db) => {
      await setDoc(
        doc(db, 'GameLevels', 'alice'),
        makePlayerRecord({ userName: 'Alice', guessPointStar: 2 }),
      );
      await setDoc(doc(db, 'GameLevels', 'bob'), makePlayerRecord({ userName: 'Bob', guessPointStar: 7.5 }));
    });
  });

  it.each<{ label: string; db: () => Firestore }>([
    { label: 'alice', db: () => dbAs('alice') },
    { label: 'an anonymous account', db: anonymousDb },
  ])("lets $label read another player's record", async ({ db }) => {
    const snapshot = await assertSucceeds(getDoc(doc(db(), 'GameLevels', 'bob')));
    expect(snapshot.get('userName')).toBe('Bob');
  });

  it('lets an anonymous account load a leaderboard of every record', async () => {
    const leaderboard = query(
      collection(anonymousDb(), 'GameLevels'),
      orderBy('guessPointStar', 'desc'),
      limit(10),
    );
    const snapshot = await assertSucceeds(getDocs(leaderboard));
    expect(snapshot.docs.map((d) => d.id)).toEqual(['bob', 'alice']);
  });

  it.each<{ label: string; read: (db: Firestore) => Promise<unknown> }>([
    { label: 'a single record', read: (db) => getDoc(doc(db, 'GameLevels', 'alice')) },
    { label: 'the record list', read: (db) => getDocs(collection(db, 'GameLevels')) },
  ])('refuses $label to a signed-out visitor', async ({ read }) => {
    await expectDeniedButControlAllowed(
      () => read(dbAs(null)),
      () => read(dbAs('alice')),
    );
  });
});

describe('reference data', () => {
  const referencePaths = ['WorldAverages/operations', 'WorldAverages/reorder', 'scientists/bios'];

  beforeEach(async () => {
    await seed(async (db) => {
      await setDoc(doc(db, 'WorldAverages/operations'), { level0: 812.5 });
      await setDoc(doc(db, 'WorldAverages/reorder'), { level0: 640 });
      await setDoc(doc(db, 'scientists/bios'), { euler: 'Leonhard Euler' });
    });
  });

  it.each(referencePaths)('lets a signed-in player read %s', async (path) => {
    const snapshot = await assertSucceeds(getDoc(doc(dbAs('alice'), path)));
    expect(snapshot.exists()).toBe(true);
  });

  it.each(referencePaths)('refuses %s to a signed-out visitor', async (path) => {
    await expectDeniedButControlAllowed(
      () => getDoc(doc(dbAs(null), path)),
      () => getDoc(doc(dbAs('alice'), path)),
    );
  });

  // A uid equal to the document id ('operations', 'bios') must not make anyone its owner.
  const writers = (path: string): { as: string; who: Who }[] => [
    { as: 'alice', who: 'alice' },
    { as: 'a uid named like the document', who: path.split('/')[1] ?? null },
    { as: 'a signed-out visitor', who: null },
  ];
  const writes: { op: string; write: (ref: DocumentReference) => Promise<unknown> }[] = [
    { op: 'set', write: (ref) => setDoc(ref, { level0: 0 }) },
    { op: 'update', write: (ref) => updateDoc(ref, { level0: 0 }) },
    { op: 'delete', write: (ref) => deleteDoc(ref) },
  ];

  it.each(
    referencePaths.flatMap((path) =>
      writers(path).flatMap((writer) => writes.map((write) => ({ path, ...writer, ...write }))),
    ),
  )('refuses $op on $path by $as', async ({ path, who, write }) => {
    // The control: the document is there and readable by a signed-in player.
    await expectDeniedButControlAllowed(
      () => write(doc(dbAs(who), path)),
      () => getDoc(doc(dbAs(who ?? 'alice'), path)),
    );
  });
});

describe('everything else', () => {
  beforeEach(async () => {
    await seed(async (db) => {
      await setDoc(doc(db, 'GameLevels', 'alice'), makePlayerRecord({ userName: 'Alice' }));
      await setDoc(doc(db, 'Leaderboards/top'), { first: 'alice' });
    });
  });

  const readOwnRecord: Op = () => getDoc(playerDoc('alice', 'alice'));
  const renameOwnRecord: Op = () => updateDoc(playerDoc('alice', 'alice'), { userName: 'Ally' });

  it.each<{ label: string; denied: (db: Firestore) => Promise<unknown>; control: Op }>([
    {
      label: 'reading an unknown collection',
      denied: (db) => getDoc(doc(db, 'Leaderboards/top')),
      control: readOwnRecord,
    },
    {
      label: 'listing an unknown collection',
      denied: (db) => getDocs(collection(db, 'Leaderboards')),
      control: readOwnRecord,
    },
    {
      label: 'writing an unknown collection',
      denied: (db) => setDoc(doc(db, 'Leaderboards/top'), { first: 'alice' }),
      control: renameOwnRecord,
    },
    {
      label: 'writing under her own record',
      denied: (db) => setDoc(doc(db, 'GameLevels/alice/history/1'), { userName: 'Ally' }),
      control: renameOwnRecord,
    },
    {
      label: 'reading under reference data',
      denied: (db) => getDoc(doc(db, 'WorldAverages/operations/history/1')),
      control: readOwnRecord,
    },
  ])('refuses alice $label', async ({ denied, control }) => {
    await expectDeniedButControlAllowed(() => denied(dbAs('alice')), control);
  });
});
