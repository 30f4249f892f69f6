/** What the game reads of a signed-in account. */
export interface AccountRecord {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  displayName: string | null;
}

/** The failure shape of every account operation: a stable code and a readable message. */
export interface AccountError {
  code: string;
  message: string;
}
