/*
 * Tests prepaid card top-ups over HTTP, with the stored rows checked through a second, read-only
 * connection. The tests cover one card being spent by simultaneous requests, the lock on a card,
 * the hourly cap on a customer, and how card numbers are stored. Spent cards and failed tries stay
 * in the shared database, so tests that spend or lock a card each take a different one and sign up
 * their own customers.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { cardKeyPath } from '../cardKey.ts';
import { PREPAID_CARDS } from '../seedData.ts';
import { startServer } from '../server.ts';
import { CARD_LOCKED, CARD_TRIES, CUSTOMER_TRIES, TOO_MANY_TRIES } from '../wallet.ts';
import { ARABIC, useServer } from './harness.ts';

const h = useServer();

/**
 * Picks the seeded cards at indexes 1, 3 and 4; changing the order of PREPAID_CARDS changes which
 * cards the tests use.
 */
const [, CARD_50, , CARD_100, CARD_15] = PREPAID_CARDS;
const topUp = (token: string, card_number: string, password: string) =>
  h.post('/api/buyer/add-balance', { card_number, password }, { token });

/**
 * Logs in again to get the balance, because the login reply carries the current wallet.
 */
async function wallet(me: { mobile: string; password: string }): Promise<number> {
  return (await h.post('/api/auth/login', { mobile: me.mobile, password: me.password })).json.user_data.wallet;
}

function readDb<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(h.dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
}

describe('a top-up', () => {
  it('credits one wallet once when the same card is sent twice at the same instant', async () => {
    const [a, b] = [await h.signup(), await h.signup()];
    const replies = await Promise.all([
      topUp(a.token, CARD_50.number, CARD_50.secret),
      topUp(b.token, CARD_50.number, CARD_50.secret),
      topUp(a.token, CARD_50.number, CARD_50.secret),
    ]);
    // Which request wins is not fixed, so the statuses are sorted and the two wallets summed: one
    // credit of 50 in total, whoever got it.
    assert.deepEqual(replies.map((r) => r.json.status).sort(), [0, 0, 1]);
    const success = replies.find((r) => r.json.status === 1)!;
    assert.deepEqual(success.json.data, { amount: 50, wallet: 50 });
    assert.equal((await wallet(a)) + (await wallet(b)), 50);
  });
});

