import type * as AuthenticationModule from '@capacitor-firebase/authentication';
import type {
  AppleAuthorization,
  AppleAuthorizationRequest,
  AppleAuthorizationResult,
  GoogleAccountChoice,
  GoogleSignIn,
} from './native_sign_in_types';
import { isNativePlatform, platformName } from './runtime';

type FirebaseAuthentication = (typeof AuthenticationModule)['FirebaseAuthentication'];

// The plugin is fetched on first use, so the browser build never loads it into its first bundle.
async function plugin(): Promise<FirebaseAuthentication> {
  return (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Apple sheet's "canceled" error (ASAuthorizationError 1001), as the plugin passes its text on. */
const APPLE_CANCELLED = /AuthorizationError error 1001\b/;

/** The joined name the plugin hands over, back as the two names it was made of. */
function splitFullName(displayName: string | null | undefined): {
  givenName: string | null;
  familyName: string | null;
} {
  if (!displayName) return { givenName: null, familyName: null };
  // The plugin joins the names with one space and only when both are there; splitting at the first
  // space and joining again with a space gives back exactly that text.
  const space = displayName.indexOf(' ');
  if (space === -1) return { givenName: displayName, familyName: null };
  return { givenName: displayName.slice(0, space), familyName: displayName.slice(space + 1) };
}

/**
 * iOS: the native Apple sheet through the Firebase Authentication plugin, without its own sign-in
 * (`skipNativeAuth`): the web SDK signs in with the credential, so one session serves every platform.
 * The plugin always asks for the name and the e-mail, and draws a fresh random nonce for each request
 * (sending its SHA-256 to Apple); it hands the raw nonce back, and that is the one the credential needs.
 */
class IosAppleAuthorization implements AppleAuthorization {
  async authorize({ scopes }: AppleAuthorizationRequest): Promise<AppleAuthorizationResult> {
    const auth = await plugin();
    let result: Awaited<ReturnType<FirebaseAuthentication['signInWithApple']>>;
    try {
      result = await auth.signInWithApple({ skipNativeAuth: true, scopes: [...scopes] });
    } catch (error) {
      const description = messageOf(error);
      return APPLE_CANCELLED.test(description) ? { status: 'cancelled' } : { status: 'error', description };
    }
    const credential = result.credential;
    if (!credential?.idToken || !credential.nonce) return { status: 'other' };
    return {
      status: 'authorized',
      credential: {
        identityToken: credential.idToken,
        authorizationCode: credential.authorizationCode ?? null,
        ...splitFullName(result.user?.displayName),
        ownRawNonce: credential.nonce,
      },
    };
  }
}

/** Android and the browser offer no Apple sheet (the login screen shows no Apple button there). */
class NoAppleAuthorization implements AppleAuthorization {
  async authorize(): Promise<AppleAuthorizationResult> {
    return { status: 'error', description: 'Sign in with Apple is not offered on this device.' };
  }
}

/** The plugin's text when the player backs out of the Google account choice, on Android and iOS. */
const GOOGLE_CANCELLED = /cancel/i;

/** Phones: the native Google account choice, taking its tokens without the plugin's own sign-in. */
class NativeGoogleSignIn implements GoogleSignIn {
  async chooseAccount(): Promise<GoogleAccountChoice> {
    const auth = await plugin();
    let credential;
    try {
      ({ credential } = await auth.signInWithGoogle({ skipNativeAuth: true }));
    } catch (error) {
      if (GOOGLE_CANCELLED.test(messageOf(error))) return { kind: 'cancelled' };
      throw error;
    }
    if (!credential?.idToken) throw new Error('Google Sign-In gave no ID token.');
    return {
      kind: 'tokens',
      tokens: { idToken: credential.idToken, accessToken: credential.accessToken ?? null },
    };
  }

  // Forgets the chosen Google account, so the next sign-in asks again.
  async signOut(): Promise<void> {
    await (await plugin()).signOut();
  }
}

/** Browser: the account service's own popup makes the choice; there is no separate Google session. */
class PopupGoogleSignIn implements GoogleSignIn {
  async chooseAccount(): Promise<GoogleAccountChoice> {
    return { kind: 'accountServicePopup' };
  }

  async signOut(): Promise<void> {}
}

export const appleAuthorization = (
  platformName === 'ios' ? new IosAppleAuthorization() : new NoAppleAuthorization()
) satisfies AppleAuthorization;

export const googleSignIn = (
  isNativePlatform ? new NativeGoogleSignIn() : new PopupGoogleSignIn()
) satisfies GoogleSignIn;
