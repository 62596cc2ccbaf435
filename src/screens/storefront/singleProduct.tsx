import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api, listOf, messageOf, objectOf, textOf } from '../../services/api';
import type { OptionGroup } from '../../services/apiTypes';
import { addToCart } from '../../services/cart';
import type { Product } from '../../services/products';
import { sameId } from '../../services/products';
import { readWishlist } from '../../services/wishlist';
import { useBackHandler } from '../../shell/back';
import { go, openDrawer } from '../../shell/navigation';
import { useParams } from '../../shell/params';
import { platform } from '../../shell/platform';
import type { FromRecord } from '../../shell/routes';
import { useSession } from '../../shell/session';
import { useRequests } from '../../shell/useRequests';
import { APP_TITLE, CANCEL, showAlert, showFailureAlert, showMessage } from '../../ui/alerts';
import { AppText } from '../../ui/AppText';
import { Icon, IconButton } from '../../ui/icons';
import { PictureCarousel } from '../../ui/PictureCarousel';
import { PictureViewer } from '../../ui/PictureViewer';
import { PriceBlock } from '../../ui/PriceBlock';
import { ProductCard } from '../../ui/ProductCard';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { webSnapCell, webSnapList } from '../../ui/webSnap';
import { Stars } from '../../ui/Stars';
import { colors, sizes } from '../../ui/theme';

export const ADD_TO_CART = ' أضف الى السلة';
export const BUY_NOW = ' شراء الان ';
export const DESCRIPTION_TITLE = 'وصف المنتج:';
export const COLOURS_TITLE = 'الألوان المتوفرة:';
export const OPTIONS_TITLE = 'خيارات المنتج:';
export const SIMILAR_TITLE = 'منتجات مشابهة:';
export const MUST_HAVE_ACCOUNT = 'يجب ان يكون لديك حساب لشراء المنتج';
export const SIGN_UP_NOW = 'تسجيل الان';
export const SHARE_MESSAGE = 'Novilla';
export const LABEL_SHARE = 'مشاركة';
export const LABEL_IN_WISHLIST = 'في المفضلة';
export const LABEL_NOT_IN_WISHLIST = 'ليس في المفضلة';

const PICTURE_HEIGHT = 300;
const SIMILAR_CARD_WIDTH = 250;
const BAR_HEIGHT = 68;

function optionGroupsOf(value: unknown): OptionGroup[] {
  return listOf(value).map((g) => ({
    color: textOf(g.color),
    options: Array.isArray(g.options) ? g.options.map(textOf) : [],
  }));
}

/** A record the cart can take: one the backend described, with its id. */
function hasId(p: Product | null): p is Product {
  return p !== null && p.id !== undefined && p.id !== null && p.id !== '';
}

