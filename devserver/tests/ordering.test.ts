/*
 * Exercises the buyer's side of the shop over HTTP, from delivery areas and checkout to orders,
 * wallet, history, ratings and the help pages. All cases share one server and database. Those that
 * place orders or credit cards sign up new customers, whose history and wallet start empty, while
 * the history and courier rating cases use the demo customer behind h.login. Prepaid cards and
 * courier ratings can be used once, so a case that consumes one takes it from every later case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARABIC, useServer } from './harness.ts';
import type { AreaRecord, CheckoutProduct, InvoiceRecord, OrderRecord } from '../../src/services/apiTypes.ts';

const h = useServer();

// Seeded facts the cases rely on.
const PHONE = 1; // 349, reduced to 319; colours أسود / أزرق with the same storage options
const TABLET = 4; // first colour رمادي without options, وردي with some
const PAN = 34; // "19.5", no reduction, no colours
const GAME_CARD_10 = 53; // 10, wallet only
const APP_CARD_25 = 55; // 25, wallet only
const TV = 18; // 430 reduced to 399, cash on delivery only
/**
 * Worth 100 and good for a single credit per database, so only one case can redeem it.
 */
const CARD_100 = { card_number: '5213913909960300', password: '770284' };

/**
 * A valid order for one pan, paid on delivery: 19.5 plus 3 for normal shipping to area 1.
 * Overrides replace whole top-level fields, so a new orders list drops the pan. A field set to
 * undefined disappears from the JSON, which is how the cases below leave one out.
 */
const order = (over: Record<string, unknown> = {}) => ({
  shipment_area: 1,
  shipment_type: 1,
  address: 'بغداد، المنصور، شارع 14 رمضان',
  type: 2,
  orders: [{ product_id: PAN, quantity: 1 }],
  ...over,
});

async function invoices(token: string): Promise<InvoiceRecord[]> {
  return (await h.get('/api/buyer/get-my-invoices', { token })).json.data;
}
async function orders(token: string): Promise<OrderRecord[]> {
  return (await h.get('/api/buyer/get-my-orders', { token })).json.data;
}
/**
 * Logs in again for each reading, because the balance comes with the user data in the login
 * answer.
 */
async function wallet(me: { mobile: string; password: string }): Promise<number> {
  return (await h.post('/api/auth/login', { mobile: me.mobile, password: me.password })).json.user_data.wallet;
}

describe('delivery areas', () => {
  it('give each area its normal and express price, one with a fraction', async () => {
    const token = await h.login();
    const data = (await h.get('/api/buyer/areas-and-shipment-prices', { token })).json.data as AreaRecord[];
    assert.ok(data.length >= 2);
    // Compares the full set of keys, so an added field fails the test as well as a lost one.
    assert.deepEqual(Object.keys(data[0]).sort(), [
      'area_id',
      'express_shipment_price',
      'name',
      'normal_shipment_price',
    ]);
    // Areas 1 and 2 must come first in the list; the order cases below send these two ids.
    assert.deepEqual(
      data.slice(0, 2).map((a) => a.area_id),
      [1, 2],
    );
    // Compared as text, so the price may arrive as the number 4.75 or as a string.
    assert.ok(data.some((a) => String(a.normal_shipment_price) === '4.75'));
  });
});

