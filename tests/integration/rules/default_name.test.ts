/*
 * Checks that the name the app derives from an email address is one the rules accept in a new
 * record. Each address goes through the app's own functions, is stored as Alice, and is read back
 * unchanged.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { getDoc, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { defaultUserName } from '../../../src/model/default_user_name';
import { newPlayerRecord } from '../../../src/model/player_record';
import { playerDoc, useRulesEnvironment } from './support';

useRulesEnvironment();

describe('GameLevels: the record a new player starts with', () => {
  // The emoji row sits on the boundary: 99 letters and one emoji are 100 characters but 101 UTF-16
  // units, so the two ways of counting disagree.
  it.each([
    { label: 'a 150-character local part', email: `${'x'.repeat(150)}@example.com` },
    { label: 'a long local part of emoji', email: `${'🦊'.repeat(120)}@example.com` },
    { label: 'a long local part of accented letters', email: `${'é'.repeat(150)}@example.com` },
    { label: 'an emoji that would pass the length', email: `${'a'.repeat(99)}🦊@example.com` },
    { label: 'an empty local part', email: '@example.com' },
  ])('is accepted for an address with $label', async ({ email }) => {
    const userName = defaultUserName({ uid: 'alice', email, isAnonymous: false });
    await assertSucceeds(setDoc(playerDoc('alice', 'alice'), newPlayerRecord(userName)));
    expect((await getDoc(playerDoc('alice', 'alice'))).data()?.userName).toBe(userName);
  });
});
