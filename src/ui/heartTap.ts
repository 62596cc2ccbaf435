import { showDangerToast, showSuccessToast } from './toast';
import type { Product } from '../services/products';
import { addToWishlist, removeFromWishlist } from '../services/wishlist';

export const TOAST_WISH_ADDED = 'تم اضافة المنتج الى المفضلة';
export const TOAST_WISH_REMOVED = 'تم ازالة المنتج من المفضلة';

/**
 * A tap on a product's heart that was `wasOn`: the record leaves the stored
 * wishlist or joins it, and its toast shows at once, without waiting for the
 * store. Which record is stored, and how the heart flips, is the screen's.
 */
export function storeHeartTap(record: Product, wasOn: boolean): void {
  if (wasOn) {
    void removeFromWishlist(record);
    showDangerToast(TOAST_WISH_REMOVED);
  } else {
    void addToWishlist(record);
    showSuccessToast(TOAST_WISH_ADDED);
  }
}
