/**
 * The checkout in a browser tab survives a reload of its page: the params of
 * the steps that cannot be rebuilt from their address (the number of the
 * password step, the products with their quantities, the area and method) are
 * kept in the tab's own store as they are shown, never a password or a token,
 * and a reload of the step's address draws it again from them. A new tab, or
 * anything missing or malformed, opens where such an address always led. A
 * phone keeps nothing (it has no reload).
 */
import type { RouteName } from './routes';

type Params = Record<string, unknown>;

// The tab's own store, read here rather than through services/tabStore: a
// module that this chunk and the payment's both held would join the first
// script. A phone has none, nor has a browser that refuses it.
const tab = (): Storage | undefined => (globalThis as { sessionStorage?: Storage }).sessionStorage;

function readTabRecord(key: string): unknown {
  try {
    const text = tab()?.getItem(`novilla.${key}`);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

function writeTabRecord(key: string, value: unknown): void {
  try {
    tab()?.setItem(`novilla.${key}`, JSON.stringify(value));
  } catch {
    // Kept nowhere: a reload then opens where a new tab would.
  }
}

const isList = (value: unknown): value is Params[] =>
  Array.isArray(value) && value.length > 0 && value.every((p) => p !== null && typeof p === 'object');
const isKey = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');

/** What is kept of each step's params: only what it was handed, checked; null when it is not whole. */
const KEPT: Partial<Record<RouteName, (p: Params) => Params | null>> = {
  loginPass: (p) => (typeof p.phone === 'string' && p.phone !== '' ? { phone: p.phone } : null),
  order: (p) => (isList(p.product) ? { product: p.product } : null),
  shipping: (p) => (isList(p.product) ? { product: p.product } : null),
  payment: ({ products, area_id, shipment_type, shipment_price }) =>
    isList(products) && isKey(area_id) && [1, 2, '1', '2'].includes(shipment_type as never)
      ? { products, area_id, shipment_type, ...(isKey(shipment_price) && { shipment_price }) }
      : null,
};

/** Keeps the params of the step shown (nothing for other routes, or params that are not whole). */
export function keepShown(route: RouteName, params: unknown): void {
  const kept = KEPT[route]?.((params ?? {}) as Params);
  if (kept) writeTabRecord(`route.${route}`, kept);
}

/** The params kept for `route`, checked again as they were when kept; null when none or malformed. */
export function keptParams(route: RouteName): Params | null {
  const stored = readTabRecord(`route.${route}`);
  const check = KEPT[route];
  return check && stored !== null && typeof stored === 'object' ? check(stored as Params) : null;
}

/** Every step's kept params, for the ways back of a step drawn again after a reload. */
function allKept(): Partial<Record<RouteName, Params>> {
  const all: Partial<Record<RouteName, Params>> = {};
  for (const route of Object.keys(KEPT) as RouteName[]) {
    const params = keptParams(route);
    if (params) all[route] = params;
  }
  return all;
}

/** A step a page load draws again from what the tab kept of it, with its ways back; home when it kept none. */
export function keptStep(route: RouteName): {
  route: RouteName;
  params?: object;
  kept?: Partial<Record<RouteName, object>>;
} {
  const params = keptParams(route);
  return params ? { route, params, kept: allKept() } : { route: 'home' };
}
