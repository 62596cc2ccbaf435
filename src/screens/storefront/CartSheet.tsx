/*
 * Draws the cart as a modal sheet that slides down over home, with one card per entry and a footer
 * holding the total and the button that orders everything. The cart itself belongs to the parent:
 * the sheet renders the list it is given and reports each new list through onCartChange. A card
 * and the footer button share one path, which opens the order for a signed-in customer and asks a
 * guest to sign in. A removal changes the shown list first and the store afterwards, so it has to
 * handle a refusal by the store.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { go } from '../../navigation/navigation';
import { textOf } from '../../services/api';
import { removeFromCart } from '../../services/cartRemoval';
import { sumAmounts } from '../../services/money';
import { payingPrice, type Product } from '../../services/products';
import { APP_TITLE, showAlert, showStoreFailure } from '../../ui/alerts';
import { AppText } from '../../ui/AppText';
import { CardButton } from '../../ui/CardButton';
import { IconButton } from '../../ui/icons';
import { ModalLayer, useModalFocus } from '../../ui/modal';
import { Picture } from '../../ui/Picture';
import { PriceBlock } from '../../ui/PriceBlock';
import { Stars } from '../../ui/Stars';
import { colors, sizes, space, surface, type } from '../../ui/theme';
import { targetAround } from '../../ui/touchTarget';

const CART_TITLE = 'السلة';
const CART_EMPTY = ' السلة فارغة ';
const BUY_ALL = 'شراء الكل';
const REMOVE = 'مسح من السلة';
const LABEL_CLOSE = 'إغلاق السلة';
const MUST_SIGN_IN = 'يجب ان يكون الحساب مسجل';
const SIGN_IN = 'تسجيل الدخول';
// The label the order review's foot gives the same figure.
const ORDER_PRICE = 'سعر الطلب : ';
/**
 * Joined after the label and the figure, so a total of 60.25 reads "سعر الطلب : 60.25 $".
 */
const DOLLAR = ' $';

const SLIDE_MS = 250;
// "مسح من السلة" is drawn about 80 by 20: its touch grows to the smallest target around it.
const removeTarget = targetAround(80, 20);

/**
 * The sheet keeps no copy of the cart, so the parent must pass the list from onCartChange back in
 * as cart; otherwise a removed card would stay on screen.
 */
export type CartSheetProps = {
  /** The cart as home read it when it was created. */
  cart: Product[];
  /**
   * Decides only where an order tap leads; a guest sees the same cards, total and buttons and can
   * still remove entries.
   */
  logged: boolean;
  onClose: () => void;
  /** The held cart after a removal. */
  onCartChange: (next: Product[]) => void;
};

/**
 * The move to the login screen happens when the alert's button is pressed, not when the alert
 * opens. The cart is not touched on the way.
 */
function askToSignIn(): void {
  showAlert({ title: APP_TITLE, message: MUST_SIGN_IN, buttons: [{ text: SIGN_IN, onPress: () => go('login') }] });
}

