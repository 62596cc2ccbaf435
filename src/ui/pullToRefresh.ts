import { Platform } from 'react-native';

/**
 * A list's pull to refresh on a phone: the pull calls `reload`, and the screen's
 * overlay shows the wait rather than the list's own spinner. A browser has the
 * page's reload (and react-native-web would wrap the list in a box of its own).
 */
export function pullToRefresh(reload: () => void): { refreshing?: boolean; onRefresh?: () => void } {
  return Platform.OS === 'web' ? {} : { refreshing: false, onRefresh: reload };
}
