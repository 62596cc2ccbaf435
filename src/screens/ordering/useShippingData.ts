import { useEffect, useMemo, useState } from 'react';

import { go } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, listOf } from '../../services/api';
import type { AreaRecord } from '../../services/apiTypes';
import { sumAmounts, type Amount } from '../../services/money';
import { goodsTotal, sameId } from '../../services/products';
import { tokenOf } from '../../services/session';
import { showMessage } from '../../ui/alerts';

const AREA_NEEDED = 'يجب اختيار منطقة التوصيل';

export type Area = Partial<Record<keyof AreaRecord, unknown>>;

/** The number 1 until the customer picks a method; then the picked item's value, as text. */
export type ShipmentType = 1 | '1' | '2';

function priceFor(area: Area | undefined, type: ShipmentType): Amount {
  const price = type === '2' ? area?.express_shipment_price : area?.normal_shipment_price;
  return typeof price === 'number' || typeof price === 'string' ? price : null;
}

/**
 * The shipping choice: the areas with their prices (asked for on every
 * opening), the chosen area and method, and the order price with shipping.
 */
export function useShippingData() {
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

  const total = useMemo(() => goodsTotal(products), [products]);
  const chosen = areaId === undefined ? undefined : areas.find((a) => sameId(a.area_id, areaId));
  const shipmentPrice = priceFor(chosen, shipmentType);
  // The exact sum: cutting either term to its whole part would show less than is charged.
  const newPrice = areaId === undefined ? total : sumAmounts([total, shipmentPrice]);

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
    go('payment', {
      products,
      area_id: areaId as number | string,
      shipment_type: shipmentType,
      // The payment's summary shows it; nothing is sent with it.
      ...(shipmentPrice !== null && { shipment_price: shipmentPrice }),
    });
  };

  return { loading, areas, areaId, shipmentType, newPrice, onCheckBoxPress, onValueChange, goToPayment };
}
