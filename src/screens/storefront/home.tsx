import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { api, listOf, textOf } from '../../services/api';
import type { MainClassification, Slider as SliderEntry } from '../../services/apiTypes';
import { readCart } from '../../services/cart';
import { markWishlist, type Product } from '../../services/products';
import { SESSION_KEY } from '../../services/session';
import { getItem } from '../../services/storage';
import { addToWishlist, readWishlist, removeFromWishlist } from '../../services/wishlist';
import { useBackHandler } from '../../shell/back';
import { go, openDrawer } from '../../shell/navigation';
import { useRequests } from '../../shell/useRequests';
import { showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { askToExit } from '../../ui/exitQuestion';
import { IconButton } from '../../ui/icons';
import { PictureCarousel } from '../../ui/PictureCarousel';
import { ProductCard } from '../../ui/ProductCard';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { webSnapCell, webSnapList } from '../../ui/webSnap';
import { colors, sizes } from '../../ui/theme';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { CartSheet } from './CartSheet';

export const INTRO_KEY = 'initScreen';

export const SECTION_TITLES = {
  newest: 'أحدث المنتجات',
  discount: 'أحدث الخصومات',
  visited: 'المنتجات الأكثر زيارة',
} as const;

export const SEARCH_PLACEHOLDER = 'ابحث عن المنتجات';
export const SEARCH_EMPTY = 'تأكد من ادخال ما تبحث عنه';
export const TOAST_WISH_ADDED = 'تم اضافة المنتج الى المفضلة';
export const TOAST_WISH_REMOVED = 'تم ازالة المنتج من المفضلة';

/** A classification section shows only its first products. */
const CLASSIFICATION_SECTION_SIZE = 8;
const SLIDE_MS = 5000;
const SLIDER_HEIGHT = 180;
/** The neighbouring cards of a carousel show in this much room at each side. */
const CAROUSEL_GUTTER = 100;

type Category = Omit<MainClassification, 'products'> & { products: Product[] };

/** The list with `record` replaced by `next`; the same list when it is not in it. */
function replaceIn<T>(list: T[], record: T, next: T): T[] {
  const i = list.indexOf(record);
  if (i < 0) return list;
  const copy = list.slice();
  copy[i] = next;
  return copy;
}

function categoriesOf(data: unknown, wishlist: Product[]): Category[] {
  return listOf<Record<string, unknown>>(data).map((c) => ({
    ...(c as unknown as MainClassification),
    products: markWishlist(listOf<Product>(c.products), wishlist),
  }));
}

export default function HomeScreen() {
  const { loading, setLoading, send, alive } = useRequests();
  const [newestProduct, setNewestProduct] = useState<Product[]>([]);
  const [discountProduct, setDiscountProduct] = useState<Product[]>([]);
  const [visitedProduct, setVisitedProduct] = useState<Product[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [sliderImg, setSliderImg] = useState<SliderEntry[]>([]);
  const [searchInput, setSearchInput] = useState('');
  const [cartItems, setCartItems] = useState<Product[]>([]);
  const [logged, setLogged] = useState(false);
  const [cartModal, setCartModal] = useState(false);

  useEffect(() => {
    getItem(INTRO_KEY).then(
      (seen) => {
        if (seen === null && alive.current) go('intro');
      },
      () => undefined,
    );
    // Marks wait for this read, whichever of it and a reply completes first.
    const wishlist = readWishlist().catch((): Product[] => []);
    readCart().then(
      (cart) => {
        if (alive.current) setCartItems(cart);
      },
      () => undefined,
    );
    getItem(SESSION_KEY).then(
      (record) => {
        if (alive.current) setLogged(record !== null);
      },
      () => undefined,
    );

    send(
      api.mainClassifications(),
      (reply) => {
        void wishlist.then((held) => {
          if (!alive.current) return;
          const list = categoriesOf(reply.data, held);
          if (list.length > 0) setLoading(false);
          setCategories(list);
        });
      },
      { loading: true, keepLoading: true },
    );
    const sections: [1 | 2 | 3, (list: Product[]) => void][] = [
      [1, setNewestProduct],
      [2, setDiscountProduct],
      [3, setVisitedProduct],
    ];
    for (const [type, hold] of sections) {
      send(
        api.productsWithType({ type }),
        (reply) => {
          void wishlist.then((held) => {
            if (!alive.current) return;
            hold(markWishlist(listOf<Product>(reply.data), held));
            setLoading(false);
          });
        },
        { loading: true, keepLoading: true },
      );
    }
    send(api.sliders(), (reply) => setSliderImg(listOf<SliderEntry>(reply.data)));
  }, [alive, send, setLoading]);

  useBackHandler(() => {
    // The open cart sheet keeps the customer where they are.
    if (cartModal) return;
    askToExit();
  });

  const onHeart = useCallback((record: Product) => {
    const on = !!record.wishList;
    const next = { ...record, wishList: !on };
    // Only the tapped card changes: the same product elsewhere keeps its heart.
    setNewestProduct((l) => replaceIn(l, record, next));
    setDiscountProduct((l) => replaceIn(l, record, next));
    setVisitedProduct((l) => replaceIn(l, record, next));
    setCategories((cats) =>
      cats.some((c) => c.products.includes(record))
        ? cats.map((c) => (c.products.includes(record) ? { ...c, products: replaceIn(c.products, record, next) } : c))
        : cats,
    );
    if (on) {
      void removeFromWishlist(next);
      showDangerToast(TOAST_WISH_REMOVED);
    } else {
      void addToWishlist(next);
      showSuccessToast(TOAST_WISH_ADDED);
    }
  }, []);

  const onProduct = useCallback(
    (record: Product) => {
      setLoading(true);
      go('singleProduct', { product: record.id ?? '', from: { name: 'home' } });
    },
    [setLoading],
  );

  const search = () => {
    if (searchInput === '') showMessage(SEARCH_EMPTY);
    else go('search', { title: searchInput });
  };

  const rows = useMemo(() => {
    const list: { key: string; title: string; products: Product[]; limit?: number }[] = [
      { key: 'type-1', title: SECTION_TITLES.newest, products: newestProduct },
      { key: 'type-2', title: SECTION_TITLES.discount, products: discountProduct },
      { key: 'type-3', title: SECTION_TITLES.visited, products: visitedProduct },
      ...categories.map((c, i) => ({
        key: `class-${textOf(c.classification_id)}-${i}`,
        title: textOf(c.classification_name),
        products: c.products,
        limit: CLASSIFICATION_SECTION_SIZE,
      })),
    ];
    return list.filter((r) => r.products.length > 0);
  }, [newestProduct, discountProduct, visitedProduct, categories]);

  const renderRow = useCallback(
    ({ item }: { item: (typeof rows)[number] }) => (
      <Section title={item.title} products={item.products} limit={item.limit} onPress={onProduct} onHeart={onHeart} />
    ),
    [onProduct, onHeart],
  );

  const slider = useMemo(() => <Slider key={sliderImg.length} slides={sliderImg} />, [sliderImg]);

  return (
    <Screen loading={loading}>
      <ScreenHeader
        title="Novilla"
        onMenu={openDrawer}
        left={
          <>
            <IconButton name="heart-o" label="المفضلة" color={colors.titleOnTheme} onPress={() => go('wishlist')} />
            <View>
              <IconButton
                name="shopping-cart"
                label="السلة"
                color={colors.titleOnTheme}
                onPress={() => setCartModal(true)}
                size={24}
              />
              {cartItems.length > 0 && (
                <View style={styles.badge} pointerEvents="none">
                  <AppText style={styles.badgeText}>{String(cartItems.length)}</AppText>
                </View>
              )}
            </View>
          </>
        }
      />
      <View style={styles.searchBar}>
        <IconButton name="search" label="بحث" color={colors.theme} onPress={search} />
        <AppTextInput
          style={styles.searchField}
          placeholder={SEARCH_PLACEHOLDER}
          value={searchInput}
          onChangeText={setSearchInput}
          returnKeyType="default"
        />
      </View>
      <ClassificationStrip categories={categories} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.key}
        ListHeaderComponent={slider}
        renderItem={renderRow}
        contentContainerStyle={styles.sections}
      />
      {cartModal && (
        <CartSheet cart={cartItems} logged={logged} onClose={() => setCartModal(false)} onCartChange={setCartItems} />
      )}
    </Screen>
  );
}

const ClassificationStrip = memo(function ClassificationStrip({ categories }: { categories: Category[] }) {
  if (categories.length === 0) return null;
  return (
    <View style={styles.strip}>
      {/* Arabic reads from the right: the first classification stands at the right end. */}
      <FlatList
        horizontal
        inverted
        data={categories}
        keyExtractor={(c, i) => `${textOf(c.classification_id)}-${i}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        renderItem={({ item }) => <ClassificationItem category={item} />}
      />
    </View>
  );
});

const ClassificationItem = memo(function ClassificationItem({ category }: { category: Category }) {
  const name = textOf(category.classification_name);
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={name}
      style={styles.stripItem}
      onPress={() => go('singleCat', { pageTitle: name, type: 1, id: category.classification_id, back: 'home' })}
    >
      <Image
        source={{ uri: textOf(category.classification_image) }}
        style={styles.stripPicture}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessible={false}
      />
      <AppText style={styles.stripName} numberOfLines={1}>
        {name}
      </AppText>
    </Pressable>
  );
});

const snapCell = webSnapCell('center');

const Section = memo(function Section({
  title,
  products,
  limit,
  onPress,
  onHeart,
}: {
  title: string;
  products: Product[];
  limit?: number;
  onPress: (p: Product) => void;
  onHeart: (p: Product) => void;
}) {
  const { width } = useWindowDimensions();
  const cardWidth = Math.max(width - CAROUSEL_GUTTER, 1);
  const shown = useMemo(() => (limit === undefined ? products : products.slice(0, limit)), [products, limit]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: cardWidth, offset: CAROUSEL_GUTTER / 2 + cardWidth * index, index }),
    [cardWidth],
  );
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} role="heading">
        {title}
      </AppText>
      <FlatList
        horizontal
        data={shown}
        aria-label={title}
        keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
        showsHorizontalScrollIndicator={false}
        // Opens on the last card; the list's end clamps it to the centre.
        initialScrollIndex={shown.length - 1}
        getItemLayout={getItemLayout}
        snapToInterval={cardWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        style={webSnapList}
        contentContainerStyle={styles.carouselContent}
        renderItem={({ item }) => (
          <View style={[{ width: cardWidth }, styles.cardSlot, snapCell]}>
            <ProductCard product={item} width={cardWidth - 12} onPress={onPress} onHeart={onHeart} />
          </View>
        )}
      />
    </View>
  );
});

/** The auto-playing pictures: full width, one page every few seconds, page dots under them. */
function Slider({ slides }: { slides: SliderEntry[] }) {
  const pictures = useMemo(() => slides.map((s) => textOf(s.image)), [slides]);
  if (pictures.length === 0) return null;
  return <PictureCarousel pictures={pictures} height={SLIDER_HEIGHT} autoAdvanceMs={SLIDE_MS} />;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.theme, fontSize: 10, lineHeight: 14, textAlign: 'center', writingDirection: 'ltr' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // A browser's input keeps its own width unless allowed to shrink.
  searchField: { flex: 1, minWidth: 0, height: 42, paddingHorizontal: 6 },
  strip: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.border },
  stripContent: { paddingHorizontal: 6, paddingVertical: 8 },
  stripItem: { width: 78, alignItems: 'center', marginHorizontal: 2 },
  stripPicture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.background, overflow: 'hidden' },
  stripName: { marginTop: 4, fontSize: 12, textAlign: 'center' },
  sections: { paddingBottom: 24 },
  section: { marginTop: 14 },
  sectionTitle: { fontSize: 17, color: colors.text, marginHorizontal: 14, marginBottom: 6 },
  carouselContent: { paddingHorizontal: CAROUSEL_GUTTER / 2 },
  cardSlot: { paddingHorizontal: 6 },
});
