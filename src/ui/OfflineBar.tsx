import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, space, type } from './theme';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالانترنت';

// Only the device's own word on the connection: no probe requests of the
// library's own (in the browser they would go to the page's origin every minute).
NetInfo.configure({ reachabilityShouldRun: () => false });

/** A thin bar under the header while the device reports no connection; it goes when the connection is back. */
export function OfflineBar() {
  const { isConnected } = useNetInfo();
  if (isConnected !== false) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <AppText style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.mutedText, paddingVertical: space.xxs, paddingHorizontal: space.md },
  text: { color: colors.white, fontSize: type.caption, textAlign: 'center' },
});
