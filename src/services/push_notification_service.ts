import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import { platformName, type PlatformName } from '../platform/runtime';
import { debugLog } from '../utils/debug_log';

function logged(prefix: string) {
  return async (message: PushMessage): Promise<string> => {
    const text = JSON.stringify(message);
    debugLog(prefix + text);
    return text;
  };
}

/** Connects the app to the push message service; messages only reach the debug log. */
export class PushNotificationService {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly platform: PlatformName = platformName,
  ) {}

  /** Asks for permission on iOS, then registers the three message callbacks. */
  async initialise(): Promise<void> {
    if (this.platform === 'ios') {
      // A refused or failed prompt leaves the app as it is; messages simply may not be shown.
      await this.messaging
        .requestPermission({ sound: true, alert: true, badge: true, provisional: false })
        .catch((error: unknown) => debugLog('Notification permission failed:', error));
    }
    this.messaging.configure({
      onMessage: logged('onMessage: '),
      onLaunch: logged('onLaunch: '),
      onResume: logged('onResume: '),
    });
  }
}
