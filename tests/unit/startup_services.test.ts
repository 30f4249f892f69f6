/*
 * Checks two services used at startup against fakes: whether Apple sign-in is offered, and how
 * push messaging is set up. The push tests run `initialise` on a fake that records permission
 * requests and keeps the callbacks it is given, then inspect or call those callbacks. Platform
 * decides the path in both: the device is asked about Apple sign-in on iOS but not on Android or
 * web, and the permission prompt belongs to iOS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermission, PushCallbacks, PushMessaging } from '../../src/platform/push_messaging';
import { PushNotificationService } from '../../src/services/push_notification_service';
import { AppleSignInAvailable } from '../../src/utils/apple_sign_in_available';

function fakeMessaging(permission: () => Promise<void> = async () => undefined) {
  const asked: NotificationPermission[] = [];
  let callbacks: PushCallbacks | undefined;
  const messaging: PushMessaging = {
    requestPermission: (p) => {
      asked.push(p);
      return permission();
    },
    configure: (c) => {
      callbacks = c;
    },
    getToken: async () => 'token',
  };
  // `callbacks` is handed out as a function because `configure` runs later; returning the variable
  // itself would fix it at undefined.
  return { messaging, asked, callbacks: () => callbacks };
}

// Puts the real `console.debug` back, so a spy set in one test does not swallow output in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('AppleSignInAvailable.check', () => {
  it.each(['android', 'web'] as const)('is false on %s without asking the device', async (platform) => {
    const support = { isAvailable: vi.fn(async () => true) };
    expect((await AppleSignInAvailable.check(platform, support)).isAvailable).toBe(false);
    expect(support.isAvailable).not.toHaveBeenCalled();
  });

  it.each([true, false])('takes the device answer (%s) on iOS', async (answer) => {
    const support = { isAvailable: vi.fn(async () => answer) };
    expect((await AppleSignInAvailable.check('ios', support)).isAvailable).toBe(answer);
    expect(support.isAvailable).toHaveBeenCalledOnce();
  });
});

describe('PushNotificationService', () => {
  it('asks iOS for sound, alert and badge without provisional delivery', async () => {
    const fake = fakeMessaging();
    await new PushNotificationService(fake.messaging, 'ios').initialise();
    expect(fake.asked).toEqual([{ sound: true, alert: true, badge: true, provisional: false }]);
    expect(fake.callbacks()).toBeDefined();
  });

  it('asks nothing on Android', async () => {
    const fake = fakeMessaging();
    await new PushNotificationService(fake.messaging, 'android').initialise();
    expect(fake.asked).toEqual([]);
    expect(fake.callbacks()).toBeDefined();
  });

  it('still listens when the iOS prompt fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // An async function that throws gives a rejected promise, which is how a refused prompt
    // reaches the service. `configure` must still run after it.
    const fake = fakeMessaging(async () => {
      throw new Error('denied');
    });
    await new PushNotificationService(fake.messaging, 'ios').initialise();
    expect(fake.callbacks()).toBeDefined();
  });

  it.each([
    ['onMessage', 'onMessage: '],
    ['onLaunch', 'onLaunch: '],
    ['onResume', 'onResume: '],
  ] as const)('%s writes one debug line and yields the message as text', async (callback, prefix) => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const fake = fakeMessaging();
    await new PushNotificationService(fake.messaging, 'android').initialise();
    // The callbacks exist only once `initialise` has called `configure`, so the await above has to
    // come first. The returned text is the bare JSON, while the debug line carries the prefix as
    // well.
    const text = await fake.callbacks()![callback]({ title: 'Hi', level: 3 });
    expect(text).toBe('{"title":"Hi","level":3}');
    expect(lines).toEqual([prefix + '{"title":"Hi","level":3}']);
  });
});
