import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useRequests } from '../../navigation/useRequests';
import { textOf } from '../../services/api';
import type { Product } from '../../services/products';
import { readWishlist } from '../../services/wishlist';
import { EmptyNote } from '../../ui/EmptyNote';
import { ProductTile } from '../../ui/ProductTile';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space } from '../../ui/theme';

export const WISHLIST_TITLE = 'المفضلة';
export const NO_FAVOURITES = 'لا توجد منتجات مفضلة';

/** The stored wishlist in stored order, read when the screen is created; null until the read is done. */
export function useWishlistData() {
  const { send } = useRequests();
  const [items, setItems] = useState<Product[] | null>(null);
  useEffect(() => {
    // A store that cannot be read shows as an empty wishlist.
    send(
      readWishlist().catch((): Product[] => []),
      setItems,
    );
  }, [send]);
  const onProduct = useCallback(
    (record: Product) => go('singleProduct', { product: record.id ?? '', from: { name: 'wishList' } }),
    [],
  );
  return { items, onProduct };
}

export default function WishlistScreen() {
  const { items, onProduct } = useWishlistData();

  useBackHandler(() => go('home'));

  return (
    <Screen>
      <ScreenHeader title={WISHLIST_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      {items !== null && (
        <FlatList
          data={items}
          keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
          // A long list keeps only a few screens' worth of cards drawn around the window.
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={<EmptyNote text={NO_FAVOURITES} />}
          renderItem={({ item }) => <Card product={item} onPress={onProduct} />}
        />
      )}
    </Screen>
  );
}

const Card = memo(function Card({ product, onPress }: { product: Product; onPress: (p: Product) => void }) {
  const reduced = product.discount !== null && product.discount !== undefined;
  return (
    <ProductTile
      product={product}
      onPress={onPress}
      // The reduced price takes a second line; the picture gives up the room for it.
      pictureHeight={reduced ? 110 : 120}
      titleLines={1}
      titleColor={colors.theme}
      style={styles.card}
    />
  );
});

const styles = StyleSheet.create({
  content: { padding: space.md },
  emptyContent: { flexGrow: 1 },
  card: { marginBottom: space.md },
});