describe('checkout', () => {
  it('reads products_ids as JSON text and splits the products by payment', async () => {
    const token = await h.login();
    // The ids travel as a string inside the JSON body, here "[1,53,18]", not as a JSON array.
    const r = await h.post('/api/buyer/checkout', { products_ids: `[${PHONE},${GAME_CARD_10},${TV}]` }, { token });
    assert.equal(r.json.status, 1);
    const ids = (list: CheckoutProduct[]) => list.map((p) => p.id);
    // A product may be in both lists: the phone can be paid either way, the game card only from
    // the wallet and the TV only on delivery. Each list keeps the order of the request. The key's
    // spelling is part of the API.
    assert.deepEqual(ids(r.json.deleivery_products), [PHONE, TV]);
    assert.deepEqual(ids(r.json.novilla_cards_products), [PHONE, GAME_CARD_10]);
    assert.ok(
      r.json.deleivery_products.every((p: CheckoutProduct) => p.title && p.feature_image && 'description' in p),
    );
  });

  it('accepts blanks, an array and unknown ids; refuses text that is no list of ids', async () => {
    const token = await h.login();
    // Checkout silently drops the unknown id 9999, while make-order refuses an order that contains
    // one.
    const loose = await h.post('/api/buyer/checkout', { products_ids: ` [ ${PAN} , 9999 ] ` }, { token });
    assert.deepEqual(
      loose.json.deleivery_products.map((p: CheckoutProduct) => p.id),
      [PAN],
    );
    const array = await h.post('/api/buyer/checkout', { products_ids: [PAN] }, { token });
    assert.equal(array.json.novilla_cards_products.length, 1);
    // Ids written as strings inside the list are accepted too, and the answer keeps the requested
    // order, 34 before 1, instead of sorting by id.
    const texts = await h.post('/api/buyer/checkout', { products_ids: `["${PAN}","${PHONE}"]` }, { token });
    assert.deepEqual(
      texts.json.deleivery_products.map((p: CheckoutProduct) => p.id),
      [PAN, PHONE],
    );
  });

  // Covers broken JSON, JSON that is no list, and lists holding something other than positive
  // whole numbers. The undefined entry leaves the field out of the request altogether.
  for (const products_ids of ['[1,', '{"a":1}', '["x"]', '[1.5]', '[0]', 12, '', undefined]) {
    it(`refuses the product ids ${JSON.stringify(products_ids)}`, async () => {
      const r = await h.post('/api/buyer/checkout', { products_ids }, { token: await h.login() });
      assert.deepEqual([r.http, r.json.status, r.json.field], [422, 0, 'products_ids']);
    });
  }
});

