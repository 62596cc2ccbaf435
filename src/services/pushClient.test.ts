/*
 * Drives the phone's push client against a fake expo-notifications and checks both what it passes
 * to the library and what it hands back to the app. The fake keeps the registered listeners in two
 * arrays, so a test plays the part of the system: it registers through the client, calls the
 * listeners by hand, then calls the returned stop function and expects the array to be empty. The
 * arrays and call records are shared by the tests, which is why each one unregisters what it
 * registered.
 */
import { isRunningInExpoGo } from 'expo';
import * as Notifications from 'expo-notifications';

import { pushClient, readNotification } from './pushClient';

// Jest runs as Expo Go would; the app itself runs in a build of its own.
jest.mock('expo', () => ({ isRunningInExpoGo: jest.fn(() => false) }));

// Jest hoists this call above the imports, so the factory cannot rely on variables set up in the
// file body. The listener arrays are therefore created inside it and reach the tests as
// `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: Record<'received' | 'response', unknown[]> = { received: [], response: [] };
  return {
    __listeners: listeners,
    AndroidImportance: { MAX: 7 },
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn((l) => {
      // The array mirrors the live subscriptions: `remove` splices out this very listener, so its
      // length shows whether the client unsubscribed.
      listeners.received.push(l);
      return { remove: jest.fn(() => listeners.received.splice(listeners.received.indexOf(l), 1)) };
    }),
    addNotificationResponseReceivedListener: jest.fn((l) => {
      listeners.response.push(l);
      return { remove: jest.fn(() => listeners.response.splice(listeners.response.indexOf(l), 1)) };
    }),
    dismissNotificationAsync: jest.fn(async () => undefined),
    subscribeToTopicAsync: jest.fn(async () => null),
  };
});

const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  __listeners: { received: ((n: unknown) => void)[]; response: ((r: unknown) => void)[] };
};

/** A notification as expo-notifications hands it over from Firebase. */
function remote(over: { data?: unknown; triggerData?: unknown; title?: string | null; body?: string | null } = {}) {
  // Only the fields `readNotification` looks at matter, hence the cast through `unknown`. Without
  // `over.data` the content's data is undefined, which makes the reader fall back to
  // `remoteMessage.data`.
  return {
    date: 0,
    request: {
      identifier: 'fcm-id-9',
      content: { title: over.title ?? null, body: over.body ?? null, data: over.data },
      trigger: { type: 'push', remoteMessage: { data: over.triggerData } },
    },
  } as unknown as Notifications.Notification;
}

describe('the phone push client', () => {
  it('reads the id, the payload and the displayed texts', () => {
    expect(readNotification(remote({ data: { title: 'ع', message: 'ن' }, title: 'T', body: 'B' }))).toEqual({
      notificationId: 'fcm-id-9',
      data: { title: 'ع', message: 'ن' },
      title: 'T',
      body: 'B',
    });
    // Some deliveries carry the payload only in the Firebase message.
    expect(readNotification(remote({ triggerData: { title: 'ع' } })).data).toEqual({ title: 'ع' });
    // Optional chaining carries a missing notification through to empty fields instead of an
    // exception.
    expect(readNotification(null)).toEqual({ notificationId: undefined, data: null, title: null, body: null });
  });

  it('gives the device token, the permission and a channel at the highest importance', async () => {
    await expect(pushClient.getToken()).resolves.toBe('fcm-token');
    await expect(pushClient.hasPermission()).resolves.toBe(false);
    await pushClient.createChannel({ id: 'test-channel', name: 'Test Channel', description: 'd', importance: 'max' });
    // The 7 is the fake's `AndroidImportance.MAX`. The client passes the library's constant, not
    // the text 'max' from the channel.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('test-channel', {
      name: 'Test Channel',
      description: 'd',
      importance: 7,
    });
  });

  it('reads the notification that opened the app once, so a restart does not show it again', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: remote({ data: { title: 'ع' } }),
      actionIdentifier: 'default',
    } as Notifications.NotificationResponse);
    await expect(pushClient.getInitialNotification()).resolves.toMatchObject({ notificationId: 'fcm-id-9' });
    // This call is the real evidence of reading once. The null on the second read comes from the
    // fake's default, because the response above was queued for a single call.
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
  });

  it('keeps foreground notifications out of the tray while its handler is registered', async () => {
    const seen: unknown[] = [];
    const stop = pushClient.onForegroundNotification((n) => seen.push(n.notificationId));
    // The client sets its handler before it adds the listener, so the first recorded call holds
    // the handler that keeps notifications out of the tray.
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification(remote())).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
    mocked.__listeners.received.forEach((l) => l(remote()));
    expect(seen).toEqual(['fcm-id-9']);
    stop();
    expect(mocked.__listeners.received).toHaveLength(0);
    // Stopping must also hand display back to the library. A handler left in place would go on
    // suppressing banners with nobody listening.
    expect(mocked.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });

  it('a notification opened from the tray is not taken for the next start', () => {
    const seen: unknown[] = [];
    const stop = pushClient.onNotificationOpened((n) => seen.push(n.notificationId));
    mocked.__listeners.response.forEach((l) => l({ notification: remote(), actionIdentifier: 'default' }));
    expect(seen).toEqual(['fcm-id-9']);
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
    stop();
    expect(mocked.__listeners.response).toHaveLength(0);
  });

  it('in Expo Go, where the library throws as it loads, is a phone without push service', async () => {
    // An earlier test already fetched a token. Clearing the recorded calls keeps the check below
    // about this test alone, and the fake's implementation stays.
    mocked.getDevicePushTokenAsync.mockClear();
    jest.mocked(isRunningInExpoGo).mockReturnValueOnce(true);
    // The check throws before the library is required. As `getToken` is async, the caller sees a
    // rejected promise, not an exception at the call.
    await expect(pushClient.getToken()).rejects.toThrow();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('removes by id and subscribes to a topic', async () => {
    await pushClient.removeDelivered('fcm-id-9');
    await pushClient.subscribeToTopic('all');
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('fcm-id-9');
    expect(mocked.subscribeToTopicAsync).toHaveBeenCalledWith('all');
  });
});
