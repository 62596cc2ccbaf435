import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

/** `onHidden` is called once the toast has slid out; it keeps its identity from draw to draw. */
export type ToastSlideProps = { visible: boolean; onHidden: () => void; children: ReactNode };

export const SLIDE_MS = 250;
/** Above the window's bottom edge, clear of the system's gesture bar. */
export const BOTTOM_OFFSET = 40;
/** Hidden: this far below its place, beyond the window's edge. */
const HIDDEN_DROP = 160;

/** On a phone the toast slides up from below the window and fades in, and back out. */
export function ToastSlide({ visible, onHidden, children }: ToastSlideProps) {
  const [shown] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => shown.interpolate({ inputRange: [0, 1], outputRange: [HIDDEN_DROP, 0] }));
  useEffect(() => {
    const slide = Animated.timing(shown, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: true });
    slide.start();
    // Gone when the slide out has had its time: the native driver's end may never be reported.
    const timer = visible ? undefined : setTimeout(onHidden, SLIDE_MS);
    return () => {
      slide.stop();
      clearTimeout(timer);
    };
  }, [shown, visible, onHidden]);
  return (
    <Animated.View style={[styles.place, { opacity: shown, transform: [{ translateY }] }]}>{children}</Animated.View>
  );
}

const styles = StyleSheet.create({
  // Never itself the target of a touch, so what is behind the toast can be pressed.
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BOTTOM_OFFSET,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
