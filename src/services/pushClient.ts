import { isRunningInExpoGo } from 'expo';
import type * as NotificationsModule from 'expo-notifications';

import type { PushClient, PushNotification } from './pushTypes';

type Notification = NotificationsModule.Notification;

/**
 * The library, loaded when the set-up first needs it: in Expo Go on Android it
 * throws as it loads, and that must count as a phone without push service (the
 * set-up stops quietly), not take the app down at start.
 */
function notifications(): typeof NotificationsModule {
  if (isRunningInExpoGo()) throw new Error('no push service in Expo Go');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}

/** What the app reads of a notification: its id in the tray, its payload, what the system displayed. */
export function readNotification(notification: Notification | null | undefined): PushNotification {
  const request = notification?.request;
  const content = request?.content;
  const trigger = request?.trigger as { remoteMessage?: { data?: unknown } } | null | undefined;
  const data = content?.data ?? trigger?.remoteMessage?.data;
  return {
    notificationId: typeof request?.identifier === 'string' ? request.identifier : undefined,
    data: data !== null && typeof data === 'object' ? (data as PushNotification['data']) : null,
    title: content?.title ?? null,
    body: content?.body ?? null,
  };
}

// Shown in the app as its alert: while the app is in front, nothing goes to the tray or plays.
const KEEP_OUT_OF_TRAY: NotificationsModule.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
};

/** The phone's push service through expo-notifications (Firebase Cloud Messaging on Android). */
export const pushClient: PushClient = {
  async getToken() {
    const token = await notifications().getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  async hasPermission() {
    return (await notifications().getPermissionsAsync()).granted;
  },
  requestPermission: () => notifications().requestPermissionsAsync(),
  async getInitialNotification() {
    const response = await notifications().getLastNotificationResponseAsync();
    if (!response) return null;
    // Read once: the root starts again after every sign-in and sign-out, and the
    // notification that opened the app must not show again each time.
    await notifications()
      .clearLastNotificationResponseAsync()
      .catch(() => undefined);
    return readNotification(response.notification);
  },
  async createChannel({ id, name, description }) {
    await notifications().setNotificationChannelAsync(id, {
      name,
      description,
      importance: notifications().AndroidImportance.MAX,
    });
  },
  onForegroundNotification(handler) {
    notifications().setNotificationHandler(KEEP_OUT_OF_TRAY);
    const subscription = notifications().addNotificationReceivedListener((n) => handler(readNotification(n)));
    return () => {
      subscription.remove();
      notifications().setNotificationHandler(null);
    };
  },
  onNotificationOpened(handler) {
    const subscription = notifications().addNotificationResponseReceivedListener((response) => {
      // Opened from the tray while the app ran: handled here, not again at the next start.
      notifications()
        .clearLastNotificationResponseAsync()
        .catch(() => undefined);
      handler(readNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async removeDelivered(notificationId) {
    await notifications().dismissNotificationAsync(notificationId);
  },
  async subscribeToTopic(topic) {
    await notifications().subscribeToTopicAsync(topic);
  },
};
