/** A delivered push notification as the app reads it. */
export type PushNotification = {
  notificationId?: string;
  data?: { title?: string; message?: string } | null;
};

/** The push-messaging client, in the order the set-up uses it. */
export type PushClient = {
  getToken(): Promise<string | null>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<unknown>;
  getInitialNotification(): Promise<PushNotification | null>;
  createChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  onForegroundNotification(handler: (n: PushNotification) => void): () => void;
  onNotificationOpened(handler: (n: PushNotification) => void): () => void;
  removeDelivered(notificationId: string): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
};

/** Until the push service is wired up, a client with nothing to deliver. */
export const noPushClient: PushClient = {
  getToken: async () => null,
  hasPermission: async () => true,
  requestPermission: async () => true,
  getInitialNotification: async () => null,
  createChannel: async () => undefined,
  onForegroundNotification: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  removeDelivered: async () => undefined,
  subscribeToTopic: async () => undefined,
};

/**
 * Started once per application root, without waiting. Returns the clean-up that
 * removes the handlers when the root goes away.
 */
export function startPushSetup(client: PushClient): () => void {
  const cleanups: (() => void)[] = [];
  let stopped = false;
  void (async () => {
    try {
      await client.getToken();
      if (stopped) return;
      // Permission steps and the notification handlers come with the push work; the
      // client here delivers nothing.
    } catch {
      // No push service on this device: the customer sees nothing of it.
    }
  })();
  return () => {
    stopped = true;
    cleanups.forEach((c) => c());
  };
}
