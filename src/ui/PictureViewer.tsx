import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './icons';
import { colors, space } from './theme';
import { ZoomableImage } from './ZoomableImage';
import type { Side } from './ZoomableImage.types';

export const LABEL_CLOSE_VIEWER = 'إغلاق الصورة';

/**
 * The pictures over the whole window on black, one at a time, fitted without
 * cropping and zoomable. It is drawn inside the screen (not a native modal) so
 * alerts and toasts stay above it.
 */
export function PictureViewer({
  pictures,
  start,
  onClose,
}: {
  pictures: string[];
  start: number;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(start);
  // Pictures run right to left, as the carousel's: the next one lies on the left.
  const turn = (side: Side) =>
    setIndex((i) => Math.min(pictures.length - 1, Math.max(0, i + (side === 'left' ? 1 : -1))));
  const uri = pictures[index];
  return (
    <View style={styles.viewer} role="dialog" aria-modal>
      {/* A new picture starts unzoomed. */}
      {uri !== undefined && <ZoomableImage key={index} uri={uri} onPage={turn} onClose={onClose} />}
      <IconButton
        name="times"
        label={LABEL_CLOSE_VIEWER}
        color={colors.white}
        size={28}
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, zIndex: 200, elevation: 200 },
  // On a dimmed round, × stays seen over a light picture zoomed to the corner.
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    padding: space.md,
    borderRadius: 28,
    backgroundColor: colors.sheetDim,
  },
});
