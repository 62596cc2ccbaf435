import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { isCartSheetLoaded, loadCartSheet, LoadedCartSheet, prefetchCartSheet } from './cartSheetCode';
import { type Category, type SectionRow, useHomeData } from './useHomeData';
import { useBackHandler } from '../../navigation/back';
import { firstScreenShown } from '../../navigation/firstScreenShown';
import { exitApp, go, openDrawer } from '../../navigation/navigation';
import { textOf } from '../../services/api';
import type { Slider as SliderEntry } from '../../services/apiTypes';
import type { Product } from '../../services/products';
import { showFailureAlert, showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { useAppWindow } from '../../ui/appWindow';
import { askToExit } from '../../ui/exitQuestion';
import { IconButton } from '../../ui/icons';
import { whenIdle } from '../../ui/idle';
import { Picture } from '../../ui/Picture';
import { PictureCarousel } from '../../ui/PictureCarousel';
import { ProductCard } from '../../ui/ProductCard';
import { pullToRefresh } from '../../ui/pullToRefresh';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { searchBarStyles } from '../../ui/searchBar';
import { colors, space, type } from '../../ui/theme';
import { webSnapCell, webSnapList } from '../../ui/webSnap';

const SEARCH_PLACEHOLDER = 'ابحث عن المنتجات';
const SEARCH_EMPTY = 'تأكد من ادخال ما تبحث عنه';

const SLIDE_MS = 5000;
const SLIDER_LABEL = 'العروض';
const SLIDER_HEIGHT = 180;
/** The neighbouring cards of a carousel show in this much room at each side. */
const CAROUSEL_GUTTER = 100;
const CARD_GAP = space.sm;
/** A classification's name over its section is cut to this many lines. */
const SECTION_TITLE_LINES = 2;

export default function HomeScreen() {
  const home = useHomeData();
  const { onProduct, onHeart } = home;
  const [cartOpen, setCartOpen] = useState(false);
  const openCart = useCallback(() => {
    if (isCartSheetLoaded()) setCartOpen(true);
    // In the browser the sheet's code may not be in yet: it opens once it is.
    else void loadCartSheet().then(() => setCartOpen(true), showFailureAlert);
  }, []);

  useBackHandler(() => {
    // The open cart sheet keeps the customer where they are.
    if (cartOpen) return;
    askToExit(exitApp);
  });

  const renderRow = useCallback(
    ({ item }: { item: SectionRow }) => (
      <Section title={item.title} products={item.products} limit={item.limit} onPress={onProduct} onHeart={onHeart} />
    ),
    [onProduct, onHeart],
  );

  // Home's content is on screen: work that waited for it (other screens' code in the browser) may start.
  useEffect(() => {
    if (!home.loading) firstScreenShown();
  }, [home.loading]);
  // The cart sheet's code follows in idle time, where it is not in the first script.
  useEffect(prefetchCartSheet, []);

  const rows = useFirstRowsFirst(home.rows);
  const slider = useMemo(() => <Slider key={home.slides.length} slides={home.slides} />, [home.slides]);

  return (
    <Screen loading={home.loading}>
      <HomeHeader cartCount={home.cart.length} onCart={openCart} />
      <SearchBar />
      <ClassificationStrip categories={home.categories} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.key}
        ListHeaderComponent={slider}
        renderItem={renderRow}
        contentContainerStyle={styles.sections}
        // Sections two screens below the window wait for the scroll to come near.
        windowSize={5}
        maxToRenderPerBatch={1}
        {...pullToRefresh(home.reload)}
      />
      {cartOpen && (
        <LoadedCartSheet
          cart={home.cart}
          logged={home.logged}
          onClose={() => setCartOpen(false)}
          onCartChange={home.setCart}
        />
      )}
    </Screen>
  );
}

const FIRST_ROWS = 2;

/** A slice waits at most this long for an idle period: the rest of home comes even on a busy CPU. */
const SLICE_TIMEOUT_MS = 300;

/**
 * The first two sections fill the window: they are drawn and painted first,
 * and the others follow one per idle period, so that every card of every
 * carousel does not hold back the first paint, and a tap right after it is
 * answered between two sections instead of after all of them.
 */
