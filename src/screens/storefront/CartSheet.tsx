import type { Product } from '../../services/products';

export type CartSheetProps = {
  /** The cart as home read it when it was created. */
  cart: Product[];
  logged: boolean;
  onClose: () => void;
  /** The held cart after a removal. */
  onCartChange: (next: Product[]) => void;
};

/** The full-window sheet of the cart, over home. */
export function CartSheet(_props: CartSheetProps) {
  return null;
}