describe('placing an order', () => {
  it('prices every line on the server and writes one record per line and one invoice', async () => {
    const me = await h.signup();
    const r = await h.post(
      '/api/buyer/make-order',
      order({
        shipment_area: 2,
        shipment_type: '2',
        orders: [
          { product_id: PAN, quantity: 3 },
          { product_id: PHONE, quantity: 2, color: 'أزرق', option: '256 غيغابايت' },
        ],
      }),
      { token: me.token },
    );
    assert.equal(r.json.status, 1);
    assert.match(r.json.message, ARABIC);
    // 3 × 19.5 + 2 × 319 (the reduced price) + 8 (express to area 2), in exact decimals
    assert.equal(r.json.data.total_invoice_price, 704.5);

    // The invoice keeps goods and shipping apart: 58.5 + 638 = 696.5, and 8 more makes 704.5.
    const [inv] = await invoices(me.token);
    assert.deepEqual(
      [inv.area_id, inv.shipment_type, inv.shipment_price, inv.products_price, inv.total_invoice_price],
      [2, 2, 8, 696.5, 704.5],
    );
    // Lines stay in the order they were sent, with the reduced unit price of 319 recorded, and a
    // product without colours has null as its colour.
    assert.deepEqual(
      inv.orders.map((l) => [
        l.product_name.length > 0,
        l.order_price,
        l.order_quantity,
        l.order_total_price,
        l.order_color,
      ]),
      [
        [true, 19.5, 3, 58.5, null],
        [true, 319, 2, 638, 'أزرق'],
      ],
    );

    const records = await orders(me.token);
    assert.equal(records.length, 2);
    // Every line's record repeats the address, area, shipping and payment of the whole order. A
    // new order is in state 1 and has no courier yet.
    for (const o of records) {
      assert.equal(o.status, 1);
      assert.equal(o.order_address, 'بغداد، المنصور، شارع 14 رمضان');
      assert.deepEqual([o.area_id, o.shipment_type, o.payment_type], [2, 2, 2]);
      assert.equal(o.delivery_name, null);
    }
    // Sorting without a comparator compares the rows as text, so "1,2,319,638" comes before
    // "34,3,19.5,58.5" whatever order the server returns.
    assert.deepEqual(records.map((o) => [o.product_id, o.quantity, o.price, o.total_price]).sort(), [
      [PHONE, 2, 319, 638],
      [PAN, 3, 19.5, 58.5],
    ]);
  });

  // The method is accepted as a number or as text. The second value is what it costs to area 2:
  // 4.75 for normal and 8 for express.
  const shipments: [unknown, number][] = [
    [1, 4.75],
    ['1', 4.75],
    ['2', 8],
    [2, 8],
  ];
  for (const [shipment_type, shipping] of shipments) {
    it(`takes the shipping method ${JSON.stringify(shipment_type)}`, async () => {
      const me = await h.signup();
      const r = await h.post('/api/buyer/make-order', order({ shipment_area: 2, shipment_type }), { token: me.token });
      assert.equal(r.json.status, 1);
      // One pan plus shipping, so 24.25 for normal and 27.5 for express.
      assert.equal(r.json.data.total_invoice_price, 19.5 + shipping);
    });
  }

  it('accepts any option the product offers with any of its colours, and an empty option', async () => {
    const me = await h.signup();
    const r = await h.post(
      '/api/buyer/make-order',
      order({
        orders: [
          { product_id: TABLET, quantity: 1, color: 'رمادي', option: '' },
          { product_id: TABLET, quantity: 1, color: 'رمادي', option: 'واي فاي' },
          { product_id: PAN, quantity: 1, color: 'ignored', option: 'ignored' },
        ],
      }),
      { token: me.token },
    );
    assert.equal(r.json.status, 1);
    // The grey tablet has no options of its own, yet one the product offers elsewhere is accepted
    // with it. An empty option is stored as sent. The pan has neither colours nor options, so the
    // values sent for it are dropped to null instead of being refused.
    assert.deepEqual(
      r.json.data.orders.map((o: OrderRecord) => [o.color, o.option]),
      [
        ['رمادي', ''],
        ['رمادي', 'واي فاي'],
        [null, null],
      ],
    );
  });

  // Each entry holds a title, the fields to replace in the valid order, and the field the refusal
  // must name. Line numbers in these names start at 0, so a fault in the second line is reported
  // as orders.1. A product that does not allow the payment type is reported on the line as a
  // whole, orders.0.
  const refused: [string, Record<string, unknown>, string][] = [
    ['an unknown area', { shipment_area: 99 }, 'shipment_area'],
    ['no area', { shipment_area: undefined }, 'shipment_area'],
    ['shipping method 3', { shipment_type: 3 }, 'shipment_type'],
    ['a shipping method in words', { shipment_type: 'express' }, 'shipment_type'],
    ['no address', { address: undefined }, 'address'],
    ['a blank address', { address: '   ' }, 'address'],
    ['payment type 3', { type: 3 }, 'type'],
    ['no lines', { orders: [] }, 'orders'],
    ['lines that are no list', { orders: 'x' }, 'orders'],
    ['an unknown product', { orders: [{ product_id: 9999, quantity: 1 }] }, 'orders.0.product_id'],
    ['quantity 0', { orders: [{ product_id: PAN, quantity: 0 }] }, 'orders.0.quantity'],
    ['a fractional quantity', { orders: [{ product_id: PAN, quantity: 1.5 }] }, 'orders.0.quantity'],
    ['no colour for a product that has colours', { orders: [{ product_id: PHONE, quantity: 1 }] }, 'orders.0.color'],
    ['a colour the product lacks', { orders: [{ product_id: PHONE, quantity: 1, color: 'أحمر' }] }, 'orders.0.color'],
    [
      'an option the product lacks',
      { orders: [{ product_id: PHONE, quantity: 1, color: 'أسود', option: 'XL' }] },
      'orders.0.option',
    ],
    ['a wallet-only product paid on delivery', { orders: [{ product_id: GAME_CARD_10, quantity: 1 }] }, 'orders.0'],
    [
      'a bad second line',
      {
        orders: [
          { product_id: PAN, quantity: 1 },
          { product_id: PAN, quantity: -1 },
        ],
      },
      'orders.1.quantity',
    ],
  ];
  for (const [name, over, field] of refused) {
    it(`refuses an order with ${name}, and writes none of it`, async () => {
      const me = await h.signup();
      const r = await h.post('/api/buyer/make-order', order(over), { token: me.token });
      assert.deepEqual([r.http, r.json.status, r.json.field], [422, 0, field]);
      assert.match(r.json.message, ARABIC);
      // Both lists must stay empty even when only the second line is bad: the valid first line may
      // not leave a record or an invoice behind.
      assert.deepEqual(await invoices(me.token), []);
      assert.deepEqual(await orders(me.token), []);
    });
  }
});

