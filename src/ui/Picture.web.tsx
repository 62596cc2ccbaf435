import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

/**
 * In the browser a plain `<img>` does what expo-image's web code did (the
 * browser loads and caches it, lazily below the window), and keeps that code
 * out of the first script: the box takes the style, the picture fills it,
 * fitted by `object-fit`, its `alt` the label.
 */
export function Picture({ source, style, fit = 'contain', label, pointerEvents, onLoad }: PictureProps) {
  const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
  return (
    <View style={[styles.box, StyleSheet.flatten(style) as object]} pointerEvents={pointerEvents}>
      <img
        // A new address is a new picture: the old one never shows while it loads.
        key={uri}
        src={uri || undefined}
        alt={label}
        loading="lazy"
        style={{ ...fill, objectFit: fit }}
        onLoad={
          onLoad &&
          ((e) => {
            const img = e.currentTarget;
            onLoad({ width: img.naturalWidth, height: img.naturalHeight });
          })
        }
      />
    </View>
  );
}

const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
