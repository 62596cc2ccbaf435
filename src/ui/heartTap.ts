import { showStoreFailure } from './alerts';
import { showDangerToast, showSuccessToast } from './toast';
import type { Product } from '../services/products';
import { addToWishlist, removeFromWishlist } from '../services/wishlist';

const TOAST_WISH_ADDED = 'تم اضافة المنتج الى المفضلة';
const TOAST_WISH_REMOVED = 'تم ازالة المنتج من المفضلة';

/**
 * A tap on a product's heart that was `wasOn`: the record leaves the stored
 * wishlist or joins it, and its toast shows at once, without waiting for the
 * store. Which record is stored, and how the heart flips, is the screen's;
 * when the store refuses the write, `flipBack` undoes the flip and the
 * customer is told.
 */
export function storeHeartTap(record: Product, wasOn: boolean, flipBack?: () => void): void {
  const write = wasOn ? removeFromWishlist(record) : addToWishlist(record);
  if (wasOn) showDangerToast(TOAST_WISH_REMOVED);
  else showSuccessToast(TOAST_WISH_ADDED);
  write.catch(() => {
    flipBack?.();
    showStoreFailure();
  });
}