describe('wallet', () => {
  it('credits a prepaid card once, then refuses it as used', async () => {
    const me = await h.signup();
    const first = await h.post('/api/buyer/add-balance', CARD_100, { token: me.token });
    assert.equal(first.json.status, 1);
    assert.deepEqual(first.json.data, { amount: 100, wallet: 100 });
    // A different customer makes the second attempt, so the card has to be marked as used for
    // everyone and not just for the account that redeemed it.
    const again = await h.post('/api/buyer/add-balance', CARD_100, { token: (await h.signup()).token });
    assert.equal(again.json.status, 0);
    assert.match(again.json.message, ARABIC);
    assert.equal(await wallet(me), 100);
  });

  // The wrong-secret and missing-secret entries use a real unspent card, which a later case
  // redeems. A failed attempt must therefore not use the card up.
  const badCards: [string, Record<string, unknown>, number][] = [
    ['an unknown card', { card_number: '1111222233334444', password: '123456' }, 422],
    ['a wrong secret', { card_number: '5213526018159083', password: '000000' }, 422],
    ['a card the demo customer used', { card_number: '5213301661318604', password: '331648' }, 422],
    ['fifteen digits', { card_number: '521352601815908', password: '905716' }, 422],
    ['no secret', { card_number: '5213526018159083' }, 422],
  ];
  for (const [name, body, http] of badCards) {
    it(`refuses ${name} without crediting, never echoing the number`, async () => {
      const me = await h.signup();
      const r = await h.post('/api/buyer/add-balance', body, { token: me.token });
      assert.deepEqual([r.http, r.json.status], [http, 0]);
      // The refusal must not repeat the card number back to the customer.
      assert.ok(!r.json.message.includes(String(body.card_number)));
      assert.equal(await wallet(me), 0);
    });
  }

  it('pays an order from the wallet only when the balance covers it, and takes the total', async () => {
    const me = await h.signup();
    await h.post(
      '/api/buyer/add-balance',
      { card_number: '5213526018159083', password: '905716' },
      { token: me.token },
    ); // 50
    const paid = await h.post(
      '/api/buyer/make-order',
      order({ type: 1, orders: [{ product_id: GAME_CARD_10, quantity: 1 }] }),
      { token: me.token },
    );
    assert.equal(paid.json.status, 1);
    assert.equal(paid.json.data.wallet, 37); // 50 − (10 + 3)

    // Two cards at 25 and 3 for shipping come to 53, more than the 37 left. The refusal names the
    // payment type, because the lines themselves are fine.
    const short = await h.post(
      '/api/buyer/make-order',
      order({ type: 1, orders: [{ product_id: APP_CARD_25, quantity: 2 }] }),
      { token: me.token },
    );
    assert.deepEqual([short.json.status, short.json.field], [0, 'type']);
    assert.match(short.json.message, ARABIC);
    // The TV at 399 is also far beyond the balance, yet the line is named and not the type:
    // whether a product may be paid from the wallet is decided before the balance is looked at.
    const cashOnly = await h.post(
      '/api/buyer/make-order',
      order({ type: 1, orders: [{ product_id: TV, quantity: 1 }] }),
      { token: me.token },
    );
    assert.deepEqual([cashOnly.json.status, cashOnly.json.field], [0, 'orders.0']);

    // Neither refusal took money or left an invoice; only the paid order counts.
    assert.equal(await wallet(me), 37);
    assert.equal((await invoices(me.token)).length, 1);
  });

  it('lets only one of two simultaneous wallet orders through when the balance covers one', async () => {
    const me = await h.signup();
    await h.post(
      '/api/buyer/add-balance',
      { card_number: '5213728496015734', password: '482193' },
      { token: me.token },
    ); // 25
    await h.post(
      '/api/buyer/add-balance',
      { card_number: '5213824628194826', password: '164920' },
      { token: me.token },
    ); // 15.5
    // All four requests are sent before any answer is awaited, so they compete for the same
    // balance. Checking the balance and taking the total must happen as one step, or more than one
    // order would pass.
    const twice = await Promise.all(
      [1, 2, 3, 4].map(() =>
        h.post(
          '/api/buyer/make-order',
          order({
            type: 1,
            orders: [
              { product_id: GAME_CARD_10, quantity: 1 },
              { product_id: GAME_CARD_10, quantity: 1 },
            ],
          }),
          { token: me.token },
        ),
      ),
    );
    // Each costs 2 × 10 + 3 = 23; the 40.5 covers one of them, not two.
    assert.deepEqual(twice.map((r) => r.json.status).sort(), [0, 0, 0, 1]);
    // 40.5 − 23 = 17.5, so the three refused orders took nothing.
    assert.equal(await wallet(me), 17.5);
    // One order with two lines makes two records. Equal lines for the same product are not merged
    // into one with quantity 2.
    assert.equal((await orders(me.token)).length, 2);
  });
});

