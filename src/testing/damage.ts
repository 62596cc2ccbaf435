/**
 * Damaged backend replies for property tests: a plausible reply of each
 * endpoint, and generators that break it the way real servers and networks
 * do. Members dropped, set to null, of another type, over-long, ids doubled;
 * or the whole body an HTML error page, empty or cut short.
 */
import * as fc from 'fast-check';

import type { Scripted } from './fakeBackend';
import { order, product } from './fixtures';
import { DEMO_SESSION } from './harness';

/**
 * Covers both forms of a colour, with sizes and with an empty list, and has a null member, so that
 * damage can land on each.
 */
const detail = {
  ...product(3, { description: 'وصف المنتج' }),
  images: ['http://shop.test/p3-1.png', 'http://shop.test/p3-2.png'],
  options: [
    { color: 'أسود', options: ['صغير', 'كبير'] },
    { color: 'أزرق', options: [] },
  ],
  url: 'http://shop.test/products/3',
  brand_id: 1,
  classification_id: 1,
  category_id: 2,
  sub_category_id: null,
  cash_on_delivery: true,
  wallet_payment: false,
};
const list = [product(1), product(2, { discount: '9.5' }), product(3)];
const ok = (data: unknown) => ({ status: 1, message: 'تمت العملية بنجاح', data });
/**
 * The counts agree with each other: 25 entries at 20 per page make 2 pages.
 */
const paged = (data: unknown[]) => ({ ...ok(data), current_page: 1, total_pages: 2, per_page: 20, total: 25 });
/**
 * The price is text and the total a number, yet they agree: 12.5 times 2 is 25.
 */
const invoiceLine = {
  order_id: 31,
  order_number: 'NV-100031',
  product_id: 3,
  product_name: 'ساعة',
  order_color: 'أسود',
  order_option: null,
  order_price: '12.5',
  order_quantity: 2,
  order_total_price: 25,
};

/** A good reply of every endpoint, by "METHOD /path". */
export const GOOD_REPLIES: Record<string, unknown> = {
  'GET /api/auth/logout': { status: 1, message: 'تم تسجيل الخروج' },
  'GET /api/products-in-main-classifications': ok([
    {
      classification_id: 1,
      classification_name: 'ساعات',
      classification_image: 'http://shop.test/c1.png',
      products: list,
    },
    {
      classification_id: 2,
      classification_name: 'حقائب',
      classification_image: 'http://shop.test/c2.png',
      products: [],
    },
  ]),
  'GET /api/sliders': ok([
    { id: 1, image: 'http://shop.test/s1.png' },
    { id: 2, image: 'http://shop.test/s2.png' },
  ]),
  'POST /api/get-products-with-type': ok(list),
  'POST /api/get-product-details': ok(detail),
  'POST /api/get-similar-products': ok(list),
  'POST /api/buyer/add-rating-to-product': ok({ product_id: 3, rating: 4.5 }),
  'GET /api/get-all-classifications-categories-sub-categories': ok([
    {
      id: 1,
      name: 'ساعات',
      image: 'http://shop.test/c1.png',
      categories: [{ id: 2, name: 'رجالية', sub_categories: [{ id: 5, name: 'يد' }] }],
    },
  ]),
  'POST /api/get-products-in': paged(list),
  'POST /api/search-product': paged(list),
  'GET /api/get-all-brands': ok([{ id: 1, name: 'نوفيلا', image: 'http://shop.test/b1.png' }]),
  'POST /api/auth/login': DEMO_SESSION,
  'POST /api/auth/signup': DEMO_SESSION,
  'GET /api/get-registration-areas': ok([
    { id: 1, name: 'بغداد' },
    { id: 2, name: 'البصرة' },
  ]),
  'POST /api/password/create': { status: 1, message: 'تم ارسال رابط اعادة تعيين كلمة المرور' },
  'POST /api/auth/update-user-profile': ok(DEMO_SESSION.user_data),
  'POST /api/buyer/checkout': {
    status: 1,
    message: '',
    deleivery_products: [product(1, { description: 'وصف' })],
    novilla_cards_products: [product(2, { description: 'وصف' })],
  },
  'POST /api/buyer/make-order': ok({ invoice_number: 'INV-1', total_invoice_price: 25, wallet: 0, orders: [order()] }),
  'GET /api/buyer/areas-and-shipment-prices': ok([
    { area_id: 1, name: 'الكرادة', normal_shipment_price: 3, express_shipment_price: '5.5' },
    { area_id: 2, name: 'المنصور', normal_shipment_price: 4, express_shipment_price: 8 },
  ]),
  'GET /api/buyer/get-my-orders': ok([
    order(),
    order({ id: 32, status: 4, delivery_name: 'علي', delivery_rating: 4, delivery_image: 'http://shop.test/d.png' }),
  ]),
  'POST /api/buyer/add-rating-to-delivery': ok({ order_id: 32, star: 5, delivery_rating: 4.5 }),
  'GET /api/buyer/get-my-invoices': ok([
    {
      id: 1,
      invoice_number: 'INV-1',
      area_id: 1,
      area_name: 'الكرادة',
      shipment_type: 1,
      payment_type: 2,
      address: 'الكرادة',
      orders: [invoiceLine],
      products_price: 25,
      shipment_price: 3,
      total_invoice_price: 28,
      created_at: '2026-01-01T10:00:00Z',
    },
  ]),
  'POST /api/buyer/add-balance': ok({ amount: 50, wallet: 75 }),
  'GET /api/need-help': ok({ title: 'المساعدة', content: '<p>اتصل بنا</p>' }),
  'GET /api/terms-and-conditions': ok({ title: 'الشروط', content: '<p>الشروط والاحكام</p>' }),
};

