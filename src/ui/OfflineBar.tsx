import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { useIsConnected } from './connection';
import { colors, space, type } from './theme';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالانترنت';

/** A thin bar under the header while the device reports no connection; it goes when the connection is back. */
export function OfflineBar() {
  const isConnected = useIsConnected();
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