describe('order history and invoices of the demo customer', () => {
  it('has orders in each state, the delivered ones with their courier', async () => {
    const token = await h.login();
    const records = await orders(token);
    // The demo customer needs at least one order in each of the five states, since the rating
    // cases below pick orders by state.
    assert.deepEqual([...new Set(records.map((o) => o.status))].sort(), [1, 2, 3, 4, 5]);
    const delivered = records.filter((o) => o.status === 4);
    assert.ok(delivered.length > 0);
    for (const o of delivered) {
      assert.ok(o.delivery_name && typeof o.delivery_rating === 'number' && o.delivery_image);
      // The courier's picture is an absolute URL that loads without a token.
      assert.equal((await fetch(o.delivery_image!)).status, 200);
    }
    for (const o of records) assert.ok(o.order_number && o.order_address && [1, 2].includes(o.shipment_type));
  });

  it('has invoices whose totals add up, one of them with two lines', async () => {
    const list = await invoices(await h.login());
    assert.ok(list.length >= 5);
    assert.ok(list.some((i) => i.orders.length === 2));
    for (const i of list) {
      // Adds up in whole hundredths, so 19.5 counts as 1950 and rounding errors of binary
      // fractions cannot upset the comparison. Number accepts amounts sent as text as well.
      const lines = i.orders.reduce((s, l) => s + Math.round(Number(l.order_total_price) * 100), 0);
      assert.equal(
        lines + Math.round(Number(i.shipment_price) * 100),
        Math.round(Number(i.total_invoice_price) * 100),
        i.invoice_number,
      );
    }
  });
});

