import { Haptics as HapticsPlugin, NotificationType } from '@capacitor/haptics';
import { config } from '../config';
import { debugLog } from '../utils/debug_log';
import { recordedHaptics } from './haptics_recorded';
import type { BuzzCue, Haptics } from './haptics_types';
import { webVibration } from './haptics_web';
import { isNativePlatform } from './runtime';

// The system's own success and failure feedback: a short pattern on Android, the Taptic Engine's
// on iOS, which also keeps still when the player has turned system haptics off.
const NOTIFICATIONS: Readonly<Record<BuzzCue, NotificationType>> = {
  wrong: NotificationType.Error,
  win: NotificationType.Success,
};

/** Phones: the haptics plugin. */
const capacitorHaptics = {
  buzz(cue: BuzzCue): void {
    HapticsPlugin.notification({ type: NOTIFICATIONS[cue] }).catch((error: unknown) =>
      debugLog('Vibration failed:', error),
    );
  },
} satisfies Haptics;

/**
 * The game's vibration, chosen once: the plugin on the phones, the Vibration API in browsers, or,
 * in test builds, the stand-in that records the buzzes.
 */
export const haptics: Haptics = config.recordFeedback
  ? recordedHaptics()
  : isNativePlatform
    ? capacitorHaptics
    : webVibration(globalThis.navigator);
