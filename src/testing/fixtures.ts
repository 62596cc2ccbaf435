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

/** A session record as a sign-in reply leaves it; `user` overrides members of `user_data`. */
export function session(over: Over = {}, user: Over = {}) {
  return { ...DEMO_SESSION, ...over, user_data: { ...DEMO_SESSION.user_data, ...user } };
}