describe('ratings', () => {
  it("rate the courier of a delivered order once, refuse a second rating, and move the courier's rating", async () => {
    const token = await h.login();
    // Needs a delivered order that the demo customer has not rated yet, and this case uses it up.
    const delivered = (await orders(token)).find((o) => o.status === 4 && o.my_delivery_rating === null)!;
    const first = await h.post('/api/buyer/add-rating-to-delivery', { order_id: delivered.id, star: 1 }, { token });
    assert.equal(first.json.status, 1);
    // A single star has to pull the average down, which holds only while the courier stands above
    // 1 beforehand.
    assert.ok(first.json.data.delivery_rating < Number(delivered.delivery_rating));
    const again = await h.post('/api/buyer/add-rating-to-delivery', { order_id: delivered.id, star: 5 }, { token });
    // A repeated rating conflicts with the stored one and gets 409, unlike invalid input, which
    // gets 422.
    assert.deepEqual([again.http, again.json.status], [409, 0]);
    assert.match(again.json.message, ARABIC);
    // Reads the order afresh to see that the second attempt changed nothing: the customer's own
    // rating is still 1, not 5, and the courier's average is the one from the first answer.
    const after = (await orders(token)).find((o) => o.id === delivered.id)!;
    assert.equal(after.my_delivery_rating, 1);
    assert.equal(after.delivery_rating, first.json.data.delivery_rating);
  });

  it("refuse a rating of an undelivered order, of another customer's order, or out of range", async () => {
    const token = await h.login();
    const records = await orders(token);
    const stranger = await h.signup();
    // Each entry is a title, the token to use, the body and the expected HTTP status. Another
    // customer's order gets the same 404 as an order that does not exist. The delivered order
    // picked here may be the one rated in the case above, so the 422 for six stars or none also
    // needs the star to be checked before the 409 for a repeat.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['a new order', token, { order_id: records.find((o) => o.status === 1)!.id, star: 4 }, 422],
      ['a received order', token, { order_id: records.find((o) => o.status === 5)!.id, star: 4 }, 422],
      [
        "another customer's delivered order",
        stranger.token,
        { order_id: records.find((o) => o.status === 4)!.id, star: 4 },
        404,
      ],
      ['no such order', token, { order_id: 99999, star: 4 }, 404],
      ['six stars', token, { order_id: records.find((o) => o.status === 4)!.id, star: 6 }, 422],
      ['no stars', token, { order_id: records.find((o) => o.status === 4)!.id }, 422],
    ];
    for (const [name, who, body, http] of cases) {
      const r = await h.post('/api/buyer/add-rating-to-delivery', body, { token: who });
      assert.deepEqual([r.http, r.json.status], [http, 0], name);
      assert.match(r.json.message, ARABIC, name);
    }
  });

  it('store a product rating, replace it on a second one, and refuse bad ones', async () => {
    const me = await h.signup();
    // Fetched before the rating so that any cached home list exists and would show the old value
    // at the end of this case.
    await h.get('/api/products-in-main-classifications'); // a stale copy of the home list must not survive the rating
    const first = await h.post(
      '/api/buyer/add-rating-to-product',
      { product_id: 32, rating: 5, description: 'ممتاز' },
      { token: me.token },
    );
    assert.equal(first.json.status, 1);
    assert.equal(first.json.data.rating, 5); // the product had no votes
    const second = await h.post(
      '/api/buyer/add-rating-to-product',
      { product_id: 32, rating: 3, description: '   ' },
      { token: me.token },
    );
    // The refused attempt may not count, so the stored rating is still 5 when the third one
    // arrives.
    assert.equal(second.json.status, 0, 'a blank text is no description');
    const third = await h.post(
      '/api/buyer/add-rating-to-product',
      { product_id: 32, rating: 3, description: 'جيد' },
      { token: me.token },
    );
    // The new rating takes the place of this customer's first one. Had it been added as another
    // vote, the average would be (5 + 3) / 2 = 4.
    assert.equal(third.json.data.rating, 3);
    const detail = await h.post('/api/get-product-details', { id: 32 });
    assert.equal(detail.json.data.rating, 3);
    const home = (await h.get('/api/products-in-main-classifications')).json.data;
    // Looks the product up across all classifications; the home list must show the same 3 as the
    // product's own page.
    assert.equal(
      home
        .flatMap((c: { products: { id: number; rating: number }[] }) => c.products)
        .find((p: { id: number }) => p.id === 32).rating,
      3,
    );
    // An unknown product, a rating below the range, and a rating without a description. Only the
    // status in the body is checked for these, not the HTTP code.
    for (const body of [
      { product_id: 9999, rating: 3, description: 'x' },
      { product_id: 32, rating: 0, description: 'x' },
      { product_id: 32, rating: 4 },
    ]) {
      assert.equal(
        (await h.post('/api/buyer/add-rating-to-product', body, { token: me.token })).json.status,
        0,
        JSON.stringify(body),
      );
    }
  });
});

describe('help and terms', () => {
  it('hold a heading, paragraphs, a link, a wide picture on this server and a script', async () => {
    for (const path of ['/api/need-help', '/api/terms-and-conditions']) {
      const { content } = (await h.get(path)).json.data;
      assert.match(content, /<h2>/);
      assert.ok((content.match(/<p>/g) ?? []).length >= 2);
      assert.match(content, /<a href="/);
      assert.match(content, /<script>/);
      // Captures the address and the width attribute. Without a match the next line throws, which
      // fails the test as well.
      const img = /<img src="([^"]+)" width="(\d+)"/.exec(content)!;
      assert.ok(Number(img[2]) > 1000);
      // The page must give the picture as an absolute URL on this server, whose port changes from
      // run to run, so a fixed address in the stored text would fail.
      assert.ok(img[1].startsWith(h.server.url));
      assert.equal((await fetch(img[1])).status, 200);
    }
  });
});
