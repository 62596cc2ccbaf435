import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_FONT_FILE } from './fontFiles';
import type { IconName } from './iconNames';
import { space } from './theme';
import { targetAround } from './touchTarget';
import GLYPHS from '../../assets/fonts/FontAwesome-app.json';

export type { IconName } from './iconNames';

/**
 * The icon set over the app's cut icon font and the glyph map written beside
 * it (scripts/subset-fonts.sh): the full icon font is in no bundle. Its family
 * is the one the app's fonts register it under (ui/fonts.ts).
 */
const AppIcons = createIconSet(GLYPHS as Record<IconName, number>, 'FontAwesome', ICON_FONT_FILE);

type IconProps = ComponentProps<typeof AppIcons>;

/**
 * An icon beside a text or as decoration. The icon font draws a private-use
 * character, which screen readers (and the browser's accessible names) must not read.
 */
export function Icon(props: IconProps) {
  return <AppIcons aria-hidden importantForAccessibility="no" {...props} />;
}

/** A touchable icon; it shows no text, so it carries an Arabic label for screen readers. */
export function IconButton({
  name,
  label,
  onPress,
  color,
  size = 22,
  style,
}: {
  name: IconName;
  label: string;
  onPress?: () => void;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // The glyph is about `size` square; the padding around it makes the drawn box.
  const target = targetAround(size, size, { x: space.sm, y: space.sm });
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={label}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={target.hitSlop}
      style={[styles.button, target.style, style]}
    >
      <Icon name={name} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
