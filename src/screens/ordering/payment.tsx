/*
 * Draws the payment step: the sums to pay, the products offered for each way of paying, and a
 * button after each group. usePaymentData holds the state and the requests; the screen flattens
 * its two product lists into one array of tagged rows, so a single FlatList scrolls cards and
 * buttons together. A touch on a button hands that row's payment type to makeOrder. The header's
 * arrow and the system back both use the hook's back, which does nothing while an order is out.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { type PaymentSummary, usePaymentData } from './usePaymentData';
import { useBackHandler } from '../../navigation/back';
import { openDrawer } from '../../navigation/navigation';
import { textOf } from '../../services/api';
import type { PaymentType } from '../../services/apiTypes';
import { AppText } from '../../ui/AppText';
import type { IconName } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StepIndicator } from '../../ui/StepIndicator';
import { colors, space, surface, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

const CASH_BUTTON = 'الدفع عند الاستلام';
const WALLET_BUTTON = 'الدفع عن طريقة المحفظة';
/** An absurd amount of the summary is cut to this many lines: the buttons stay within reach. */
const AMOUNT_LINES = 2;

/**
 * The kind tag lets renderItem narrow a row to the fields it really has. On a card, list serves
 * only the row's key.
 */
type Row =
  | { kind: 'intro' }
  | { kind: 'summary'; summary: PaymentSummary }
  | { kind: 'card'; product: Record<string, unknown>; list: string }
  | { kind: 'button'; type: PaymentType };

/**
 * Keyed by the type sent with the order: 2 pays on delivery, 1 from the wallet. Record demands an
 * entry for each PaymentType, so a new type does not compile until it has a text and an icon.
 */
const BUTTONS: Record<PaymentType, { text: string; icon: IconName }> = {
  2: { text: CASH_BUTTON, icon: 'handshake-o' },
  1: { text: WALLET_BUTTON, icon: 'credit-card' },
};

export default function PaymentScreen() {
  const { loading, delivery, wallet, summary, back, makeOrder } = usePaymentData();

  useBackHandler(back);

  // The order here is the order on screen. Both buttons stay when their lists are empty, as they
  // are until the checkout answers. With a summary, one delivery product and no wallet product the
  // rows are intro, summary, card, button 2, button 1.
  const rows: Row[] = [
    { kind: 'intro' },
    ...(summary ? [{ kind: 'summary', summary } as const] : []),
    ...delivery.map((product): Row => ({ kind: 'card', product, list: 'delivery' })),
    { kind: 'button', type: 2 },
    ...wallet.map((product): Row => ({ kind: 'card', product, list: 'wallet' })),
    { kind: 'button', type: 1 },
  ];

  // The list's name and the index keep card keys apart when a product stands in both lists or
  // repeats: id 12 right after the intro and the summary gets delivery-12-2.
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
          if (item.kind === 'summary') return <SummaryCard summary={item.summary} />;
          if (item.kind === 'button') {
            // No lock is needed on the button itself: makeOrder returns at once while an earlier
            // order is still out.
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

/** What is about to be paid, under the intro line. */
function SummaryCard({ summary }: { summary: PaymentSummary }) {
  return (
    <View style={[styles.card, styles.summary]} testID="payment-summary">
      <AppText style={styles.summaryLine} numberOfLines={AMOUNT_LINES}>
        {`سعر المنتجات : ${summary.goods} $`}
      </AppText>
      <AppText style={styles.summaryLine} numberOfLines={AMOUNT_LINES}>
        {`سعر الشحن : ${summary.shipping} $`}
      </AppText>
      <AppText style={[styles.summaryLine, styles.summaryTotal]} numberOfLines={AMOUNT_LINES}>
        {`السعر الاجمالي : ${summary.total} $`}
      </AppText>
    </View>
  );
}

function PaymentCard({ product }: { product: Record<string, unknown> }) {
  // The backend's records are untyped, so each field passes through textOf before it is drawn.
  return (
    <View style={styles.card}>
      <AppText numberOfLines={1} style={styles.title}>
        {textOf(product.title)}
      </AppText>
      <View style={styles.cardBody}>
        <AppText numberOfLines={2} style={styles.description}>
          {textOf(product.description)}
        </AppText>
        <Picture source={textOf(product.feature_image)} style={styles.picture} label={textOf(product.title)} />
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
  summary: { paddingHorizontal: space.lg },
  summaryLine: { marginVertical: space.xxs },
  summaryTotal: { fontWeight: 'bold', color: colors.theme },
  title: { fontWeight: 'bold', marginBottom: space.sm },
  cardBody: { flexDirection: 'row', alignItems: 'center' },
  description: { flex: 1, minWidth: 0, marginRight: space.md, color: colors.mutedText },
  picture: { width: 50, height: 50 },
  button: { marginHorizontal: space.xl, marginTop: space.lg },
});
