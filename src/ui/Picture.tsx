import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address, or a picture of the app's own (`require`). */
  source: string | number;
  style?: StyleProp<ImageStyle>;
  /** Fitted whole inside its box ('contain'), or filling it and cropped ('cover'). */
  fit?: 'contain' | 'cover';
  /** The picture's text alternative; "" for a decorative one. */
  label: string;
  /** 'none' where the picture lies over a control that takes its touches. */
  pointerEvents?: 'none';
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
};

/**
 * A picture without touch or focus of its own, named by its label. On a
 * phone expo-image draws and caches it.
 */
export function Picture({ source, style, fit = 'contain', label, pointerEvents, onLoad }: PictureProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      accessibilityLabel={label}
      pointerEvents={pointerEvents}
      onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
    />
  );
}
