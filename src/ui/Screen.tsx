import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { colors } from './theme';

/** What every screen wraps itself in: its page, and the loading overlay above it. */
export function Screen({
  children,
  loading = false,
  background = colors.background,
}: {
  children: ReactNode;
  loading?: boolean;
  background?: string;
}) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {children}
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
