import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { colors } from './theme';

/** What every screen wraps itself in: its page, and the loading overlay above it. */
export function Screen({
  children,
  loading = false,
  background = colors.background,
  spinnerColor,
}: {
  children: ReactNode;
  loading?: boolean;
  background?: string;
  /** The overlay's spinner: the theme colour unless a screen's design says white. */
  spinnerColor?: string;
}) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {children}
      <LoadingOverlay visible={loading} spinnerColor={spinnerColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
