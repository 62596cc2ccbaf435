import { createElement } from 'react';

import type { CartSheet, CartSheetProps } from './CartSheet';
import { afterFirstScreenShown } from '../../navigation/firstScreenShown';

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

type Idle = (run: () => void, options: { timeout: number }) => number;
const idleHost = globalThis as { requestIdleCallback?: Idle };

/**
 * Fetches the code in the first idle period after home has shown its
 * content, so that the first press of the cart draws the sheet at once.
 */
export function prefetchCartSheet(): void {
  afterFirstScreenShown(() => {
    const fetch = () => void loadCartSheet().catch(() => undefined);
    if (idleHost.requestIdleCallback) idleHost.requestIdleCallback(fetch, { timeout: 2000 });
    else setTimeout(fetch, 50);
  });
}
