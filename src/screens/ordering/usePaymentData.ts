import { useEffect, useMemo, useRef, useState } from 'react';

import { go } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, listOf, messageOf, objectOf, statusOf } from '../../services/api';
import type { MakeOrderBody, OrderLine, PaymentType, ShipmentType } from '../../services/apiTypes';
import { isAmount, sumAmounts, totalOf } from '../../services/money';
import { purchaseOf, sendOnce } from '../../services/orderKeys';
import { type Product, sameId } from '../../services/products';
import { readAddressList, tokenOf, updateStoredWallet } from '../../services/session';
import { showFailureAlert, showMessage } from '../../ui/alerts';

const AREA_NEEDED = 'يجب اختيار منطقة التوصيل';

/** The order body, members in the order the backend documents; unset members are left out. */
export function orderBody(
  products: Product[],
  areaId: number | string,
  shipmentType: ShipmentType,
  addresses: string[],
  type: PaymentType,
): MakeOrderBody {
  const orders = products.map((p): OrderLine => ({
    product_id: p.id ?? '',
    // The order review gives every record its quantity; the totals count 1 where none is set.
    quantity: p.quantitiy ?? 1,
    ...(p.colorOption !== undefined && p.colorOption !== null && { color: p.colorOption }),
    ...(p.choseOption !== undefined && p.choseOption !== null && { option: p.choseOption }),
  }));
  return {
    shipment_area: areaId,
    shipment_type: shipmentType,
    ...(addresses.length > 0 && { address: addresses[0] }),
    type,
    orders,
  };
}

/** The method as the shipping screen hands it on (the number 1, or the text "1" or "2"). */
function shipmentTypeOf(value: unknown): ShipmentType | undefined {
  return value === 1 || value === 2 || value === '1' || value === '2' ? value : undefined;
}

/** What the customer is about to pay: the goods, the chosen shipping and their exact sum. */
export type PaymentSummary = { goods: string; shipping: string; total: string };

/**
 * The goods at the prices the checkout reply gives now (the reduced one where
 * there is one), as the backend charges them: the cart's stored prices may be
 * old. Null when a product of the order is not in the reply or has no price.
 */
function chargedGoods(products: Product[], priced: Record<string, unknown>[]): string | null {
  const lines: { price: number | string; quantity: number }[] = [];
  for (const p of products) {
    const record = priced.find((r) => sameId(r.id, p.id));
    const price =
      record && (record.discount !== null && record.discount !== undefined ? record.discount : record.price);
    if (!isAmount(price)) return null;
    lines.push({ price, quantity: typeof p.quantitiy === 'number' ? p.quantitiy : 1 });
  }
  return totalOf(lines);
}

function summaryOf(
  products: unknown,
  shipmentPrice: unknown,
  priced: Record<string, unknown>[] | null,
): PaymentSummary | null {
  if (!Array.isArray(products) || products.length === 0 || !priced || !isAmount(shipmentPrice)) return null;
  const goods = chargedGoods(products as Product[], priced);
  if (goods === null) return null;
  return { goods, shipping: String(shipmentPrice), total: sumAmounts([goods, shipmentPrice]) };
}

/** The stored address list; null when the store could not be read. */
function readAddresses(): Promise<string[] | null> {
  return readAddressList().catch(() => null);
}

/**
 * The payment: which products may be paid on delivery and which from the
 * wallet, the summary of what is paid, and the order. The stored address is
 * read as the screen opens, beside the checkout, which does not wait for it;
 * an order waits for it.
 */
export function usePaymentData() {
  const { products: given, area_id, shipment_type, shipment_price } = useParams<'payment'>();
  const products = useMemo<Product[]>(() => given ?? [], [given]);
  const { session } = useSession();
  const { loading, setLoading, send } = useRequests();
  const [delivery, setDelivery] = useState<Record<string, unknown>[]>([]);
  const [wallet, setWallet] = useState<Record<string, unknown>[]>([]);
  // The products of the checkout reply, with the prices the order will be charged at; null until it came.
  const [priced, setPriced] = useState<Record<string, unknown>[] | null>(null);
  const addresses = useRef<Promise<string[] | null> | null>(null);
  // Set as soon as an order is sent, before the overlay has drawn: a second
  // touch in the same instant must not send a second order.
  const placing = useRef(false);

  useEffect(() => {
    addresses.current = readAddresses();
    send(
      (signal) => api.checkout(tokenOf(session), { products_ids: JSON.stringify(products.map((p) => p.id)) }, signal),
      (reply) => {
        const onDelivery = listOf<Record<string, unknown>>(reply.deleivery_products);
        const fromWallet = listOf<Record<string, unknown>>(reply.novilla_cards_products);
        setDelivery(onDelivery);
        setWallet(fromWallet);
        setPriced([...onDelivery, ...fromWallet].filter((r) => r !== null && typeof r === 'object'));
      },
      { loading: true },
    );
  }, [send, session, products]);

  const summary = useMemo(() => summaryOf(given, shipment_price, priced), [given, shipment_price, priced]);

  // While an order is out the ways back do nothing: the answer is awaited here.
  const back = () => {
    if (!placing.current) go('shipping');
  };

  /** The stored list, read again when the read the screen started with failed. */
  const storedAddresses = async () => {
    const first = await (addresses.current ?? readAddresses());
    if (first !== null) return first;
    addresses.current = readAddresses();
    return addresses.current;
  };

  const stop = () => {
    placing.current = false;
    setLoading(false);
  };

  const makeOrder = async (type: PaymentType) => {
    if (placing.current) return;
    placing.current = true;
    // On before the stored address is read, so the overlay covers that wait too.
    setLoading(true);
    const list = await storedAddresses();
    const shipmentType = shipmentTypeOf(shipment_type);
    if (list === null) {
      // Without the address the order would go out without its destination.
      stop();
      showFailureAlert();
      return;
    }
    if (area_id === undefined || shipmentType === undefined) {
      stop();
      showMessage(AREA_NEEDED, () => go('shipping'));
      return;
    }
    const body = orderBody(products, area_id, shipmentType, list, type);
    send(
      (signal) => sendOnce(purchaseOf(products), (key) => api.makeOrder(tokenOf(session), body, key, signal)),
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
        onePress: true,
        onFailure: () => {
          placing.current = false;
        },
      },
    );
  };

  return { loading, delivery, wallet, summary, back, makeOrder };
}
