import type { AccountRecord } from './account';

const ANONYMOUS_NAME_LENGTH = 15;

/** The text before the first "@", or the whole text when it has none. */
export function namePartOfEmail(email: string): string {
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

/** The first 15 characters of an identifier (all of it when shorter). */
export function anonymousUserName(uid: string): string {
  return uid.slice(0, ANONYMOUS_NAME_LENGTH);
}

/**
 * The name a new player record starts with: the e-mail's part before the first "@", or for an
 * anonymous account (and for one that has no e-mail at all) the first 15 characters of its uid.
 */
export function defaultUserName(account: Pick<AccountRecord, 'uid' | 'email' | 'isAnonymous'>): string {
  if (!account.isAnonymous && account.email) return namePartOfEmail(account.email);
  return anonymousUserName(account.uid);
}
