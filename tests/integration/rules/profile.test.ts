/*
 * Exercises the Firestore security rules for writes to one GameLevels document, mainly name and
 * photo changes made by its owner. Before each test both players' records are seeded afresh, so a
 * test may alter or replace alice's record without affecting the next one. Accepted writes go
 * through assertSucceeds, in some tests followed by a read that compares the whole stored record.
 * Refused writes are passed to expectDeniedButControlAllowed together with a control write that
 * the rules must accept, so a denial counts only where a comparable write gets through.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  type DocumentReference,
} from 'firebase/firestore';
import { describe, expect, it, beforeEach } from 'vitest';
import { makePlayerRecord, withoutFields } from '../../support/player_record';
import {
  expectDeniedButControlAllowed,
  playerDoc,
  seed,
  useRulesEnvironment,
  type Op,
  type Who,
} from './support';

useRulesEnvironment();

describe('GameLevels: updating a player record', () => {
  // The figures agree with each other: 1476 + 980 gives the guessPoint of 2456. The refused cases
  // further down move single values away from these, such as guess to 10 or guessPoint to 100, so
  // changing a number here can turn one of them into a write that changes nothing.
  const aliceRecord = makePlayerRecord({
    userName: 'Alice',
    guess: 3,
    guess0Point: 1476,
    guess1Point: 980,
    guessPoint: 2456,
    guessPointStar: 4.5,
  });

  beforeEach(async () => {
    // setDoc without merge replaces the whole document, which also wipes fields that an earlier
    // test added or left out.
    await seed(async (db) => {
      await setDoc(doc(db, 'GameLevels', 'alice'), aliceRecord);
      await setDoc(doc(db, 'GameLevels', 'bob'), makePlayerRecord({ userName: 'Bob' }));
    });
  });

  // The usual control: a plain rename by the owner. It is a function, so nothing is written until
  // the helper calls it, after the seeding for that test.
  const rename: Op = () => updateDoc(playerDoc('alice', 'alice'), { userName: 'Alice B.' });

  it.each([
    { label: 'a new userName', data: { userName: 'Alice B.' } },
    {
      label: 'a new profileUrl',
      data: {
        profileUrl:
          'https://firebasestorage.googleapis.com/v0/b/demo-numtrek.appspot.com/o/user%2Falice%2Fprofil.png?alt=media&token=1a2b3c4d',
      },
    },
    {
      label: 'both at once',
      data: {
        userName: 'Ally',
        profileUrl:
          'http://127.0.0.1:9199/v0/b/demo-numtrek.appspot.com/o/user%2Falice%2Fprofil.png?alt=media&token=5e6f',
      },
    },
    { label: 'an unchanged userName', data: { userName: 'Alice' } },
    { label: 'a cleared profileUrl', data: { profileUrl: '' } },
  ])('lets a player save $label on their own record', async ({ data }) => {
    await assertSucceeds(updateDoc(playerDoc('alice', 'alice'), data));
    const stored = await getDoc(playerDoc('alice', 'alice'));
    // Comparing the full record shows that the new values were stored and that nothing else moved:
    // after the rename to 'Ally', guessPoint must still be 2456.
    expect(stored.data()).toEqual({ ...aliceRecord, ...data });
  });

  // Records written by an older version of the game lack fields that came later.
  it.each([
    {
      label: 'a rename on a record without its points and stars of a mode',
      omit: ['reorder', 'reorder0Point', 'reorderPoint', 'reorderPointStar'],
      data: { userName: 'Alice B.' },
    },
    {
      label: 'a photo on a record without a name',
      omit: ['userName'],
      data: {
        profileUrl:
          'https://firebasestorage.googleapis.com/v0/b/demo-numtrek.appspot.com/o/user%2Falice%2Fprofil.png?alt=media&token=1a2b3c4d',
      },
    },
    { label: 'a first name on a record without one', omit: ['userName'], data: { userName: 'Alice' } },
  ])('lets a player save $label', async ({ omit, data }) => {
    const old = withoutFields(aliceRecord, ...omit);
    // Replaces the record seeded by beforeEach. With a merge the omitted fields would survive from
    // that record and the case would no longer test an incomplete one.
    await seed((db) => setDoc(doc(db, 'GameLevels', 'alice'), old));
    await assertSucceeds(updateDoc(playerDoc('alice', 'alice'), data));
    // The expectation is built from the reduced record, so it also fails if an omitted field such
    // as reorderPoint turns up again after the update.
    expect((await getDoc(playerDoc('alice', 'alice'))).data()).toEqual({ ...old, ...data });
  });

  it.each([
    { label: 'an empty name', userName: '' },
    { label: 'a 101-character name', userName: 'x'.repeat(101) },
  ])('refuses $label on a record without a name', async ({ userName }) => {
    await seed((db) => setDoc(doc(db, 'GameLevels', 'alice'), withoutFields(aliceRecord, 'userName')));
    // The control sets 'Alice B.' on the same nameless record. The denial therefore comes from the
    // value and not from the field being absent.
    await expectDeniedButControlAllowed(() => updateDoc(playerDoc('alice', 'alice'), { userName }), rename);
  });

  // Names that pass for something else on the leaderboards; each is paired with the same name
  // without the deceit, which is taken.
  it.each([
    { label: 'a NUL', userName: 'Ada\u0000Byron', plain: 'AdaByron' },
    { label: 'a bell', userName: 'Ada\u0007', plain: 'Ada' },
    { label: 'an escape sequence', userName: 'Ada\u001b[31m', plain: 'Ada[31m' },
    { label: 'a newline', userName: 'Ada\nByron', plain: 'Ada Byron' },
    { label: 'newlines around a control character', userName: 'a\nb\nc\u0007', plain: 'abc' },
    { label: 'a C1 control', userName: 'Ada\u009bByron', plain: 'AdaByron' },
    { label: 'a right-to-left override', userName: 'crossing \u202EmitciVpoT', plain: 'crossing TopVictim' },
    { label: 'a left-to-right override', userName: '\u202DAda', plain: 'Ada' },
    { label: 'a right-to-left embedding', userName: 'Ada\u202B', plain: 'Ada' },
    { label: 'a direction isolate', userName: 'Ada\u2067Byron\u2069', plain: 'AdaByron' },
    { label: 'a first-strong isolate', userName: 'Ada\u2068', plain: 'Ada' },
    { label: 'a right-to-left mark', userName: 'Ada\u200F', plain: 'Ada' },
    { label: 'a left-to-right mark', userName: 'Ada\u200E', plain: 'Ada' },
    { label: 'an Arabic letter mark', userName: 'Ada\u061C', plain: 'Ada' },
    { label: '100 Basmala ligatures', userName: '\uFDFD'.repeat(100), plain: 'بسم الله' },
    {
      label: 'five combining marks on one letter',
      userName: 'Za\u0301\u0302\u0303\u0304\u0305',
      plain: 'Za\u0301\u0302\u0303\u0304',
    },
    { label: 'a tower of 60 marks', userName: 'Z' + '\u0336'.repeat(60), plain: 'Z\u0336' },
    {
      label: 'five marks before any letter',
      userName: '\u0301'.repeat(5) + 'Ada',
      plain: '\u0301'.repeat(4) + 'Ada',
    },
  ])('refuses a name with $label', async ({ userName, plain }) => {
    // Both writes set the same field of the same record as the same player, so only the characters
    // differ. The mark cases fix the boundary: 'Za' with four combining marks passes, with five it
    // is refused. Length does not explain the refusals, since 'Z' with 60 marks is 61 characters
    // and a 100-character name is accepted below.
    await expectDeniedButControlAllowed(
      () => updateDoc(playerDoc('alice', 'alice'), { userName }),
      () => updateDoc(playerDoc('alice', 'alice'), { userName: plain }),
    );
  });

  // Counterweight to the refusals above: ordinary names that need marks or joiners. The Hindi one
  // stacks three marks on a letter, the keycap adds two code points to a digit, and the emoji
  // relies on a zero-width joiner. The last entry is the longest accepted length, 100.
  it.each([
    'Zoë 🦊',
    'Nguye\u0323\u0302n',
    'क\u093C\u0940\u0902 राम',
    'Ada 1\uFE0F\u20E3 👩\u200D💻 🇬🇧',
    'אדה',
    'x'.repeat(100),
  ])('takes the name %j', async (userName) => {
    await assertSucceeds(updateDoc(playerDoc('alice', 'alice'), { userName }));
  });

  it('accepts a whole-record write that only changes the name', async () => {
    // A setDoc on an existing document is judged as an update and sends every field, so the rules
    // have to compare values with the stored ones and not object to a field merely being present.
    await assertSucceeds(setDoc(playerDoc('alice', 'alice'), { ...aliceRecord, userName: 'Ally' }));
  });

  // Each row names who signs in and what they try on alice's record; the reference is handed in
  // because it depends on that identity.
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
      // A write is accepted or refused as a whole, so the permitted rename must not carry the
      // points change through with it.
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
      // A record may lack a name, as the older ones above do, but a name that is there cannot be
      // taken away.
      write: (ref) => updateDoc(ref, { userName: deleteField() }),
    },
    { label: 'a numeric userName', who: 'alice', write: (ref) => updateDoc(ref, { userName: 42 }) },
    { label: 'an empty userName', who: 'alice', write: (ref) => updateDoc(ref, { userName: '' }) },
    {
      label: 'a 101-character userName',
      who: 'alice',
      // One character past the longest name accepted above.
      write: (ref) => updateDoc(ref, { userName: 'x'.repeat(101) }),
    },
    { label: 'a numeric profileUrl', who: 'alice', write: (ref) => updateDoc(ref, { profileUrl: 7 }) },
    {
      label: 'resetting the record to starting values',
      who: 'alice',
      // The name stays 'Alice', so the denial has to come from the other fields being overwritten.
      write: (ref) => setDoc(ref, makePlayerRecord({ userName: 'Alice' })),
    },
    { label: 'a delete by the owner', who: 'alice', write: (ref) => deleteDoc(ref) },
    { label: 'a delete by another player', who: 'bob', write: (ref) => deleteDoc(ref) },
  ])('refuses $label', async ({ who, write }) => {
    // The control is alice's own rename even when who is bob or null, which shows that the record
    // can be updated by its owner at that moment.
    await expectDeniedButControlAllowed(() => write(playerDoc(who, 'alice')), rename);
  });
});
