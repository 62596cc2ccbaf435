import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { HeaderBars } from './browser';
import { IconButton } from './icons';
import { showPageTitle } from './pageTitle';
import { colors, sizes, space } from './theme';

export const LABEL_MENU = 'القائمة';
export const LABEL_BACK = 'رجوع';

/**
 * The bar at the top of most screens: back at the left end, the title in the
 * middle, the menu icon at the right end (absent where the drawer is locked).
 */
export function ScreenHeader({
  title,
  onBack,
  onMenu,
  left,
  titleSize,
}: {
  title: string;
  onBack?: () => void;
  onMenu?: () => void;
  /** Controls in place of the back control (the home header's heart and cart), from the right as they are read. */
  left?: ReactNode;
  /** A title in another size than the other screens' (the terms screen's smaller one). */
  titleSize?: number;
}) {
  // In a browser the page is named by the same text as the heading.
  useEffect(() => showPageTitle(title), [title]);
  return (
    <>
      {/* Drawn from the right, as it is read: the menu, the title, then the controls at the left end. */}
      <View style={styles.bar} role="banner">
        <View style={[styles.side, styles.rightSide]}>
          {onMenu ? (
            <IconButton name="bars" label={LABEL_MENU} color={colors.titleOnTheme} onPress={onMenu} size={24} />
          ) : null}
        </View>
        <AppText
          style={[styles.title, titleSize !== undefined && { fontSize: titleSize }]}
          numberOfLines={1}
          role="heading"
          aria-level={1}
        >
          {title}
        </AppText>
        <View style={[styles.side, styles.leftSide]}>
          {left ??
            (onBack ? (
              <IconButton name="chevron-left" label={LABEL_BACK} color={colors.titleOnTheme} onPress={onBack} />
            ) : null)}
        </View>
      </View>
      <HeaderBars />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: sizes.headerHeight,
    backgroundColor: colors.theme,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  side: { width: 96, flexDirection: 'row-reverse', alignItems: 'center' },
  leftSide: { justifyContent: 'flex-end' },
  rightSide: { justifyContent: 'flex-start' },
  title: { flex: 1, textAlign: 'center', color: colors.titleOnTheme, fontSize: sizes.title },
});
