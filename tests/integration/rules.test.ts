/*
 * Tests the Firestore security rules against the emulator: which requests on player records,
 * reference data and other paths are allowed, and which are refused. Starting data is written with
 * the rules switched off, after the database has been emptied, and then a request is made as some
 * uid or as a signed-out visitor. Most refused requests are paired with an allowed one, so that a
 * test cannot pass because its set-up was broken. Most requests go through the SDK; those that
 * need whole numbers stored as floats go through the REST API.
 */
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
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  setLogLevel,
  updateDoc,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  LEVELS,
  LEVEL_COUNT_FIELDS,
  MODE_KEYS,
  PLAYER_RECORD_FIELDS,
  POINT_FIELDS,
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
} from './fixtures/player_record';

const PROJECT_ID = 'demo-numtrek';
/**
 * Resolved from this module's own address, so the rules are found whatever directory the tests are
 * started from.
 */
const RULES_FILE = fileURLToPath(new URL('../../firestore.rules', import.meta.url));

/**
 * Splits host:port at the last colon, so a bracketed IPv6 host keeps its own colons: [::1]:8390
 * gives the host ::1 and the port 8390. Throws when the variable is unset or malformed, which
 * stops the run before any test.
 */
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
  // A missing colon gives -1 and an empty host gives 0. A bare 8390 would otherwise pass, since
  // slice(0) leaves a valid port number.
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, got "${value}"`);
  }
  return { host, port };
}

let env: RulesTestEnvironment;
/**
 * Both are set in beforeAll, so they cannot be used while the test tables are being built;
 * emulator is kept for the REST helpers, which need the address themselves.
 */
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
  // env is still undefined when the set-up failed, and a second error here would only distract
  // from the first.
  await env?.cleanup();
});

beforeEach(async () => {
  // Runs before the beforeEach hooks of the describe blocks, so what those seed survives until the
  // test.
  await env.clearFirestore();
});

/** A uid to act as, or null for a signed-out visitor. */
type Who = string | null;
/**
 * A request that has not been sent yet. Tables hold these instead of promises because they are
 * built while vitest collects tests, before env exists, and because a refused request must finish
 * before its control starts.
 */
type Op = () => Promise<unknown>;

// Test contexts hand out compat Firestore instances. Each wraps the modular instance
// the app uses, and the modular functions unwrap it, so only the static type differs.
function modular(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

function dbAs(who: Who): Firestore {
  return modular(who === null ? env.unauthenticatedContext() : env.authenticatedContext(who));
}

/**
 * The uid is an ordinary one; what marks the account as anonymous is the sign-in provider claim in
 * its token, which rules can read.
 */
function anonymousDb(): Firestore {
  return modular(env.authenticatedContext('guest', { firebase: { sign_in_provider: 'anonymous' } }));
}

function playerDoc(who: Who, uid: string): DocumentReference {
  return doc(dbAs(who), 'GameLevels', uid);
}

/**
 * Writes starting data past the rules. Many records used here could not be made through them,
 * since a player may create a record with starting values only.
 */
async function seed(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(modular(context));
  });
}

/** An ID token for `uid`; the emulator accepts unsigned ones. */
function unsignedIdToken(uid: string): string {
  const base64url = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
  // Token times are in seconds, while Date.now() gives milliseconds. The token lasts 3600 seconds
  // and a new one is made for each REST call, so it does not run out during a test run.
  const now = Math.floor(Date.now() / 1000);
  return [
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
}

/** Calls the REST API of the player records as `uid`; `path` follows ".../documents/GameLevels". */
async function restPlayers(uid: string, method: string, path: string, body?: object): Promise<unknown> {
  const base = `http://${emulator.host}:${emulator.port}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const response = await fetch(`${base}/GameLevels${path}`, {
    method,
    headers: { Authorization: `Bearer ${unsignedIdToken(uid)}`, 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  // Read before the status is checked, because a refusal also carries a JSON body with the
  // details.
  const json: unknown = await response.json();
  if (!response.ok) {
    const { error } = json as { error: { status: string; message: string } };
    // This error has no code property, unlike the SDK's, so assertFails has to recognise a refusal
    // by the text PERMISSION_DENIED in the message. Without the status there, a refused REST write
    // could be reported as the wrong kind of failure.
    throw new Error(`${response.status} ${error.status}: ${error.message}`);
  }
  return json;
}

/**
 * Encodes `record` for the REST API, as a client that bypasses the SDK could. Unlike the
 * SDK, this can send whole numbers as floats: numbers named in `floats` go out as doubles,
 * other whole numbers as integers, fractions as doubles.
 */
