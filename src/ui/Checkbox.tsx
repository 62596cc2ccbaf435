/*
 * Draws a tick box that keeps no state of its own: the parent passes `checked` and has to change
 * it in response to `onPress` for the tick to move.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import { colors, space } from './theme';

/** A ticked or empty box in the theme colour; its label is for screen readers. */
export function Checkbox({ checked, label, onPress }: { checked: boolean; label: string; onPress: () => void }) {
  // `onPress` gets no new value, so the caller works out the toggle from the `checked` it passed
  // in.
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      aria-label={label}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.touch}
    >
      <View style={[styles.box, checked && styles.ticked]}>
        {checked && <Icon name="check" size={14} color={colors.white} />}
      </View>
    </Pressable>
  );
}

/**
 * The border counts inside the 22 wide box, which leaves 22 - 2 * 2 = 18 for the 14 wide tick.
 */
const styles = StyleSheet.create({
  touch: { padding: space.xs },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  ticked: { backgroundColor: colors.theme },
});
