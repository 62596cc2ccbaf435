/*
 * Places orders against a running dev server and checks how the Idempotency-Key header decides
 * whether a repeat is placed, answered again or refused. Each test makes its own customers, sends
 * orders through placeWith and usually ends with standing, which reads back the order count and
 * wallet balance. The money proves what happened: a walletOrder costs 13, so a wallet of 100 shows
 * 87 after one order and 74 after two. Some tests also open the server's database directly, to set
 * a balance, find a product or age a stored key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { useServer } from './harness.ts';

/**
 * Both suites share this server, so tests stay apart by using new customers and new keys, not an
 * emptied database.
 */
const h = useServer();

const GAME_CARD_10 = 53; // 10, wallet only; 3 to ship normally to area 1
const walletOrder = {
  shipment_area: 1,
  shipment_type: 1,
  address: 'بغداد، الكرادة',
  type: 1,
  orders: [{ product_id: GAME_CARD_10, quantity: 1 }],
};
let keyCount = 0;
/**
 * The counter keeps two keys made in the same millisecond apart. Letters, digits and hyphens at
 * this length pass the key check that the last suite provokes.
 */
const newKey = () => `k${Date.now().toString(36)}-${++keyCount}-abcdefgh`;

/** A new customer with 100 in the wallet, set straight in the database. */
async function customerWithWallet() {
  // The signup comes first because the update needs an existing row to match by mobile.
  const me = await h.signup();
  const db = new Database(h.dbPath);
  try {
    // The balance is written as text, the form in which the wallet code stores amounts.
    db.prepare("UPDATE customers SET wallet = '100' WHERE mobile = ?").run(me.mobile);
  } finally {
    db.close();
  }
  return me;
}

/**
 * Reads the state back through the API: orders are counted with the customer's token, and the
 * balance comes from a new login, whose reply carries the wallet as it is now.
 */
async function standing(me: { token: string; mobile: string; password: string }) {
  const orders = (await h.get('/api/buyer/get-my-orders', { token: me.token })).json.data as unknown[];
  const login = await h.post('/api/auth/login', { mobile: me.mobile, password: me.password });
  return { orders: orders.length, wallet: login.json.user_data.wallet as number };
}

/**
 * An undefined key leaves the header out altogether, which differs from sending a malformed one.
 */
