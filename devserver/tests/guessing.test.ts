/*
 * Checks how the server slows down password guessing and how it stores and verifies password
 * hashes. The login tests go through client, which binds a new loopback address for each caller,
 * so the budget of an account and the budget of an address can be used up separately. The ordering
 * of waiting work is tested directly on a HashLine, with jobs that only record their names. The
 * hash tests write password rows straight into the database and then log in over HTTP.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { Agent, request } from 'node:http';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { HashLine, TURN } from '../guard.ts';
import { ARABIC, useServer, type Harness } from './harness.ts';

const DEMO = '07701234567';
/**
 * The agents keep their connections open, so they are collected here and destroyed at the end;
 * idle sockets could otherwise hold up the exit.
 */
const agents: Agent[] = [];
after(() => agents.forEach((a) => a.destroy()));

/**
 * Shared by the whole file and never reset, so no test inherits failures from another test's
 * address. It is used as the last part of an IPv4 address and so has to stay at 255 or below.
 */
let nextAddress = 10;
/** A client of its own loopback address, as if from another machine: budgets are kept per address. */
function client(h: Harness) {
  const agent = new Agent({ keepAlive: true, localAddress: `127.0.0.${nextAddress++}` });
  agents.push(agent);
  // Each call of the returned function reuses the same agent, so all logins from one client count
  // against one address.
  return (mobile: string, password: string) =>
    new Promise<{ http: number; retryAfter: string | undefined; json: any }>((resolve, reject) => {
      const text = JSON.stringify({ mobile, password });
      const req = request(
        `${h.server.url}/api/auth/login`,
        { method: 'POST', agent, headers: { 'content-type': 'application/json; charset=UTF-8' } },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () =>
            resolve({ http: res.statusCode!, retryAfter: res.headers['retry-after'], json: JSON.parse(body) }),
          );
        },
      );
      req.on('error', reject);
      req.end(text);
    });
}

/**
 * Beyond the usual refusal shape, it makes sure no token slips out with the refusal and that the
 * wait is a positive whole number.
 */
function assertTryLater(r: { http: number; retryAfter: string | undefined; json: any }, http = 429) {
  assert.equal(r.http, http);
  assert.equal(r.json.status, 0);
  assert.match(r.json.message, ARABIC);
  assert.equal(r.json.access_token, undefined);
  assert.match(r.retryAfter ?? '', /^[1-9]\d*$/);
}

describe('login guessing limits', () => {
  // The address budget of 12 is well above the 5 failures an account is allowed, so in the first
  // tests it is the account's limit that is reached.
  const h = useServer({ guard: { address: { failures: 12, windowMs: 60_000 } } });

  async function newAccount(password = 'right-pass') {
    return (await h.signup({ password, password_confirmation: password })).mobile;
  }

  it('refuses an account after 5 wrong passwords, the right one included, with Retry-After', async () => {
    const mobile = await newAccount();
    const login = client(h);
    for (let i = 0; i < 5; i++) assert.equal((await login(mobile, `wrong-${i}`)).http, 401);
    const sixth = await login(mobile, 'wrong-5');
    assertTryLater(sixth);
    assert.ok(Number(sixth.retryAfter) > 60 && Number(sixth.retryAfter) <= 15 * 60, sixth.retryAfter);
    // The right password is refused as well. If it were let through, a guesser could go on trying
    // and still recognise the hit.
    assertTryLater(await login(mobile, 'right-pass'));
    // From another address too: the budget is the account's.
    assertTryLater(await client(h)(mobile, 'right-pass'));
  });

  it('checks at most 5 of 16 wrong passwords sent at once', async () => {
    const mobile = await newAccount();
    // Sixteen separate addresses with one try each leave only the account's budget to stop them.
    const logins = Array.from({ length: 16 }, () => client(h));
    const replies = await Promise.all(logins.map((login, i) => login(mobile, `wrong-${i}`)));
    const codes = replies.map((r) => r.http).sort();
    // A try has to be counted before its hash is finished. If failures were added only afterwards,
    // all sixteen would find the budget unspent and be checked. As it is, 5 are checked and 11 are
    // turned away.
    assert.deepEqual(codes, [...Array(5).fill(401), ...Array(11).fill(429)]);
  });

  it('counts a mobile with no account like any other', async () => {
    const login = client(h);
    // No account has this mobile, yet the codes match those of a real one, so the replies do not
    // tell which mobiles are registered.
    for (let i = 0; i < 5; i++) assert.equal((await login('07000000001', `x-${i}`)).http, 401);
    assertTryLater(await login('07000000001', 'x'));
  });

  it("gives the account its budget back after a success, but not the address's", async () => {
    const mobile = await newAccount();
    const login = client(h);
    // Four failures stay one below the limit. The success clears them, so four more are allowed on
    // the account, while the address has now collected eight.
    for (let i = 0; i < 4; i++) assert.equal((await login(mobile, `wrong-${i}`)).http, 401);
    assert.equal((await login(mobile, 'right-pass')).json.status, 1);
    for (let i = 0; i < 4; i++) assert.equal((await login(mobile, `again-${i}`)).http, 401);
    // 8 failures from this address so far; its budget of 12 runs out on other accounts.
    for (let i = 0; i < 4; i++) assert.equal((await login(`0700000010${i}`, 'x')).http, 401);
    // The thirteenth try finds the address budget of 12 spent. The next two lines show that even a
    // correct login is refused from here, while the same login works from a new address.
    assertTryLater(await login('07000000200', 'x'));
    assertTryLater(await login(DEMO, 'novilla123'));
    assert.equal((await client(h)(DEMO, 'novilla123')).json.status, 1);
  });
});

