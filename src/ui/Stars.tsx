import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import { colors, space } from './theme';
import { numberOf } from '../services/api';

function filledCount(rating: unknown): number {
  const n = numberOf(rating) ?? NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(5, n));
}

/**
 * Five stars in the theme colour, filled by `rating` (halves shown as half stars).
 * With `onChange` it is the tappable star picker.
 */
export function Stars({
  rating,
  size = 14,
  onChange,
}: {
  rating: unknown;
  size?: number;
  onChange?: (n: number) => void;
}) {
  const value = filledCount(rating);
  const stars = [1, 2, 3, 4, 5].map((n) => {
    const name = value >= n ? 'star' : value >= n - 0.5 ? 'star-half-o' : 'star-o';
    const icon = <Icon name={name} size={size} color={colors.theme} />;
    if (!onChange) return <View key={n}>{icon}</View>;
    return (
      <Pressable
        key={n}
        role="button"
        accessibilityRole="button"
        aria-label={`نجمة ${n}`}
        onPress={() => onChange(n)}
        style={styles.pick}
      >
        {icon}
      </Pressable>
    );
  });
  return (
    <View
      style={styles.row}
      role={onChange ? undefined : 'img'}
      aria-label={onChange ? undefined : `التقييم ${value} من 5`}
    >
      {stars}
    </View>
  );
}

const styles = StyleSheet.create({
  // The first star sits at the left, as on every rating row.
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  pick: { padding: space.xs },
});
