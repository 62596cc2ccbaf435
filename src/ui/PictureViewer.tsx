import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './icons';
import { colors, space } from './theme';

export const LABEL_CLOSE_VIEWER = 'إغلاق الصورة';

/**
 * One picture over the whole window on black, fitted without cropping. It is
 * drawn inside the screen (not a native modal) so alerts and toasts stay above it.
 */
export function PictureViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  return (
    <View style={styles.viewer} role="dialog" aria-modal>
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={0}
        accessible={false}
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
  );
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, zIndex: 200, elevation: 200 },
  picture: { flex: 1 },
  close: { position: 'absolute', top: 12, right: 12, padding: space.md },
});
