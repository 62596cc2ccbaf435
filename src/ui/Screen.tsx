import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { OverlayHost } from './modal';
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
    <View style={[styles.screen, { backgroundColor: background }]} role="main">
      {/* A sheet or a picture a screen opens is drawn beside its content, which it hides. */}
      <OverlayHost style={styles.screen}>{children}</OverlayHost>
      <LoadingOverlay visible={loading} spinnerColor={spinnerColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
