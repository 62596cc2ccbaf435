import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { placeStyles, SLIDE_MS, type ToastSlideProps } from './toastPlace';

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
    <Animated.View style={[placeStyles.place, { opacity: shown, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
