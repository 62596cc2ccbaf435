import { useCallback, useEffect, useMemo, useState } from 'react';

import { go } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { useRequests } from '../../navigation/useRequests';
import { goodsTotal, type Product } from '../../services/products';
import { readAddressList } from '../../services/session';
import { APP_TITLE, CANCEL, OK, showAlert } from '../../ui/alerts';

const CANCEL_QUESTION = 'هل تريد الغاء الطلب';
const ADDRESS_NEEDED = 'لاتمام عملية الشراء يجب اضافة عنوان';
const ADD_ADDRESS = 'اضافة عنوان';

function startingAtOne(list: Product[] | undefined): Product[] {
  return (list ?? []).map((p) => ({ ...p, quantitiy: 1 }));
}

/**
 * The order review: the products handed over, each starting at one, their
 * total, and the first stored address (none until the store has answered, so
 * the way on stays shut until then).
 */
export function useOrderData() {
  const { product } = useParams<'order'>();
  // Every opening starts each product at one; the records are copied so the
  // route's own params keep the list as it was handed over.
  const [items, setItems] = useState<Product[]>(() => startingAtOne(product));
  const [source, setSource] = useState(product);
  if (product !== source) {
    // A new list handed to the screen shown starts over as well.
    setSource(product);
    setItems(startingAtOne(product));
  }
  const [addresses, setAddresses] = useState<string[]>([]);
  const { send } = useRequests();

  useEffect(() => {
    // A store that cannot be read holds no address: the way on stays shut.
    send(
      readAddressList().catch((): string[] => []),
      setAddresses,
    );
  }, [send]);

  const total = useMemo(() => goodsTotal(items), [items]);
  const address = addresses.length > 0 ? addresses[0] : null;

  const goBack = useCallback(() => {
    if (items.length === 1) go('singleProduct', { product: items[0].id ?? '', from: { name: 'order' } });
    else go('home');
  }, [items]);

  const setQuantity = (index: number, quantity: number) =>
    setItems((list) => list.map((p, i) => (i === index ? { ...p, quantitiy: quantity } : p)));

  const addItem = (index: number) => setQuantity(index, (items[index].quantitiy ?? 1) + 1);

  const removeItem = (index: number) => {
    const quantity = items[index].quantitiy ?? 1;
    if (quantity > 1) {
      setQuantity(index, quantity - 1);
      return;
    }
    showAlert({
      title: APP_TITLE,
      message: CANCEL_QUESTION,
      buttons: [{ text: CANCEL }, { text: OK, onPress: goBack }],
    });
  };

  const goToShipping = () => {
    if (address !== null) go('shipping', { product: items });
    else
      showAlert({
        title: APP_TITLE,
        message: ADDRESS_NEEDED,
        buttons: [{ text: CANCEL }, { text: ADD_ADDRESS, onPress: () => go('address') }],
      });
  };

  return { items, address, total, goBack, addItem, removeItem, goToShipping };
}
