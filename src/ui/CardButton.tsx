import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A card that opens something wherever it is tapped, named by `label` alone:
 * the button lies under the card's drawing, which lets touches through to it.
 * What is drawn is read as it stands (a title, a price), and a control drawn
 * on the card (a remove action) is a control of its own, not one inside a button.
 * Controls in `children` sit in a view with `pointerEvents="box-none"`; drawing
 * that must let touches through says `pointerEvents="none"`.
 */
export function CardButton({
  label,
  onPress,
  style,
  bodyStyle,
  drawingOnly = false,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  /** The card holds no control of its own: every touch on it goes to the button. */
  drawingOnly?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={label}
        accessibilityLabel={label}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={bodyStyle} pointerEvents={drawingOnly ? 'none' : 'box-none'}>
        {children}
      </View>
    </View>
  );
}
