import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './icons';
import { colors, space } from './theme';

/**
 * The head of an expandable list's entry, on a light-grey band: the angle at
 * the left pointing up while the entry is open, what names the entry at the
 * right. A touch opens or closes the entry.
 */
export function EntryHead({
  open,
  onPress,
  style,
  children,
}: {
  open: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-expanded={open}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={[styles.head, style]}
    >
      <Icon name={open ? 'angle-up' : 'angle-down'} size={20} color={colors.mutedText} aria-hidden />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
  },
});
