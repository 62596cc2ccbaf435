/*
 * Feeds arbitrary and damaged values to the code that reads replies, amounts and stored texts, and
 * mostly checks the kind of result rather than an exact value: a list of records, a record or
 * null, a decimal text, a boolean. Inputs come from fast-check's own generators and from
 * `damagedValue` and `damagedReply` applied to entries of GOOD_REPLIES. The synchronous properties
 * run 1500 cases. Those that go through `request` or the store run 300 and are asynchronous, so
 * their `fc.assert` has to be awaited or a failure would not reach the test.
 */
import * as fc from 'fast-check';

import { listOf, messageOf, numberOf, objectOf, request, RequestFailure, statusOf, textOf } from './api';
import { readCart } from './cart';
import { multiplyAmount, sameNumber, sumAmounts, totalOf } from './money';
import { goodsTotal, markWishlist, payingPrice, sameId, type Product } from './products';
import { readAddressList, readSession, tokenOf, userOf } from './session';
import { parseList, parseRecords, setItem } from './storage';
import { readWishlist } from './wishlist';
import { damagedReply, damagedValue, GOOD_REPLIES } from '../testing/damage';
import { backend } from '../testing/harness';

// Cheap properties take many cases; the ones that go through fetch or the store fewer.
const MANY = { numRuns: 1500 };
const SOME = { numRuns: 300 };

/**
 * Accepts "12" and "-0.50" but refuses "NaN", "Infinity" and exponents such as "1e21", which plain
 * number formatting could let into a total.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const anyValue = fc.oneof(fc.anything(), damagedValue(GOOD_REPLIES['GET /api/buyer/get-my-orders']));
const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
/** Text a damaged store or reply might hold: JSON of a damaged value, or the same cut short. */
const storedText = fc
  .tuple(damagedValue(GOOD_REPLIES['POST /api/get-products-with-type']), fc.nat(), fc.boolean())
  .map(([v, cut, whole]) => {
    // `JSON.stringify(undefined)` gives undefined, not a text, hence the fallback.
    const text = JSON.stringify(v) ?? '';
    // The modulus keeps the cut between 0 and the full length: for 7 characters and a cut of 10,
    // 10 % 8 leaves the first 2. The added 1 also avoids a remainder by zero on an empty text.
    return whole ? text : text.slice(0, cut % (text.length + 1));
  });

describe('the reply readers, whatever they are given', () => {
  it('read a list as records only and an object as a record or null', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        expect(listOf(v).every(isRecord)).toBe(true);
        const o = objectOf(v);
        expect(o === null || isRecord(o)).toBe(true);
      }),
      MANY,
    );
  });

  it('read texts as texts, numbers as finite numbers or null, and never throw', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        expect(typeof textOf(v)).toBe('string');
        const n = numberOf(v);
        expect(n === null || Number.isFinite(n)).toBe(true);
        const reply = { status: v, message: v };
        expect(typeof messageOf(reply)).toBe('string');
        expect(statusOf(reply)).toBe(numberOf(v));
      }),
      MANY,
    );
  });

  it('give request() a plain object for any JSON object body, or its own failure, at any HTTP status', async () => {
    const endpoints = Object.keys(GOOD_REPLIES);
    // The endpoint is drawn first and its reply second, so the damage starts from the answer that
    // belongs to that endpoint.
    const cases = fc
      .constantFrom(...endpoints)
      .chain((endpoint) => fc.tuple(fc.constant(endpoint), damagedReply(GOOD_REPLIES[endpoint])));
    await fc.assert(
      fc.asyncProperty(cases, async ([endpoint, answer]) => {
        backend().on(endpoint, answer);
        const [method, path] = endpoint.split(' ') as ['GET' | 'POST', string];
        // Both endings become a wrapped value, so a rejection can be judged like a reply. Testing
        // for the `err` member works even if the rejected value itself is undefined.
        const outcome = await request(method, path, {}, method === 'POST' ? {} : undefined).then(
          (reply) => ({ reply }),
          (err: unknown) => ({ err }),
        );
        if ('err' in outcome) expect(outcome.err).toBeInstanceOf(RequestFailure);
        else expect(isRecord(outcome.reply)).toBe(true);
      }),
      SOME,
    );
  });
});

