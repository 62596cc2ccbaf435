import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, space, type } from './theme';

/** The badge colours of an order's states. */
export const statusColors = {
  green: '#3CB371',
  golden: '#DAA520',
  darkCyan: '#008B8B',
} as const;

export type StatusColor = keyof typeof statusColors;

/** A label in white on a rounded badge of the state's colour. */
export function StatusBadge({ label, color }: { label: string; color: StatusColor }) {
  return (
    <View style={[styles.badge, { backgroundColor: statusColors[color] }]} testID={`badge-${color}`}>
      <AppText style={styles.text} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its label is the app's own and short: a long text beside it gives way, never the badge.
  badge: { borderRadius: 12, paddingHorizontal: space.md, paddingVertical: space.xxs, flexShrink: 0 },
  text: { color: colors.white, fontSize: type.caption, textAlign: 'center' },
});
