// The native sign-in sheets the account screens reach: Sign in with Apple and Google Sign-In.

/** What Sign in with Apple may be asked to share besides the account itself. */
export type AppleScope = 'email' | 'fullName';

export interface AppleAuthorizationRequest {
  scopes: readonly AppleScope[];
  /** SHA-256 (lowercase hex) of the nonce that the credential will carry; Apple writes it into the token. */
  hashedNonce: string;
}

/** The Apple ID credential of an authorized request. Tokens come as text: both are plain ASCII. */
export interface AppleIdCredential {
  identityToken: string;
  /** Missing when Apple sent none. */
  authorizationCode: string | null;
  /** Only on an account's first sign-in, and only when the full name was asked for. */
  givenName: string | null;
  familyName: string | null;
  /**
   * Set when the sheet drew its own nonce for the request instead of the one it was given: the raw
   * nonce whose hash that request carried. The iOS plugin always draws one per request.
   */
  ownRawNonce?: string;
}

export type AppleAuthorizationResult =
  | { status: 'authorized'; credential: AppleIdCredential }
  | { status: 'error'; description: string }
  | { status: 'cancelled' }
  /** Anything else Apple answered (an unhandled or not interactive request). */
  | { status: 'other' };

/** Sign in with Apple: one authorization request per call. */
export interface AppleAuthorization {
  authorize(request: AppleAuthorizationRequest): Promise<AppleAuthorizationResult>;
}

/** The authentication tokens of the Google account the player chose. */
export interface GoogleTokens {
  idToken: string;
  accessToken: string | null;
}

export type GoogleAccountChoice =
  | { kind: 'tokens'; tokens: GoogleTokens }
  | { kind: 'cancelled' }
  /** No native sheet here: the account service runs the choice in its own popup window. */
  | { kind: 'accountServicePopup' };

/** Google Sign-In: the player's interactive account choice, and signing that choice out again. */
export interface GoogleSignIn {
  chooseAccount(): Promise<GoogleAccountChoice>;
  signOut(): Promise<void>;
}
