/**
 * The home screen's five requests, sent as the app starts instead of after it
 * has drawn: the entry starts them before the rest of the app is evaluated,
 * and the first home screen of the process takes them. Every later home screen
 * (the signed-in navigator's, a restart's) sends its own. The stored wishlist,
 * which marks their products, is read alongside.
 *
 * What has arrived by the time the first home draws is kept as a value too,
 * so that home can draw it in its very first frame instead of a turn later.
 */
import { api } from './api';
import type { Product } from './products';
import { readWishlist } from './wishlist';

type Reply<K extends keyof typeof api> = Awaited<ReturnType<(typeof api)[K]>>;

/** A request under way, and its reply once it has come. */
export type Early<T> = { pending: Promise<T>; arrived?: { value: T } };

export type HomeRequests = {
  classifications: Early<Reply<'mainClassifications'>>;
  sections: Record<1 | 2 | 3, Early<Reply<'productsWithType'>>>;
  sliders: Early<Reply<'sliders'>>;
  wishlist: Early<Product[]>;
};

// A one-shot hand-over between the entry and the first home screen; taking it
// empties it, so a restart's home never sees stale replies.
let early: HomeRequests | null = null;

function track<T>(pending: Promise<T>): Early<T> {
  const entry: Early<T> = { pending };
  // Also marks the promise as handled until its taker attaches its own handlers.
  pending.then(
    (value) => {
      entry.arrived = { value };
    },
    () => undefined,
  );
  return entry;
}

export function startHomeRequests(): void {
  early = {
    classifications: track(api.mainClassifications()),
    sections: {
      1: track(api.productsWithType({ type: 1 })),
      2: track(api.productsWithType({ type: 2 })),
      3: track(api.productsWithType({ type: 3 })),
    },
    sliders: track(api.sliders()),
    wishlist: track(readWishlist().catch((): Product[] => [])),
  };
}

/** The requests started with the app, once; null for every later caller. */
export function takeHomeRequests(): HomeRequests | null {
  const taken = early;
  early = null;
  return taken;
}
