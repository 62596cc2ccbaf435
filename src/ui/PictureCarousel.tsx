import { useEffect } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Picture } from './Picture';
import { colors, space } from './theme';
import { pageKeys, usePager } from './usePager';

export const LABEL_PICTURE = 'صورة المنتج';

/**
 * Pictures as wide as the window, changed by swiping (and every `autoAdvanceMs`
 * when given), with page dots at the bottom. A tap on a picture hands its index
 * to `onOpen`; without it pictures take no taps. Give it a `key` that changes
 * with the number of pictures so that it starts over at the first.
 */
export function PictureCarousel({
  pictures,
  height,
  onOpen,
  autoAdvanceMs,
  label,
  pictureLabel,
}: {
  pictures: string[];
  height: number;
  onOpen?: (index: number) => void;
  autoAdvanceMs?: number;
  /** The screen reader's name of the carousel. */
  label: string;
  /** A picture's text alternative (the product's title); without it the pictures are decorative. */
  pictureLabel?: string;
}) {
  const count = pictures.length;
  const { list, width, page: current, show, onScroll, getItemLayout } = usePager<string>(count);

  useEffect(() => {
    if (!autoAdvanceMs || count < 2) return;
    const timer = setInterval(() => show((shown) => (shown + 1) % count), autoAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvanceMs, count, show]);

  if (count === 0) return <View style={{ height }} />;
  return (
    <View style={{ height }} role="region" aria-label={label} {...pageKeys(show)}>
      {/* Inverted: the first picture stands at the right and the next comes in from the left. */}
      <FlatList
        ref={list}
        horizontal
        inverted
        pagingEnabled
        // The keyboard scrolls it in the browser (the arrows page it, right to left).
        focusable={Platform.OS === 'web'}
        data={pictures}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={getItemLayout}
        renderItem={({ item, index }) => {
          const picture = (
            <Picture
              source={item}
              style={{ width, height }}
              label={pictureLabel === undefined ? '' : `${pictureLabel} ${index + 1}`}
            />
          );
          if (!onOpen) return picture;
          return (
            <Pressable
              role="button"
              accessibilityRole="button"
              aria-label={`${LABEL_PICTURE} ${index + 1}`}
              onPress={() => onOpen(index)}
            >
              {picture}
            </Pressable>
          );
        }}
      />
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {pictures.map((_, i) => (
            <View key={i} style={[styles.dot, i === current && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Page 1 is the rightmost dot.
  dots: {
    position: 'absolute',
    bottom: space.md,
    left: 0,
    right: 0,
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    gap: space.sm,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightGrey },
  dotOn: { backgroundColor: colors.theme },
});
