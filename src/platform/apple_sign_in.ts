import { platformName } from './runtime';

/** Whether this device offers Sign in with Apple. */
export interface AppleSignInSupport {
  isAvailable(): Promise<boolean>;
}

/**
 * iOS: Sign in with Apple exists on every iOS release since 13, and the app's minimum deployment
 * target is above that, so the device's answer is always yes.
 */
class IosAppleSignInSupport implements AppleSignInSupport {
  async isAvailable(): Promise<boolean> {
    return true;
  }
}

/** Android and the browser never offer the native Apple sheet. */
class NoAppleSignInSupport implements AppleSignInSupport {
  async isAvailable(): Promise<boolean> {
    return false;
  }
}

export const appleSignInSupport: AppleSignInSupport =
  platformName === 'ios' ? new IosAppleSignInSupport() : new NoAppleSignInSupport();
