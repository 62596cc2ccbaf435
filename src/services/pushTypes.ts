/** A delivered push notification as the app reads it. */
export type PushNotification = {
  notificationId?: string;
  data?: { title?: unknown; message?: unknown } | null;
  /** The title and body the system displayed, for a message without them in `data`. */
  title?: string | null;
  body?: string | null;
};

export type PushChannel = { id: string; name: string; description: string; importance: 'max' };

/** The push-messaging client, in the order the set-up uses it. */
export type PushClient = {
  getToken(): Promise<string | null>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<unknown>;
  getInitialNotification(): Promise<PushNotification | null>;
  createChannel(channel: PushChannel): Promise<void>;
  onForegroundNotification(handler: (n: PushNotification) => void): () => void;
  onNotificationOpened(handler: (n: PushNotification) => void): () => void;
  removeDelivered(notificationId: string): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
};
