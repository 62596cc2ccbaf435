/*
 * Draws the product screen and passes the user's choices on to useProductDetail, which supplies
 * the product, its pictures, its similar products and the cart, buy and share actions. The route's
 * params first pass a filter, and only the accepted ones decide what is loaded and where the way
 * back leads. A tap on a similar product navigates to this same route with new params; once they
 * are accepted, the mounted screen loads the new product and scrolls back to its start. The
 * component itself keeps only the open picture, the rating form's loading state and the refs used
 * for scrolling.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ProductRatingForm } from './ProductRatingForm';
import { hasId, useProductDetail } from './useProductDetail';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import type { FromRecord, RouteParams } from '../../navigation/routes';
import { textOf } from '../../services/api';
import type { Product } from '../../services/products';
import { AppText } from '../../ui/AppText';
import { Icon, IconButton } from '../../ui/icons';
import { LongText } from '../../ui/LongText';
import { PictureCarousel } from '../../ui/PictureCarousel';
import { LABEL_VIEWER, PictureViewer } from '../../ui/PictureViewer';
import { PriceBlock } from '../../ui/PriceBlock';
import { ProductCard } from '../../ui/ProductCard';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Stars } from '../../ui/Stars';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';
import { webSnapCell, webSnapList } from '../../ui/webSnap';

const ADD_TO_CART = ' أضف الى السلة';
const BUY_NOW = ' شراء الان ';
const DESCRIPTION_TITLE = 'وصف المنتج:';
const COLOURS_TITLE = 'الألوان المتوفرة:';
const OPTIONS_TITLE = 'خيارات المنتج:';
const SIMILAR_TITLE = 'منتجات مشابهة:';
const LABEL_SHARE = 'مشاركة';
const LABEL_IN_WISHLIST = 'في المفضلة';
const LABEL_NOT_IN_WISHLIST = 'ليس في المفضلة';

const PICTURE_HEIGHT = 300;
/**
 * The whole slot of a card, side padding included; the card itself is narrower by twice space.sm.
 * Snapping and getItemLayout both count in this width, so the card at index 2 starts at 500. The
 * slot style must keep the same width or the list stops between cards.
 */
const SIMILAR_CARD_WIDTH = 250;
/**
 * The bar lies over the scrolling content, so the content's bottom padding adds this height;
 * without it the last similar products would stay hidden behind the bar.
 */
const BAR_HEIGHT = 68;
const BAR_BUTTON_HEIGHT = 46;

/**
 * Partial, because the screen can be reached without params; each reader below has to cope with a
 * missing product or origin.
 */
type Params = Partial<NonNullable<RouteParams['singleProduct']>>;

/** Where the way back leads, by the origin the screen was opened from. */
function goBackTo(from: FromRecord | undefined): void {
  // An origin of "order" leads home, not back to the order. For a category, a missing type or id
  // is passed on as an empty text, and the category screen is told that its own way back is
  // "category".
  switch (from?.name) {
    case 'singleCat':
      go('singleCat', { pageTitle: textOf(from.title), type: from.type ?? '', id: from.id ?? '', back: 'category' });
      return;
    case 'home':
    case 'order':
      go('home');
      return;
    case 'search':
      go('search', { title: textOf(from.title) });
      return;
    case 'wishList':
      go('wishlist');
      return;
    default:
    // An origin the screen does not know has no way back.
  }
}

/**
 * The params the screen acts on: those it was opened with, then only those a
 * similar product's card hands over (from home, with a product).
 */
function useAcceptedParams(params: Params): Params {
  // accepted is what the screen shows, seen is the last params object looked at, whether it was
  // taken or refused.
  const [accepted, setAccepted] = useState(params);
  const [seen, setSeen] = useState(params);
  // Setting state while rendering makes React render again before the children are drawn, so no
  // frame shows outdated params. The comparison is by identity, so useParams must return the same
  // object until the params really change.
  if (params !== seen) {
    // This has to happen for refused params too; otherwise the two would differ on every render
    // and React would stop with too many re-renders. For example, product 8 from wishList updates
    // only seen, while product 8 from home updates both.
    setSeen(params);
    if (params.from?.name === 'home' && params.product !== undefined) setAccepted(params);
  }
  return accepted;
}

