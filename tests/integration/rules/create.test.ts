/*
 * Checks which first writes of a GameLevels record the security rules take and which they refuse.
 * The cases start from one fresh record and one request that must be accepted, then change one
 * thing in it, so a refusal points at that change. Refused writes go through a helper that is also
 * given an allowed control. The float cases use a REST helper, because the web SDK sends whole
 * numbers as integers. Alice's record must be absent when a test begins, since a setDoc on an
 * existing document is judged as an update and not as a create.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { getDoc, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  LEVEL_COUNT_FIELDS,
  PLAYER_RECORD_FIELDS,
  POINT_FIELDS,
  STAR_FIELDS,
  makePlayerRecord,
  withoutFields,
  type PlayerRecord,
} from '../../support/player_record';
import {
  expectDeniedButControlAllowed,
  playerDoc,
  restCreatePlayer,
  useRulesEnvironment,
  type Who,
} from './support';

useRulesEnvironment();

describe('GameLevels: creating a player record', () => {
  interface CreateRequest {
    who: Who;
    uid: string;
    record: PlayerRecord;
  }

  const fresh = makePlayerRecord({ userName: 'Alice' });
  // The baseline that the cases spread their changes over. If the rules stopped taking this
  // request, the denied cases would lose their control and prove nothing.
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

  // Each row names only the part of the request that differs. With `uid: 'bob'`, for instance,
  // Alice is still the one signed in and the record is still the fresh one, so only the path is
  // wrong.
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
    { label: 'a userName with a newline', change: { record: { ...fresh, userName: 'Ada\nByron' } } },
    {
      label: 'a userName with a right-to-left override',
      change: { record: { ...fresh, userName: 'Ada\u202E' } },
    },
    { label: 'a 101-character userName', change: { record: { ...fresh, userName: 'x'.repeat(101) } } },
    {
      label: 'a non-empty profileUrl',
      change: { record: { ...fresh, profileUrl: 'https://example.com/a.png' } },
    },
    { label: 'a null profileUrl', change: { record: { ...fresh, profileUrl: null } } },
  ];

  it.each(deniedCases)('refuses $label', async ({ change }) => {
    // The control is the unchanged request, which shows that the setup works and that the refusal
    // comes from `change`.
    await expectDeniedButControlAllowed(
      () => create({ ...allowed, ...change }),
      () => create(allowed),
    );
  });

  // Star totals hold fractions later on, so a float zero is a fine start for them;
  // counts and points are whole numbers and must be stored as integers.
  it('accepts star totals sent as float zeros', async () => {
    // The last argument lists the fields to send as floats; the other numbers go out as integers.
    await assertSucceeds(restCreatePlayer('alice', fresh, STAR_FIELDS));
    const stored = await getDoc(playerDoc('alice', 'alice'));
    // JavaScript has one number type, so a stored float zero reads back as plain 0 and equals the
    // fresh record.
    expect(stored.data()).toEqual(fresh);
  });

  it.each([
    { label: 'an unlocked-level count', field: 'operations' },
    { label: 'a level point', field: 'operations3Point' },
    { label: 'a points total', field: 'reorderPoint' },
  ])('refuses $label sent as a float', async ({ field }) => {
    // Both requests take the REST route with the same values, so the encoding of `field` is the
    // only difference.
    await expectDeniedButControlAllowed(
      () => restCreatePlayer('alice', fresh, [field]),
      () => restCreatePlayer('alice', fresh),
    );
  });
});
