import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { usePagedList } from './paging';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import type { RouteParams } from '../../navigation/routes';
import { api, textOf } from '../../services/api';
import { markWishlist, type Product } from '../../services/products';
import { parseRecords } from '../../services/storage';
import { onOtherTabWrite } from '../../services/storeEvents';
import { readWishlist, WISHLIST_KEY } from '../../services/wishlist';
import { useAppWindow } from '../../ui/appWindow';
import { EmptyNote } from '../../ui/EmptyNote';
import { storeHeartTap } from '../../ui/heartTap';
import { ProductTile } from '../../ui/ProductTile';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { space } from '../../ui/theme';

export const NO_PRODUCTS = 'لا توجد منتجات في الوقت الحالي';

const PICTURE_HEIGHT = 130;
const GRID_PADDING = space.sm;

type ListParams = Partial<RouteParams['singleCat']>;

/** Where the list's ways back lead; any other `back` has none. */
function goBack(back: unknown): void {
  if (back === 'home') go('home');
  else if (back === 'category') go('categories');
  else if (back === 'brands') go('brands');
}

const idKey = (id: unknown) => textOf(id);

/**
 * The products of one classification, sub-category or brand, a page at a
 * time, with a heart per product. The hearts of each page come from the
 * wishlist as read when the screen was created (page 1 waits for that read);
 * a toggle changes the heart and the store, not that copy.
 */
export function useSingleCatData(params: ListParams) {
  const wishlist = useRef<Promise<Product[]> | null>(null);
  const [hearts, setHearts] = useState<Record<string, boolean>>({});
  const heartsNow = useRef(hearts);

  useEffect(() => {
    // Read while page 1 is on its way; its hearts wait for it.
    wishlist.current ??= readWishlist().catch((): Product[] => []);
    // A heart changed in another tab of the browser changes here too, and marks the pages still to come.
    return onOtherTabWrite(WISHLIST_KEY, (text) => {
      const list = parseRecords<Product>(text);
      wishlist.current = Promise.resolve(list);
      const ids = new Set(list.map((w) => idKey(w.id)));
      heartsNow.current = Object.fromEntries(Object.keys(heartsNow.current).map((key) => [key, ids.has(key)]));
      setHearts(heartsNow.current);
    });
  }, []);

  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) =>
      api.productsIn({ type: params.type ?? '', id: params.id ?? '', page }, signal),
    [params.type, params.id],
  );

  const prepare = useCallback(async (records: Product[]) => {
    wishlist.current ??= readWishlist().catch((): Product[] => []);
    const marked = markWishlist(records, await wishlist.current);
    const flags = Object.fromEntries(marked.map((r) => [idKey(r.id), !!r.wishList]));
    heartsNow.current = flags;
    setHearts(flags);
    return marked;
  }, []);

  const { loading, items, listRef, onScroll } = usePagedList<Product>(fetchPage, prepare);

  const onHeart = useCallback((record: Product) => {
    const key = idKey(record.id);
    const on = heartsNow.current[key] === true;
    heartsNow.current = { ...heartsNow.current, [key]: !on };
    setHearts(heartsNow.current);
    // The record goes to the store as this page gave it; nobody reads its flag there.
    storeHeartTap(record, on, () => {
      // A refused write flips the heart back, unless it was tapped again since.
      if (heartsNow.current[key] !== !on) return;
      heartsNow.current = { ...heartsNow.current, [key]: on };
      setHearts(heartsNow.current);
    });
  }, []);

  const onProduct = useCallback(
    (record: Product) =>
      go('singleProduct', {
        product: record.id ?? '',
        from: { name: 'singleCat', title: textOf(params.pageTitle), type: params.type, id: params.id },
      }),
    [params.pageTitle, params.type, params.id],
  );

  return { loading, items, hearts, listRef, onScroll, onHeart, onProduct };
}

export default function SingleCatScreen() {
  const routeParams = useParams<'singleCat'>();
  // The list belongs to the params it was opened with.
  const [params] = useState(routeParams);
  const { loading, items, hearts, listRef, onScroll, onHeart, onProduct } = useSingleCatData(params);
  const { width } = useAppWindow();
  const tileWidth = Math.max((width - GRID_PADDING * 2) / 2, 1);

  useBackHandler(() => goBack(params.back));

  return (
    <Screen loading={loading}>
      <ScreenHeader title={textOf(params.pageTitle)} onBack={() => goBack(params.back)} onMenu={openDrawer} />
      <FlatList
        ref={listRef}
        data={items}
        numColumns={2}
        keyExtractor={(p, i) => `${idKey(p.id)}-${i}`}
        extraData={hearts}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Arabic reads from the right: the first tile of a row, and a last one alone, stand at the right.
        columnWrapperStyle={styles.row}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={<EmptyNote text={NO_PRODUCTS} />}
        renderItem={({ item }) => (
          <Tile
            product={item}
            width={tileWidth}
            on={hearts[idKey(item.id)] === true}
            onPress={onProduct}
            onHeart={onHeart}
          />
        )}
      />
    </Screen>
  );
}

const Tile = memo(function Tile({
  product,
  width,
  on,
  onPress,
  onHeart,
}: {
  product: Product;
  width: number;
  on: boolean;
  onPress: (p: Product) => void;
  onHeart: (p: Product) => void;
}) {
  return (
    <View style={[styles.cell, { width }]}>
      <ProductTile
        product={product}
        onPress={onPress}
        onHeart={onHeart}
        heartOn={on}
        pictureHeight={PICTURE_HEIGHT}
        titleLines={2}
        style={styles.tile}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: GRID_PADDING },
  emptyContent: { flexGrow: 1 },
  row: { flexDirection: 'row-reverse' },
  cell: { padding: space.xs },
  tile: { flex: 1 },
});
