import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useModalFocus } from './modal';
import { colors } from './theme';

/** The name of every wait's spinner. */
export const LOADING_LABEL = 'جار التحميل';

/**
 * Dims the whole window and takes every touch while a screen waits. Focus
 * (the screen reader's too) comes into it and goes back to where it was when
 * it goes, or, when the wait ends in an alert, once that alert closes.
 */
export function LoadingOverlay({ visible, spinnerColor = colors.theme }: { visible: boolean; spinnerColor?: string }) {
  const box = useRef<View>(null);
  useModalFocus(box, visible);
  if (!visible) return null;
  return (
    <View
      ref={box}
      style={styles.overlay}
      pointerEvents="auto"
      testID="loading-overlay"
      role="progressbar"
      aria-label={LOADING_LABEL}
      aria-busy
    >
      {/* Named by the overlay: the spinner itself is not read a second time. */}
      <ActivityIndicator size="large" color={spinnerColor} style={styles.spinner} aria-hidden />
    </View>
  );
}

/**
 * Browsers and iOS stack siblings by zIndex, while Android also orders them by elevation, so both
 * are set.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
    elevation: 500,
  },
  spinner: { transform: [{ scale: 2 }] },
});