describe('amounts and product records, damaged', () => {
  // The damage may replace the whole reply with null or remove its list, so `data` is read
  // optionally and `listOf` sorts out the rest.
  const records = damagedValue(GOOD_REPLIES['POST /api/get-products-with-type']).map((r) =>
    listOf<Product>((r as { data?: unknown } | null)?.data),
  );

  it('add up to an exact decimal text and never throw', () => {
    fc.assert(
      fc.property(records, fc.array(fc.anything(), { maxLength: 5 }), (products, amounts) => {
        expect(goodsTotal(products)).toMatch(DECIMAL);
        expect(sumAmounts(amounts as never)).toMatch(DECIMAL);
        expect(totalOf(products.map((p) => ({ price: payingPrice(p), quantity: 2 })))).toMatch(DECIMAL);
        products.forEach((p) => expect(multiplyAmount(p.price, 3)).toMatch(DECIMAL));
      }),
      MANY,
    );
  });

  it('keep any quantity a record holds, however odd, from breaking a total', () => {
    fc.assert(
      fc.property(fc.anything(), fc.double(), (price, quantitiy) => {
        // `fc.double()` also yields NaN and the infinities. Their type is still 'number', so
        // `goodsTotal` passes them on instead of using 1, and the money functions have to cope.
        expect(goodsTotal([{ id: 1, price: price as never, quantitiy }])).toMatch(DECIMAL);
        expect(multiplyAmount(price as never, quantitiy)).toMatch(DECIMAL);
      }),
      MANY,
    );
  });

  it('mark the wishlist and compare ids and numbers of any kind', () => {
    fc.assert(
      fc.property(records, records, fc.anything(), fc.anything(), (shown, wished, a, b) => {
        const marked = markWishlist(shown, wished);
        // Comparing whole lists also proves that no record is lost or added. A damaged `wishList`
        // in the input is overwritten, because the mark is set after the spread.
        expect(marked.map((p) => typeof p.wishList)).toEqual(shown.map(() => 'boolean'));
        // `sameId` checks the type before converting, so an object whose `toString` cannot be
        // called does not make it throw.
        expect(typeof sameId(a, b)).toBe('boolean');
        expect(typeof sameNumber(a, 1)).toBe('boolean');
      }),
      MANY,
    );
  });
});

describe('what the store holds, damaged', () => {
  it('reads any text as a list, and as records only where records are wanted', () => {
    fc.assert(
      fc.property(fc.oneof(storedText, fc.string()), (text) => {
        expect(Array.isArray(parseList(text))).toBe(true);
        expect(parseRecords(text).every(isRecord)).toBe(true);
      }),
      MANY,
    );
  });

  it('reads a damaged session record as a session or none, with a text token and user fields', () => {
    const sessions = damagedValue(GOOD_REPLIES['POST /api/auth/login']);
    fc.assert(
      fc.property(sessions, (value) => {
        const session = objectOf(value);
        const token = tokenOf(session);
        expect(token === null || (typeof token === 'string' && token !== '')).toBe(true);
        // `userOf` accepts a null session as well and still returns its four fields, each passed
        // through `textOf`.
        Object.values(userOf(session)).forEach((field) => expect(typeof field).toBe('string'));
      }),
      MANY,
    );
  });

  it('reads the stored cart, wishlist, address list and session from any text', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        // The same text goes under all four keys, so each reader also meets data shaped for
        // another. The writes are awaited before any read and replace those of the previous case.
        for (const key of ['cartItems', 'wishListItems', 'userAddress', 'loggedUserData']) await setItem(key, text);
        expect((await readCart()).every(isRecord)).toBe(true);
        expect((await readWishlist()).every(isRecord)).toBe(true);
        // Entries that are not texts are dropped one by one, so a stored list of records reads as
        // an empty address list.
        expect((await readAddressList()).every((a) => typeof a === 'string')).toBe(true);
        const session = await readSession();
        expect(session === null || isRecord(session)).toBe(true);
      }),
      SOME,
    );
  });
});
