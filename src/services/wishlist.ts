/*
 * Keeps the wishlist as one stored list of products, matched by id. Adding and removing each run
 * as a single updateList step, so quick taps cannot overwrite each other's change.
 */
import { type Product, sameId } from './products';
import { readList, updateList } from './storage';

export const WISHLIST_KEY = 'wishListItems';

export function readWishlist(): Promise<Product[]> {
  return readList<Product>(WISHLIST_KEY);
}

export function addToWishlist(record: Product): Promise<void> {
  return updateList<Product, void>(WISHLIST_KEY, (stored) => {
    if (stored === null) return { next: [record], result: undefined };
    if (stored.some((e) => sameId(e.id, record.id))) return { next: null, result: undefined };
    return { next: [...stored, record], result: undefined };
  });
}

export function removeFromWishlist(record: Product): Promise<void> {
  return updateList<Product, void>(WISHLIST_KEY, (stored) => {
    // An absent key stays absent: null as the next list means no write.
    if (stored === null) return { next: null, result: undefined };
    return { next: stored.filter((e) => !sameId(e.id, record.id)), result: undefined };
  });
}
