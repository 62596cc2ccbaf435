import type { PushClient } from './push';

/** The browser has no push service here: a client with nothing to deliver, and nothing of push shows. */
export const pushClient: PushClient = {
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
