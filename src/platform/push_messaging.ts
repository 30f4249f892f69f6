import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { isNativePlatform } from './runtime';

/** A push message as the messaging service delivers it. */
export type PushMessage = Record<string, unknown>;

export interface PushCallbacks {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): Promise<string>;
  /** The app was started from a notification. */
  onLaunch(message: PushMessage): Promise<string>;
  /** The app was brought back to the foreground from a notification. */
  onResume(message: PushMessage): Promise<string>;
}

export interface NotificationPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** The push message service (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  requestPermission(permission: NotificationPermission): Promise<void>;
  configure(callbacks: PushCallbacks): void;
  getToken(): Promise<string>;
}

function messageOf(notification: Notification): PushMessage {
  return { ...notification };
}

/** Phones: Cloud Messaging through its Capacitor plugin. */
class CapacitorPushMessaging implements PushMessaging {
  // A tap on a notification before the app has ever gone to the background started the app.
  private wasInBackground = false;

  async requestPermission(): Promise<void> {
    // The plugin always asks for alerts, sounds and badges, without provisional delivery.
    await FirebaseMessaging.requestPermissions();
  }

  configure(callbacks: PushCallbacks): void {
    void App.addListener('pause', () => {
      this.wasInBackground = true;
    });
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void callbacks.onMessage(messageOf(notification));
    });
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = messageOf(notification);
      void (this.wasInBackground ? callbacks.onResume(message) : callbacks.onLaunch(message));
    });
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }
}

/** Name of the channel on which the browser stand-in receives messages. */
export const LOCAL_PUSH_CHANNEL = 'numtrek-push';

export interface LocalPushEnvelope {
  kind: 'message' | 'launch' | 'resume';
  message: PushMessage;
}

/**
 * Browser: the local cloud has no push service, so this stand-in takes messages posted on a
 * BroadcastChannel by any page of the same origin (a dev tool or a test) and hands them to the
 * same callbacks a phone would call. Its token names this page load only.
 */
class LocalPushMessaging implements PushMessaging {
  private readonly token = `local-web-${crypto.randomUUID()}`;

  async requestPermission(): Promise<void> {}

  configure(callbacks: PushCallbacks): void {
    const channel = new BroadcastChannel(LOCAL_PUSH_CHANNEL);
    channel.onmessage = ({ data }: MessageEvent<LocalPushEnvelope>) => {
      const handler = {
        message: callbacks.onMessage,
        launch: callbacks.onLaunch,
        resume: callbacks.onResume,
      }[data.kind];
      void handler?.call(callbacks, data.message);
    };
  }

  async getToken(): Promise<string> {
    return this.token;
  }
}

export const pushMessaging: PushMessaging = isNativePlatform
  ? new CapacitorPushMessaging()
  : new LocalPushMessaging();
