import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import type { ProductParam } from '../../navigation/routes';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, listOf, messageOf, objectOf, statusOf, textOf } from '../../services/api';
import type { MakeOrderBody, OrderLine, PaymentType } from '../../services/apiTypes';
import { sendOnce } from '../../services/orderKeys';
import type { Product } from '../../services/products';
import { readAddressList, tokenOf, updateStoredWallet } from '../../services/session';
import { showMessage } from '../../ui/alerts';
import { AppText } from '../../ui/AppText';
import type { IconName } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StepIndicator } from '../../ui/StepIndicator';
import { colors, space, surface, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

const CASH_BUTTON = 'الدفع عند الاستلام';
const WALLET_BUTTON = 'الدفع عن طريقة المحفظة';

/** The order body, members in the order the backend documents; unset members are left out. */
export function orderBody(
  products: ProductParam[],
  areaId: unknown,
  shipmentType: unknown,
  addresses: string[],
  type: PaymentType,
): MakeOrderBody {
  const orders = products.map((p: Product) => {
    const line: Record<string, unknown> = { product_id: p.id, quantity: p.quantitiy };
    if (p.colorOption !== undefined && p.colorOption !== null) line.color = p.colorOption;
    if (p.choseOption !== undefined && p.choseOption !== null) line.option = p.choseOption;
    return line as unknown as OrderLine;
  });
  const body: Record<string, unknown> = { shipment_area: areaId, shipment_type: shipmentType };
  if (addresses.length > 0) body.address = addresses[0];
  body.type = type;
  body.orders = orders;
  return body as unknown as MakeOrderBody;
}

type Row =
  | { kind: 'intro' }
  | { kind: 'card'; product: Record<string, unknown>; list: string }
  | { kind: 'button'; type: PaymentType };

const BUTTONS: Record<PaymentType, { text: string; icon: IconName }> = {
  2: { text: CASH_BUTTON, icon: 'handshake-o' },
  1: { text: WALLET_BUTTON, icon: 'credit-card' },
};

export default function PaymentScreen() {
  const { products: given, area_id, shipment_type } = useParams<'payment'>();
  const products = useMemo(() => given ?? [], [given]);
  const { session } = useSession();
  const { loading, setLoading, send } = useRequests();
  const [delivery, setDelivery] = useState<Record<string, unknown>[]>([]);
  const [wallet, setWallet] = useState<Record<string, unknown>[]>([]);
  const [addresses] = useState(() => readAddressList());
  // Set as soon as an order is sent, before the overlay has drawn: a second
  // touch in the same instant must not send a second order.
  const placing = useRef(false);

  useEffect(() => {
    send(
      (signal) => api.checkout(tokenOf(session), { products_ids: JSON.stringify(products.map((p) => p.id)) }, signal),
      (reply) => {
        setDelivery(listOf(reply.deleivery_products));
        setWallet(listOf(reply.novilla_cards_products));
      },
      { loading: true },
    );
  }, [send, session, products]);

  // While an order is out the ways back do nothing: the answer is awaited here.
  const back = () => {
    if (!placing.current) go('shipping');
  };
  useBackHandler(back);

  const makeOrder = async (type: PaymentType) => {
    if (placing.current) return;
    placing.current = true;
    // On before the stored address is read, so the overlay covers that wait too.
    setLoading(true);
    const body = orderBody(products, area_id, shipment_type, await addresses, type);
    send(
      (signal) => sendOnce(body, (key) => api.makeOrder(tokenOf(session), body, key, signal)),
      (reply) => {
        placing.current = false;
        if (statusOf(reply) === 1) {
          // The wallet shows the balance the server reports after an order paid from it.
          void updateStoredWallet(objectOf(reply.data)?.wallet);
          showMessage(messageOf(reply), () => go('myOrder'));
        } else showMessage(messageOf(reply));
      },
      {
        loading: true,
        onFailure: () => {
          placing.current = false;
        },
      },
    );
  };

  const rows: Row[] = [
    { kind: 'intro' },
    ...delivery.map((product): Row => ({ kind: 'card', product, list: 'delivery' })),
    { kind: 'button', type: 2 },
    ...wallet.map((product): Row => ({ kind: 'card', product, list: 'wallet' })),
    { kind: 'button', type: 1 },
  ];

  return (
    <Screen loading={loading}>
      <ScreenHeader title="طرق الدفع" onBack={back} onMenu={openDrawer} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={(row, i) =>
          row.kind === 'card' ? `${row.list}-${textOf(row.product.id)}-${i}` : `${row.kind}-${i}`
        }
        ListHeaderComponent={<StepIndicator position={4} />}
        renderItem={({ item }) => {
          if (item.kind === 'intro')
            return <AppText style={styles.intro}>اتمام عملية الشراء باختيار احدي طرق الدفع التالية:</AppText>;
          if (item.kind === 'button') {
            const { text, icon } = BUTTONS[item.type];
            return (
              <ThemeButton text={text} icon={icon} onPress={() => void makeOrder(item.type)} style={styles.button} />
            );
          }
          return <PaymentCard product={item.product} />;
        }}
      />
    </Screen>
  );
}

function PaymentCard({ product }: { product: Record<string, unknown> }) {
  return (
    <View style={styles.card}>
      <AppText numberOfLines={1} style={styles.title}>
        {textOf(product.title)}
      </AppText>
      <View style={styles.cardBody}>
        <AppText numberOfLines={2} style={styles.description}>
          {textOf(product.description)}
        </AppText>
        <Image
          source={{ uri: textOf(product.feature_image) }}
          style={styles.picture}
          contentFit="contain"
          transition={0}
          accessible={false}
          accessibilityLabel={textOf(product.title)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xl },
  intro: { marginHorizontal: space.xl, marginTop: space.lg, marginBottom: space.xs, fontSize: type.label },
  card: {
    ...surface,
    marginHorizontal: space.lg,
    marginTop: space.md,
    padding: space.md,
  },
  title: { fontWeight: 'bold', marginBottom: space.sm },
  cardBody: { flexDirection: 'row', alignItems: 'center' },
  description: { flex: 1, minWidth: 0, marginRight: space.md, color: colors.mutedText },
  picture: { width: 50, height: 50 },
  button: { marginHorizontal: space.xl, marginTop: space.lg },
});
