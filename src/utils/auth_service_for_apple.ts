import type { AccountError, AccountRecord } from '../model/account';
import { appleAuthorization, googleSignIn } from '../platform/native_sign_in';
import type { AppleAuthorization, AppleScope, GoogleSignIn } from '../platform/native_sign_in_types';
import {
  signInWithAppleCredential,
  signInWithGoogleCredential,
  signInWithGooglePopup,
  updateAccountDisplayName,
} from '../services/account_providers';
import { currentAccount } from '../services/account_service';
import { debugLog } from './debug_log';

/** The account service operations the Apple and Google sign-ins need. */
export interface SignInAccounts {
  signInWithAppleCredential: typeof signInWithAppleCredential;
  signInWithGoogleCredential: typeof signInWithGoogleCredential;
  signInWithGooglePopup: typeof signInWithGooglePopup;
  updateAccountDisplayName: typeof updateAccountDisplayName;
  currentAccount: typeof currentAccount;
}

export interface AuthServiceParts {
  apple: AppleAuthorization;
  google: GoogleSignIn;
  accounts: SignInAccounts;
  /** Fills a buffer with cryptographically strong random bytes. */
  randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void;
}

/** What the caller of a Google sign-in hears of it, and how it gives it up. */
export interface GoogleSignInWatch {
  /** Aborting gives the sign-in up: it fails with the signal's reason and signs nobody in. */
  signal?: AbortSignal;
  /**
   * Called when the choice is about to run in a window of its own beside the app (the browser's
   * popup), which the player may leave open; the phones' sheets cover the app until they answer.
   */
  onChoiceOpened?: () => void;
  /** Called once that window has shut. An account chosen just before may still come. */
  onChoiceClosed?: () => void;
}

const NONCE_BYTES = 32;

function accountError(code: string, message: string): AccountError & Error {
  return Object.assign(new Error(message), { code });
}

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** SHA-256 of a text's UTF-8 bytes, as lowercase hex (the form Apple expects for a nonce). */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Signs players in with Apple and Google. The account service holds the session; this service keeps
 * nothing between calls.
 */
export class AuthService {
  private readonly parts: AuthServiceParts;

  constructor(parts: Partial<AuthServiceParts> = {}) {
    this.parts = {
      apple: appleAuthorization,
      google: googleSignIn,
      accounts: {
        signInWithAppleCredential,
        signInWithGoogleCredential,
        signInWithGooglePopup,
        updateAccountDisplayName,
        currentAccount,
      },
      randomBytes: (bytes) => crypto.getRandomValues(bytes),
      ...parts,
    };
  }

  /**
   * One Sign in with Apple request with the given scopes. Authorized: signs in to the account service
   * and yields the account (with the full name as display name when it was asked for). A refusal
   * fails with "ERROR_AUTHORIZATION_DENIED", a cancel with "ERROR_ABORTED_BY_USER"; any other answer
   * yields null.
   */
  async signInWithApple(scopes: readonly AppleScope[] = []): Promise<AccountRecord | null> {
    const { apple, accounts } = this.parts;
    // A fresh nonce per request: Apple signs its hash into the identity token and the account service
    // compares it with the raw nonce, so a captured token cannot be replayed in another sign-in.
    const rawNonce = this.newNonce();
    const result = await apple.authorize({ scopes, hashedNonce: await sha256Hex(rawNonce) });
    switch (result.status) {
      case 'authorized': {
        const { credential } = result;
        const account = await accounts.signInWithAppleCredential({
          idToken: credential.identityToken,
          accessToken: credential.authorizationCode,
          rawNonce: credential.ownRawNonce ?? rawNonce,
        });
        if (!scopes.includes('fullName')) return account;
        const displayName = fullName(credential.givenName, credential.familyName);
        // Apple gives the name only at an account's first sign-in; later ones keep the stored name.
        if (displayName === null) return account;
        await accounts.updateAccountDisplayName(displayName);
        return { ...account, displayName };
      }
      case 'error':
        debugLog(result.description);
        throw accountError('ERROR_AUTHORIZATION_DENIED', result.description);
      case 'cancelled':
        throw accountError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
      default:
        return null;
    }
  }

  /**
   * The Google account choice, then a sign-in to the account service with that account. Fails when
   * the player closes the choice without picking an account, or when it was given up (`watch`).
   */
  async signInWithGoogle({
    signal,
    onChoiceOpened,
    onChoiceClosed,
  }: GoogleSignInWatch = {}): Promise<AccountRecord> {
    const { google, accounts } = this.parts;
    const choice = await google.chooseAccount();
    signal?.throwIfAborted();
    let account: AccountRecord | null;
    switch (choice.kind) {
      case 'tokens':
        account = await accounts.signInWithGoogleCredential(choice.tokens.idToken, choice.tokens.accessToken);
        break;
      case 'accountServicePopup':
        onChoiceOpened?.();
        account = await accounts.signInWithGooglePopup({ signal, onPopupClosed: onChoiceClosed });
        break;
      case 'cancelled':
        account = null;
        break;
    }
    if (!account) throw accountError('ERROR_ABORTED_BY_USER', 'Google sign-in cancelled by user');
    await accounts.currentAccount();
    return account;
  }

  /** Forgets the Google account chosen on this device (log-out calls it beside the account sign-out). */
  signOutGoogle(): Promise<void> {
    return this.parts.google.signOut();
  }

  private newNonce(): string {
    const bytes = new Uint8Array(NONCE_BYTES);
    this.parts.randomBytes(bytes);
    return base64Url(bytes);
  }
}

/** Given name + " " + family name; null unless Apple sent both. */
function fullName(givenName: string | null, familyName: string | null): string | null {
  return givenName && familyName ? `${givenName} ${familyName}` : null;
}

/** The one AuthService of the app, shared by every screen. */
export const authService = new AuthService();
