// The browser has no push service here: nothing of push shows, and expo-notifications stays out of the bundle.
export { noPushClient as pushClient } from './noPushClient';
