import * as Notifications from 'expo-notifications';

import type { PushClient, PushNotification } from './push';

/** What the app reads of a notification: its id in the tray, its payload, what the system displayed. */
export function readNotification(notification: Notifications.Notification | null | undefined): PushNotification {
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
const KEEP_OUT_OF_TRAY: Notifications.NotificationHandler = {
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
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // Read once: the root starts again after every sign-in and sign-out, and the
    // notification that opened the app must not show again each time.
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return readNotification(response.notification);
  },
  async createChannel({ id, name, description }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.MAX,
    });
  },
  onForegroundNotification(handler) {
    Notifications.setNotificationHandler(KEEP_OUT_OF_TRAY);
    const subscription = Notifications.addNotificationReceivedListener((n) => handler(readNotification(n)));
    return () => {
      subscription.remove();
      Notifications.setNotificationHandler(null);
    };
  },
  onNotificationOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Opened from the tray while the app ran: handled here, not again at the next start.
      Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      handler(readNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async removeDelivered(notificationId) {
    await Notifications.dismissNotificationAsync(notificationId);
  },
  async subscribeToTopic(topic) {
    await Notifications.subscribeToTopicAsync(topic);
  },
};