describe('the hashing line', () => {
  const h = useServer({ scryptN: 2 ** 15, guard: { hashing: 1, waiting: 2, waitingPerKey: 2 } });

  it('turns logins away with 503 and the JSON reply when full', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => client(h)(DEMO, 'novilla123')));
    const busy = replies.filter((r) => r.http === 503);
    // One login hashing and two waiting make three places, so of eight at most five are turned
    // away and at least three succeed. Fewer are refused if a place becomes free before the last
    // ones arrive.
    assert.ok(busy.length >= 1 && busy.length <= 5, replies.map((r) => r.http).join());
    busy.forEach((r) => assertTryLater(r, 503));
    assert.ok(replies.filter((r) => r.json.status === 1).length >= 3);
    // Nothing was counted against the account: it still signs in.
    assert.equal((await client(h)(DEMO, 'novilla123')).json.status, 1);
  });

  it('serves the turns in order, and the keys of a turn one after another', async () => {
    const line = new HashLine({ hashing: 1, waiting: 3, waitingPerKey: 2 });
    const order: string[] = [];
    let release!: () => void;
    // Holds the only hashing place until release is called, so everything queued after it has to
    // wait and the order depends on the line alone. The job has to have started by then, because
    // starting it is what sets release.
    const first = line.run(TURN.guess, 'a', () => new Promise<void>((r) => (release = r)));
    const job = (name: string) => async () => void order.push(name);
    // Queued with the least urgent first, so serving in order of arrival would give a visibly
    // different list. Eight jobs wait although waiting is 3, because each turn has room of its
    // own.
    const waiting = [
      line.run(TURN.guess, 'flood', job('guess-1')),
      line.run(TURN.guess, 'flood', job('guess-2')),
      line.run(TURN.guess, 'other', job('guess-other')),
      line.run(TURN.signup, 'flood', job('signup')),
      line.run(TURN.signedIn, 'customer 7', job('signed-in')),
      line.run(TURN.customer, 'mobile 0770', job('customer-1')),
      line.run(TURN.customer, 'mobile 0770', job('customer-2')),
      line.run(TURN.customer, 'mobile 0771', job('customer-other')),
    ];
    // The guesses' room is full and the key has its two: refused, while the customers' room still takes more.
    await assert.rejects(line.run(TURN.guess, 'new', job('guess-new')), { httpStatus: 503 });
    await assert.rejects(line.run(TURN.customer, 'mobile 0770', job('customer-3')), { httpStatus: 503 });
    // Called only after both refusals have been seen, while the queues are still full.
    release();
    await Promise.all([first, ...waiting]);
    // Within a turn the keys alternate: the second customer goes before the first one's second
    // job, and guess-other comes between the two flood guesses. One busy key therefore cannot hold
    // back the others of its turn.
    assert.deepEqual(order, [
      'customer-1',
      'customer-other',
      'customer-2',
      'signed-in',
      'signup',
      'guess-1',
      'guess-other',
      'guess-2',
    ]);
  });
});

describe('password hashes', () => {
  const h = useServer({ scryptN: undefined });

  it('are made at N = 2^17, and an older hash keeps its own cost and still verifies', async () => {
    const me = await h.signup();
    const db = new Database(h.dbPath);
    try {
      const stored = db.prepare('SELECT password_hash FROM customers WHERE mobile = ?').pluck().get(me.mobile);
      // The cost numbers are stored in front of the salt and key, and 131072 is 2^17. Keeping them
      // with each hash is what lets the older one below be verified at its own cost.
      assert.match(String(stored), /^scrypt\$131072\$8\$1\$/);
      const salt = randomBytes(16);
      const old = scryptSync('old-pass', salt, 32, { N: 16384, r: 8, p: 1 });
      // Puts together a row by hand in the stored format, at N = 16384, with the salt and key in
      // base64.
      const hash = ['scrypt', 16384, 8, 1, salt.toString('base64'), old.toString('base64')].join('$');
      db.prepare('UPDATE customers SET password_hash = ? WHERE mobile = ?').run(hash, me.mobile);
    } finally {
      db.close();
    }
    assert.equal((await h.post('/api/auth/login', { mobile: me.mobile, password: 'old-pass' })).json.status, 1);
    // One letter short, to show that the success above came from a real comparison and not from
    // accepting whatever an older hash is given.
    assert.equal((await h.post('/api/auth/login', { mobile: me.mobile, password: 'old-pas' })).http, 401);
  });

  it('refuse a login against a damaged stored hash, never answering 500', async () => {
    const me = await h.signup();
    const salt = randomBytes(16).toString('base64');
    const key = randomBytes(32).toString('base64');
    // scrypt needs N to be a power of two, which 1000 is not. N = 2^30 with r = 8 would need 128 *
    // N * r bytes, a full tebibyte, so it must be refused and not attempted. The last two do not
    // yield usable numbers at all.
    const damaged = [
      `scrypt$1000$8$1$${salt}$${key}`,
      `scrypt$${2 ** 30}$8$1$${salt}$${key}`,
      `scrypt$16384$8$1$${salt}$`,
      'scrypt$x$y$z$$',
      'plain-text-password',
    ];
    // Each round is a failed login on the same mobile. With the five failures per account seen
    // above, a sixth entry could meet 429 instead of the expected 401.
    for (const hash of damaged) {
      const db = new Database(h.dbPath);
      db.prepare('UPDATE customers SET password_hash = ? WHERE mobile = ?').run(hash, me.mobile);
      db.close();
      const r = await h.post('/api/auth/login', { mobile: me.mobile, password: me.password });
      assert.deepEqual([r.http, r.json.status], [401, 0], hash);
    }
  });
});
