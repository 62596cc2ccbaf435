/*
 * Draws a retry button from whatever function the shared slot hands back, keeping no state of its
 * own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { useRetry } from './retrySlot';
import { colors, sizes, space, type } from './theme';

export const RETRY_LABEL = 'إعادة المحاولة';

/** Under the header while a request the screen is drawn from has failed: a press sends it again. */
export function RetryBar() {
  const retry = useRetry();
  // Returns only after the hook has run, so hook order stays fixed; null leaves no padding behind.
  if (!retry) return null;
  return (
    <View style={styles.bar}>
      <Pressable role="button" onPress={retry} style={styles.button}>
        <AppText style={styles.text}>{RETRY_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Centring in `bar` stops the button stretching across it; `minHeight` lets taller text grow it
 * past 44.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', padding: space.md, backgroundColor: colors.white },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.theme,
  },
  text: { color: colors.theme, fontSize: type.label, textAlign: 'center' },
});
