/*
 * Checks who may read player records and reference documents, and that reference data and paths
 * outside the known ones stay closed. Each describe block seeds its own documents before every
 * test, then runs table-driven cases through clients for alice, an anonymous account or a
 * signed-out visitor. Refusals are paired with a control that must succeed, often the same read
 * under another identity, so a denial can be put down to the rules.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { makePlayerRecord } from '../../support/player_record';
import {
  anonymousDb,
  dbAs,
  expectDeniedButControlAllowed,
  playerDoc,
  seed,
  useRulesEnvironment,
  type Op,
  type Who,
} from './support';

useRulesEnvironment();

describe('GameLevels: reading player records', () => {
  beforeEach(async () => {
    await seed(async (db) => {
      // The star totals, 2 here and 7.5 for bob, decide the order expected from the leaderboard
      // query.
      await setDoc(
        doc(db, 'GameLevels', 'alice'),
        makePlayerRecord({ userName: 'Alice', guessPointStar: 2 }),
      );
      await setDoc(doc(db, 'GameLevels', 'bob'), makePlayerRecord({ userName: 'Bob', guessPointStar: 7.5 }));
    });
  });

  // The clients are given as functions because the table is built while tests are being collected,
  // before any hook has run.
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
    // Descending stars put bob (7.5) before alice (2), the reverse of the order by document id.
    // The exact match also requires that no other record is left in the collection.
    expect(snapshot.docs.map((d) => d.id)).toEqual(['bob', 'alice']);
  });

  it.each<{ label: string; read: (db: Firestore) => Promise<unknown> }>([
    { label: 'a single record', read: (db) => getDoc(doc(db, 'GameLevels', 'alice')) },
    { label: 'the record list', read: (db) => getDocs(collection(db, 'GameLevels')) },
  ])('refuses $label to a signed-out visitor', async ({ read }) => {
    // The same read runs twice and only the identity changes. Fetching one document and listing a
    // collection are separate permissions in the rules, hence a row for each.
    await expectDeniedButControlAllowed(
      () => read(dbAs(null)),
      () => read(dbAs('alice')),
    );
  });
});

describe('reference data', () => {
  const bioPaths = ['bios', 'bios_es', 'bios_pt-BR', 'bios_de', 'bios_tr'].map((id) => `scientists/${id}`);
  // Seven paths, shared by the read and write tables below; each one must be seeded in beforeEach,
  // or the existence check fails.
  const referencePaths = ['WorldAverages/operations', 'WorldAverages/reorder', ...bioPaths];

  beforeEach(async () => {
    await seed(async (db) => {
      await setDoc(doc(db, 'WorldAverages/operations'), { level0: 812.5 });
      await setDoc(doc(db, 'WorldAverages/reorder'), { level0: 640 });
      for (const path of bioPaths) await setDoc(doc(db, path), { euler: 'Leonhard Euler' });
      await setDoc(doc(db, 'scientists/notes'), { euler: 'not a biography' });
    });
  });

  it.each(referencePaths)('lets a signed-in player read %s', async (path) => {
    const snapshot = await assertSucceeds(getDoc(doc(dbAs('alice'), path)));
    // getDoc on a missing document resolves without an error, so success alone would not prove
    // that the data was there.
    expect(snapshot.exists()).toBe(true);
  });

  it.each(referencePaths)('refuses %s to a signed-out visitor', async (path) => {
    await expectDeniedButControlAllowed(
      () => getDoc(doc(dbAs(null), path)),
      () => getDoc(doc(dbAs('alice'), path)),
    );
  });

  // Only the biographies are published: another document kept beside them stays closed.
  it.each(['scientists/notes', 'scientists/bios_xx-yy-zz'])(
    'refuses %s to a signed-in player',
    async (path) => {
      // The second path is never seeded, yet the case holds: a permitted read of a missing
      // document succeeds with an empty snapshot, so a denial still comes from the rules.
      await expectDeniedButControlAllowed(
        () => getDoc(doc(dbAs('alice'), path)),
        () => getDoc(doc(dbAs('alice'), 'scientists/bios_es')),
      );
    },
  );

  // A uid equal to the document id ('operations', 'bios') must not make anyone its owner.
  const writers = (path: string): { as: string; who: Who }[] => [
    { as: 'alice', who: 'alice' },
    { as: 'a uid named like the document', who: path.split('/')[1] ?? null },
    { as: 'a signed-out visitor', who: null },
  ];
  // An update needs an existing document, which the seeding provides, so a missing target cannot
  // be what makes it fail.
  const writes: { op: string; write: (ref: DocumentReference) => Promise<unknown> }[] = [
    { op: 'set', write: (ref) => setDoc(ref, { level0: 0 }) },
    { op: 'update', write: (ref) => updateDoc(ref, { level0: 0 }) },
    { op: 'delete', write: (ref) => deleteDoc(ref) },
  ];

  // Crosses 7 paths, 3 writers and 3 writes into 63 cases. For 'WorldAverages/operations' the
  // second writer signs in with the uid 'operations'. The control read uses the writer's own
  // identity, except for the signed-out visitor, who may not read either and is replaced by alice.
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
      // Seeded so that the denied read and write below aim at a document that exists.
      await setDoc(doc(db, 'Leaderboards/top'), { first: 'alice' });
    });
  });

  const readOwnRecord: Op = () => getDoc(playerDoc('alice', 'alice'));
  const renameOwnRecord: Op = () => updateDoc(playerDoc('alice', 'alice'), { userName: 'Ally' });

  // Each row brings a control of its own kind, a read for denied reads and a write for denied
  // writes.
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
      // Access to a document does not extend to its subcollections, so owning the parent record
      // gives alice nothing here.
      denied: (db) => setDoc(doc(db, 'GameLevels/alice/history/1'), { userName: 'Ally' }),
      control: renameOwnRecord,
    },
    {
      label: 'reading under reference data',
      // The same holds for reads: the parent document is readable by alice, the path beneath it is
      // not.
      denied: (db) => getDoc(doc(db, 'WorldAverages/operations/history/1')),
      control: readOwnRecord,
    },
  ])('refuses alice $label', async ({ denied, control }) => {
    await expectDeniedButControlAllowed(() => denied(dbAs('alice')), control);
  });
});
