import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import { colors, space } from './theme';
import { targetAround } from './touchTarget';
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
  const target = targetAround(size, size, { x: space.xs, y: space.xs });
  const stars = [1, 2, 3, 4, 5].map((n) => {
    const name = value >= n ? 'star' : value >= n - 0.5 ? 'star-half-o' : 'star-o';
    // The glyph's half star is filled on its left: mirrored, it fills from the right as the row does.
    const icon = (
      <Icon name={name} size={size} color={colors.theme} style={name === 'star-half-o' ? styles.mirrored : undefined} />
    );
    if (!onChange) return <View key={n}>{icon}</View>;
    return (
      <Pressable
        key={n}
        role="button"
        accessibilityRole="button"
        aria-label={`نجمة ${n}`}
        aria-pressed={n <= value}
        onPress={() => onChange(n)}
        hitSlop={target.hitSlop}
        style={target.style}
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
  // Arabic reads from the right: the first star is the rightmost, and the row fills from there.
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: space.xxs },
  mirrored: { transform: [{ scaleX: -1 }] },
});