/** The full-window sheet of the cart, over home. */
export function CartSheet({ cart, logged, onClose, onCartChange }: CartSheetProps) {
  const { height } = useWindowDimensions();
  // Starts one window height above its place, which is enough to hide the sheet because its height
  // is capped at the window's. The initializer function makes the animated value once; a later
  // change of the window height does not move it.
  const [slide] = useState(() => new Animated.Value(-height));
  // Modal: focus comes in and goes back to the cart icon; Escape, like back, does nothing.
  const sheet = useRef<View>(null);
  useModalFocus(sheet);

  // The value never changes identity, so the slide runs when the sheet mounts and not on later
  // renders such as a removal. The native driver is left off in the browser, where there is no
  // native animation module to run it.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);

  // Takes a list for both uses: a card passes its single entry, the footer button the whole cart.
  // The entries go to the order screen as they are, without being copied or trimmed.
  const order = (products: Product[]) => {
    if (logged) go('order', { product: products });
    else askToSignIn();
  };

  // The card goes at once; the store's own list then stands (what another tab added stays), and a
  // removal the store refused brings the card back, with the alert.
  const remove = (entry: Product) => {
    // Compares by object identity, not by id: if two separate entries are the same product, only
    // the pressed one leaves the list. That is why the card must hand back the very object it was
    // given.
    onCartChange(cart.filter((e) => e !== entry));
    // The failure handler is the second argument of then, so it answers a refused removal and not
    // an error thrown while the new list is being applied.
    removeFromCart(entry).then(onCartChange, () => {
      // This is the list from the render in which the button was pressed, so the entry returns to
      // its old position.
      onCartChange(cart);
      showStoreFailure();
    });
  };
  // One of each, as the order review starts them: what "شراء الكل" is about to order.
  const total = useMemo(() => sumAmounts(cart.map(payingPrice)), [cart]);

  // An empty cart replaces the whole list, footer included, so no total or buy button can appear
  // without entries. Row keys join the id with the index, so the same product held twice still
  // gets distinct keys, such as 5-0 and 5-1. As the list's footer, the total and the button scroll
  // with the cards.
  return (
    // The dimmed part takes touches and does nothing: only × closes the sheet.
    <ModalLayer>
      <View style={styles.backdrop} onStartShouldSetResponder={() => true}>
        <Animated.View
          ref={sheet}
          style={[styles.sheet, { transform: [{ translateY: slide }] }]}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={CART_TITLE}
          testID="cart-sheet"
        >
          <View style={styles.header}>
            <View style={styles.headerSide} />
            <AppText style={styles.title} role="heading" aria-level={2}>
              {CART_TITLE}
            </AppText>
            <View style={[styles.headerSide, styles.headerRight]}>
              <IconButton name="times" label={LABEL_CLOSE} color={colors.titleOnTheme} size={24} onPress={onClose} />
            </View>
          </View>
          {cart.length === 0 ? (
            <AppText style={styles.empty}>{CART_EMPTY}</AppText>
          ) : (
            <FlatList
              data={cart}
              style={styles.list}
              keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
              renderItem={({ item }) => <CartCard entry={item} onOpen={(p) => order([p])} onRemove={remove} />}
              ListFooterComponent={
                <>
                  <AppText style={styles.total} numberOfLines={2}>{`${ORDER_PRICE}${total}${DOLLAR}`}</AppText>
                  <Pressable role="button" accessibilityRole="button" onPress={() => order(cart)} style={styles.buyAll}>
                    <AppText style={styles.buyAllText}>{BUY_ALL}</AppText>
                  </Pressable>
                </>
              }
              contentContainerStyle={styles.listContent}
            />
          )}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

/**
 * One entry of the cart. The texts and the picture take no touches, so a tap on them falls through
 * to the card's own button. The wrappers around the remove control use box-none instead: they
 * ignore touches themselves but let that control receive its own. Setting them to none would make
 * removal impossible.
 */
const CartCard = memo(function CartCard({
  entry,
  onOpen,
  onRemove,
}: {
  entry: Product;
  onOpen: (p: Product) => void;
  /**
   * Receives the same object as entry, which the sheet's removal relies on to find it in the list.
   */
  onRemove: (p: Product) => void;
}) {
  // Used three times: as the visible heading, the name of the card's button and the label of the
  // picture.
  const title = textOf(entry.title);
  return (
    // The card opens the order and "مسح من السلة" is a control of its own beside that button, not inside it.
    <CardButton label={title} onPress={() => onOpen(entry)} style={styles.card}>
      <AppText style={styles.cardTitle} numberOfLines={1} pointerEvents="none">
        {title}
      </AppText>
      <View style={styles.cardBody} pointerEvents="box-none">
        <View style={styles.cardText} pointerEvents="box-none">
          <View pointerEvents="none">
            <AppText style={styles.description} numberOfLines={2}>
              {textOf(entry.description)}
            </AppText>
            <View style={styles.cardFoot}>
              <Stars rating={entry.rating} />
              <PriceBlock product={entry} />
            </View>
          </View>
          <Pressable
            role="button"
            accessibilityRole="button"
            onPress={() => onRemove(entry)}
            hitSlop={removeTarget.hitSlop}
            style={[styles.remove, removeTarget.style]}
          >
            <AppText style={styles.removeText}>{REMOVE}</AppText>
          </Pressable>
        </View>
        <Picture source={textOf(entry.feature_image)} style={styles.picture} label={title} pointerEvents="none" />
      </View>
    </CardButton>
  );
});

/**
 * Width and height share this value, which keeps the picture square.
 */
const PICTURE = 84;

/**
 * Both header sides have the same fixed width, so the title stays centred although only one side
 * holds a button. The list does not grow, so a short cart gives a short sheet, while maxHeight
 * keeps a long one within the window and leaves the list to scroll. Hidden overflow clips the
 * content to the rounded lower corners.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetDim, zIndex: 100, elevation: 100 },
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.background,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    overflow: 'hidden',
  },
  header: {
    height: sizes.headerHeight,
    backgroundColor: colors.theme,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  headerSide: { width: 56, flexDirection: 'row' },
  headerRight: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.titleOnTheme, fontSize: sizes.title },
  empty: { textAlign: 'center', fontSize: type.label, color: colors.mutedText, paddingVertical: space.xxxl },
  list: { flexGrow: 0 },
  listContent: { padding: space.md },
  card: {
    ...surface,
    padding: space.md,
    marginBottom: space.md,
  },
  cardTitle: { fontSize: type.label, color: colors.text, marginBottom: space.sm },
  cardBody: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1, marginRight: space.md },
  description: { fontSize: type.caption, color: colors.mutedText },
  cardFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space.sm },
  remove: { alignSelf: 'flex-end', marginTop: space.sm },
  removeText: { color: colors.theme, fontSize: type.small },
  picture: { width: PICTURE, height: PICTURE },
  total: { fontSize: type.label, color: colors.text, paddingHorizontal: space.xs, marginBottom: space.sm },
  buyAll: {
    backgroundColor: colors.theme,
    borderRadius: 24,
    paddingVertical: space.lg,
    alignItems: 'center',
    marginTop: space.xs,
    marginBottom: space.sm,
  },
  buyAllText: { color: colors.titleOnTheme, fontSize: type.label, textAlign: 'center' },
});
