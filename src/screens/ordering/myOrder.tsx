/*
 * Draws the customer's orders as a list of entries that open in place, with the courier and a way
 * to the rating once an order is delivered. useEntryList makes the request and holds the records,
 * the set of open keys and the empty text; the screen only lays them out. Each row's key is both
 * its list key and its entry in the open set, so a press travels from the entry's head through
 * toggle and comes back as the row's open flag.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { areaLabel, isDelivered, methodLabel, statusOfOrder } from './orderLabels';
import { useEntryList } from './useEntryList';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { api, textOf } from '../../services/api';
import { AppText } from '../../ui/AppText';
import { EmptyNote } from '../../ui/EmptyNote';
import { EntryHead } from '../../ui/EntryHead';
import { LongText } from '../../ui/LongText';
import { Picture } from '../../ui/Picture';
import { pullToRefresh } from '../../ui/pullToRefresh';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StatusBadge } from '../../ui/StatusBadge';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

// The invoices come with this screen's code: the two share their list's pieces, which would
// otherwise go into the code every lazily loaded screen shares (loaded with the first screen).
export { default as InvoiceScreen } from './invoice';

/**
 * Handed to useEntryList and drawn only when it comes back as emptyText, so a list that is empty
 * because the request failed stays blank.
 */
const NO_ORDERS = 'لا يوجد طلبات لك';

/**
 * The fields are unknown because the records come straight from the server: each value goes
 * through textOf or a label function before it is drawn.
 */
type OrderRecord = Record<string, unknown>;

export default function MyOrderScreen() {
  // The open keys also go to the list as extraData. Opening an entry leaves the data unchanged,
  // and without that FlatList would not draw its rows again.
  const { loading, entries: orders, emptyText, open, toggle, reload } = useEntryList(api.myOrders, NO_ORDERS);

  useBackHandler(() => go('home'));

  return (
    <Screen loading={loading}>
      <ScreenHeader title="طلباتي" onBack={() => go('home')} onMenu={openDrawer} />
      <FlatList
        style={styles.list}
        contentContainerStyle={orders.length === 0 && styles.nothing}
        {...pullToRefresh(reload)}
        ListEmptyComponent={
          emptyText !== '' ? <EmptyNote text={emptyText} icon="shopping-basket" fontSize={type.title} /> : null
        }
        data={orders}
        keyExtractor={keyOf}
        extraData={open}
        renderItem={({ item, index }) => {
          // Must be the same function as the list's keyExtractor, or a row would look up its open
          // state under another key.
          const key = keyOf(item, index);
          // The row gets a plain boolean and toggle itself, not the set or a new closure, so the
          // memo can skip the rows whose state did not change.
          return <OrderEntry order={item} entryKey={key} open={open.has(key)} onToggle={toggle} />;
        }}
      />
    </Screen>
  );
}

/**
 * The index keeps keys unique even when ids repeat or are missing: id 31 in the first row gives
 * "31-0". It also ties the open state to the position, so an order that moves after a reload gets
 * a new key and does not take its open state along.
 */
function keyOf(order: OrderRecord, index: number): string {
  return `${textOf(order.id)}-${index}`;
}

/**
 * The memo compares props shallowly, so an entry is drawn again when it gets a new record object,
 * even one with equal values.
 */
const OrderEntry = memo(function OrderEntry({
  order,
  entryKey,
  open,
  onToggle,
}: {
  order: OrderRecord;
  entryKey: string;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  // Looked up once, so the badge in the head and the status line in the body cannot differ.
  const status = statusOfOrder(order.status);
  const number = textOf(order.order_number);
  // Label and value pairs in the order shown. The label also serves as the React key of its line,
  // so no two labels may be the same.
  const lines: [string, string][] = [
    ['رقم الطلب : ', number],
    ['الحالة : ', status.label],
    ['الكمية : ', textOf(order.quantity)],
    ['اللون : ', textOf(order.color)],
    ['العنوان : ', textOf(order.order_address)],
    ['المنطقة : ', areaLabel(order.area_id)],
    ['طريقة الشحن : ', methodLabel(order.shipment_type)],
    ['الثمن : ', `${textOf(order.price)} $`],
    ['الثمن الاجمالي : ', `${textOf(order.total_price)} $`],
  ];
  // Decides on the raw status, not on its label. It governs the two courier lines as well as the
  // photo and the rating button, which passes the whole record on.
  const delivered = isDelivered(order.status);
  if (delivered) {
    // The array is built anew on each render, so adding to it here does not pile up lines.
    lines.push(
      ['اسم مندوب التوصيل : ', textOf(order.delivery_name)],
      ['تقيم مندوب التوصيل : ', textOf(order.delivery_rating)],
    );
  }
  return (
    <View style={styles.entry}>
      <EntryHead open={open} onPress={() => onToggle(entryKey)}>
        <View style={styles.headRight}>
          <AppText style={styles.number} numberOfLines={1}>
            {number}
          </AppText>
          <StatusBadge label={status.label} color={status.color} />
        </View>
      </EntryHead>
      {open && (
        <View style={styles.body} testID="order-lines">
          {lines.map(([label, value]) => (
            <LongText key={label} text={`${label}${value}`} boxStyle={styles.line} />
          ))}
          {delivered && (
            <>
              <Picture
                source={textOf(order.delivery_image)}
                style={styles.courier}
                fit="cover"
                label={textOf(order.delivery_name)}
              />
              <ThemeButton text="أضف تقييم" onPress={() => go('rating', { data: order })} style={styles.rate} />
            </>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * The grown content container gives the empty note the full height of the list; it is left off
 * when there are rows. The courier's radius of 60 is half of 120, which makes the photo a circle.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  nothing: { flexGrow: 1 },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.border },
  // A long order number gives way: the badge and the arrow stay on the row.
  headRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, marginLeft: space.md },
  number: { fontWeight: 'bold', marginRight: space.md, flexShrink: 1 },
  body: { backgroundColor: colors.white, paddingHorizontal: space.xl, paddingVertical: space.lg },
  line: { marginVertical: space.xxs },
  courier: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', marginTop: space.lg },
  rate: { alignSelf: 'center', borderRadius: 22, marginTop: space.lg, paddingHorizontal: space.xxxl },
});
