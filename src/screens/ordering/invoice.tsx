/*
 * Lists the customer's invoices as entries that open in place. `useEntryList` supplies the
 * records, the set of open keys and the functions to toggle and reload; the list derives a key for
 * each record and hands every row its own open state. A row shows the number and product names in
 * its head and, when open, labelled lines built by `invoiceLines` and `cardLines`. Amounts are
 * printed as the server sent them: nothing is added up or rounded here.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { areaLabel, methodLabel } from './orderLabels';
import { useEntryList } from './useEntryList';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { api, listOf, textOf } from '../../services/api';
import { AppText } from '../../ui/AppText';
import { EmptyNote } from '../../ui/EmptyNote';
import { EntryHead } from '../../ui/EntryHead';
import { pullToRefresh } from '../../ui/pullToRefresh';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, sizes, space, surface, type } from '../../ui/theme';

export const INVOICES_TITLE = 'الفواتير';
export const NO_INVOICES = 'لا توجد فواتير حاليا';

/**
 * The fields are `unknown` because the reply is not checked: each has to pass through `textOf`,
 * `listOf` or a label function before it is drawn.
 */
type InvoiceRecord = Record<string, unknown>;

const money = (value: unknown) => `${textOf(value)} $`;

/** The labelled lines of an open invoice, above its cards and below them. */
export function invoiceLines(invoice: InvoiceRecord): { top: [string, string][]; bottom: [string, string][] } {
  // Each label carries its own separator, since `Lines` joins label and value with nothing
  // between. Labels must stay unique within `top` and within `bottom`, where they serve as React
  // keys.
  return {
    top: [
      ['رقم الفاتورة : ', textOf(invoice.invoice_number)],
      ['المنطقة : ', areaLabel(invoice.area_id)],
      ['طريقة الشحن : ', methodLabel(invoice.shipment_type)],
    ],
    bottom: [
      ['سعر الشحن : ', money(invoice.shipment_price)],
      ['السعر الاجمالي : ', money(invoice.total_invoice_price)],
    ],
  };
}

/** The labelled lines of one invoiced product's card. */
export function cardLines(line: Record<string, unknown>): [string, string][] {
  // One product's labels must differ from each other for the same reason; another card may repeat
  // them, as each card has a `Lines` of its own.
  return [
    ['رقم الطلب: ', textOf(line.order_number)],
    ['لون المنتج : ', textOf(line.order_color)],
    ['سعر المنتج : ', money(line.order_price)],
    ['عدد المنتج : ', textOf(line.order_quantity)],
    ['سعر الطلب الكلي : ', money(line.order_total_price)],
  ];
}

/**
 * The index keeps keys apart when a number is missing or occurs twice: the first record with INV-1
 * gets `INV-1-0`. It also ties the key to the position, so an invoice that moves in the list gets
 * another key.
 */
function keyOf(invoice: InvoiceRecord, index: number): string {
  return `${textOf(invoice.invoice_number)}-${index}`;
}

export default function InvoiceScreen() {
  const { loading, entries: invoices, emptyText, open, toggle, reload } = useEntryList(api.myInvoices, NO_INVOICES);
  useBackHandler(() => go('home'));

  // The note needs a non-empty `emptyText`, so a list without entries can also stay blank, as it
  // does after a failed request. `extraData` is needed because opening an entry changes `open` but
  // not `data`, and the list would otherwise not draw its rows again.
  return (
    <Screen loading={loading}>
      <ScreenHeader title={INVOICES_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      <FlatList
        style={styles.list}
        contentContainerStyle={invoices.length === 0 && styles.nothing}
        {...pullToRefresh(reload)}
        ListEmptyComponent={emptyText !== '' ? <EmptyNote text={emptyText} icon="file-text-o" /> : null}
        data={invoices}
        keyExtractor={keyOf}
        extraData={open}
        initialNumToRender={8}
        windowSize={7}
        renderItem={({ item, index }) => {
          // The same function as in `keyExtractor`: the row hands this key back through
          // `onToggle`, and `open` is searched for it.
          const key = keyOf(item, index);
          return <InvoiceEntry invoice={item} entryKey={key} open={open.has(key)} onToggle={toggle} />;
        }}
      />
    </Screen>
  );
}

/**
 * `memo` compares the props one by one, so toggling an entry need not redraw the others. That is
 * why a row gets a boolean and not the whole `open` set, which would change for all of them.
 */
const InvoiceEntry = memo(function InvoiceEntry({
  invoice,
  entryKey,
  open,
  onToggle,
}: {
  invoice: InvoiceRecord;
  entryKey: string;
  open: boolean;
  /**
   * Takes the key so that one function serves all rows; a closure made in `renderItem` would be
   * new each time and defeat `memo`.
   */
  onToggle: (key: string) => void;
}) {
  // Orders that are not a list give no lines, so the invoice still shows its head and totals, only
  // without cards.
  const lines = listOf(invoice.orders);
  const { top, bottom } = invoiceLines(invoice);
  return (
    <View style={styles.entry}>
      <EntryHead open={open} onPress={() => onToggle(entryKey)} style={styles.head}>
        <View style={styles.headRight}>
          <View style={styles.badge}>
            <AppText style={styles.badgeText} numberOfLines={1}>
              {textOf(invoice.invoice_number)}
            </AppText>
          </View>
          {lines.map((line, i) => (
            <AppText key={i} style={styles.name} numberOfLines={2}>{`- ${textOf(line.product_name)}`}</AppText>
          ))}
        </View>
      </EntryHead>
      {open && (
        <View style={styles.body}>
          <Lines lines={top} />
          {lines.map((line, i) => (
            <View key={i} style={styles.card}>
              <AppText style={styles.cardHead} numberOfLines={2}>
                {textOf(line.product_name)}
              </AppText>
              <View style={styles.cardBody}>
                <Lines lines={cardLines(line)} />
              </View>
            </View>
          ))}
          <Lines lines={bottom} />
        </View>
      )}
    </View>
  );
});

function Lines({ lines }: { lines: [string, string][] }) {
  // Label and value form one string, so each line is a single text and not two adjoining pieces.
  return lines.map(([label, value]) => <AppText key={label} style={styles.line}>{`${label}${value}`}</AppText>);
}

/**
 * `nothing` applies only to an empty list, where it lets the content grow to the full height for
 * the note. In the badge, `maxWidth` together with the single line cuts a long number off at the
 * edge of the head.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  nothing: { flexGrow: 1 },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.border },
  // The product names under the badge may run to several lines: the angle stays at the top.
  head: { alignItems: 'flex-start' },
  headRight: { flex: 1, alignItems: 'flex-end', marginLeft: space.md },
  badge: {
    backgroundColor: colors.theme,
    borderRadius: sizes.radius,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    marginBottom: space.xs,
    maxWidth: '100%',
  },
  badgeText: { color: colors.white, fontSize: type.small, textAlign: 'center' },
  name: { fontWeight: 'bold', fontSize: type.small, alignSelf: 'stretch' },
  body: { backgroundColor: colors.white, paddingHorizontal: space.xl, paddingVertical: space.lg },
  line: { marginVertical: space.xxs },
  card: { ...surface, marginVertical: space.md, overflow: 'hidden' },
  cardHead: {
    backgroundColor: colors.background,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    fontWeight: 'bold',
  },
  cardBody: { paddingHorizontal: space.lg, paddingVertical: space.sm },
});
