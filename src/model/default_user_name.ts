import type { AccountRecord } from './account';

const ANONYMOUS_NAME_LENGTH = 15;

/** The longest name the cloud's rules take for a player record (they take no empty one either). */
export const MAX_USER_NAME_LENGTH = 100;

/** The text before the first "@", or the whole text when it has none. */
export function namePartOfEmail(email: string): string {
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

/** The first 15 characters of an identifier (all of it when shorter). */
export function anonymousUserName(uid: string): string {
  return uid.slice(0, ANONYMOUS_NAME_LENGTH);
}

// The rules count characters, not UTF-16 units: an emoji is one, and is never cut in half.
function firstCharacters(text: string, count: number): string {
  const characters = Array.from(text);
  return characters.length <= count ? text : characters.slice(0, count).join('');
}

/**
 * The name a new player record starts with: the e-mail's part before the first "@", cut to the
 * first 100 characters, or for an anonymous account (and for one whose e-mail gives no name at
 * all) the first 15 characters of its uid. The rules take every name this gives.
 */
export function defaultUserName(account: Pick<AccountRecord, 'uid' | 'email' | 'isAnonymous'>): string {
  const fromEmail = !account.isAnonymous && account.email ? namePartOfEmail(account.email) : '';
  if (fromEmail === '') return anonymousUserName(account.uid);
  return firstCharacters(fromEmail, MAX_USER_NAME_LENGTH);
}