export default function SingleProductScreen() {
  const shown = useAcceptedParams(useParams<'singleProduct'>());
  const detail = useProductDetail(shown.product, shown);
  const { product, pictures, loading } = detail;
  // Null means closed. Index 0 is the first picture, so the checks compare with null rather than
  // test for a truthy value.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const scroll = useRef<ScrollView>(null);
  const similarList = useRef<FlatList<Product>>(null);
  // Keeps the params object of the first render and is never updated, so the effect below can tell
  // the first mount from a later change.
  const opened = useRef(shown);
  // Set by the rating form while it is sending; the overlay shows for this as well as for the
  // product's own loading.
  const [rating, setRating] = useState(false);
  // Keeps one identity across renders, so the rating form gets an unchanged onSent prop.
  const scrollToTop = useCallback(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: false }), []);

  useEffect(() => {
    // On the first mount the lists already stand at their start. Later params are always another
    // object, so from then on each change scrolls.
    if (shown === opened.current) return;
    scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    // The new product's similar products open on their first card, not where the tapped one sat.
    similarList.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown]);

  // The device's back button closes an open picture first and leaves the screen only on the next
  // press. The header's chevron goes back directly.
  useBackHandler(() => {
    if (viewerAt !== null) setViewerAt(null);
    else goBackTo(shown.from);
  });

  const title = textOf(product?.title);

  // The carousel is keyed by the number of pictures, so it starts afresh when that number changes.
  // Stars and price need both the end of loading and a product with an id, so a failed load shows
  // neither. The viewer is drawn only if its index still exists in the current pictures, which can
  // be fewer after a change of product.
  return (
    <Screen loading={loading || rating}>
      <ScreenHeader title={title} onBack={() => goBackTo(shown.from)} onMenu={openDrawer} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <PictureCarousel
          key={pictures.length}
          pictures={pictures}
          height={PICTURE_HEIGHT}
          onOpen={setViewerAt}
          label={LABEL_VIEWER}
          pictureLabel={title}
        />
        <TitleRow title={title} inWishlist={!!product?.wishList} onShare={detail.share} />
        {!loading && hasId(product) && (
          <View style={styles.priceRow}>
            <Stars rating={product.rating} size={16} />
            <PriceBlock product={product} />
          </View>
        )}
        <AppText style={styles.heading}>{DESCRIPTION_TITLE}</AppText>
        <LongText
          text={textOf(product?.description)}
          style={styles.description}
          boxStyle={styles.descriptionBox}
          testID="product-description"
        />
        {detail.colours.length > 0 && (
          <>
            <AppText style={styles.heading}>{COLOURS_TITLE}</AppText>
            <ChoiceRow texts={detail.colours} selected={detail.colorIndex} onChoose={detail.chooseColour} />
          </>
        )}
        {detail.options.length > 0 && (
          <>
            <AppText style={styles.heading}>{OPTIONS_TITLE}</AppText>
            <ChoiceRow texts={detail.options} selected={detail.optionIndex} onChoose={detail.chooseOption} />
          </>
        )}
        <ProductRatingForm productId={product?.id ?? shown.product} onSent={scrollToTop} onLoading={setRating} />
        <AppText style={styles.heading}>{SIMILAR_TITLE}</AppText>
        <SimilarProducts listRef={similarList} products={detail.similar} />
      </ScrollView>
      <ProductActionBar onAddToCart={detail.putInCart} onBuyNow={detail.buyNow} />
      {viewerAt !== null && pictures[viewerAt] !== undefined && (
        <PictureViewer pictures={pictures} start={viewerAt} title={title} onClose={() => setViewerAt(null)} />
      )}
    </Screen>
  );
}

/**
 * The heart only displays the wishlist state: it is an image with a label and has no press
 * handler. The share button beside it is the one control in this row.
 */
function TitleRow({ title, inWishlist, onShare }: { title: string; inWishlist: boolean; onShare: () => void }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.flags}>
        <View role="img" aria-label={inWishlist ? LABEL_IN_WISHLIST : LABEL_NOT_IN_WISHLIST} style={styles.heart}>
          <Icon name="heart" size={24} color={inWishlist ? colors.theme : colors.lightGrey} />
        </View>
        <IconButton name="share-alt" label={LABEL_SHARE} color={colors.theme} onPress={onShare} />
      </View>
      {/* The one place the whole title shows: it scrolls with the screen. */}
      <LongText text={title} style={styles.title} boxStyle={styles.titleBox} role="heading" level={2} />
    </View>
  );
}

/**
 * Made once when the module loads, so all slots share one style value.
 */
const snapCell = webSnapCell('start');

