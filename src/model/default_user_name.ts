import type { AccountRecord } from './account';
import { acceptableUserName } from './user_name';

const ANONYMOUS_NAME_LENGTH = 15;

/** The longest name the cloud's rules take for a player record, in UTF-16 units (none empty). */
const MAX_USER_NAME_LENGTH = 100;

/** The text before the first "@", or the whole text when it has none. */
export function namePartOfEmail(email: string): string {
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

/** The first 15 characters of an identifier (all of it when shorter). */
export function anonymousUserName(uid: string): string {
  return uid.slice(0, ANONYMOUS_NAME_LENGTH);
}

// The rules measure a name in UTF-16 units, as JavaScript does (an emoji counts two): the cut
// keeps whole characters, and never leaves half an emoji behind.
function cutToLength(text: string, length: number): string {
  if (text.length <= length) return text;
  let cut = '';
  for (const character of text) {
    if (cut.length + character.length > length) break;
    cut += character;
  }
  return cut;
}

/**
 * The name a new player record starts with: the e-mail's part before the first "@", without the
 * characters the rules refuse in a name and cut to what they take (100 UTF-16 units), or for an
 * anonymous account (and for one whose e-mail gives no name at all) the first 15 characters of its
 * uid. The rules take every name this gives.
 */
export function defaultUserName(account: Pick<AccountRecord, 'uid' | 'email' | 'isAnonymous'>): string {
  const fromEmail =
    !account.isAnonymous && account.email ? acceptableUserName(namePartOfEmail(account.email)) : '';
  if (fromEmail === '') return anonymousUserName(account.uid);
  return cutToLength(fromEmail, MAX_USER_NAME_LENGTH);
}
