import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { Hideable, OverlayHost } from './modal';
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
      {/* First in the tree: it reads what had focus before the page under it turns inert. */}
      <LoadingOverlay visible={loading} spinnerColor={spinnerColor} />
      {/* While the overlay shows, the page under it takes no key, click or screen reader either. */}
      <Hideable hidden={loading} style={styles.screen}>
        {/* A sheet or a picture a screen opens is drawn beside its content, which it hides. */}
        <OverlayHost style={styles.screen}>{children}</OverlayHost>
      </Hideable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
