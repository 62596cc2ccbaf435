// Kept apart from cart.ts, which home's first script holds: only product detail adds.
import { CART_KEY } from './cart';
import { type Product, sameId } from './products';
import { updateList } from './storage';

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
