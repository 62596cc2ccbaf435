/*
 * Reads the stored cart, under the key that adding and removing share.
 */
import type { Product } from './products';
import { readList } from './storage';

export const CART_KEY = 'cartItems';

export function readCart(): Promise<Product[]> {
  return readList<Product>(CART_KEY);
}