function useFirstRowsFirst(rows: SectionRow[]): SectionRow[] {
  const [count, setCount] = useState(FIRST_ROWS);
  const more = rows.length > count;
  useEffect(() => {
    if (!more) return;
    // A transition: React yields to a tap while it draws the next section.
    return whenIdle(() => startTransition(() => setCount((c) => c + 1)), SLICE_TIMEOUT_MS);
  }, [more, count]);
  return more ? rows.slice(0, count) : rows;
}

/** The bar with the wishlist heart and the cart with its count in place of a back control. */
function HomeHeader({ cartCount, onCart }: { cartCount: number; onCart: () => void }) {
  return (
    <ScreenHeader
      title="Novilla"
      onMenu={openDrawer}
      left={
        <>
          <View>
            <IconButton name="shopping-cart" label="السلة" color={colors.titleOnTheme} onPress={onCart} size={24} />
            {cartCount > 0 && (
              <View style={styles.badge} pointerEvents="none">
                <AppText style={styles.badgeText}>{String(cartCount)}</AppText>
              </View>
            )}
          </View>
          <IconButton name="heart-o" label="المفضلة" color={colors.titleOnTheme} onPress={() => go('wishlist')} />
        </>
      }
    />
  );
}

function SearchBar() {
  const [text, setText] = useState('');
  const search = () => {
    if (text === '') showMessage(SEARCH_EMPTY);
    else go('search', { title: text });
  };
  return (
    // The field, then its button: read (and reached by Tab) from the right.
    <View style={searchBarStyles.bar}>
      <AppTextInput
        style={searchBarStyles.field}
        placeholder={SEARCH_PLACEHOLDER}
        value={text}
        onChangeText={setText}
        returnKeyType="default"
      />
      <IconButton name="search" label="بحث" color={colors.theme} onPress={search} />
    </View>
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
      <Picture source={textOf(category.classification_image)} style={styles.stripPicture} label={name} />
      <AppText style={styles.stripName} numberOfLines={1}>
        {name}
      </AppText>
    </Pressable>
  );
});

const snapCell = webSnapCell('center');
const ROW_MARK = { dataSet: { rows: '' } };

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
  const { width } = useAppWindow();
  const cardWidth = Math.max(width - CAROUSEL_GUTTER, 1);
  const shown = useMemo(() => (limit === undefined ? products : products.slice(0, limit)), [products, limit]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: cardWidth, offset: CAROUSEL_GUTTER / 2 + cardWidth * index, index }),
    [cardWidth],
  );
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} role="heading" aria-level={2} numberOfLines={SECTION_TITLE_LINES}>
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
        // One card shows with its neighbours peeking: the cards a screen or more away wait for a swipe
        // instead of all being drawn (and laid out) as home opens.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        snapToInterval={cardWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        style={webSnapList}
        // The browser's previous and next controls find the row by this mark (a wide window with a mouse).
        {...ROW_MARK}
        contentContainerStyle={styles.carouselContent}
        renderItem={({ item }) => (
          <View style={[{ width: cardWidth }, styles.cardSlot, snapCell]}>
            <ProductCard product={item} width={cardWidth - 2 * CARD_GAP} onPress={onPress} onHeart={onHeart} />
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
  // The slides carry no text of their own: decorative to the screen reader, inside a named region.
  return <PictureCarousel pictures={pictures} height={SLIDER_HEIGHT} autoAdvanceMs={SLIDE_MS} label={SLIDER_LABEL} />;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: space.xxs,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.theme, fontSize: type.tiny, lineHeight: 14, textAlign: 'center', writingDirection: 'ltr' },
  strip: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.border },
  stripContent: { paddingHorizontal: space.sm, paddingVertical: space.md },
  stripItem: { width: 78, alignItems: 'center', marginHorizontal: space.xxs },
  stripPicture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.background, overflow: 'hidden' },
  stripName: { marginTop: space.xs, fontSize: type.caption, textAlign: 'center' },
  sections: { paddingBottom: space.xxl },
  section: { marginTop: space.lg },
  sectionTitle: { fontSize: type.title, color: colors.text, marginHorizontal: space.lg, marginBottom: space.sm },
  carouselContent: { paddingHorizontal: CAROUSEL_GUTTER / 2 },
  cardSlot: { paddingHorizontal: CARD_GAP },
});
