import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { colors, sizes } from './theme';

/** A button in the theme colour with its text (and an icon beside it when given). */
export function ThemeButton({
  text,
  onPress,
  icon,
  style,
}: {
  text: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <View style={styles.row}>
        <AppText style={styles.text}>{text}</AppText>
        {/* The icon's glyph is a private-use character: kept out of the button's name. */}
        {icon && <Icon name={icon} size={18} color={colors.titleOnTheme} style={styles.icon} aria-hidden />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.theme,
    borderRadius: sizes.radius,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.titleOnTheme, fontSize: 16, textAlign: 'center' },
  icon: { marginLeft: 10 },
});