/** Where the way back leads, by the origin the screen was opened from. */
function goBackTo(from: FromRecord | undefined): void {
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

export default function SingleProductScreen() {
  const params = useParams<'singleProduct'>();
  const { logged } = useSession();
  const { loading, setLoading, send, alive } = useRequests();
  const [product, setProduct] = useState<Product | null>(null);
  const [productImg, setProductImg] = useState<string[]>([]);
  const [productOptions, setProductOptions] = useState<OptionGroup[]>([]);
  const [similarProducts, setSimilarProducts] = useState<Product[]>([]);
  const [colorIndex, setColorIndex] = useState(0);
  const [optionIndex, setOptionIndex] = useState(0);
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const scroll = useRef<ScrollView>(null);
  const similarList = useRef<FlatList<Product>>(null);
  const wishlist = useRef<Promise<Product[]> | null>(null);
  const handledParams = useRef<object | null>(null);
  // Read only by the way back, which follows the origin of the product shown.
  const from = useRef<FromRecord | undefined>(undefined);
  // Replies to an earlier product's requests must not overwrite a later one.
  const generation = useRef(0);

  const load = useCallback(
    (id: number | string) => {
      const mine = ++generation.current;
      const held = wishlist.current ?? Promise.resolve([]);
      send(
        api.productDetails({ id }),
        (reply) => {
          // The heart waits for the wishlist read, whichever completes first.
          void held.then((list) => {
            if (!alive.current || mine !== generation.current) return;
            setLoading(false);
            const data = objectOf<Product>(reply.data);
            if (!hasId(data)) {
              const message = messageOf(reply);
              if (message !== '') showMessage(message);
              else showFailureAlert();
              return;
            }
            const groups = optionGroupsOf(data.options);
            const record: Product = { ...data, wishList: list.some((w) => sameId(w.id, data.id)) };
            if (groups.length > 0) {
              record.colorOption = groups[0].color;
              record.choseOption = groups[0].options[0] ?? '';
            }
            setProduct(record);
            setProductImg(Array.isArray(data.images) ? data.images.map(textOf) : []);
            setProductOptions(groups);
            setColorIndex(0);
            setOptionIndex(0);
          });
        },
        { loading: true, keepLoading: true },
      );
      send(
        api.similarProducts({ product_id: id }),
        (reply) => {
          if (mine === generation.current) setSimilarProducts(listOf<Product>(reply.data));
        },
        { loading: true, keepLoading: true },
      );
    },
    [alive, send, setLoading],
  );

  useEffect(() => {
    if (handledParams.current === params) return;
    const first = handledParams.current === null;
    handledParams.current = params;
    if (first) {
      from.current = params.from;
      wishlist.current = readWishlist().catch((): Product[] => []);
      if (params.product !== undefined) load(params.product);
      return;
    }
    // Only a similar product's card hands the shown screen new params to act on.
    if (params.from?.name !== 'home' || params.product === undefined) return;
    from.current = params.from;
    load(params.product);
    scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    // The new product's similar products open on their first card, not where the tapped one sat.
    similarList.current?.scrollToOffset({ offset: 0, animated: false });
  }, [params, load]);

  useBackHandler(() => {
    if (viewerAt !== null) setViewerAt(null);
    else goBackTo(from.current);
  });

  const optionButtons = productOptions.flatMap((g) => g.options);

  const chooseColour = (i: number) => {
    setColorIndex(i);
    setProduct((p) => (p ? { ...p, colorOption: productOptions[i].color } : p));
  };

  const chooseOption = (i: number) => {
    setOptionIndex(i);
    setProduct((p) => (p ? { ...p, choseOption: optionButtons[i] } : p));
  };

  // Before a product has loaded there is nothing to put in the cart or buy.
  const addToCartPressed = () => {
    if (hasId(product)) void addToCart({ ...product });
  };

  const buyNow = () => {
    if (!hasId(product)) return;
    if (logged) {
      go('order', { product: [{ ...product }] });
      return;
    }
    showAlert({
      title: APP_TITLE,
      message: MUST_HAVE_ACCOUNT,
      buttons: [{ text: CANCEL }, { text: SIGN_UP_NOW, onPress: () => go('login') }],
    });
  };

  const share = () => {
    if (!hasId(product)) return;
    void platform.share({ title: textOf(product.title), message: SHARE_MESSAGE, url: textOf(product.url) });
  };

  const openSimilar = useCallback((p: Product) => {
    go('singleProduct', { product: p.id ?? '', from: { name: 'home' } });
  }, []);

  const title = textOf(product?.title);
  const inWishlist = !!product?.wishList;

  return (
    <Screen loading={loading}>
      <ScreenHeader title={title} onBack={() => goBackTo(from.current)} onMenu={openDrawer} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <PictureCarousel key={productImg.length} pictures={productImg} height={PICTURE_HEIGHT} onOpen={setViewerAt} />
        <View style={styles.titleRow}>
          <View style={styles.flags}>
            <View role="img" aria-label={inWishlist ? LABEL_IN_WISHLIST : LABEL_NOT_IN_WISHLIST} style={styles.heart}>
              <Icon name="heart" size={24} color={inWishlist ? colors.theme : colors.lightGrey} />
            </View>
            <IconButton name="share-alt" label={LABEL_SHARE} color={colors.theme} onPress={share} />
          </View>
          <AppText style={styles.title} role="heading">
            {title}
          </AppText>
        </View>
        {!loading && hasId(product) && (
          <View style={styles.priceRow}>
            <Stars rating={product.rating} size={16} />
            <PriceBlock product={product} />
          </View>
        )}
        <AppText style={styles.heading}>{DESCRIPTION_TITLE}</AppText>
        <AppText style={styles.description}>{textOf(product?.description)}</AppText>
        {productOptions.length > 0 && (
          <>
            <AppText style={styles.heading}>{COLOURS_TITLE}</AppText>
            <ChoiceRow texts={productOptions.map((g) => g.color)} selected={colorIndex} onChoose={chooseColour} />
          </>
        )}
        {optionButtons.length > 0 && (
          <>
            <AppText style={styles.heading}>{OPTIONS_TITLE}</AppText>
            <ChoiceRow texts={optionButtons} selected={optionIndex} onChoose={chooseOption} />
          </>
        )}
        {/* The product's rating form sits here, between the options and the similar products. */}
        <AppText style={styles.heading}>{SIMILAR_TITLE}</AppText>
        {/* The first similar product stands at the right end, where Arabic reading starts. */}
        <FlatList
          ref={similarList}
          horizontal
          inverted
          data={similarProducts}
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
              <ProductCard product={item} width={SIMILAR_CARD_WIDTH - 12} onPress={openSimilar} />
            </View>
          )}
        />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityRole="button"
          onPress={addToCartPressed}
          style={[styles.barButton, styles.outlined]}
        >
          <AppText style={styles.outlinedText}>{ADD_TO_CART}</AppText>
        </Pressable>
        <Pressable role="button" accessibilityRole="button" onPress={buyNow} style={[styles.barButton, styles.filled]}>
          <AppText style={styles.filledText}>{BUY_NOW}</AppText>
        </Pressable>
      </View>
      {viewerAt !== null && productImg[viewerAt] !== undefined && (
        <PictureViewer uri={productImg[viewerAt]} onClose={() => setViewerAt(null)} />
      )}
    </Screen>
  );
}

