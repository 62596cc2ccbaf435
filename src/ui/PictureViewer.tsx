import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './icons';
import { ModalLayer, useModalFocus } from './modal';
import { colors } from './theme';
import { ZoomableImage } from './ZoomableImage';
import type { Side } from './ZoomableImage.types';

export const LABEL_CLOSE_VIEWER = 'إغلاق الصورة';
export const LABEL_VIEWER = 'صور المنتج';

/**
 * The pictures over the whole window on black, one at a time, fitted without
 * cropping and zoomable. It is drawn in the app's own tree (not a native
 * modal) so alerts and toasts stay above it, and is modal there: focus comes
 * into it and goes back to the picture that opened it, and what is under it
 * is hidden from the screen reader. Escape and the arrows are the picture's.
 */
export function PictureViewer({
  pictures,
  start,
  title,
  onClose,
}: {
  pictures: string[];
  start: number;
  /** The product's title, in the viewer's name. */
  title: string;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(start);
  const box = useRef<View>(null);
  useModalFocus(box);
  // Pictures run right to left, as the carousel's: the next one lies on the left.
  const turn = (side: Side) =>
    setIndex((i) => Math.min(pictures.length - 1, Math.max(0, i + (side === 'left' ? 1 : -1))));
  const uri = pictures[index];
  return (
    <ModalLayer>
      <View
        ref={box}
        style={styles.viewer}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={title === '' ? LABEL_VIEWER : `${LABEL_VIEWER}: ${title}`}
      >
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
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, zIndex: 200, elevation: 200 },
  // On a dimmed round, × stays seen over a light picture zoomed to the corner.
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    borderRadius: 28,
    backgroundColor: colors.sheetDim,
  },
});
