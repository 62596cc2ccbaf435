import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest touch target: 44 CSS pixels in the browser, 48 dp on a phone. */
export const MIN_TARGET = Platform.OS === 'web' ? 44 : 48;

const grow = (drawn: number) => Math.max(0, Math.ceil((MIN_TARGET - drawn) / 2));

/**
 * Grows a control drawn `width` × `height` to the smallest target without
 * moving what is drawn: a phone widens the touch with `hitSlop`; a browser
 * ignores `hitSlop`, so there the box gets padding that a negative margin of
 * the same size cancels in the layout.
 */
export function targetAround(
  width: number,
  height: number,
  padding: { x: number; y: number } = { x: 0, y: 0 },
): { hitSlop?: Insets; style: ViewStyle } {
  const x = grow(width + 2 * padding.x);
  const y = grow(height + 2 * padding.y);
  const drawn = { paddingHorizontal: padding.x, paddingVertical: padding.y };
  if (Platform.OS !== 'web') return { hitSlop: { top: y, bottom: y, left: x, right: x }, style: drawn };
  // A glyph may be narrower than its size: the box is at least the target whatever it holds.
  return {
    style: {
      ...drawn,
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: -x,
      marginVertical: -y,
    },
  };
}
