import { isNativePlatform } from './runtime';

/** Ends the Google Sign-In session of the device, whatever account the game itself was signed in with. */
export interface GoogleSignOut {
  signOut(): Promise<void>;
}

/** Phones: the native sign-in layer, which holds the Google session. */
class CapacitorGoogleSignOut implements GoogleSignOut {
  async signOut(): Promise<void> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.signOut();
  }
}

/** Browsers: the game keeps no Google session of its own there, so there is nothing to end. */
class WebGoogleSignOut implements GoogleSignOut {
  async signOut(): Promise<void> {}
}

export const googleSignOut: GoogleSignOut = isNativePlatform
  ? new CapacitorGoogleSignOut()
  : new WebGoogleSignOut();
