import { type Product, sameId } from './products';
import { readList, updateList } from './storage';

export const CART_KEY = 'cartItems';

export function readCart(): Promise<Product[]> {
  return readList<Product>(CART_KEY);
}

/**
 * Adds the record unless its id is in the cart already; true when it was added.
 * The screen that acts tells the customer which (`showCartToast`).
 */
export function storeInCart(record: Product): Promise<boolean> {
  return updateList<Product, boolean>(CART_KEY, (stored) => {
    if (stored === null) return { next: [record], result: true };
    if (stored.some((e) => sameId(e.id, record.id))) return { next: null, result: false };
    return { next: [...stored, record], result: true };
  });
}
