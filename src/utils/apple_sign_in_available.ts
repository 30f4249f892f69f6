import { appleSignInSupport, type AppleSignInSupport } from '../platform/apple_sign_in';
import { platformName, type PlatformName } from '../platform/runtime';

/** Whether the login screen offers Sign in with Apple; learnt once at start-up. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  /** Off iOS the answer is false without asking the device; on iOS the device answers. */
  static async check(
    platform: PlatformName = platformName,
    support: AppleSignInSupport = appleSignInSupport,
  ): Promise<AppleSignInAvailable> {
    if (platform !== 'ios') return new AppleSignInAvailable(false);
    return new AppleSignInAvailable(await support.isAvailable());
  }
}
