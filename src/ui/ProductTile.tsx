import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { CardButton } from './CardButton';
import { HeartFlag } from './HeartFlag';
import { Picture } from './Picture';
import { PriceBlock } from './PriceBlock';
import { Stars } from './Stars';
import { colors, space, surface, type } from './theme';
import { textOf } from '../services/api';
import type { Product } from '../services/products';

const TITLE_LINE = 22;

/**
 * A product in a list: heart (when `onHeart` is given) as a control of its
 * own, then one touchable named by the title that holds the picture fitted
 * without cropping, the title cut to `titleLines` and the price beside the
 * stars. The title keeps the height of all its lines, so tiles of a row line up.
 */
export const ProductTile = memo(function ProductTile({
  product,
  onPress,
  pictureHeight,
  titleLines,
  titleColor = colors.text,
  heartOn = false,
  onHeart,
  style,
}: {
  product: Product;
  onPress: (product: Product) => void;
  pictureHeight: number;
  titleLines: number;
  titleColor?: string;
  heartOn?: boolean;
  onHeart?: (product: Product) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const title = textOf(product.title);
  return (
    <CardButton label={title} onPress={() => onPress(product)} style={[styles.tile, style]} bodyStyle={styles.fill}>
      <View style={[styles.body, onHeart && styles.bodyUnderHeart]} pointerEvents="none">
        <Picture
          source={textOf(product.feature_image)}
          style={[styles.picture, { height: pictureHeight }]}
          label={title}
        />
        <AppText
          style={[styles.title, { color: titleColor, height: TITLE_LINE * titleLines }]}
          numberOfLines={titleLines}
        >
          {title}
        </AppText>
        <View style={styles.foot}>
          <Stars rating={product.rating} />
          <View style={styles.price}>
            <PriceBlock product={product} />
          </View>
        </View>
      </View>
      {onHeart && (
        <View style={styles.heart}>
          <HeartFlag on={heartOn} onPress={() => onHeart(product)} />
        </View>
      )}
    </CardButton>
  );
});

const styles = StyleSheet.create({
  tile: { ...surface, overflow: 'hidden' },
  fill: { flex: 1 },
  body: { flex: 1, padding: space.md },
  // Room at the top for the heart, which sits over the tile and is not part of its button.
  bodyUnderHeart: { paddingTop: space.xxxl },
  heart: { position: 'absolute', top: space.xs, left: space.xs, zIndex: 2 },
  picture: { width: '100%' },
  title: { marginTop: space.md, fontSize: type.body, lineHeight: TITLE_LINE },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: space.sm,
    gap: space.xs,
  },
  // A long price shrinks its own room, never the stars'.
  price: { flexShrink: 1, minWidth: 0 },
});
