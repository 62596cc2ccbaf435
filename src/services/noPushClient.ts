import type { PushClient } from './pushTypes';

/** A client with nothing to deliver: the browser's, which has no push service here. */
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
