// Kept apart from cart.ts, which home's first script holds: only the cart sheet removes.
import { CART_KEY } from './cart';
import { type Product, sameId } from './products';
import { updateList } from './storage';

/**
 * Takes the entry out of the stored cart by its id, in one read-modify-write
 * step, so that what another tab or screen added meanwhile stays; the list the
 * screen held only said which entry. Resolves with the cart as now stored.
 */
export function removeFromCart(entry: Product): Promise<Product[]> {
  return updateList<Product, Product[]>(CART_KEY, (stored) => {
    const next = (stored ?? []).filter((e) => !sameId(e.id, entry.id));
    return { next, result: next };
  });
}
