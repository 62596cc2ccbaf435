/**
 * The toast kit's sliding frame, for the browser: the same slide from below
 * and fade as the kit's own, done by the browser's CSS transition instead of
 * React Native's Animated. Animated and the pan handling under the kit's own
 * frame are most of what the toast host would bring into the first script
 * (about 17 KiB gzip), and a browser toast has no swipe to follow. A Metro rule
 * (metro.config.js) puts this file in place of the kit's frame, in the browser
 * build only; the kit keeps its timing, its queue and its look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  isVisible: boolean;
  position: 'top' | 'bottom';
  topOffset: number;
  bottomOffset: number;
};

const SLIDE_MS = 250;

// React Native Web hands these to the page's CSS; React Native's own types do not name them.
const transition = {
  transitionProperty: 'transform, opacity',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

export function AnimatedContainer({ children, isVisible, position, topOffset, bottomOffset }: Props) {
  const bottom = position === 'bottom';
  // Shown: its offset in from the edge. Hidden: twice its own height beyond the edge, as the kit slides it.
  const shownAt = bottom ? -bottomOffset : topOffset;
  const translateY = isVisible ? shownAt : bottom ? '200%' : '-200%';
  return (
    <View
      // Never itself the target of a touch, so what is behind the toast can be pressed.
      pointerEvents="box-none"
      style={[
        styles.base,
        bottom ? styles.bottom : styles.top,
        transition,
        { opacity: isVisible ? 1 : 0, transform: [{ translateY } as unknown as { translateY: number }] },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
