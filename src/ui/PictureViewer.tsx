import { Image } from 'expo-image';
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { IconButton } from './icons';
import { ModalLayer, useModalFocus } from './modal';
import { colors } from './theme';
import { pageKeys, usePager } from './usePager';

export const LABEL_CLOSE_VIEWER = 'إغلاق الصورة';
export const LABEL_VIEWER = 'صور المنتج';

/**
 * The product's pictures over the whole window on black, fitted without
 * cropping, opened at `start`. Swipes and the arrow keys page them right to
 * left, as the carousel under it stands. It is drawn in the app's own tree (not
 * a native modal) so alerts and toasts stay above it, and is modal there:
 * focus comes into it, Escape and × close it, and what is under it is hidden.
 */
export function PictureViewer({
  pictures,
  start,
  title,
  onClose,
}: {
  pictures: string[];
  start: number;
  /** The product's title: the pictures' text alternative. */
  title: string;
  onClose: () => void;
}) {
  const box = useRef<View>(null);
  useModalFocus(box, true, onClose);
  const { list, width, show, onScroll, getItemLayout } = usePager<string>(pictures.length, start);

  return (
    <ModalLayer>
      <View
        ref={box}
        style={styles.viewer}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={title === '' ? LABEL_VIEWER : `${LABEL_VIEWER}: ${title}`}
        {...pageKeys(show)}
      >
        <FlatList
          ref={list}
          horizontal
          inverted
          pagingEnabled
          data={pictures}
          keyExtractor={(_, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={getItemLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index }) => (
            <Image
              source={{ uri: item }}
              style={[styles.picture, { width }]}
              contentFit="contain"
              cachePolicy="memory-disk"
              transition={0}
              accessible={false}
              accessibilityLabel={`${title} ${index + 1}`}
            />
          )}
        />
        <IconButton
          name="times"
          label={LABEL_CLOSE_VIEWER}
          color={colors.white}
          size={28}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, zIndex: 200, elevation: 200 },
  picture: { height: '100%' },
  close: { position: 'absolute', top: 12, right: 12 },
});
