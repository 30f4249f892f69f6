import { describe, expect, it } from 'vitest';
import { anonymousUserName, defaultUserName, namePartOfEmail } from '../../src/model/default_user_name';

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

  it('keeps a uid shorter than 15 characters whole', () => {
    expect(anonymousUserName('short')).toBe('short');
  });

  it('gives the whole text when there is no "@"', () => {
    expect(namePartOfEmail('plainname')).toBe('plainname');
    expect(namePartOfEmail('@example.com')).toBe('');
  });
});
