// The sign-ins through other providers (Apple, Google), kept apart from the plain account operations:
// only the login screen and the side menu need them, not the start of the app.
import {
  beforeAuthStateChanged,
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithPopup,
  updateProfile,
  type Auth,
  type PopupRedirectResolver,
} from 'firebase/auth';
import type { AccountRecord } from '../model/account';
import { debugLog } from '../utils/debug_log';
import { accountAuth, accountFrom, toAccountError } from './account_service';

/** An Apple ID credential as the account service takes it. */
export interface AppleCredentialTokens {
  idToken: string;
  /** Apple's authorization code, passed as the credential's access token. */
  accessToken: string | null;
  /** The nonce whose SHA-256 the identity token carries; the service checks the two against replay. */
  rawNonce: string;
}

/** Signs in with an "apple.com" OAuth credential. */
export function signInWithAppleCredential({
  idToken,
  accessToken,
  rawNonce,
}: AppleCredentialTokens): Promise<AccountRecord> {
  const credential = new OAuthProvider('apple.com').credential({
    idToken,
    rawNonce,
    ...(accessToken !== null && { accessToken }),
  });
  return accountFrom(signInWithCredential(accountAuth(), credential));
}

/** Signs in with a Google credential made from the chosen account's tokens. */
export function signInWithGoogleCredential(
  idToken: string,
  accessToken: string | null,
): Promise<AccountRecord> {
  const credential = GoogleAuthProvider.credential(idToken, accessToken);
  return accountFrom(signInWithCredential(accountAuth(), credential));
}

// The player shut the popup, or a newer popup replaced it: a choice not made, not a failure.
const POPUP_CLOSED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** What the caller of the popup sign-in hears of it, and how it gives it up. */
export interface GooglePopupWatch {
  /**
   * Aborting gives the sign-in up for another way in: the popup closes, the call fails at once
   * with the signal's reason, and an account the popup still yields is refused.
   */
  signal?: AbortSignal;
  /**
   * Called once the popup window has shut: by the player, or after the choice (the SDK shuts it
   * once the account is in; a provider's page may shut itself while the account is still on its
   * way). The SDK itself notices a window the player shut only after seconds, then waits 8 s more
   * for a late answer before it gives up; the caller need not wait that long to move on.
   */
  onPopupClosed?: () => void;
}

// A popup window is looked at this often for having shut.
const POPUP_WATCH_MS = 100;

type PopupResolverClass = new () => {
  _openPopup(...args: never[]): Promise<{ readonly window: Window | null }>;
};

// The popup sign-in running now hears of the window the resolver opens for it. The SDK runs one
// popup at a time (a new one cancels the one before), so the latest call is the one it belongs to.
let popupOpened: ((popup: Window) => void) | undefined;
let watchingResolver: PopupRedirectResolver | undefined;

/**
 * The SDK's browser resolver, made to tell us which window it opens: the SDK gives its callers no
 * handle on the popup, but every popup sign-in has its resolver open the window in `_openPopup`,
 * which yields the window. The method is the SDK's own and unpublished, so it is looked for first:
 * should a later SDK lack it, the plain resolver serves, and a given-up popup merely stays open
 * (its result is still refused) and a shut one is noticed as late as the SDK notices it. Watching
 * `window.open` instead would mean replacing a global and catching whatever else opened a window.
 */
function popupResolver(): PopupRedirectResolver {
  if (watchingResolver) return watchingResolver;
  const Base = browserPopupRedirectResolver as unknown as PopupResolverClass;
  if (typeof Base !== 'function' || typeof Base.prototype._openPopup !== 'function') {
    watchingResolver = browserPopupRedirectResolver;
    return watchingResolver;
  }
  // One class for good: the SDK keeps one resolver (with its hidden frame) per class.
  class WatchingPopupResolver extends Base {
    override async _openPopup(...args: never[]): Promise<{ readonly window: Window | null }> {
      const popup = await super._openPopup(...args);
      if (popup.window) popupOpened?.(popup.window);
      return popup;
    }
  }
  watchingResolver = WatchingPopupResolver as unknown as PopupRedirectResolver;
  return watchingResolver;
}

// Popup sign-ins given up whose SDK operation has not ended yet, and those running and not given up.
let givenUpPopups = 0;
let runningPopups = 0;
let refusing = false;

/**
 * A given-up popup can still answer: the player chose an account just before the window shut and
 * the answer is on its way. The SDK would then sign that account in over the one the player went on
 * with; the account service lets us refuse a change of account before it is made, and the Google
 * account it would bring is refused while a given-up popup may still answer and no newer one runs.
 */
function refuseGivenUpPopups(auth: Auth): void {
  if (refusing) return;
  refusing = true;
  beforeAuthStateChanged(auth, async (user) => {
    if (!user || givenUpPopups === 0 || runningPopups > 0) return;
    let provider: string | null;
    try {
      provider = (await user.getIdTokenResult()).signInProvider;
    } catch {
      return;
    }
    if (provider !== GoogleAuthProvider.PROVIDER_ID) return;
    debugLog('A Google sign-in given up was refused');
    throw new Error('This Google sign-in was given up for another way in.');
  });
}

/**
 * Browser: signs in with Google through the account service's popup, in which the player chooses
 * the account. Yields null when the player closed the popup without choosing; fails with the
 * signal's reason once given up (see `GooglePopupWatch`).
 */
export async function signInWithGooglePopup({
  signal,
  onPopupClosed,
}: GooglePopupWatch = {}): Promise<AccountRecord | null> {
  signal?.throwIfAborted();
  const auth = accountAuth();
  refuseGivenUpPopups(auth);
  let running = true;
  runningPopups++;
  const stopRunning = () => {
    if (running) runningPopups--;
    running = false;
  };
  let popup: Window | undefined;
  let watch: ReturnType<typeof setInterval> | undefined;
  popupOpened = (opened) => {
    // Given up before its window came: it goes at once.
    if (signal?.aborted) {
      opened.close();
      return;
    }
    popup = opened;
    watch = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(watch);
      onPopupClosed?.();
    }, POPUP_WATCH_MS);
  };

  const signIn = accountFrom(signInWithPopup(auth, new GoogleAuthProvider(), popupResolver()));
  let giveUp: () => void = () => undefined;
  const givenUp = new Promise<never>((_, reject) => {
    giveUp = () => {
      stopRunning();
      givenUpPopups++;
      popup?.close();
      // The SDK's operation ends on its own later (the closed window, or a refused answer).
      void signIn.catch(() => null).finally(() => givenUpPopups--);
      reject(signal?.reason);
    };
  });
  signal?.addEventListener('abort', giveUp, { once: true });
  try {
    return await Promise.race([signIn, givenUp]);
  } catch (error) {
    if (signal?.aborted) throw signal.reason;
    const accountError = toAccountError(error);
    if (POPUP_CLOSED.has(accountError.code)) return null;
    throw accountError;
  } finally {
    signal?.removeEventListener('abort', giveUp);
    stopRunning();
    clearInterval(watch);
  }
}

/** Sets the display name of the signed-in account. */
export async function updateAccountDisplayName(displayName: string): Promise<void> {
  const user = accountAuth().currentUser;
  if (!user) throw Object.assign(new Error('No account is signed in.'), { code: 'no-account' });
  try {
    await updateProfile(user, { displayName });
  } catch (error) {
    throw toAccountError(error);
  }
}
