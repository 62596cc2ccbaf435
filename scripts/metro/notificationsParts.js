// What the app's push client (src/services/pushClient.ts) takes from
// expo-notifications. The package's index also brings scheduling, categories,
// badges, background tasks and Expo's own push-token service with its
// registration listener, none of which the app uses. metro.config.js sends the
// push client's `expo-notifications` import here; parts.test.js checks that
// every function the client calls is here, the package's own.
const channelTypes = require('expo-notifications/build/NotificationChannelManager.types');
const permissions = require('expo-notifications/build/NotificationPermissions');
const emitter = require('expo-notifications/build/NotificationsEmitter');
const handler = require('expo-notifications/build/NotificationsHandler');

module.exports = {
  AndroidImportance: channelTypes.AndroidImportance,
  addNotificationReceivedListener: emitter.addNotificationReceivedListener,
  addNotificationResponseReceivedListener: emitter.addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync: emitter.getLastNotificationResponseAsync,
  setNotificationHandler: handler.setNotificationHandler,
  getPermissionsAsync: permissions.getPermissionsAsync,
  requestPermissionsAsync: permissions.requestPermissionsAsync,
  getDevicePushTokenAsync: require('expo-notifications/build/getDevicePushTokenAsync').getDevicePushTokenAsync,
  setNotificationChannelAsync: require('expo-notifications/build/setNotificationChannelAsync')
    .setNotificationChannelAsync,
  dismissNotificationAsync: require('expo-notifications/build/dismissNotificationAsync').dismissNotificationAsync,
  subscribeToTopicAsync: require('expo-notifications/build/topicSubscription').subscribeToTopicAsync,
};
