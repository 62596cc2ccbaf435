import { totalOf, type Amount } from './money';

/** A product record as the screens hold it: the backend's fields and the ones the app adds. */
export type Product = Record<string, unknown> & {
  id?: number | string;
  title?: unknown;
  feature_image?: unknown;
  price?: Amount;
  discount?: Amount;
  rating?: unknown;
  description?: unknown;
  wishList?: boolean;
  colorOption?: string;
  choseOption?: string;
  quantitiy?: number;
};

/** Ids are numbers or texts, 12 and "12" alike; anything else matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : null);
  return idOf(a) !== null && idOf(a) === idOf(b);
}

/** What the customer pays for one: the reduced price when there is one. */
export function payingPrice(p: Product): Amount {
  return p.discount !== null && p.discount !== undefined ? p.discount : p.price;
}

/** Copies of the records with `wishList` set from the wishlist held. */
export function markWishlist<P extends Product>(records: P[], wishlist: Product[]): P[] {
  return records.map((r) => ({ ...r, wishList: wishlist.some((w) => sameId(w.id, r.id)) }));
}

/** What the listed products cost at their quantities (1 where none is set), exact. */
export function goodsTotal(products: Product[]): string {
  return totalOf(
    products.map((p) => ({ price: payingPrice(p), quantity: typeof p.quantitiy === 'number' ? p.quantitiy : 1 })),
  );
}
