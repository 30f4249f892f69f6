// The id of the account that signed in last on this device, kept beside the account service's own
// storage. A start that finds it opens the home frame at once and lets the account service confirm
// the sign-in while the level map is drawn, instead of keeping the splash up until it has.

const KEY = 'numtrek.keptSignIn';

/** The device's storage, or none where it is missing or refused (a private window, a policy). */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The account kept from the last sign-in on this device, or undefined. */
export function keptSignIn(): string | undefined {
  try {
    return storage()?.getItem(KEY) || undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the account that has just signed in for the next start. */
export function keepSignIn(uid: string): void {
  try {
    storage()?.setItem(KEY, uid);
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}

/** Forgets the kept account: after a log-out, or when the account service no longer has it. */
export function forgetSignIn(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}
