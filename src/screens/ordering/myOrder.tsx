import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { areaLabel, isDelivered, methodLabel, statusOfOrder } from './orderLabels';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, listOf, textOf } from '../../services/api';
import { tokenOf } from '../../services/session';
import { AppText } from '../../ui/AppText';
import { EmptyNote } from '../../ui/EmptyNote';
import { Icon } from '../../ui/icons';
import { LongText } from '../../ui/LongText';
import { pullToRefresh } from '../../ui/pullToRefresh';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StatusBadge } from '../../ui/StatusBadge';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';
import { useOpenKeys } from '../../ui/useOpenKeys';

const NO_ORDERS = 'لا يوجد طلبات لك';

type OrderRecord = Record<string, unknown>;

/** The customer's orders; a reply without a list reads as none, and the customer is told so. */
function useMyOrderData() {
  const { session } = useSession();
  const { loading, send } = useRequests();
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [emptyText, setEmptyText] = useState('');

  // Sent when the screen is created, and again by a pull on the list.
  const reload = useCallback(() => {
    send(
      (signal) => api.myOrders(tokenOf(session), signal),
      (reply) => {
        const list = listOf(reply.data);
        // Rather than a blank page.
        if (list.length === 0) setEmptyText(NO_ORDERS);
        setOrders(list);
      },
      { loading: true, key: 'orders' },
    );
  }, [send, session]);
  useEffect(reload, [reload]);

  return { loading, orders, emptyText, reload };
}

export default function MyOrderScreen() {
  const { loading, orders, emptyText, reload } = useMyOrderData();
  const { open, toggle } = useOpenKeys();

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
          const key = keyOf(item, index);
          return <OrderEntry order={item} entryKey={key} open={open.has(key)} onToggle={toggle} />;
        }}
      />
    </Screen>
  );
}

function keyOf(order: OrderRecord, index: number): string {
  return `${textOf(order.id)}-${index}`;
}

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
  const status = statusOfOrder(order.status);
  const number = textOf(order.order_number);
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
  const delivered = isDelivered(order.status);
  if (delivered) {
    lines.push(
      ['اسم مندوب التوصيل : ', textOf(order.delivery_name)],
      ['تقيم مندوب التوصيل : ', textOf(order.delivery_rating)],
    );
  }
  return (
    <View style={styles.entry}>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(entryKey)}
        style={styles.head}
      >
        <Icon name={open ? 'angle-up' : 'angle-down'} size={20} color={colors.mutedText} aria-hidden />
        <View style={styles.headRight}>
          <AppText style={styles.number} numberOfLines={1}>
            {number}
          </AppText>
          <StatusBadge label={status.label} color={status.color} />
        </View>
      </Pressable>
      {open && (
        <View style={styles.body} testID="order-lines">
          {lines.map(([label, value]) => (
            <LongText key={label} text={`${label}${value}`} boxStyle={styles.line} />
          ))}
          {delivered && (
            <>
              <Image
                source={{ uri: textOf(order.delivery_image) }}
                style={styles.courier}
                contentFit="cover"
                transition={0}
                accessible={false}
                accessibilityLabel={textOf(order.delivery_name)}
              />
              <ThemeButton text="أضف تقييم" onPress={() => go('rating', { data: order })} style={styles.rate} />
            </>
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  nothing: { flexGrow: 1 },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.border },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
  },
  // A long order number gives way: the badge and the arrow stay on the row.
  headRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, marginLeft: space.md },
  number: { fontWeight: 'bold', marginRight: space.md, flexShrink: 1 },
  body: { backgroundColor: colors.white, paddingHorizontal: space.xl, paddingVertical: space.lg },
  line: { marginVertical: space.xxs },
  courier: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', marginTop: space.lg },
  rate: { alignSelf: 'center', borderRadius: 22, marginTop: space.lg, paddingHorizontal: space.xxxl },
});
