import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, space, type } from './theme';

export const CHECKOUT_STEPS = ['لديك حساب', 'تفاصيل الطلب', 'التوصيل', 'طرق الدفع'] as const;

/**
 * The checkout's four-step bar. Steps before `position` are finished, the one at
 * it is current; a position past the last step shows every step finished.
 * Arabic reads from the right, so the first step stands at the right end.
 */
export function StepIndicator({ position }: { position: number }) {
  return (
    <View style={styles.wrap} pointerEvents="none" aria-label={`الخطوة ${Math.min(position + 1, 4)} من 4`}>
      <View style={styles.row}>
        {CHECKOUT_STEPS.map((label, i) => {
          const finished = i < position;
          const current = i === position;
          return (
            <Fragment key={label}>
              {i > 0 && (
                <View style={[styles.line, { backgroundColor: i <= position ? colors.theme : colors.lightGrey }]} />
              )}
              <View
                testID={`step-${i}-${finished ? 'finished' : current ? 'current' : 'unfinished'}`}
                style={[styles.mark, current ? styles.current : finished ? styles.finished : styles.unfinished]}
              />
            </Fragment>
          );
        })}
      </View>
      <View style={styles.labels}>
        {CHECKOUT_STEPS.map((label, i) => (
          <AppText key={label} numberOfLines={1} style={[styles.label, i === position && styles.currentLabel]}>
            {label}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingVertical: space.md, paddingHorizontal: space.md, backgroundColor: colors.white },
  // Marks sit over the middle of their labels: a quarter of the width each.
  row: { flexDirection: 'row-reverse', alignItems: 'center', marginHorizontal: '10%' },
  line: { flex: 1, height: 3 },
  mark: { width: 25, height: 25, borderRadius: 12.5 },
  finished: { backgroundColor: colors.theme },
  unfinished: { backgroundColor: colors.lightGrey },
  current: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.lightGrey,
    borderWidth: 4,
    borderColor: colors.theme,
  },
  labels: { flexDirection: 'row-reverse', marginTop: space.sm },
  label: { flex: 1, fontSize: type.small, color: colors.mutedText, textAlign: 'center' },
  currentLabel: { color: colors.theme },
});
