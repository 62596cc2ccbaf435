import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './theme';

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
}: {
  pictures: string[];
  height: number;
  onOpen?: (index: number) => void;
  autoAdvanceMs?: number;
}) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const count = pictures.length;

  useEffect(() => {
    if (!autoAdvanceMs || count < 2) return;
    const timer = setInterval(() => {
      const next = (currentRef.current + 1) % count;
      currentRef.current = next;
      setCurrent(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, autoAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvanceMs, count, width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
      if (page !== currentRef.current) {
        currentRef.current = page;
        setCurrent(page);
      }
    },
    [count, width],
  );

  if (count === 0) return <View style={{ height }} />;
  return (
    <View style={{ height }}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={pictures}
        keyExtractor={(_, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => {
          const picture = (
            <Image
              source={{ uri: item }}
              style={{ width, height }}
              contentFit="contain"
              cachePolicy="memory-disk"
              transition={0}
              accessible={false}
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
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightGrey },
  dotOn: { backgroundColor: colors.theme },
});