function restFields(record: PlayerRecord, floats: readonly string[]): Record<string, unknown> {
  // With { operations: 4 } the result is { integerValue: '4' }, or { doubleValue: 4 } when
  // operations is named in floats. The API carries integers as strings, since they may need 64
  // bits.
  const encode = (field: string, value: unknown): Record<string, unknown> => {
    if (typeof value === 'string') return { stringValue: value };
    if (typeof value === 'number') {
      return floats.includes(field) || !Number.isInteger(value)
        ? { doubleValue: value }
        : { integerValue: String(value) };
    }
    // Nulls, booleans and nested values stop the test here instead of going out in a wrong form.
    throw new Error(`restFields cannot encode ${field}`);
  };
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, encode(key, value)]));
}

/** Creates a player record through the REST API (see restFields for `floats`). */
async function restCreatePlayer(uid: string, record: PlayerRecord, floats: readonly string[] = []) {
  await restPlayers(uid, 'POST', `?documentId=${encodeURIComponent(uid)}`, {
    fields: restFields(record, floats),
  });
}

/** Updates only the given fields of an existing player record through the REST API, as its owner. */
async function restUpdatePlayer(uid: string, fields: PlayerRecord, floats: readonly string[] = []) {
  // The mask names the fields to change: without it a PATCH would replace the whole record and
  // drop the rest. For { operations: 4 } it is updateMask.fieldPaths=operations. The exists
  // condition keeps the call an update, because a PATCH of a missing document would create one.
  const mask = Object.keys(fields).map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`);
  await restPlayers(
    uid,
    'PATCH',
    `/${encodeURIComponent(uid)}?${mask.join('&')}&currentDocument.exists=true`,
    {
      fields: restFields(fields, floats),
    },
  );
}

/** One field of a player record as stored, with its type: `{ integerValue: '0' }`, `{ doubleValue: 1.5 }`. */
async function restStoredField(uid: string, field: string): Promise<unknown> {
  // Goes through REST because the SDK returns a plain number for both stored types, so 0 and 0.0
  // would look alike.
  const record = (await restPlayers(uid, 'GET', `/${encodeURIComponent(uid)}`)) as {
    fields: Record<string, unknown>;
  };
  return record.fields[field];
}

/** How the rules engine words a request whose evaluation ran out of expressions. */
const EXPRESSION_LIMIT_REACHED = /maximum of \d+ expressions/;

/**
 * Asserts `op` is refused by what the rules answer, not because evaluating them reached the
 * engine's expression limit (which refuses whatever the request, and would do so to allowed
 * moves just as well). Resolves to the error.
 */
async function expectDenied(op: Op): Promise<{ code?: string; message?: string }> {
  // assertFails accepts permission errors only and resolves to the error, so a network failure or
  // a bad request is not mistaken for a refusal.
  const error = (await assertFails(op())) as { code?: string; message?: string };
  expect(error.message ?? '').not.toMatch(EXPRESSION_LIMIT_REACHED);
  return error;
}

/**
 * Asserts `denied` is refused, then that `control` (the same request minus the one
 * thing that should get it refused) goes through, so the denial has the intended cause.
 */
async function expectDeniedButControlAllowed(denied: Op, control: Op): Promise<void> {
  // The order matters: a refused write leaves the data as it was, so the control starts from the
  // same state. The other way round, the control could change that state, for example by creating
  // the record that the denied request was meant to create.
  await expectDenied(denied);
  await assertSucceeds(control());
}

describe('player record fixture', () => {
  it('lays out the 41 fields in the order a new record is written', () => {
    expect(PLAYER_RECORD_FIELDS).toHaveLength(41);
    // Each mode takes 13 fields: the count, ten level points, the points total and the star total.
    // Three modes make 39, and profileUrl and userName bring it to 41, so the second mode starts
    // at index 13 and the third at 26.
    expect(PLAYER_RECORD_FIELDS.slice(0, 13)).toEqual([
      'guess',
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `guess${n}Point`),
      'guessPoint',
      'guessPointStar',
    ]);
    expect(PLAYER_RECORD_FIELDS[13]).toBe('operations');
    expect(PLAYER_RECORD_FIELDS[26]).toBe('reorder');
    expect(PLAYER_RECORD_FIELDS.slice(-2)).toEqual(['profileUrl', 'userName']);
    // toEqual on arrays also compares order, so an override must keep its field in place rather
    // than move it to the end.
    expect(Object.keys(makePlayerRecord({ guessPoint: 1476 }))).toEqual(PLAYER_RECORD_FIELDS);
  });

  it.each([
    { label: 'a first 1000 on level 0', best: 0, points: 1000, level: 0, gain: 2.142857142857143 },
    { label: '700 beaten by 1000 on level 0', best: 700, points: 1000, level: 0, gain: 0.6428571428571428 },
    { label: '1400 beaten by 2000 on level 0 (capped)', best: 1400, points: 2000, level: 0, gain: 0 },
    { label: 'a first 736 on level 9', best: 0, points: 736, level: 9, gain: 2.9965714285714284 },
  ])('computes the star gain of $label', ({ best, points, level, gain }) => {
    // On level 0 the figures follow 3 * points / 1400, capped at 3: 1000 points give 2.142857
    // stars and 700 give 1.5, so beating 700 with 1000 gains 0.642857. From 1400 on the cap is
    // reached and the gain is 0. toBe compares exactly, with no tolerance for rounding.
    expect(starGainFor(best, points, level)).toBe(gain);
  });

  it('caps stars at three', () => {
    expect(starsFor(1400, 0)).toBe(3);
    expect(starsFor(5000, 9)).toBe(3);
    expect(starsFor(1399, 0)).toBeLessThan(3);
  });
});

describe('GameLevels: creating a player record', () => {
  interface CreateRequest {
    who: Who;
    uid: string;
    record: PlayerRecord;
  }

  const fresh = makePlayerRecord({ userName: 'Alice' });
  // The one request known to pass. Each denied case overrides one of its three parts, and it also
  // serves as the control.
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

  // The name limit is tested from both sides: 100 characters pass above and 101 are refused here.
  // Missing fields, counts, points and star totals are generated from the fixture's lists, so a
  // field added there is covered as well.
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
    // The record does not exist yet when the control runs, because the denied create stored
    // nothing, so the control is a create as well.
    await expectDeniedButControlAllowed(
      () => create({ ...allowed, ...change }),
      () => create(allowed),
    );
  });

  // Star totals hold fractions later on, so a float zero is a fine start for them;
  // counts and points are whole numbers and must be stored as integers.
  it('accepts star totals sent as float zeros', async () => {
    await assertSucceeds(restCreatePlayer('alice', fresh, STAR_FIELDS));
    // This comparison cannot tell 0 from 0.0, since both arrive as the same number; what it shows
    // is that the values got through.
    const stored = await getDoc(playerDoc('alice', 'alice'));
    expect(stored.data()).toEqual(fresh);
  });

  it.each([
    { label: 'an unlocked-level count', field: 'operations' },
    { label: 'a level point', field: 'operations3Point' },
    { label: 'a points total', field: 'reorderPoint' },
  ])('refuses $label sent as a float', async ({ field }) => {
    // Both requests carry the same values; the one difference is that the named field is sent as a
    // double.
    await expectDeniedButControlAllowed(
      () => restCreatePlayer('alice', fresh, [field]),
      () => restCreatePlayer('alice', fresh),
    );
  });
});

describe('GameLevels: updating a player record', () => {
  // The points add up as in real play, 1476 + 980 = 2456, so an update is judged against a
  // believable record.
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

  // The control for the refusals in this block: a plain rename by the owner. It also shows that
  // the record is still there after a refused delete.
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
    // Compares the whole record, so a write that touched a field outside data would fail.
    expect(stored.data()).toEqual({ ...aliceRecord, ...data });
  });

  it('accepts a whole-record write that only changes the name', async () => {
    // setDoc sends all 41 fields, yet the write is allowed: what counts is which values differ
    // from the stored ones, not which fields are sent.
    await assertSucceeds(setDoc(playerDoc('alice', 'alice'), { ...aliceRecord, userName: 'Ally' }));
  });

  // write receives a reference that already acts as who, so the identity is chosen by the table
  // and not inside the callbacks.
  it.each<{ label: string; who: Who; write: (ref: DocumentReference) => Promise<unknown> }>([
    { label: 'a rename by another player', who: 'bob', write: (ref) => updateDoc(ref, { userName: 'Bob' }) },
    { label: 'a signed-out rename', who: null, write: (ref) => updateDoc(ref, { userName: 'Nobody' }) },
    { label: 'a level point', who: 'alice', write: (ref) => updateDoc(ref, { guess0Point: 9999 }) },
    // A total that grows is a replay (see the game's moves below); one that falls is not.
    { label: 'a falling points total', who: 'alice', write: (ref) => updateDoc(ref, { guessPoint: 100 }) },
    { label: 'a star total', who: 'alice', write: (ref) => updateDoc(ref, { guessPointStar: 30 }) },
    { label: 'the unlocked-level count', who: 'alice', write: (ref) => updateDoc(ref, { guess: 10 }) },
    {
      label: 'a rename that also moves points',
      who: 'alice',
      // userName alone could be changed; one forbidden field next to it is enough to refuse the
      // whole update.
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
      // Without a merge option setDoc replaces the record, so this would wipe the points. The
      // values are those allowed at creation, but the document already exists.
      write: (ref) => setDoc(ref, makePlayerRecord({ userName: 'Alice' })),
    },
    { label: 'a delete by the owner', who: 'alice', write: (ref) => deleteDoc(ref) },
    { label: 'a delete by another player', who: 'bob', write: (ref) => deleteDoc(ref) },
  ])('refuses $label', async ({ who, write }) => {
    await expectDeniedButControlAllowed(() => write(playerDoc(who, 'alice')), rename);
  });
});

describe("GameLevels: the game's moves on a player's own record", () => {
  /** Fields to write, as values or field transforms such as `increment`. */
  type Changes = Record<string, unknown>;

  /** Opens the next level of a mode, as the app does. */
  const unlock = (who: Who, uid: string, mode: ModeKey, by = 1, extra: Changes = {}): Op => {
    // increment sends a transform, and the rules see the resulting value: a stored 1 with by = 1
    // is judged as 2. extra is spread in so a refused case can add fields to an otherwise valid
    // unlock.
    return () => updateDoc(playerDoc(who, uid), { [mode]: increment(by), ...extra });
  };

  /**
   * Writes `changes` the way the app stores a won play: in one transaction, read the
   * document, then update it once. `changes` may depend on what was read.
   */
  const transact = (who: Who, path: string, changes: Changes | ((current: DocumentData) => Changes)): Op => {
    return () => {
      const db = dbAs(who);
      const ref = doc(db, path);
      return runTransaction(db, async (transaction) => {
        // A signed-out visitor is refused at this read, whereas another player may read the record
        // and is refused at the commit. A missing document yields an empty object, so a changes
        // function is not handed undefined.
        const current = (await transaction.get(ref)).data() ?? {};
        transaction.update(ref, typeof changes === 'function' ? changes(current) : changes);
      });
    };
  };

  /** The app's update for a won play of `points` on a level whose best is `best`. */
  function winChanges(mode: ModeKey, level: number, points: number, best: number): Changes {
    // A tie counts as a replay, so the best and the stars are left alone. With a best of 700 on
    // level 0, 1000 points write the best as 1000 and add 0.642857 stars and 1000 points; 700
    // points add 700 to the total and nothing else.
    if (best >= points) return { [totalField(mode)]: increment(points) };
    return {
      [levelBestField(mode, level)]: points,
      [starTotalField(mode)]: increment(starGainFor(best, points, level)),
      [totalField(mode)]: increment(points),
    };
  }

  /** A won play by alice on her own record, exactly as the app stores it. */
  const win = (mode: ModeKey, level: number, points: number): Op =>
    transact('alice', 'GameLevels/alice', (current) =>
      winChanges(mode, level, points, current[levelBestField(mode, level)] as number),
    );

  const storedAlice = async () => (await getDoc(playerDoc('alice', 'alice'))).data();
  // Replaces the whole record past the rules, so a test states its full starting point.
  const seedAlice = (record: PlayerRecord) => seed((db) => setDoc(doc(db, 'GameLevels', 'alice'), record));

  describe('allowed moves', () => {
    // stored lists the fields expected to differ from the seeded record. For 700 beaten by 1000
    // the total is 700 + 1000 = 1700, as a total sums the points of every play, not the bests. The
    // last case shows that the star check allows a small tolerance, since sums of fractions pick
    // up rounding errors.
    it.each<{ label: string; seed: PlayerRecord; move: Op; stored: PlayerRecord }>([
      {
        label: 'unlocking level 2',
        seed: {},
        move: unlock('alice', 'alice', 'operations'),
        stored: { operations: 2 },
      },
      {
        label: 'unlocking the last level (10 → 11)',
        seed: { guess: 10 },
        move: unlock('alice', 'alice', 'guess'),
        stored: { guess: 11 },
      },
      {
        label: 'a first win on operations level 0 (1000 points)',
        seed: {},
        move: win('operations', 0, 1000),
        stored: { operations0Point: 1000, operationsPoint: 1000, operationsPointStar: 2.142857142857143 },
      },
      {
        label: 'a replay below the best (700 after 1000): the total only',
        seed: afterFirstWin('operations', 0, 1000),
        move: win('operations', 0, 700),
        stored: { operationsPoint: 1700 },
      },
      {
        label: 'a replay equal to the best (1000 after 1000): the total only',
        seed: afterFirstWin('operations', 0, 1000),
        move: win('operations', 0, 1000),
        stored: { operationsPoint: 2000 },
      },
      {
        label: 'a beaten best (700 → 1000)',
        seed: afterFirstWin('operations', 0, 700),
        move: win('operations', 0, 1000),
        stored: {
          operations0Point: 1000,
          operationsPoint: 1700,
          operationsPointStar: 1.5 + 0.6428571428571428,
        },
      },
      {
        label: 'a beaten best past the star cap (1400 → 2000 on level 0, no stars gained)',
        seed: afterFirstWin('operations', 0, 1400),
        move: win('operations', 0, 2000),
        stored: { operations0Point: 2000, operationsPoint: 3400, operationsPointStar: 3 },
      },
      {
        label: 'a first win on guess level 9 (736 points)',
        seed: {},
        move: win('guess', 9, 736),
        stored: { guess9Point: 736, guessPoint: 736, guessPointStar: 2.9965714285714284 },
      },
      {
        label: 'a first win on reorder level 9, the costliest move to check',
        seed: {},
        move: win('reorder', 9, 500),
        stored: { reorder9Point: 500, reorderPoint: 500, reorderPointStar: starsFor(500, 9) },
      },
      {
        label: 'a star gain off the formula by rounding noise (1e-12)',
        seed: {},
        move: transact('alice', 'GameLevels/alice', {
          operations0Point: 1000,
          operationsPointStar: increment(2.142857142857143 + 1e-12),
          operationsPoint: increment(1000),
        }),
        stored: {
          operations0Point: 1000,
          operationsPoint: 1000,
          operationsPointStar: 2.142857142857143 + 1e-12,
        },
      },
    ])('lets a player store $label', async ({ seed, move, stored }) => {
      // The parameter seed hides the outer seed function here; the record is written through
      // seedAlice.
      const before = makePlayerRecord({ userName: 'Alice', ...seed });
      await seedAlice(before);
      await assertSucceeds(move());
      expect(await storedAlice()).toEqual({ ...before, ...stored });
    });

    it('keeps taking moves as the star total turns from an int 0 into a float', async () => {
      const before = makePlayerRecord({ userName: 'Alice' });
      await seedAlice(before);
      // Shows that the starting zero is stored as an integer, so the first win changes the field's
      // type as well as its value.
      expect(await restStoredField('alice', 'operationsPointStar')).toEqual({ integerValue: '0' });
      await assertSucceeds(win('operations', 0, 1000)());
      expect(await restStoredField('alice', 'operationsPointStar')).toEqual({
        doubleValue: 2.142857142857143,
      });
      // The order is part of the test, as each move is judged against what the earlier ones left:
      // 500 on level 0 is a replay after 1000, and 1400 then beats that 1000.
      for (const move of [
        unlock('alice', 'alice', 'operations'),
        win('operations', 1, 900),
        win('operations', 0, 500),
        win('operations', 0, 1400),
        win('operations', 1, 950),
      ]) {
        await assertSucceeds(move());
      }
      // The gains are added one at a time in the order the moves stored them, because
      // floating-point sums depend on order and the comparison below is exact. The replay of 500
      // earns no stars and is left out.
      let stars = 0;
      stars += starGainFor(0, 1000, 0);
      stars += starGainFor(0, 900, 1);
      stars += starGainFor(1000, 1400, 0);
      stars += starGainFor(900, 950, 1);
      expect(await storedAlice()).toEqual({
        ...before,
        operations: 2,
        operations0Point: 1400,
        operations1Point: 950,
        operationsPoint: 1000 + 900 + 500 + 1400 + 950,
        operationsPointStar: stars,
      });
    });

    // Each level of each mode has its own rule: every one must take a first win, then a
    // beaten best (1300 points, at or past the star cap above level 0).
    it.each(
      MODE_KEYS.flatMap((mode) =>
        LEVELS.map((level) => ({ mode, level, field: levelBestField(mode, level) })),
      ),
    )('takes a first win, then a beaten best, on $field', async ({ mode, level, field }) => {
      const before = makePlayerRecord({ userName: 'Alice' });
      await seedAlice(before);
      // 600 is a first win and 1300 beats it, so the total ends at 600 + 1300 = 1900 while the
      // best is 1300. On level 0 the stars go from 1.285714 to 2.785714.
      await assertSucceeds(win(mode, level, 600)());
      await assertSucceeds(win(mode, level, 1300)());
      expect(await storedAlice()).toEqual({
        ...before,
        [field]: 1300,
        [totalField(mode)]: 1900,
        [starTotalField(mode)]: starsFor(600, level) + starGainFor(600, 1300, level),
      });
    });

    it('accepts a first win on a record whose star totals were created as float zeros', async () => {
      const before = makePlayerRecord({ userName: 'Alice' });
      // Creating through REST is what gives the star totals the double type; the other first wins
      // start from an integer zero.
      await restCreatePlayer('alice', before, STAR_FIELDS);
      await assertSucceeds(win('reorder', 4, 1200)());
      expect(await storedAlice()).toEqual({
        ...before,
        reorder4Point: 1200,
        reorderPoint: 1200,
        reorderPointStar: starsFor(1200, 4),
      });
    });
  });

  describe('refused moves', () => {
    // Alice has won operations level 1 with 700 points and has not played level 0 yet.
    const aliceRecord = makePlayerRecord({
      userName: 'Alice',
      guess: 11,
      reorder: 10,
      operations: 3,
      ...afterFirstWin('operations', 1, 700),
    });

    beforeEach(async () => {
      // The averages document is seeded too, so a refused write to it cannot be put down to a
      // missing document.
      await seed(async (db) => {
        await setDoc(doc(db, 'GameLevels', 'alice'), aliceRecord);
        await setDoc(doc(db, 'GameLevels', 'bob'), makePlayerRecord({ userName: 'Bob' }));
        await setDoc(doc(db, 'WorldAverages', 'operations'), { operations0: 812.5 });
      });
    });

    /** The app's first win on operations level 0, 1000 points, with `overrides` applied. */
    const firstWin = (overrides: Changes = {}): Changes => ({
      operations0Point: 1000,
      operationsPointStar: increment(2.142857142857143),
      operationsPoint: increment(1000),
      ...overrides,
    });
    /** The app's update for beating the best of operations level 1 (700) with `points`. */
    const beatLevel1 = (points: number): Changes => ({
      operations1Point: points,
      operationsPointStar: increment(starGainFor(700, points, 1)),
      operationsPoint: increment(points),
    });
    // Touches the points total alone, as a play at or below the best does. Negative or fractional
    // points turn it into a refused case, and extra adds fields that do not belong in a replay.
    const replay = (points = 500, extra: Changes = {}): Changes => ({
      operationsPoint: increment(points),
      ...extra,
    });
    // The changes are fixed in advance, so the record that the transaction reads has no influence
    // on them; this lets a case send values the app would not compute.
    const alicePlays = (changes: Changes): Op => transact('alice', 'GameLevels/alice', changes);
    /** firstWin() as stored values, for clients writing through the REST API. */
    const restFirstWin: PlayerRecord = {
      operations0Point: 1000,
      operationsPoint: 700 + 1000,
      operationsPointStar: starsFor(700, 1) + starsFor(1000, 0),
    };

    // denied and allowed start from the same record and differ in what the label names. Take the
    // new best whose total rises too little: the best goes from 0 to 1000 in both, but
    // increment(999) makes the total 1699 where 1700 is required.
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
        label: 'a star gain off by 1e-6',
        denied: alicePlays(firstWin({ operationsPointStar: increment(2.142857142857143 + 1e-6) })),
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
      {
        label: 'an unlock together with a win',
        denied: alicePlays(firstWin({ operations: increment(1) })),
        allowed: alicePlays(firstWin()),
      },
      // Unlocking
      {
        label: 'raising a count by two',
        denied: unlock('alice', 'alice', 'operations', 2),
        allowed: unlock('alice', 'alice', 'operations', 1),
      },
      {
        label: 'unlocking past 11 (guess is at 11, reorder at 10)',
        denied: unlock('alice', 'alice', 'guess'),
        allowed: unlock('alice', 'alice', 'reorder'),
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
        denied: unlock('alice', 'alice', 'operations', 1, { coins: 100 }),
        allowed: unlock('alice', 'alice', 'operations', 1),
      },
      {
        label: 'removing a field in a replay',
        denied: alicePlays(replay(500, { operations5Point: deleteField() })),
        allowed: alicePlays(replay(500)),
      },
      {
        label: 'removing a field in an unlock',
        denied: unlock('alice', 'alice', 'operations', 1, { reorderPointStar: deleteField() }),
        allowed: unlock('alice', 'alice', 'operations', 1),
      },
      // Whole numbers sent as floats, which only a client bypassing the SDK can do
      {
        label: 'a count sent as the float 4.0',
        // 4 is the right next value after 3, so the number is valid in both requests and its
        // stored type decides.
        denied: () => restUpdatePlayer('alice', { operations: 4 }, ['operations']),
        allowed: () => restUpdatePlayer('alice', { operations: 4 }),
      },
      {
        label: 'a replay total sent as a float',
        // 1200 is the stored 700 plus a replay of 500, written out as a value because restFields
        // encodes no transforms.
        denied: () => restUpdatePlayer('alice', { operationsPoint: 1200 }, ['operationsPoint']),
        allowed: () => restUpdatePlayer('alice', { operationsPoint: 1200 }),
      },
      ...['operations0Point', 'operationsPoint'].map((field) => ({
        label: `a new best with ${field} sent as a float`,
        // The two whole-number fields of a win are tried one at a time, so a type check on one
        // cannot cover for the other.
        denied: () => restUpdatePlayer('alice', restFirstWin, [field]),
        // Here the best and the total go out as integers, and the star total as a double because
        // it is a fraction.
        allowed: () => restUpdatePlayer('alice', restFirstWin),
      })),
      // Whose record, and which collection
      {
        label: "an unlock on another player's record",
        denied: unlock('bob', 'alice', 'operations'),
        allowed: unlock('alice', 'alice', 'operations'),
      },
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
        // carol has no record yet, so her control is a valid create and the collection is what
        // separates the two requests.
        denied: () =>
          setDoc(doc(dbAs('carol'), 'WorldAverages', 'carol'), makePlayerRecord({ userName: 'Carol' })),
        allowed: () =>
          setDoc(doc(dbAs('carol'), 'GameLevels', 'carol'), makePlayerRecord({ userName: 'Carol' })),
      },
      {
        label: 'an unlock-shaped update of WorldAverages',
        // Adds 1 to an existing number, as an unlock does, to show that the rule for unlocks does
        // not reach into this collection.
        denied: () =>
          updateDoc(doc(dbAs('alice'), 'WorldAverages/operations'), { operations0: increment(1) }),
        allowed: unlock('alice', 'alice', 'operations'),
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
  describe('refused moves that take the most checking', () => {
    // Alice's best on reorder level 9 is 1000; she has not played guess or operations.
    const aliceRecord = makePlayerRecord({
      userName: 'Alice',
      reorder: 10,
      ...afterFirstWin('reorder', 9, 1000),
    });

    // Restored before each case, because most controls raise the best to 1300.
    beforeEach(() => seedAlice(aliceRecord));

    /** A new-best-shaped update of reorder level 9, from the stored best of 1000. */
    const reorder9Best = (points: number, overrides: Changes = {}): Changes => ({
      reorder9Point: points,
      reorderPointStar: increment(starGainFor(1000, points, 9)),
      reorderPoint: increment(points),
      ...overrides,
    });
    const alicePlays = (changes: Changes): Op => transact('alice', 'GameLevels/alice', changes);
    // On level 9 both 1000 and 1300 are past the star cap, as 736 points already give 2.9966
    // stars, so the gain is 0. The win sets the best to 1300 and the total to 1000 + 1300 = 2300.
    // Sharing the Op between cases works because calling it starts a new transaction.
    const beatReorder9 = alicePlays(reorder9Best(1300));

    // expectDeniedButControlAllowed fails a refusal caused by the expression limit, which is the
    // point of these cases: the rules must reach an answer of their own even for updates that many
    // checks have to look at.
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
        label: 'new bests on level 9 of all three modes at once',
        denied: alicePlays({
          ...winChanges('guess', 9, 1300, 0),
          ...winChanges('operations', 9, 1300, 0),
          ...reorder9Best(1300),
        }),
        allowed: beatReorder9,
      },
      {
        label: 'an unlock of all three modes at once',
        // Each of the three increments would be a valid unlock on its own: guess and operations go
        // from 1 to 2, and reorder from 10 to 11.
        denied: () =>
          updateDoc(playerDoc('alice', 'alice'), {
            guess: increment(1),
            operations: increment(1),
            reorder: increment(1),
          }),
        allowed: unlock('alice', 'alice', 'guess'),
      },
      {
        label: 'a whole-record write that changes every field',
        // Numbers go up by one and texts get an exclamation mark, so the values keep their types
        // and no field is left unchanged.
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
        // Also sends the whole record, but with just the name changed, so the refusal above is not
        // due to writing through setDoc.
        allowed: () => setDoc(playerDoc('alice', 'alice'), { ...aliceRecord, userName: 'Ally' }),
      },
    ])('refuses $label', async ({ denied, allowed }) => {
      await expectDeniedButControlAllowed(denied, allowed);
    });
  });

  // The app stores a won play in a transaction: it reads the record, then commits one update
  // that holds unless the record changed since the read. The emulator judges that update by
  // the rules against the record as stored at commit time, before it checks whether the
  // record changed. A move that is still valid on the newer record is refused by that check
  // (failed-precondition), and the SDK runs the transaction again; one that is not, such as
  // a new best computed from a best another play has raised since, is refused by the rules
  // (permission-denied), which the SDK does not retry. Each case below changes the record
  // between the transaction's first read and its commit.
  describe('moves computed from a record that changed before they were stored', () => {
    /**
     * Alice's app storing a won play, with `meanwhile` run between the transaction's first
     * read and its commit. `attempts` counts the times the SDK ran the transaction.
     */
    function interruptedWin(mode: ModeKey, level: number, points: number, meanwhile: Op) {
      // An object rather than a number, so the caller can read the count after op has run.
      const run = { attempts: 0 };
      const op: Op = () => {
        const db = dbAs('alice');
        const ref = doc(db, 'GameLevels/alice');
        return runTransaction(db, async (transaction) => {
          // Counted at the very start, so an attempt that fails later is included.
          run.attempts += 1;
          const current = (await transaction.get(ref)).data() ?? {};
          // Runs in the first attempt alone, after the read and before the commit. Run on every
          // attempt, it would change the record under each retry as well, and an unlock or a win
          // would be stored more than once.
          if (run.attempts === 1) await meanwhile();
          // Uses the best this attempt has read, so a retry works from the newer record.
          transaction.update(
            ref,
            winChanges(mode, level, points, current[levelBestField(mode, level)] as number),
          );
        });
      };
      return { run, op };
    }

    // Both plays read a best of 0. In the first case 400 is below the 1000 stored by then. In the
    // second 1000 does beat 400, but the update adds 2.142857 stars where 400 has already earned
    // 0.857143, and the right gain would be 1.285714.
    it.each<{ label: string; seed: PlayerRecord; meanwhile: Op; points: number; stored: PlayerRecord }>([
      {
        label: 'a first 400 after another play stored 1000',
        seed: {},
        meanwhile: win('operations', 0, 1000),
        points: 400,
        stored: afterFirstWin('operations', 0, 1000),
      },
      {
        label: 'a first 1000 after another play stored 400 (its star gain counts from 0)',
        seed: {},
        meanwhile: win('operations', 0, 400),
        points: 1000,
        stored: afterFirstWin('operations', 0, 400),
      },
    ])('refuses $label, without a second attempt', async ({ seed, meanwhile, points, stored }) => {
      const before = makePlayerRecord({ userName: 'Alice', ...seed });
      await seedAlice(before);
      const { run, op } = interruptedWin('operations', 0, points, meanwhile);
      expect((await expectDenied(op)).code).toBe('permission-denied');
      // One attempt shows that the SDK passed the refusal on instead of reading the record again.
      expect(run.attempts).toBe(1);
      // The record holds what the interrupting play stored and nothing of the refused one.
      expect(await storedAlice()).toEqual({ ...before, ...stored });
    });

    // These updates are still valid against the newer record, so what stops the first commit is
    // the changed document. In the case of two replays the total comes to 1000 + 700 + 400 = 2100,
    // which shows that both plays count and that the retry does not add its points twice.
    it.each<{ label: string; seed: PlayerRecord; meanwhile: Op; points: number; stored: PlayerRecord }>([
      {
        label: 'a first win read before an unlock',
        seed: {},
        meanwhile: unlock('alice', 'alice', 'operations'),
        points: 1000,
        stored: { operations: 2, ...afterFirstWin('operations', 0, 1000) },
      },
      {
        label: 'a replay read before another replay',
        seed: afterFirstWin('operations', 0, 1000),
        meanwhile: win('operations', 0, 700),
        points: 400,
        stored: { operationsPoint: 1000 + 700 + 400 },
      },
      {
        label: 'a replay of 400 read before a new best of 1000 (it stays a replay)',
        seed: afterFirstWin('operations', 0, 500),
        meanwhile: win('operations', 0, 1000),
        points: 400,
        stored: {
          operations0Point: 1000,
          operationsPoint: 500 + 1000 + 400,
          operationsPointStar: starsFor(500, 0) + starGainFor(500, 1000, 0),
        },
      },
    ])('stores $label on a second attempt', async ({ seed, meanwhile, points, stored }) => {
      const before = makePlayerRecord({ userName: 'Alice', ...seed });
      await seedAlice(before);
      const { run, op } = interruptedWin('operations', 0, points, meanwhile);
      await assertSucceeds(op());
      expect(run.attempts).toBe(2);
      expect(await storedAlice()).toEqual({ ...before, ...stored });
    });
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
    // Reads the collection as a query rather than one document, which the rules judge as a list
    // request. An anonymous account is enough for it.
    const leaderboard = query(
      collection(anonymousDb(), 'GameLevels'),
      orderBy('guessPointStar', 'desc'),
      limit(10),
    );
    const snapshot = await assertSucceeds(getDocs(leaderboard));
    // Descending star totals put bob's 7.5 before alice's 2.
    expect(snapshot.docs.map((d) => d.id)).toEqual(['bob', 'alice']);
  });

  it.each<{ label: string; read: (db: Firestore) => Promise<unknown> }>([
    { label: 'a single record', read: (db) => getDoc(doc(db, 'GameLevels', 'alice')) },
    { label: 'the record list', read: (db) => getDocs(collection(db, 'GameLevels')) },
  ])('refuses $label to a signed-out visitor', async ({ read }) => {
    // The same reads succeed for alice, so signing in is what makes the difference.
    await expectDeniedButControlAllowed(
      () => read(dbAs(null)),
      () => read(dbAs('alice')),
    );
  });
});

describe('reference data', () => {
  const referencePaths = ['WorldAverages/operations', 'WorldAverages/reorder', 'scientists/bios'];

  beforeEach(async () => {
    // The documents must exist for the update and delete cases to be refused by the rules and not
    // for lack of a target.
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
  // The documents exist, so set is judged as an update that replaces the fields; delete is a
  // permission of its own.
  const writes: { op: string; write: (ref: DocumentReference) => Promise<unknown> }[] = [
    { op: 'set', write: (ref) => setDoc(ref, { level0: 0 }) },
    { op: 'update', write: (ref) => updateDoc(ref, { level0: 0 }) },
    { op: 'delete', write: (ref) => deleteDoc(ref) },
  ];

  // Three paths, three writers and three operations make 27 cases. A signed-out writer could not
  // do the control read, so alice does the reading in that case.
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
      // Seeded so that the read of Leaderboards/top below aims at a document that exists.
      await setDoc(doc(db, 'Leaderboards/top'), { first: 'alice' });
    });
  });

  const readOwnRecord: Op = () => getDoc(playerDoc('alice', 'alice'));
  // Refused writes are paired with this allowed write and refused reads with the read above, so a
  // general failure of either kind shows up.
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
      // Owning GameLevels/alice gives no rights below it, since a rule for a document does not by
      // itself extend to its subcollections.
      denied: (db) => setDoc(doc(db, 'GameLevels/alice/history/1'), { userName: 'Ally' }),
      control: renameOwnRecord,
    },
    {
      label: 'reading under reference data',
      denied: (db) => getDoc(doc(db, 'WorldAverages/operations/history/1')),
      control: readOwnRecord,
    },
  ])('refuses alice $label', async ({ denied, control }) => {
    // Alice is signed in and owns a record, so what is refused here is the path and not the
    // person.
    await expectDeniedButControlAllowed(() => denied(dbAs('alice')), control);
  });
});
