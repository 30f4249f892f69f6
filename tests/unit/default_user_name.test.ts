/*
 * Checks how a user name is derived from an account's e-mail address, or from its uid when the
 * address yields nothing usable. The text before the first "@" is taken, stripped of refused
 * characters and cut to 100 UTF-16 units. If that leaves an empty name, or there is no address at
 * all, the first 15 characters of the uid stand in. The first table varies the account, the second
 * only the local part.
 */
import { describe, expect, it } from 'vitest';
import { anonymousUserName, defaultUserName, namePartOfEmail } from '../../src/model/default_user_name';

/**
 * Nineteen characters long, so the 15-character cut is visible: the trailing "pQ3s" must be
 * missing from each name taken from it.
 */
const UID = 'aB3dE5gH7jK9mN1pQ3s';

describe('defaultUserName', () => {
  it.each([
    { case: 'the local part of an e-mail', email: 'ada@example.com', isAnonymous: false, name: 'ada' },
    { case: 'the text before the first "@"', email: 'ada@lab@example.com', isAnonymous: false, name: 'ada' },
    {
      case: 'an address with a space kept as typed',
      email: ' ada @x.org',
      isAnonymous: false,
      name: ' ada ',
    },
    {
      case: 'an anonymous account: 15 characters of the uid',
      email: null,
      isAnonymous: true,
      name: 'aB3dE5gH7jK9mN1',
    },
    {
      case: 'an account without e-mail falls back to the uid',
      email: null,
      isAnonymous: false,
      name: 'aB3dE5gH7jK9mN1',
    },
  ])('$case', ({ email, isAnonymous, name }) => {
    expect(defaultUserName({ uid: UID, email, isAnonymous })).toBe(name);
  });

  // The rules take names of 1 to 100 characters; an address outside them could never get in.
  it.each([
    { case: 'a 100-character local part whole', local: 'a'.repeat(100), name: 'a'.repeat(100) },
    { case: 'a 101-character local part cut to 100', local: 'b'.repeat(101), name: 'b'.repeat(100) },
    { case: 'a 250-character local part cut to 100', local: 'c'.repeat(250), name: 'c'.repeat(100) },
    // The rules count an emoji as two, as JavaScript does; the cut never splits one.
    { case: 'a long local part of emoji cut to 50 of them', local: '🦊'.repeat(120), name: '🦊'.repeat(50) },
    {
      case: 'an emoji that would pass the length left out',
      local: 'a'.repeat(99) + '🦊',
      name: 'a'.repeat(99),
    },
    { case: 'accented letters counting one each', local: 'é'.repeat(101), name: 'é'.repeat(100) },
    { case: 'an empty local part: the uid instead', local: '', name: 'aB3dE5gH7jK9mN1' },
    // The rules refuse control and direction-override characters and towers of marks in a name.
    { case: 'control characters left out', local: 'ada\u0007\u001b', name: 'ada' },
    { case: 'a right-to-left override left out', local: 'top\u202Evictim', name: 'topvictim' },
    {
      case: 'marks past the fourth on a letter left out',
      local: 'e' + '\u0301'.repeat(9),
      name: 'e' + '\u0301'.repeat(4),
    },
    {
      case: 'a local part of refused characters only: the uid instead',
      local: '\u202E\u0000',
      name: 'aB3dE5gH7jK9mN1',
    },
  ])('$case', ({ local, name }) => {
    expect(defaultUserName({ uid: UID, email: `${local}@example.com`, isAnonymous: false })).toBe(name);
  });

  it('keeps a uid shorter than 15 characters whole', () => {
    expect(anonymousUserName('short')).toBe('short');
  });

  it('gives the whole text when there is no "@"', () => {
    expect(namePartOfEmail('plainname')).toBe('plainname');
    // An empty result is legal at this step; replacing it by the uid is left to defaultUserName.
    expect(namePartOfEmail('@example.com')).toBe('');
  });
});
