/*
 * Lays a spinner on a dimmed layer that fills its parent, so it must be mounted in a view spanning
 * the area to block.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** Dims the whole window and takes every touch while a screen waits. */
export function LoadingOverlay({ visible, spinnerColor = colors.theme }: { visible: boolean; spinnerColor?: string }) {
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      pointerEvents="auto"
      testID="loading-overlay"
      role="progressbar"
      aria-label="جار التحميل"
      aria-busy
    >
      <ActivityIndicator size="large" color={spinnerColor} style={styles.spinner} />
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
