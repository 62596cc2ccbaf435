import { createElement } from 'react';

import type { CartSheet, CartSheetProps } from './CartSheet';
import { afterFirstScreenShown } from '../../navigation/firstScreenShown';
import { whenIdle } from '../../ui/idle';

/** The sheet's code comes within this long after home shows, even on a busy CPU. */
const PREFETCH_TIMEOUT_MS = 2000;

let loaded: typeof CartSheet | null = null;
let pending: Promise<void> | undefined;

/** Whether the sheet's code is in. */
export function isCartSheetLoaded(): boolean {
  return loaded !== null;
}

/**
 * Fetches the sheet's code, kept out of the first script: home's first frame
 * never draws it. A failed fetch is not kept, so that the next press fetches again.
 */
export function loadCartSheet(): Promise<void> {
  if (loaded) return Promise.resolve();
  pending ??= import('./CartSheet').then(
    (module) => {
      loaded = module.CartSheet;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The sheet, drawn once its code is in (nothing before). */
export function LoadedCartSheet(props: CartSheetProps) {
  return loaded ? createElement(loaded, props) : null;
}

/**
 * Fetches the code in an idle period after home has shown its content, so
 * that the first press of the cart draws the sheet at once.
 */
export function prefetchCartSheet(): void {
  afterFirstScreenShown(() => {
    whenIdle(() => void loadCartSheet().catch(() => undefined), PREFETCH_TIMEOUT_MS);
  });
}