const placeWith = (token: string, key: string | undefined, body: object = walletOrder) =>
  h.post('/api/buyer/make-order', body, { token, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

describe('an order sent again under the same key', () => {
  it('is placed and charged once, and every repeat gets the first answer', async () => {
    const me = await customerWithWallet();
    const key = newKey();
    const first = await placeWith(me.token, key);
    const again = await placeWith(me.token, key);
    assert.equal(first.json.status, 1);
    // The HTTP status and the whole body must match, so the repeat carries the first invoice
    // number too.
    assert.deepEqual([again.http, again.json], [first.http, first.json]);
    // 100 - (10 + 3) = 87; a second charge would have left 74.
    assert.deepEqual(await standing(me), { orders: 1, wallet: 87 });
  });

  it('is placed once when the copies arrive together', async () => {
    const me = await customerWithWallet();
    const key = newKey();
    // All five requests start before any reply is awaited, so the server can meet a copy while the
    // first is still in work.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => placeWith(me.token, key)));
    const numbers = new Set(replies.map((r) => r.json.data.invoice_number));
    // Five replies with one invoice number collapse to a set of one; a second order would add
    // another number.
    assert.equal(numbers.size, 1);
    assert.deepEqual(await standing(me), { orders: 1, wallet: 87 });
  });

  it('gives a refusal again as the first answer, placing nothing', async () => {
    const me = await h.signup(); // an empty wallet
    const key = newKey();
    const first = await placeWith(me.token, key);
    // The empty wallet cannot cover 13, and the refusal points at the payment type.
    assert.deepEqual([first.http, first.json.status, first.json.field], [422, 0, 'type']);
    const again = await placeWith(me.token, key);
    assert.deepEqual([again.http, again.json], [first.http, first.json]);
  });

  it('places nothing with another body once it placed an order, and says so with 409', async () => {
    const me = await customerWithWallet();
    const key = newKey();
    await placeWith(me.token, key);
    // The other pay button, another area and another quantity after a lost reply.
    const other = await placeWith(me.token, key, {
      ...walletOrder,
      shipment_area: 2,
      type: 2,
      orders: [{ product_id: GAME_CARD_10, quantity: 3 }],
    });
    // The refusal depends on the body differing from the placed one; the same body would get the
    // first answer again.
    assert.deepEqual([other.http, other.json], [409, { status: 0, message: 'تم ارسال هذا الطلب سابقا، راجع طلباتي' }]);
    assert.deepEqual(await standing(me), { orders: 1, wallet: 87 });
  });

  it('takes another body after a refusal: a wallet too short, then cash', async () => {
    const me = await h.signup(); // an empty wallet
    const db = new Database(h.dbPath, { readonly: true });
    // The product must accept both payment types, so that only `type` changes between the two
    // tries, and have no options, because the order body names none.
    const either = db
      .prepare(
        `SELECT id FROM products WHERE cash_on_delivery = 1 AND wallet_payment = 1
         AND id NOT IN (SELECT product_id FROM product_options) ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get() as number;
    db.close();
    const byWallet = { ...walletOrder, orders: [{ product_id: either, quantity: 1 }] };
    const key = newKey();
    assert.equal((await placeWith(me.token, key, byWallet)).http, 422);
    const cash = await placeWith(me.token, key, { ...byWallet, type: 2 });
    assert.equal(cash.json.status, 1);
    // The key now holds the placed order: its body answers again, the refused one places nothing.
    assert.deepEqual((await placeWith(me.token, key, { ...byWallet, type: 2 })).json, cash.json);
    assert.equal((await placeWith(me.token, key, byWallet)).http, 409);
    // Cash leaves the wallet at 0, and the one order is the cash order.
    assert.deepEqual(await standing(me), { orders: 1, wallet: 0 });
  });

  it("counts per account: another customer's same key places their own order", async () => {
    const [a, b] = [await customerWithWallet(), await customerWithWallet()];
    const key = newKey();
    await placeWith(a.token, key);
    const theirs = await placeWith(b.token, key);
    assert.equal(theirs.json.status, 1);
    assert.deepEqual(
      [await standing(a), await standing(b)],
      [
        { orders: 1, wallet: 87 },
        { orders: 1, wallet: 87 },
      ],
    );
  });

  it('places a new order once the first answer is a day old', async () => {
    const me = await customerWithWallet();
    const key = newKey();
    await placeWith(me.token, key);
    const db = new Database(h.dbPath);
    try {
      // One second more than 24 hours, so the stored answer is just past a day old without any
      // waiting.
      const dayAgo = new Date(Date.now() - 24 * 60 * 60 * 1000 - 1000).toISOString();
      db.prepare('UPDATE order_keys SET created_at = ? WHERE key = ?').run(dayAgo, key);
    } finally {
      db.close();
    }
    assert.equal((await placeWith(me.token, key)).json.status, 1);
    // Two orders were charged: 100 - 2 × 13 = 74.
    assert.deepEqual(await standing(me), { orders: 2, wallet: 74 });
  });
});

describe('orders without a usable key', () => {
  it('are each placed, as before keys existed', async () => {
    const me = await customerWithWallet();
    await placeWith(me.token, undefined);
    await placeWith(me.token, undefined);
    assert.deepEqual(await standing(me), { orders: 2, wallet: 74 });
  });

  // Two keys fail by length, with 5 and 129 characters, and two by a character: a space, a slash
  // or a dollar sign.
  for (const key of ['short', 'x'.repeat(129), 'has space inside', 'slash/and$dollar']) {
    // The slice keeps the 129-character key from filling the test's title.
    it(`refuses the malformed key ${JSON.stringify(key.slice(0, 20))}, placing nothing`, async () => {
      const me = await customerWithWallet();
      const r = await placeWith(me.token, key);
      // The refusal names the header as its field, and the untouched 100 below shows that nothing
      // was charged.
      assert.deepEqual([r.http, r.json.status, r.json.field], [400, 0, 'Idempotency-Key']);
      assert.deepEqual(await standing(me), { orders: 0, wallet: 100 });
    });
  }
});
