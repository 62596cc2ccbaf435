/*
 * Lets the customer pick a delivery area and one of two shipping methods, and shows the order's
 * total with that choice. useShippingData supplies the areas, the choice and the total; the screen
 * draws one AreaRow for each area and passes touches straight back to the hook. The new state then
 * returns through the props, so a row keeps none of its own. The foot with the total and the way
 * to payment appears only when nothing is loading.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { type Area, type ShipmentType, useShippingData } from './useShippingData';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { textOf } from '../../services/api';
import { sameId } from '../../services/products';
import { AppText } from '../../ui/AppText';
import { Checkbox } from '../../ui/Checkbox';
import { Dropdown } from '../../ui/Dropdown';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StepIndicator } from '../../ui/StepIndicator';
import { colors, space, surface, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

/**
 * Both labels end in two blanks, which part them from the price joined on behind. The tests
 * compare them exactly, so a trimmed blank breaks them.
 */
const NORMAL_LABEL = 'شحن عادي خلال 48 ساعه عمل  ';
const EXPRESS_LABEL = 'شحن اكسبريس خلال 24 ساعه عمل  ';

/** An area's name is cut to this many lines; an absurd total to these. */
const NAME_LINES = 2;
const AMOUNT_LINES = 2;

// textOf: a JSON object whose own `toString` is no function must not throw here.
const shown = textOf;

export default function ShippingScreen() {
  const { loading, areas, areaId, shipmentType, newPrice, onCheckBoxPress, onValueChange, goToPayment } =
    useShippingData();

  // Goes back without params, like the header's arrow.
  useBackHandler(() => go('order'));

  // extraData changes with the area and the method, so the rows redraw although areas stays the
  // same: area 7 goes from 7-1 to 7-2 when express is picked. The test for an undefined areaId
  // keeps each row unticked before a choice, even an area without an id.
  return (
    <Screen loading={loading}>
      <ScreenHeader title="التوصيل" onBack={() => go('order')} onMenu={openDrawer} />
      <FlatList
        style={styles.list}
        data={areas}
        keyExtractor={(a, i) => `${textOf(a.area_id)}-${i}`}
        ListHeaderComponent={<StepIndicator position={2} />}
        extraData={`${textOf(areaId)}-${shipmentType}`}
        renderItem={({ item }) => (
          <AreaRow
            area={item}
            ticked={areaId !== undefined && sameId(item.area_id, areaId)}
            shipmentType={shipmentType}
            onTick={onCheckBoxPress}
            onMethod={onValueChange}
          />
        )}
      />
      {!loading && (
        <View style={styles.foot}>
          <AppText style={styles.total} numberOfLines={AMOUNT_LINES}>{`سعر الطلب : ${newPrice} $`}</AppText>
          <ThemeButton text="اختيار طرق الدفع" onPress={goToPayment} />
        </View>
      )}
    </Screen>
  );
}

/** An area with its tick box; the ticked one offers the two shipping methods with their prices. */
function AreaRow({
  area,
  ticked,
  shipmentType,
  onTick,
  onMethod,
}: {
  area: Area;
  ticked: boolean;
  /**
   * May be the number 1 or a text, so it is made a text before it is compared with the dropdown's
   * values.
   */
  shipmentType: ShipmentType;
  /**
   * Called for a ticked area too; that touch does not untick it but puts the method back to
   * normal.
   */
  onTick: (area: Area) => void;
  /**
   * Receives the item's value, "1" for normal or "2" for express, not its label.
   */
  onMethod: (value: string) => void;
}) {
  const name = textOf(area.name);
  // The dropdown exists only in the ticked row, so one method choice at most is on screen while
  // area ids are distinct. Both prices are shown as the backend sent them: "4.75" ends the normal
  // label as "4.75 $".
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <AppText style={styles.name} numberOfLines={NAME_LINES}>
          {name}
        </AppText>
        <Checkbox checked={ticked} label={name} onPress={() => onTick(area)} />
      </View>
      {ticked && (
        <View style={styles.method}>
          <AppText>اختر طريقة الشحن</AppText>
          <Dropdown
            label="طريقة الشحن"
            selected={String(shipmentType)}
            onChange={onMethod}
            items={[
              { label: `${NORMAL_LABEL}${shown(area.normal_shipment_price)} $`, value: '1' },
              { label: `${EXPRESS_LABEL}${shown(area.express_shipment_price)} $`, value: '2' },
            ]}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The name takes the width the checkbox leaves; minWidth 0 lets a long name shrink and wrap
 * instead of pushing the box out of the row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  card: {
    ...surface,
    marginHorizontal: space.lg,
    marginTop: space.md,
    padding: space.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  name: { flex: 1, minWidth: 0, marginRight: space.md },
  method: { marginTop: space.md },
  foot: { backgroundColor: colors.white, padding: space.lg, borderTopWidth: 1, borderTopColor: colors.border },
  total: { fontSize: type.label, marginBottom: space.md },
});
