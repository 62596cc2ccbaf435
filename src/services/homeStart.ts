/**
 * The home screen's five requests, sent as the app starts instead of after it
 * has drawn: the entry starts them before the rest of the app is evaluated,
 * and the first home screen of the process takes them. Every later home screen
 * (the signed-in navigator's, a restart's) sends its own.
 */
import { api } from './api';

type HomeRequests = {
  classifications: ReturnType<typeof api.mainClassifications>;
  sections: Record<1 | 2 | 3, ReturnType<typeof api.productsWithType>>;
  sliders: ReturnType<typeof api.sliders>;
};

// A one-shot hand-over between the entry and the first home screen; taking it
// empties it, so a restart's home never sees stale replies.
let early: HomeRequests | null = null;

/** Marks a promise as handled until its taker attaches its own handlers. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

export function startHomeRequests(): void {
  early = {
    classifications: quiet(api.mainClassifications()),
    sections: {
      1: quiet(api.productsWithType({ type: 1 })),
      2: quiet(api.productsWithType({ type: 2 })),
      3: quiet(api.productsWithType({ type: 3 })),
    },
    sliders: quiet(api.sliders()),
  };
}

/** The requests started with the app, once; null for every later caller. */
export function takeHomeRequests(): HomeRequests | null {
  const taken = early;
  early = null;
  return taken;
}
