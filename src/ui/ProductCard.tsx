/*
 * Draws one product as a fixed-width card that reports taps by handing the whole product back to
 * its parent. The card keeps no state here: the heart's `on` is read from `product.wishList`.
 * Because `memo` compares props by identity, a changed product must arrive as a new object, since
 * one mutated in place skips the redraw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { CardButton } from './CardButton';
import { HeartFlag } from './HeartFlag';
import { Picture } from './Picture';
import { PriceBlock } from './PriceBlock';
import { Stars } from './Stars';
import { space, surface, type } from './theme';
import { textOf } from '../services/api';
import type { Product } from '../services/products';

/**
 * A product card: heart (when `onHeart` is given), picture fitted without
 * cropping, title on one line, the price block beside the stars.
 */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  onPress,
  onHeart,
}: {
  product: Product;
  width: number;
  /**
   * Pass a stable function: a new closure on each parent render defeats `memo` and redraws the
   * card.
   */
  onPress: (product: Product) => void;
  onHeart?: (product: Product) => void;
}) {
  // One text serves as the button's label, the picture's label and the visible title.
  const title = textOf(product.title);
  return (
    <CardButton label={title} onPress={() => onPress(product)} style={[styles.card, { width }]}>
      <View style={styles.body} pointerEvents="none">
        <Picture source={textOf(product.feature_image)} style={styles.picture} label={title} />
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.foot}>
          <Stars rating={product.rating} />
          <PriceBlock product={product} />
        </View>
      </View>
      {onHeart && (
        <View style={styles.heart}>
          <HeartFlag on={!!product.wishList} onPress={() => onHeart(product)} />
        </View>
      )}
    </CardButton>
  );
});

/**
 * The heart is positioned absolutely, so showing it does not shift the body, and the picture's
 * fixed 170 holds its room whatever the image's size.
 */
const styles = StyleSheet.create({
  card: {
    ...surface,
  },
  body: { padding: space.md },
  heart: { position: 'absolute', top: 4, left: 4, zIndex: 2 },
  picture: { width: '100%', height: 170 },
  title: { marginTop: space.md, fontSize: type.body },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space.sm },
});
