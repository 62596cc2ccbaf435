/**
 * Records as the backend sends them, for screen tests: each factory gives a
 * plausible record and takes the members a test cares about as overrides.
 */
import { DEMO_SESSION } from './harness';

type Over = Record<string, unknown>;

/** A product in its list form (home sections, grids, search, wishlist). */
export function product(id: number, over: Over = {}) {
  return {
    id,
    title: `منتج ${id}`,
    feature_image: `http://shop.test/p${id}.png`,
    price: 10 + id,
    discount: null,
    rating: 4,
    ...over,
  };
}

/** A brand of the brands grid. */
export function brand(id: number, name = `ماركة ${id}`, over: Over = {}) {
  return { id, name, image: `http://shop.test/b${id}.svg`, ...over };
}

/** An order record of the order history. */
export function order(over: Over = {}) {
  return {
    id: 31,
    order_number: 'NV-100031',
    status: 1,
    quantity: 2,
    color: 'أحمر',
    order_address: 'الكرادة',
    area_id: 1,
    shipment_type: 1,
    price: '12.5',
    total_price: 25,
    delivery_name: null,
    delivery_rating: null,
    delivery_image: null,
    ...over,
  };
}

/** An invoice of the invoice list: two lines, and a total that is not their sum. */
export function invoice(over: Over = {}) {
  return {
    id: 1,
    invoice_number: 'INV-1',
    area_id: 2,
    shipment_type: '1',
    shipment_price: 5,
    total_invoice_price: 99,
    orders: [
      {
        product_name: 'ساعة',
        order_number: 'NV-1',
        order_color: 'أسود',
        order_price: '28.5',
        order_quantity: 2,
        order_total_price: 57,
      },
      {
        product_name: 'حقيبة',
        order_number: 'NV-2',
        order_color: null,
        order_price: 40,
        order_quantity: 1,
        order_total_price: 40,
      },
    ],
    ...over,
  };
}

/** A session record as a sign-in reply leaves it; `user` overrides members of `user_data`. */
export function session(over: Over = {}, user: Over = {}) {
  return { ...DEMO_SESSION, ...over, user_data: { ...DEMO_SESSION.user_data, ...user } };
}

/** Server texts that must break no screen: 10,000 characters of words, one unbroken word, Arabic mixed with Latin. */
export const LONG_TEXTS: [string, string][] = [
  ['10,000 characters of words', 'نص طويل جدا '.repeat(834).slice(0, 10_000)],
  ['one unbroken 10,000-character word', 'ب'.repeat(10_000)],
  ['Arabic mixed with Latin', 'ساعة Smart-Watch 2024 ذكية '.repeat(400).slice(0, 10_000)],
];

/** An absurdly long amount as a backend might send it. */
export const LONG_NUMBER = '9'.repeat(400);
/** A product as its detail reply describes it: the list form with its description, pictures, options and link. */
export function productDetail(id: number, over: Over = {}) {
  return {
    ...product(id),
    description: `وصف ${id}`,
    images: [`http://shop.test/p${id}-1.png`, `http://shop.test/p${id}-2.png`],
    options: [],
    url: `http://shop.test/products/${id}`,
    ...over,
  };
}

/** A main classification with the products of its home section. */
export function classification(id: number, name: string, products: object[] = [], over: Over = {}) {
  return {
    classification_id: id,
    classification_name: name,
    classification_image: `http://shop.test/c${id}.png`,
    products,
    ...over,
  };
}
