import { showDangerToast, showSuccessToast } from '../ui/toast';
import { type Product, sameId } from './products';
import { readList, updateList, writeList } from './storage';

export const CART_KEY = 'cartItems';

export const TOAST_ADDED = 'تم اضافة المنتج الى السلة';
export const TOAST_ALREADY = 'تم اضافة المنتج سابقا';

export function readCart(): Promise<Product[]> {
  return readList<Product>(CART_KEY);
}

/** Adds the record unless its id is in the cart already; the toast says which. */
export async function addToCart(record: Product): Promise<boolean> {
  const added = await updateList<Product, boolean>(CART_KEY, (stored) => {
    if (stored === null) return { next: [record], result: true };
    if (stored.some((e) => sameId(e.id, record.id))) return { next: null, result: false };
    return { next: [...stored, record], result: true };
  });
  if (added) showSuccessToast(TOAST_ADDED);
  else showDangerToast(TOAST_ALREADY);
  return added;
}

/** Writes the held cart without the entry; returns the list the screen now holds. */
export function removeFromCart(held: Product[], entry: Product): Product[] {
  const next = held.filter((e) => e !== entry);
  void writeList(CART_KEY, next);
  return next;
}
