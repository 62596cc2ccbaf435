/*
 * Shows the order for a last look before delivery is chosen: the stored address, a line for each
 * product with its counter, and the goods total. useOrderData holds the state and the rules, such
 * as what happens when a quantity would drop below one, and this code draws what it returns.
 * Presses go back to the hook with the position of the line, and the new items and total come down
 * again as props. The address card and the step indicator scroll with the products, while the
 * total and the button to shipping stay below the list.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useOrderData } from './useOrderData';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { textOf } from '../../services/api';
import type { Product } from '../../services/products';
import { AppText } from '../../ui/AppText';
import { Icon, IconButton } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { PriceBlock } from '../../ui/PriceBlock';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StepIndicator } from '../../ui/StepIndicator';
import { colors, space, surface, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

/**
 * The counter buttons are icons without text, so these labels are their accessible names; the
 * tests find the buttons by them as well.
 */
const LABEL_MORE = 'زيادة الكمية';
const LABEL_LESS = 'إنقاص الكمية';

/**
 * Stands in the card when the address is null.
 */
const NO_ADDRESS = 'لا توجد عناوين حاليا';

/** A product's title over its line is cut to this many lines; an absurd total to these. */
const TITLE_LINES = 2;
const AMOUNT_LINES = 2;
/** The address is a reminder here, cut to these lines; "تعديل" shows it whole. */
const ADDRESS_LINES = 3;

export default function OrderScreen() {
  const { items, address, total, goBack, addItem, removeItem, goToShipping } = useOrderData();

  // The hook's goBack serves the header control and the device button alike, so an order is left
  // by the same rule whichever is used.
  useBackHandler(goBack);

  // Given to the list as its header instead of standing above it, so a long address does not take
  // height from the products while they are scrolled.
  const header = (
    <>
      <StepIndicator position={1} />
      <AddressCard address={address} />
    </>
  );

  // Lines are addressed by index, not by product id. The same product can then stand in two lines,
  // say with different colours, and each keeps its own counter; the key carries the index for the
  // same reason. This requires that the list shows items in the order the hook holds them.
  return (
    <Screen>
      <ScreenHeader title="تفاصيل الطلب" onBack={goBack} onMenu={openDrawer} />
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <ProductLine product={item} onAdd={() => addItem(index)} onRemove={() => removeItem(index)} />
        )}
      />
      <View style={styles.foot}>
        <AppText style={styles.total} numberOfLines={AMOUNT_LINES}>{`سعر الطلب : ${total} $`}</AppText>
        <ThemeButton text="اختيار طريقة التوصيل" onPress={goToShipping} />
      </View>
    </Screen>
  );
}

/** The first stored address, with the way to add or change it. */
function AddressCard({ address }: { address: string | null }) {
  // The action's text and the address text both test for null, so they agree: an empty stored text
  // counts as an address, is shown as it is and offers the change action, not the add action.
  return (
    <View style={styles.card}>
      <View style={styles.addressHead}>
        <AppText style={styles.addressTitle}>العنوان</AppText>
        <Pressable
          role="button"
          accessibilityRole="button"
          onPress={() => go('address')}
          style={styles.action}
          hitSlop={8}
        >
          <Icon name="arrow-left" size={12} color={colors.theme} aria-hidden />
          <AppText style={styles.actionText}>{address !== null ? 'تعديل' : 'اضافة'}</AppText>
        </Pressable>
      </View>
      <View style={styles.addressBody}>
        <AppText style={styles.addressText} numberOfLines={ADDRESS_LINES}>
          {address ?? NO_ADDRESS}
        </AppText>
        <Icon name="map-marker" size={20} color={colors.theme} />
      </View>
    </View>
  );
}

/**
 * Keeps no count of its own. The number shown is the product's quantitiy, or 1 when the product
 * carries none, so the counter changes when the hook hands down a changed product. The buttons
 * report a press and leave it to the hook whether the count changes or a question comes first.
 */
function ProductLine({ product, onAdd, onRemove }: { product: Product; onAdd: () => void; onRemove: () => void }) {
  // The visible title is cut to its line limit, while the group's accessible name keeps the full
  // text.
  const title = textOf(product.title);
  // The line is named by its product, so its two buttons need no name of their own beyond their action.
  return (
    <View style={styles.card} role="group" aria-label={title} testID="order-line">
      <AppText style={styles.productTitle} numberOfLines={TITLE_LINES}>
        {title}
      </AppText>
      <View style={styles.productBody}>
        <View style={styles.productText}>
          <AppText numberOfLines={4} style={styles.description}>
            {textOf(product.description)}
          </AppText>
          <PriceBlock product={product} />
          <View style={styles.counter}>
            <IconButton
              name="minus"
              label={LABEL_LESS}
              color={colors.theme}
              size={16}
              onPress={onRemove}
              style={styles.counterButton}
            />
            <AppText style={styles.quantity}>{String(product.quantitiy ?? 1)}</AppText>
            <IconButton
              name="plus"
              label={LABEL_MORE}
              color={colors.theme}
              size={16}
              onPress={onAdd}
              style={styles.counterButton}
            />
          </View>
        </View>
        <Picture source={textOf(product.feature_image)} style={styles.picture} label={textOf(product.title)} />
      </View>
    </View>
  );
}

/**
 * The address and the product text take the free width with flex, which leaves the map pin and the
 * picture their own size beside them. The counter buttons are circles, as their radius of 16 is
 * half of 32, and the quantity's minimum width keeps the plus button from moving when a count goes
 * from 9 to 10.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  card: {
    ...surface,
    marginHorizontal: space.lg,
    marginTop: space.lg,
    padding: space.lg,
  },
  addressHead: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  addressTitle: { fontWeight: 'bold' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { color: colors.theme, marginLeft: space.sm },
  addressBody: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: space.md },
  addressText: { flex: 1, minWidth: 0, marginRight: space.md },
  productTitle: { textAlign: 'center', fontWeight: 'bold', marginBottom: space.md },
  productBody: { flexDirection: 'row', alignItems: 'flex-start' },
  productText: { flex: 1, marginRight: space.md },
  description: { color: colors.mutedText, marginBottom: space.sm },
  counter: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: space.md },
  counterButton: { borderWidth: 1, borderColor: colors.theme, borderRadius: 16, width: 32, height: 32 },
  quantity: { minWidth: 36, textAlign: 'center', fontSize: type.label },
  picture: { width: 100, height: 100 },
  foot: { backgroundColor: colors.white, padding: space.lg, borderTopWidth: 1, borderTopColor: colors.border },
  total: { fontSize: type.label, marginBottom: space.md },
});