/** A row of single-choice buttons, the chosen one filled. */
function ChoiceRow({
  texts,
  selected,
  onChoose,
}: {
  texts: string[];
  selected: number;
  onChoose: (i: number) => void;
}) {
  return (
    <View style={styles.choices} role="radiogroup">
      {texts.map((text, i) => {
        const on = i === selected;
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
            <AppText style={[styles.choiceText, on && styles.choiceTextOn]}>{text}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const snapCell = webSnapCell('start');

const styles = StyleSheet.create({
  content: { paddingBottom: BAR_HEIGHT + 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 14, paddingTop: 10 },
  flags: { alignItems: 'center', marginRight: 10 },
  heart: { padding: 6 },
  title: { flex: 1, fontSize: 19, color: colors.text, paddingTop: 6 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginTop: 6,
  },
  heading: { fontSize: 16, color: colors.theme, marginHorizontal: 14, marginTop: 16, marginBottom: 6 },
  description: { fontSize: 14, color: colors.text, marginHorizontal: 14, lineHeight: 22 },
  choices: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingHorizontal: 10, gap: 8 },
  choice: {
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
  },
  choiceOn: { backgroundColor: colors.theme },
  choiceText: { color: colors.theme, fontSize: 14, textAlign: 'center' },
  choiceTextOn: { color: colors.titleOnTheme },
  similar: { paddingHorizontal: 8, paddingBottom: 8 },
  similarSlot: { width: SIMILAR_CARD_WIDTH, paddingHorizontal: 6 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barButton: { flex: 1, height: 46, borderRadius: sizes.radius, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: colors.theme, backgroundColor: colors.white },
  outlinedText: { color: colors.theme, fontSize: 16, textAlign: 'center' },
  filled: { backgroundColor: colors.theme },
  filledText: { color: colors.titleOnTheme, fontSize: 16, textAlign: 'center' },
});
