import { adStripHeightStore } from '../state/ad_strip_height';
import { signedInUidStore } from '../state/signed_in_uid';

/**
 * Process-wide values that every screen shares, under the game's own names. Each is backed by a
 * store in src/state/, so a write here redraws the screens that read it through its hook.
 */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- screens read and write these by name
export class Globals {
  /** The signed-in account's identifier: the key of the player record. Unset until a sign-in. */
  static get userId(): string | undefined {
    return signedInUidStore.get();
  }

  static set userId(uid: string | undefined) {
    signedInUidStore.set(uid);
  }

  /** Height of the blank strip kept at the bottom of a screen for the banner ad. */
  static get boxHeight(): number {
    return adStripHeightStore.get();
  }

  static set boxHeight(height: number) {
    adStripHeightStore.set(height);
  }
}
