import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { colors, sizes, space, type } from './theme';

/**
 * A button in the theme colour with its text (and an icon beside it when given);
 * `outlined` is the white one with a theme-coloured border and text.
 */
export function ThemeButton({
  text,
  onPress,
  icon,
  style,
  variant = 'solid',
}: {
  text: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  variant?: 'solid' | 'outlined';
}) {
  const outlined = variant === 'outlined';
  const ink = outlined ? colors.theme : colors.titleOnTheme;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, outlined && styles.outlined, style]}
    >
      <View style={styles.row}>
        <AppText style={[styles.text, { color: ink }]}>{text}</AppText>
        {/* The icon's glyph is a private-use character: kept out of the button's name. */}
        {icon && <Icon name={icon} size={18} color={ink} style={styles.icon} aria-hidden />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.theme,
    borderRadius: sizes.radius,
    paddingVertical: space.lg,
    paddingHorizontal: space.xl,
    alignItems: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: colors.theme, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: type.label, textAlign: 'center' },
  icon: { marginLeft: space.lg },
});