describe('guessing a card secret', () => {
  it('locks the card after five wrong secrets, even sent at once, and then refuses the right one', async () => {
    const me = await h.signup();
    const wrong = await Promise.all(
      ['000001', '000002', '000003', '000004', '000005', '000006', '000007'].map((s) =>
        topUp(me.token, CARD_100.number, s),
      ),
    );
    // Tries are booked before the slow hash check, so seven at once cannot slip past the limit.
    // Bookings one to four answer 422, the fifth locks the card with 423, and the other two get
    // 409 while checks are running or 423 once the lock is set.
    assert.equal(wrong.filter((r) => r.http === 422).length, CARD_TRIES - 1);
    assert.ok(wrong.every((r) => r.json.status === 0 && ARABIC.test(r.json.message)));
    assert.ok(wrong.filter((r) => r.http === 423).every((r) => r.json.message === CARD_LOCKED));
    // A new customer has no failed tries, so only the card's lock can explain this refusal.
    const right = await topUp((await h.signup()).token, CARD_100.number, CARD_100.secret);
    assert.deepEqual([right.http, right.json.status, right.json.message], [423, 0, CARD_LOCKED]);
    // Refused tries roll back or never reach the counter, so it stays at 5 after eight requests.
    assert.equal(readDb<{ n: number }>('SELECT failed_attempts AS n FROM prepaid_cards WHERE last4 = ?', '0300').n, 5);
  });

  it('caps a customer at ten failed tries an hour, before any secret is checked', async () => {
    const me = await h.signup();
    for (let i = 0; i < CUSTOMER_TRIES; i++) {
      // Padding gives 16 digits, since a malformed number is refused without being counted. Ten
      // different numbers also keep any one card from reaching its own limit of five first.
      const r = await topUp(me.token, `40000000000000${String(i).padStart(2, '0')}`, '123456');
      assert.equal(r.http, 422);
    }
    // Correct details are refused too, because the cap is tested before the card is even looked
    // up; the card stays unspent for the second customer below.
    const capped = await topUp(me.token, CARD_15.number, CARD_15.secret);
    assert.deepEqual([capped.http, capped.json.status, capped.json.message], [429, 0, TOO_MANY_TRIES]);
    const wait = Number(capped.headers.get('retry-after'));
    // The wait runs until the oldest try is an hour old: if that was 2 seconds ago, the header
    // says 3598. The lower bound leaves the ten requests about 100 seconds.
    assert.ok(wait > 3500 && wait <= 3600, `Retry-After ${wait}`);
    assert.equal(await wallet(me), 0);
    // Another customer still gets through, and a right secret does not count against them.
    const other = await h.signup();
    for (let i = 0; i < CUSTOMER_TRIES - 1; i++) await topUp(other.token, '4000000000009999', '123456');
    const ok = await topUp(other.token, CARD_15.number, CARD_15.secret);
    assert.equal(ok.json.status, 1);
    // Nine failures are on record and the successful try was taken back, so this is the tenth and
    // is still checked. Had the success counted, the answer would be 429.
    const next = await topUp(other.token, '4000000000009998', '123456');
    assert.equal(next.http, 422);
  });

  it('seeds card numbers that do not follow each other', () => {
    // BigInt because 16-digit numbers can exceed the safe integer range. After sorting, checking
    // neighbours covers all pairs, and a duplicate would fail with a gap of 0.
    const numbers = PREPAID_CARDS.map((c) => BigInt(c.number)).sort((x, y) => (x < y ? -1 : 1));
    for (let i = 1; i < numbers.length; i++) assert.ok(numbers[i] - numbers[i - 1] > 1_000_000n);
  });
});

describe('card numbers at rest', () => {
  it('are kept as an HMAC under the key generated beside the database, not a bare hash', () => {
    const path = cardKeyPath(h.dbPath);
    // The mask drops the file type bits, leaving the permissions: read and write for the owner
    // alone.
    assert.equal(statSync(path).mode & 0o777, 0o600);
    const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64url');
    assert.equal(key.length, 32);
    for (const c of PREPAID_CARDS) {
      const sha = createHash('sha256').update(c.number).digest('hex');
      const hmac = createHmac('sha256', key).update(c.number).digest('hex');
      assert.equal(readDb<{ n: number }>('SELECT count(*) AS n FROM prepaid_cards WHERE number_hash = ?', sha).n, 0);
      assert.equal(readDb<{ n: number }>('SELECT count(*) AS n FROM prepaid_cards WHERE number_hash = ?', hmac).n, 1);
    }
  });

  it('use the configured key, and a database seeded under another key does not start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-cardkey-'));
    const dbPath = join(dir, 'shop.sqlite');
    try {
      const configured = 'a configured card key of some length';
      const server = await startServer({ port: 0, dbPath, cardKey: configured });
      await server.close();
      const db = new Database(dbPath, { readonly: true });
      const hmac = createHmac('sha256', configured).update(PREPAID_CARDS[0].number).digest('hex');
      assert.equal(db.prepare('SELECT count(*) FROM prepaid_cards WHERE number_hash = ?').pluck().get(hmac), 1);
      db.close();
      // The same file already holds rows hashed under the first key. This key has 25 characters,
      // so it passes the length rule and fails on the mismatch; the next one fails on length.
      await assert.rejects(startServer({ port: 0, dbPath, cardKey: 'another key, just as long' }), /card key/);
      await assert.rejects(startServer({ port: 0, dbPath, cardKey: 'short' }), /at least 16/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
