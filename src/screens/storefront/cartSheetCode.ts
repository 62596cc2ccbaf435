import { CartSheet } from './CartSheet';

// The cart sheet's code. A phone has it from the start; in the browser it is
// fetched after home has shown its content, or when the cart is opened first.

/** Whether the sheet's code is in (always on a phone). */
export function isCartSheetLoaded(): boolean {
  return true;
}

/** Fetches the sheet's code when it is not in yet; rejects when it cannot be fetched. */
export function loadCartSheet(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch on a phone. */
export function prefetchCartSheet(): void {}

/** The sheet, drawn once its code is in. */
export const LoadedCartSheet = CartSheet;
