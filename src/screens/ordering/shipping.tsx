import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, listOf, textOf } from '../../services/api';
import type { AreaRecord } from '../../services/apiTypes';
import { sumAmounts, type Amount } from '../../services/money';
import { goodsTotal, sameId } from '../../services/products';
import { tokenOf } from '../../services/session';
import { showMessage } from '../../ui/alerts';
import { AppText } from '../../ui/AppText';
import { Checkbox } from '../../ui/Checkbox';
import { Dropdown } from '../../ui/Dropdown';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { StepIndicator } from '../../ui/StepIndicator';
import { colors, space, surface, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

const AREA_NEEDED = 'يجب اختيار منطقة التوصيل';
const NORMAL_LABEL = 'شحن عادي خلال 48 ساعه عمل  ';
const EXPRESS_LABEL = 'شحن اكسبريس خلال 24 ساعه عمل  ';

/** An area's name is cut to this many lines; an absurd total to these. */
const NAME_LINES = 2;
const AMOUNT_LINES = 2;

type Area = Partial<Record<keyof AreaRecord, unknown>>;

/** The number 1 until the customer picks a method; then the picked item's value, as text. */
type ShipmentType = 1 | '1' | '2';

// textOf: a JSON object whose own `toString` is no function must not throw here.
const shown = textOf;

function priceFor(area: Area | undefined, type: ShipmentType): Amount {
  const price = type === '2' ? area?.express_shipment_price : area?.normal_shipment_price;
  return typeof price === 'number' || typeof price === 'string' ? price : null;
}

export default function ShippingScreen() {
  const { product } = useParams<'shipping'>();
  const products = useMemo(() => product ?? [], [product]);
  const { session } = useSession();
  const { loading, send } = useRequests();
  const [areas, setAreas] = useState<Area[]>([]);
  const [areaId, setAreaId] = useState<unknown>(undefined);
  const [shipmentType, setShipmentType] = useState<ShipmentType>(1);

  useEffect(() => {
    send(
      (signal) => api.areasAndPrices(tokenOf(session), signal),
      (reply) => setAreas(listOf<Area>(reply.data)),
      { loading: true },
    );
  }, [send, session]);

  useBackHandler(() => go('order'));

  const total = useMemo(() => goodsTotal(products), [products]);
  const chosen = areaId === undefined ? undefined : areas.find((a) => sameId(a.area_id, areaId));
  // The exact sum: cutting either term to its whole part would show less than is charged.
  const newPrice = areaId === undefined ? total : sumAmounts([total, priceFor(chosen, shipmentType)]);

  const onCheckBoxPress = (area: Area) => {
    setAreaId(area.area_id);
    setShipmentType(1);
  };

  const onValueChange = (value: string) => setShipmentType(value === '2' ? '2' : '1');

  const goToPayment = () => {
    if (areaId === undefined) {
      showMessage(AREA_NEEDED);
      return;
    }
    go('payment', { products, area_id: areaId as number | string, shipment_type: shipmentType });
  };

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
  shipmentType: ShipmentType;
  onTick: (area: Area) => void;
  onMethod: (value: string) => void;
}) {
  const name = textOf(area.name);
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