/**
 * The steps from the root to one place: a string names an object member, a number a list index,
 * and an empty path is the root itself.
 */
type Path = (string | number)[];

/** Every place in a JSON value, the root first. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  // The place itself comes before its children, so even a plain value gives one path. For {a: [1]}
  // the result is [], ['a'] and ['a', 0].
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => pathsOf(v, [...at, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.entries(value).map(([k, v]) => pathsOf(v, [...at, k])));
  }
  return here;
}

type Change = 'drop' | 'null' | 'retype' | 'long' | 'duplicate';

/**
 * 12 characters repeated 400 times, 4800 in all.
 */
const LONG_TEXT = 'نص طويل جدا '.repeat(400);
/**
 * Drawn without looking at the value it replaces. An object such as { toString: 1 } throws when it
 * is turned into text, which a plain wrong type does not.
 */
const otherKind = fc.oneof(
  fc.constantFrom<unknown>(
    '',
    'x',
    0,
    -1,
    1e21,
    3.75,
    true,
    false,
    [],
    {},
    [null],
    { id: 1 },
    { toString: 1 },
    '<b>',
    '١٢',
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/** A copy of the value with one change at the place given. */
function changed(value: unknown, path: Path, change: Change, filler: unknown): unknown {
  // The path is used up, so the value is the place to change.
  if (path.length === 0) {
    // A drop gets here only for the root, since a parent list or object removes its own member
    // below. A root cannot be missing, so it becomes null.
    if (change === 'drop' || change === 'null') return null;
    if (change === 'retype') return filler;
    if (change === 'long') {
      if (typeof value === 'string') return LONG_TEXT;
      // Far above the largest integer a number holds exactly, 9,007,199,254,740,991.
      if (typeof value === 'number') return 9_007_199_254_740_993_000;
      // Goes round the entries until there are 300: with 3 entries, index 4 gives entry 1 again,
      // and each one appears 100 times.
      if (Array.isArray(value) && value.length > 0)
        return Array.from({ length: 300 }, (_, i) => value[i % value.length]);
      // Null, a boolean, an object or an empty list has nothing to lengthen, so long text takes
      // its place.
      return LONG_TEXT;
    }
    // duplicate: every entry of a list twice, so ids repeat
    return Array.isArray(value) ? [...value, ...value] : value;
  }
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    // Only the lists and objects along the path are copied. The good replies are shared by every
    // generated case, so writing into them would carry damage from one case into the next.
    const copy = [...value];
    // Splicing closes the gap, so later entries move down by one, whereas setting null would keep
    // their positions.
    if (rest.length === 0 && change === 'drop') copy.splice(head as number, 1);
    else copy[head as number] = changed(copy[head as number], rest, change, filler);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    if (rest.length === 0 && change === 'drop') delete copy[head as string];
    else copy[head as string] = changed(copy[head as string], rest, change, filler);
    return copy;
  }
  // The path leads deeper than the value goes, for instance after an earlier change put a number
  // where an object was.
  return value;
}

/** The good value with one to four members broken. */
export function damagedValue(good: unknown): fc.Arbitrary<unknown> {
  // Worked out once per good value. The root is always among the paths, so the highest index below
  // is never negative.
  const paths = pathsOf(good);
  const one = fc.record({
    place: fc.nat({ max: paths.length - 1 }),
    change: fc.constantFrom<Change>('drop', 'null', 'retype', 'long', 'duplicate'),
    filler: otherKind,
  });
  // The changes apply from left to right, each to the result of the one before, so two of them may
  // hit the same branch.
  return fc.array(one, { minLength: 1, maxLength: 4 }).map((changes) =>
    // Places are taken from the good value; one that an earlier change removed changes nothing.
    changes.reduce((v, c) => changed(v, paths[c.place], c.change, c.filler), good),
  );
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * 200 stands three times among the eight entries, which makes it the likeliest status. It is drawn
 * apart from the body, so a good body may come with 500 and the error page with 200.
 */
const httpStatus = fc.constantFrom(200, 200, 200, 400, 404, 500, 502, 503);

/** A whole reply as the fake backend gives it: a damaged JSON body, or a body that is not one. */
export function damagedReply(good: unknown): fc.Arbitrary<Scripted> {
  // Kept as text so that it can be cut short. The cut keeps at most all but the last character, so
  // the closing brace of a reply object is always lost.
  const text = JSON.stringify(good);
  // Of ten parts, six are damaged JSON, one is the good body under any status, and three are raw
  // text: an error page, nothing, a bare JSON value or a cut reply.
  return fc.oneof(
    { weight: 6, arbitrary: fc.record({ json: damagedValue(good), httpStatus }) },
    { weight: 1, arbitrary: fc.record({ json: fc.constant(good), httpStatus }) },
    {
      weight: 3,
      arbitrary: fc.record({
        html: fc.oneof(
          fc.constant(HTML_PAGE),
          fc.constant(''),
          fc.constantFrom('null', '[]', '"نص"', '0', 'true', '{}'),
          fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n)),
        ),
        httpStatus,
      }),
    },
  );
}
