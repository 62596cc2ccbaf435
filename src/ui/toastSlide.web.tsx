/**
 * The toast's slide in the browser: the same slide from below and fade as on
 * a phone, done by the browser's CSS transition, so that React Native's
 * Animated stays out of the first script.
 */
import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { placeStyles, SLIDE_MS, type ToastSlideProps } from './toastPlace';

// React Native Web hands these to the page's CSS; React Native's own types do not name them.
const transition = {
  transitionProperty: 'transform, opacity',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

export function ToastSlide({ visible, onHidden, children }: ToastSlideProps) {
  // Drawn hidden first, then shown in the next frame, so that the browser has a start to slide from.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(onHidden, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [visible, onHidden]);
  const up = visible && drawn;
  return (
    <View
      style={[
        placeStyles.place,
        transition,
        // Hidden: twice its own height below its place, beyond the window's edge.
        { opacity: up ? 1 : 0, transform: [{ translateY: up ? 0 : '200%' } as unknown as { translateY: number }] },
      ]}
    >
      {children}
    </View>
  );
}
