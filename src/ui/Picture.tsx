import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Fitted whole inside its box ('contain'), or filling it and cropped ('cover'). */
  fit?: 'contain' | 'cover';
  /** The picture's text alternative; "" for a decorative one. */
  label: string;
  /** 'none' where the picture lies over a control that takes its touches. */
  pointerEvents?: 'none';
};

/**
 * A picture of the shop's lists (cards, carousels, the classification
 * strip): no touch or focus of its own, named by its label. On a phone
 * expo-image draws and caches it.
 */
export function Picture({ uri, style, fit = 'contain', label, pointerEvents }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      accessibilityLabel={label}
      pointerEvents={pointerEvents}
    />
  );
}