/**
 * Keys combine id and index, so a product listed twice or without an id still gets its own key.
 * The known slot width lets the list compute a card's offset without measuring it, which
 * scrollToOffset and snapping rely on.
 */
function SimilarProducts({ listRef, products }: { listRef: RefObject<FlatList<Product> | null>; products: Product[] }) {
  const open = useCallback((p: Product) => {
    // The origin must be "home": useAcceptedParams refuses any other on a screen already open, and
    // the tap would then do nothing. This is also why the way back from a similar product leads
    // home.
    go('singleProduct', { product: p.id ?? '', from: { name: 'home' } });
  }, []);
  return (
    // The first similar product stands at the right end, where Arabic reading starts.
    <FlatList
      ref={listRef}
      horizontal
      inverted
      data={products}
      keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
      showsHorizontalScrollIndicator={false}
      snapToInterval={SIMILAR_CARD_WIDTH}
      decelerationRate="fast"
      disableIntervalMomentum
      getItemLayout={(_, index) => ({ length: SIMILAR_CARD_WIDTH, offset: SIMILAR_CARD_WIDTH * index, index })}
      style={webSnapList}
      contentContainerStyle={styles.similar}
      renderItem={({ item }) => (
        <View style={[styles.similarSlot, snapCell]}>
          <ProductCard product={item} width={SIMILAR_CARD_WIDTH - 2 * space.sm} onPress={open} />
        </View>
      )}
    />
  );
}

/** The bar fixed at the bottom: add to cart (outlined) and buy now. */
function ProductActionBar({ onAddToCart, onBuyNow }: { onAddToCart: () => void; onBuyNow: () => void }) {
  // Both buttons stay pressable while there is no product; ignoring such a press is left to the
  // two handlers.
  return (
    <View style={styles.bar}>
      <ThemeButton variant="outlined" text={ADD_TO_CART} onPress={onAddToCart} style={styles.barButton} />
      <ThemeButton text={BUY_NOW} onPress={onBuyNow} style={styles.barButton} />
    </View>
  );
}

/** A row of single-choice buttons, the chosen one filled. */
function ChoiceRow({
  texts,
  selected,
  onChoose,
}: {
  texts: string[];
  /**
   * An index into texts; one outside the list leaves every button unfilled.
   */
  selected: number;
  onChoose: (i: number) => void;
}) {
  return (
    <View style={styles.choices} role="radiogroup">
      {texts.map((text, i) => {
        // Compared by index and not by text, because two colours can offer the same option: with
        // "M" at 0 and 1, only the tapped one is filled.
        const on = i === selected;
        // The index in the key keeps equal texts apart, as "0-M" and "1-M". The selected state is
        // given for assistive technology, and the tests read it too.
        return (
          <Pressable
            key={`${i}-${text}`}
            role="button"
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onChoose(i)}
            style={[styles.choice, on && styles.choiceOn]}
          >
            <AppText style={[styles.choiceText, on && styles.choiceTextOn]} numberOfLines={2}>
              {text}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Choices run in row-reverse, so the first one stands at the right end, and they wrap when the row
 * is full. The title box has minWidth 0, which lets a long title shrink and wrap beside the icons
 * instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: BAR_HEIGHT + space.xl },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.lg, paddingTop: space.md },
  flags: { alignItems: 'center', marginRight: space.md },
  heart: { padding: space.sm },
  title: { fontSize: type.title, color: colors.text },
  titleBox: { flex: 1, minWidth: 0, paddingTop: space.sm },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    marginTop: space.sm,
  },
  heading: {
    fontSize: type.label,
    color: colors.theme,
    marginHorizontal: space.lg,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  description: { fontSize: type.small, color: colors.text, lineHeight: 22 },
  descriptionBox: { marginHorizontal: space.lg },
  choices: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingHorizontal: space.md, gap: space.md },
  choice: {
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: 18,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: colors.white,
    // A long colour or option name wraps inside the row rather than running past it.
    maxWidth: '100%',
  },
  choiceOn: { backgroundColor: colors.theme },
  choiceText: { color: colors.theme, fontSize: type.small, textAlign: 'center' },
  choiceTextOn: { color: colors.titleOnTheme },
  similar: { paddingHorizontal: space.md, paddingBottom: space.md },
  similarSlot: { width: SIMILAR_CARD_WIDTH, paddingHorizontal: space.sm },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barButton: { flex: 1, height: BAR_BUTTON_HEIGHT, paddingVertical: 0, justifyContent: 'center' },
});
