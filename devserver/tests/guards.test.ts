/*
 * Checks over real connections how the server holds up when one client or customer asks too much:
 * floods of password work, spent budgets, repeated card tries, broken or oversized requests, slow
 * bodies, and data left by earlier runs. The suites that talk to a shared server get it from
 * useServer, often with small limits so that a few requests reach them, and post to it through
 * send, raw sockets or the harness. Budgets and database rows live as long as that server, so
 * tests keep apart by using fresh accounts and separate loopback addresses. Many cases are tables
 * run in order, where a later row depends on what earlier rows have spent.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DEVICE_KEY_HEADER } from '../deviceKeys.ts';
import { clientOf, TOO_MANY_CHANGES } from '../guard.ts';
import { TOO_MANY_ORDERS } from '../orderBudget.ts';
import { PREPAID_CARDS } from '../seedData.ts';
import { reachableHost, startServer } from '../server.ts';
import { CARD_LOCKED, IN_USE, USED } from '../wallet.ts';
import { ARABIC, useServer, type Harness } from './harness.ts';

/**
 * This account must exist in a fresh database: one test logs in with it, and the sign-up timing
 * test relies on its mobile being taken.
 */
const DEMO = { mobile: '07701234567', password: 'novilla123' };

interface Sent {
  http: number;
  headers: IncomingHttpHeaders;
  json: any;
  /** When the reply ended, on performance.now()'s clock. */
  at: number;
}

/** One POST on a connection of its own from a loopback address: budgets are kept per client. */
function send(
  h: Harness,
  path: string,
  body: unknown,
  opts: { from?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // A string goes out unchanged, so a caller can send text that is not valid JSON; anything else
    // is serialised here.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // With agent false no pooled connection is reused, so localAddress decides the client the
    // server sees for this one request. The tests need the system to accept binding to 127.x.y.z
    // addresses other than 127.0.0.1.
    const req = request(
      h.server.url + path,
      {
        method: 'POST',
        agent: false,
        localAddress: opts.from ?? '127.0.0.1',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
          ...opts.headers,
        },
      },
      (res) => {
        let reply = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (reply += c));
        // The time is taken when the body has ended, so replies to parallel requests can be put in
        // the order they were finished.
        res.on('end', () =>
          resolve({ http: res.statusCode!, headers: res.headers, json: JSON.parse(reply), at: performance.now() }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Shared by every suite in this process, so no two generated accounts have the same e-mail or
 * mobile.
 */
let serial = 0;
/**
 * Builds a sign-up form that is valid as it stands; overrides are spread last and win. The mobile
 * is 0781, three digits from the process id and four from the serial: process 12345 with serial 7
 * gives 07813450007, eleven digits.
 */
function accountBody(overrides: Record<string, unknown> = {}) {
  serial += 1;
  return {
    name: 'زبون',
    email: `guards-${process.pid}-${serial}@example.iq`,
    password: 'secret-pass',
    password_confirmation: 'secret-pass',
    mobile: `0781${String(process.pid % 1000).padStart(3, '0')}${String(serial).padStart(4, '0')}`,
    gender: 1,
    area: 'بغداد',
    firebase_token: '',
    ...overrides,
  };
}

/** Sign-ups one after another: a client's sign-ups wait in line a few at a time. */
async function signups(h: Harness, n: number) {
  const made = [];
  for (let i = 0; i < n; i++) made.push(await h.signup());
  return made;
}

/**
 * Eleven digits starting with 079, so it can match neither the demo mobile nor the 0781 numbers of
 * accountBody.
 */
const randomMobile = () => `079${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A refusal in the app's reply shape that does not end the customer's session. */
function assertRefusal(r: { http: number; json: any }, http: number) {
  assert.equal(r.http, http);
  // Fails even if the caller itself asks for 401, so a wrong-password reply cannot be passed off
  // as this kind of refusal.
  assert.notEqual(r.http, 401);
  assert.equal(r.json.status, 0);
  assert.match(r.json.message, ARABIC);
}

// The server hashes one password at a time here, so the order in which replies end shows the order
// in which waiting requests were served.
describe("a customer's login during a flood", () => {
  // One hash at a time, and room for the whole flood to wait: the order of service shows.
  const h = useServer({ scryptN: 2 ** 14, guard: { hashing: 1, waiting: 32, waitingPerKey: 32 } });

  type Attacker = { token: string; mobile: string; email: string };
  // Each entry sends the i-th request of its flood. The three differ in what the requests share:
  // neither address nor mobile, one address, or one signed-in account, so fair service cannot rest
  // on a single one of these.
  const floods: [string, (h: Harness, i: number, attacker: Attacker) => Promise<Sent>][] = [
    [
      'wrong logins, each from a fresh address for another mobile',
      (h, i) =>
        send(h, '/api/auth/login', { mobile: randomMobile(), password: 'guess-1' }, { from: `127.3.0.${i + 1}` }),
    ],
    ['sign-ups from one address', (h) => send(h, '/api/auth/signup', accountBody(), { from: '127.0.0.20' })],
    [
      'profile updates of one account, each with a new password',
      (h, i, { token, mobile, email }) => {
        const password = `changed-${i}-pass`;
        // Mobile and e-mail stay those of the account, because changing them has a budget of its
        // own that could refuse the request before the password matters.
        const body = accountBody({ mobile, email, password, password_confirmation: password });
        return send(h, '/api/auth/update-user-profile', body, { from: '127.0.0.21', token });
      },
    ],
  ];
  for (const [name, flood] of floods) {
    it(`waits for at most two of 10 ${name}`, async () => {
      const attacker = await h.signup();
      // All ten requests start at once; awaiting them here would empty the line before the
      // customer arrives.
      const replies = Array.from({ length: 10 }, (_, i) => flood(h, i, attacker));
      // Gives the flood time to reach the server and fill the line, so the login really comes
      // last.
      await pause(60);
      const sent = performance.now();
      const login = await send(h, '/api/auth/login', DEMO);
      const flooded = await Promise.all(replies);
      assert.equal(login.json.status, 1);
      // Counts replies that ended between the sending of the login and its answer. Those finished
      // before it was sent cost the customer nothing and are left out.
      const ahead = flooded.filter((r) => r.at > sent && r.at < login.at).length;
      assert.ok(ahead <= 2, `${ahead} of the flood were served while the customer waited`);
      // Without this the check above could pass for the wrong reason: a flood already finished
      // before the login would also give zero ahead. At least five later replies prove that there
      // was a line to get past.
      assert.ok(flooded.filter((r) => r.at > login.at).length >= 5, 'the flood was still waiting');
    });
  }
});

// Five customers share one address while waitingPerKey is 2, so the first test passes only if
// known customers are not held to one address's share of the line.
describe('a full line and a carrier address', () => {
  const h = useServer({
    scryptN: 2 ** 14,
    guard: { hashing: 1, waiting: 5, waitingPerKey: 2, address: { failures: 3, windowMs: 60_000 } },
  });

  it('turns guesses away with 503 and still serves customers behind one address, each their turn', async () => {
    const customers = await signups(h, 5);
    const guesses = Array.from({ length: 12 }, (_, i) =>
      send(h, '/api/auth/login', { mobile: randomMobile(), password: 'guess' }, { from: `127.4.0.${i + 1}` }),
    );
    // The guesses must already occupy the line when the customers' logins arrive.
    await pause(50);
    const logins = await Promise.all(
      customers.map((c) =>
        send(h, '/api/auth/login', { mobile: c.mobile, password: c.password }, { from: '127.0.0.30' }),
      ),
    );
    // Status and message are joined into one string, so a failed comparison shows the reason the
    // server gave.
    assert.deepEqual(
      logins.map((r) => `${r.json.status} ${r.json.message}`),
      Array(5).fill(`1 تم تسجيل الدخول بنجاح`),
    );
    const busy = (await Promise.all(guesses)).filter((r) => r.http === 503);
    // One guess being hashed and five waiting make six places, so of twelve arriving together 12 -
    // 6 = 6 find no room.
    assert.ok(busy.length >= 6, `${busy.length} guesses turned away`);
    busy.forEach((r) => assertRefusal(r, 503));
  });

  it("lets an account through a client's spent budget when it last signed in from that client", async () => {
    const [home, elsewhere] = [await h.signup(), await h.signup()];
    const carrier = '127.0.0.31';
    // A successful login from the carrier address makes it the client where this account last
    // signed in. The other account signed up elsewhere and never logs in from here, which is the
    // only difference tested below.
    assert.equal((await send(h, '/api/auth/login', home, { from: carrier })).json.status, 1);
    // Three failures spend the address budget exactly. Each is still answered 401, which also
    // shows that the successful login before them was not counted.
    for (let i = 0; i < 3; i++) {
      const r = await send(h, '/api/auth/login', { mobile: randomMobile(), password: 'x' }, { from: carrier });
      assert.equal(r.http, 401);
    }
    // The second login has the right password and is refused all the same: what lets the third
    // through is where the account last signed in, not the password being correct.
    const cases: [string, { mobile: string; password: string }, number][] = [
      ['another guess', { mobile: randomMobile(), password: 'x' }, 429],
      ['an account last signed in elsewhere', elsewhere, 429],
      ['an account last signed in from this client', home, 200],
    ];
    for (const [name, login, http] of cases) {
      const r = await send(h, '/api/auth/login', login, { from: carrier });
      assert.equal(r.http, http, name);
      if (http === 429) assertRefusal(r, 429);
    }
  });
});

describe('the client a budget counts', () => {
  // An IPv4 address counts as itself, also when written as an IPv6-mapped one. An IPv6 address is
  // cut to its first four groups, since one host commonly has a whole /64 to choose from and could
  // otherwise take a new budget with each address. 2001:db8::1 stands for 2001:db8:0:0:0:0:0:1,
  // which gives 2001:db8:0:0::/64; letter case and the zone after % make no difference.
  const cases: [string, string][] = [
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:127.0.0.9', '127.0.0.9'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:DB8:AA:BB:ffff::1%eth0', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, client] of cases) {
    it(`of ${ip} is ${client}`, () => assert.equal(clientOf(ip), client));
  }
});

describe('sign-up', () => {
  const h = useServer({ scryptN: 2 ** 14, guard: { signup: { failures: 3, windowMs: 60_000 } } });

  // The budget is three. One accepted sign-up and two refused duplicates spend it, so the fourth
  // form gets 429 although nothing in it is taken. A second address is still served, which shows
  // that the count belongs to the client.
  it("counts every sign-up a client's form sends, taken or not, then refuses with 429 and Retry-After", async () => {
    const from = '127.0.0.40';
    const first = accountBody();
    assert.equal((await send(h, '/api/auth/signup', first, { from })).json.status, 1);
    assertRefusal(await send(h, '/api/auth/signup', accountBody({ mobile: first.mobile }), { from }), 422);
    assertRefusal(await send(h, '/api/auth/signup', accountBody({ email: first.email }), { from }), 422);
    const refused = await send(h, '/api/auth/signup', accountBody(), { from });
    assertRefusal(refused, 429);
    // A whole number of seconds, at least 1: zero would invite an immediate retry.
    assert.match(String(refused.headers['retry-after']), /^[1-9]\d*$/);
    assert.equal((await send(h, '/api/auth/signup', accountBody(), { from: '127.0.0.41' })).json.status, 1);
  });

  // If a taken mobile were refused before the costly password hash, the time of the reply would
  // tell anyone which numbers have an account.
  it('answers a taken mobile no sooner than a free one', async () => {
    const times: Record<'taken' | 'free', number[]> = { taken: [], free: [] };
    for (let k = 0; k < 5; k++) {
      for (const kind of ['taken', 'free'] as const) {
        const body = accountBody(kind === 'taken' ? { mobile: DEMO.mobile } : {});
        const t0 = performance.now();
        // Ten sign-ups from one address would run into the budget of three, so each gets its own:
        // round k uses endings 2k + 1 and 2k + 2, from 1 and 2 up to 9 and 10.
        const r = await send(h, '/api/auth/signup', body, { from: `127.0.1.${k * 2 + (kind === 'taken' ? 1 : 2)}` });
        times[kind].push(performance.now() - t0);
        assert.equal(r.json.status, kind === 'taken' ? 0 : 1);
      }
    }
    // Index 2 is the middle of the five sorted samples, so one slow or fast outlier does not
    // decide the result. The copy keeps the original order for the failure message.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[2];
    // Half the free median leaves room for timing noise while still catching a reply that skips
    // the hash.
    assert.ok(median(times.taken) > median(times.free) / 2, JSON.stringify(times));
  });
});

describe('a card secret', () => {
  const h = useServer();
  // Picked by position, with the third card skipped, so reordering the seed data changes which
  // cards are used. A card can be credited once, so each test below spends cards that no other
  // test touches.
  const [CARD_25, CARD_50, , CARD_100, CARD_15] = PREPAID_CARDS;
  const topUp = (token: string, card_number: string, password: string) =>
    h.post('/api/buyer/add-balance', { card_number, password }, { token });
  // Reads the stored counters through a read-only connection beside the running server's. The row
  // is found by the last four digits, which must therefore be unique among the cards.
  const cardRow = (number4: string) => {
    const db = new Database(h.dbPath, { readonly: true });
    try {
      return db
        .prepare('SELECT failed_attempts, locked_at, used_by FROM prepaid_cards WHERE last4 = ?')
        .get(number4) as { failed_attempts: number; locked_at: string | null; used_by: number | null };
    } finally {
      db.close();
    }
  };
  // Shifts each digit to the matching code point of another script: 7 becomes U+0667 here, counted
  // from U+0660, and U+06F7 in the Persian version, counted from U+06F0.
  const arabicIndic = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  const persian = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

  const typed: [string, (typeof PREPAID_CARDS)[number], string][] = [
    ['in Arabic-Indic digits', CARD_25, arabicIndic(CARD_25.secret)],
    ['in Persian digits between blanks', CARD_50, ` ${persian(CARD_50.secret)} `],
  ];
  for (const [name, card, secret] of typed) {
    it(`is read ${name}`, async () => {
      const me = await h.signup();
      // The card number is also typed in Arabic-Indic digits, so both fields have to be normalised
      // for the top-up to succeed.
      const r = await topUp(me.token, arabicIndic(card.number), secret);
      assert.equal(r.json.status, 1, r.json.message);
      assert.equal(r.json.data.amount, Number(card.amount));
    });
  }

  it('that is not six digits is refused and counted against neither the card nor the customer', async () => {
    const me = await h.signup();
    // Blanks around a secret are accepted above, but a blank or dot within it is not dropped:
    // '1649 20' has six digits and is still refused. Five Arabic-Indic digits show that the length
    // rule holds after conversion too.
    for (const secret of ['12345', '1234567', 'abcdef', arabicIndic('16492'), '1649 20', '164.92']) {
      const r = await topUp(me.token, CARD_15.number, secret);
      assertRefusal(r, 422);
      assert.equal(r.json.field, 'password', secret);
    }
    assert.deepEqual(cardRow(CARD_15.number.slice(-4)), { failed_attempts: 0, locked_at: null, used_by: null });
    // After six refusals the right secret still works for the same customer and card, so no limit
    // on tries has been reached on either side.
    assert.equal((await topUp(me.token, CARD_15.number, CARD_15.secret)).json.status, 1);
  });

  it('sent right 20 times at once credits once and tells the others the card is used or in use, never locked', async () => {
    const customers = await signups(h, 10);
    const replies = await Promise.all(
      [...customers, ...customers].map((c) => topUp(c.token, CARD_100.number, CARD_100.secret)),
    );
    assert.equal(replies.filter((r) => r.json.status === 1).length, 1);
    const others = replies.filter((r) => r.json.status !== 1);
    for (const r of others) {
      assert.ok([USED, IN_USE].includes(r.json.message), r.json.message);
      // A card already credited is a final answer, 422. One still being handled for another
      // request is a passing conflict, 409.
      assertRefusal(r, r.json.message === USED ? 422 : 409);
    }
    assert.ok(others.every((r) => r.json.message !== CARD_LOCKED));
    assert.equal(cardRow(CARD_100.number.slice(-4)).locked_at, null);
    assert.equal(cardRow(CARD_100.number.slice(-4)).failed_attempts, 0);
    // With the race over, the card can no longer be in use, so the reply must now be the final
    // one.
    const again = await topUp(customers[0].token, CARD_100.number, CARD_100.secret);
    assert.deepEqual([again.http, again.json.message], [422, USED]);
  });
});

describe("the HTTP layer's own errors", () => {
  const h = useServer();

  /** Sends raw bytes and reads the whole reply, which the server ends. */
  const raw = (bytes: string) =>
    new Promise<{ http: number; contentType: string; json: any }>((resolve, reject) => {
      const socket = connect(h.server.port, '127.0.0.1');
      let reply = '';
      socket.setEncoding('utf8');
      socket.on('data', (c) => (reply += c));
      socket.on('error', reject);
      // The server closes the connection after its reply, so 'end' means the text is complete and
      // no Content-Length has to be read.
      socket.on('end', () => {
        const [head, body] = reply.split('\r\n\r\n');
        // The status is the second word of the first line: 'HTTP/1.1 400 Bad Request' gives 400.
        resolve({
          http: Number(head.split(' ')[1]),
          contentType: /content-type: ([^\r]+)/i.exec(head)?.[1] ?? '',
          json: JSON.parse(body),
        });
      });
      socket.end(bytes);
    });

  // Node's HTTP parser rejects such input before any request handler runs, so ordinary routing
  // cannot shape these replies. The 20,000-character header is over Node's default limit of 16
  // KiB.
  const cases: [string, string, number][] = [
    [
      'a header block over the limit',
      `GET /api/sliders HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', 'HELLO THERE\r\n\r\n', 400],
    ['a header line with no colon', 'GET /api/sliders HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n', 400],
  ];
  for (const [name, bytes, http] of cases) {
    it(`answers ${name} in the reply shape`, async () => {
      const r = await raw(bytes);
      assert.equal(r.http, http);
      assert.match(r.contentType, /^application\/json/);
      assert.deepEqual(r.json, { status: 0, message: 'الطلب غير صحيح' });
    });
  }
});

describe('deeply nested bodies', () => {
  const h = useServer();
  // deep(3) is '[[[]]]'.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

  // The bodies are ready-made text and are posted raw. In the last one the object itself is the
  // first level and the eight arrays inside it bring the depth to nine.
  const cases: [string, string, string, Record<string, string>][] = [
    [
      'an order 5,000 levels deep with an Idempotency-Key',
      '/api/buyer/make-order',
      `{"shipment_area":1,"shipment_type":1,"address":"x","type":2,"orders":${deep(5000)}}`,
      { 'Idempotency-Key': 'deep-order-key-1' },
    ],
    ['a search 5,000 levels deep', '/api/search-product', `{"title":${deep(5000)},"page":1}`, {}],
    ['a login nested 9 levels deep', '/api/auth/login', `{"mobile":${deep(8)},"password":"x"}`, {}],
  ];
  for (const [name, path, body, headers] of cases) {
    // The token is valid, so a refusal here comes from the nesting and not from a missing session.
    it(`refuses ${name} with 400 before any work`, async () => {
      const token = await h.login();
      assertRefusal(await h.post(path, body, { raw: true, token, headers }), 400);
    });
  }

  it('reads brackets inside a text as text', async () => {
    // The title holds more opening brackets than the depth refused above, none of them closed. A
    // depth count that ignored quotes would refuse this valid search.
    const r = await h.post('/api/search-product', { title: '[[[[[[[[[[[[{{{{{{{{{{', page: 1 });
    assert.equal(r.http, 200);
    assert.equal(r.json.status, 1);
  });
});

describe('housekeeping', () => {
  it('announces a server bound to every address at loopback', () => {
    assert.equal(reachableHost('::'), '[::1]');
    assert.equal(reachableHost('0.0.0.0'), '127.0.0.1');
  });

  it('prunes ended sessions and old card tries on start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-housekeeping-'));
    const dbPath = join(dir, 'shop.sqlite');
    try {
      // IPv6 loopback, never every interface: a test opens nothing to the network.
      let server = await startServer({ port: 0, host: '::1', dbPath, scryptN: 2 ** 12 });
      assert.equal(server.url, `http://[::1]:${server.port}`);
      const areas = await fetch(`${server.url}/api/get-registration-areas`);
      assert.equal(((await areas.json()) as { status: number }).status, 1);
      await server.close();

      // Turns a number of days, fractions included, into an ISO timestamp in the past.
      const ago = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
      const db = new Database(dbPath);
      const token = db.prepare(
        'INSERT INTO tokens (token_hash, customer_id, created_at, last_used_at) VALUES (?, 1, ?, ?)',
      );
      // The three rows bracket the limit between 29 and 31 days. Age runs from the last use, or
      // from creation if the token was never used, so a 60-day-old session used 29 days ago stays.
      token.run('ended', ago(60), ago(31));
      token.run('never used', ago(31), null);
      token.run('in use', ago(60), ago(29));
      const tryRow = db.prepare('INSERT INTO card_attempts (customer_id, at) VALUES (1, ?)');
      tryRow.run(ago(1));
      // Half an hour ago, recent enough to be kept; the try from a day ago has to go.
      tryRow.run(ago(0.5 / 24));
      db.close();

      // The second start on the same file does the pruning. No request is sent, so the rows must
      // go through starting alone.
      server = await startServer({ port: 0, host: '127.0.0.1', dbPath, scryptN: 2 ** 12 });
      await server.close();
      const after = new Database(dbPath, { readonly: true });
      assert.deepEqual(after.prepare('SELECT token_hash FROM tokens').pluck().all(), ['in use']);
      assert.equal(after.prepare('SELECT count(*) FROM card_attempts').pluck().get(), 1);
      after.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what one customer, or one client, can do to the others', () => {
  // Limits small enough to reach within one test, shared by every item below. The items use new
  // customers or addresses of their own, so that one does not spend another's budget.
  const h = useServer({
    guard: {
      orders: [{ orders: 3, units: 250, windowMs: 60_000 }],
      profileChanges: { failures: 2, windowMs: 60_000 },
      device: { failures: 2, windowMs: 60_000 },
    },
    limits: { requestMs: 1500, headersMs: 1000, checkEveryMs: 100, perClient: 6 },
  });
  const db = () => new Database(h.dbPath);
  // Despite the name it also serves for updates: unlike the card lookup above, this connection is
  // not read-only. It is closed even if the callback throws.
  const readDb = <T>(read: (d: Database.Database) => T): T => {
    const d = db();
    try {
      return read(d);
    } finally {
      d.close();
    }
  };
  const orderOf = (lines: { product_id: number; quantity: number }[]) => ({
    shipment_area: 1,
    shipment_type: 1,
    address: 'بغداد، المنصور',
    type: 2,
    orders: lines,
  });
  /** Raw bytes on a socket of its own; resolves with the reply and when the server closed it. */
  const rawSocket = (from: string, bytes: string, trickle = false) =>
    new Promise<{ http: number; json: any; closedMs: number }>((resolve, reject) => {
      const t0 = performance.now();
      const socket = connect({ port: h.server.port, host: '127.0.0.1', localAddress: from });
      let reply = '';
      // A blank every 200 ms keeps the connection from ever being idle, so an idle timeout would
      // not end it; a limit on the whole request has to.
      const timer = trickle ? setInterval(() => socket.writable && socket.write(' '), 200) : undefined;
      socket.setEncoding('utf8');
      socket.on('data', (c) => (reply += c));
      socket.on('error', reject);
      // Waits for 'close' so that the measured time includes the server ending the connection. The
      // client never ends its own side, and the timer must stop here or it would go on running.
      socket.on('close', () => {
        clearInterval(timer);
        const [head, body] = reply.split('\r\n\r\n');
        resolve({ http: Number(head.split(' ')[1]), json: JSON.parse(body), closedMs: performance.now() - t0 });
      });
      socket.write(bytes);
    });

  const items: [string, () => Promise<void>][] = [
    [
      "one customer's orders and units have a budget, and the history is kept until it changes",
      async () => {
        const me = await h.signup();
        // Products payable on delivery and without options, so an order line needs nothing but an
        // id and a quantity.
        const [a, b] = readDb(
          (d) =>
            d
              .prepare(
                `SELECT id FROM products WHERE cash_on_delivery = 1
                  AND id NOT IN (SELECT product_id FROM product_options) LIMIT 2`,
              )
              .pluck()
              .all() as number[],
        );
        const place = (lines: { product_id: number; quantity: number }[], headers = {}) =>
          send(h, '/api/buyer/make-order', orderOf(lines), { token: me.token, headers });
        // The limits are 3 orders and 250 units. 200 fits; 100 more would make 300 and is refused
        // without being counted; 10 and 10 bring the total to 220. The last order would make only
        // 221 units but would be the fourth accepted, so the order count refuses it.
        const steps: [string, { product_id: number; quantity: number }[], number][] = [
          [
            '200 units',
            [
              { product_id: a, quantity: 100 },
              { product_id: b, quantity: 100 },
            ],
            200,
          ],
          ['100 more units', [{ product_id: a, quantity: 100 }], 429],
          ['10 more', [{ product_id: a, quantity: 10 }], 200],
          ['10 more again', [{ product_id: b, quantity: 10 }], 200],
          ['a fourth order', [{ product_id: a, quantity: 1 }], 429],
        ];
        for (const [name, lines, http] of steps) {
          // The key ends in the length of the step's name. '100 more units' has 14 characters, the
          // ending written out in the repeat after the loop, so renaming that step breaks the
          // match.
          const r = await place(lines, { 'Idempotency-Key': `budget-${me.mobile}-${name.length}` });
          assert.equal(r.http, http, name);
          if (http === 429) {
            assertRefusal(r, 429);
            assert.equal(r.json.message, TOO_MANY_ORDERS);
            const wait = Number(r.headers['retry-after']);
            // The window is 60 seconds, so no honest wait is longer than that.
            assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
          }
        }
        // The refused key was not spent: sent again it is refused for the budget, not answered from before.
        const again = await place([{ product_id: a, quantity: 100 }], { 'Idempotency-Key': `budget-${me.mobile}-14` });
        assert.equal(again.http, 429);

        const history = async () => (await h.get('/api/buyer/get-my-orders', { token: me.token })).json;
        const first = await history();
        // The history lists order lines: three accepted orders with 2, 1 and 1 lines give four
        // entries.
        assert.equal(first.data.length, 4);
        assert.deepEqual(await history(), first);
        const newest = first.data[0].id as number;
        // Written on another connection, as an admin would: the kept reply does not hide it.
        readDb((d) => d.prepare('UPDATE orders SET status = 4, courier_id = 1 WHERE id = ?').run(newest));
        const delivered = await history();
        assert.equal(delivered.data[0].status, 4);
        assert.equal(typeof delivered.data[0].delivery_name, 'string');
        const rated = await h.post(
          '/api/buyer/add-rating-to-delivery',
          { order_id: newest, star: 5 },
          { token: me.token },
        );
        assert.equal(rated.json.status, 1);
        assert.equal((await history()).data[0].my_delivery_rating, 5);
        // The orders row is untouched this time. A kept history must also notice a change to the
        // courier it shows.
        readDb((d) => d.prepare('UPDATE couriers SET rating = 1.2 WHERE id = 1').run());
        assert.equal((await history()).data[0].delivery_rating, 1.2);
        const invoices = (await h.get('/api/buyer/get-my-invoices', { token: me.token })).json;
        // Invoices group the same lines by order, newest first, so the two-line order comes last.
        assert.deepEqual(
          invoices.data.map((i: { orders: unknown[] }) => i.orders.length),
          [1, 1, 2],
        );
      },
    ],
    [
      'a body that trickles in is cut off with 408, and one client cannot hold every connection',
      async () => {
        // The header promises 1000 bytes, and one byte every 200 ms would take over three minutes.
        // The request has to be cut off by its total time.
        const slow = await rawSocket(
          '127.0.0.50',
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
          true,
        );
        assert.equal(slow.http, 408);
        assert.equal(slow.json.status, 0);
        assert.match(slow.json.message, ARABIC);
        // requestMs is 1500 and is checked every 100 ms, so the close comes a little after 1500
        // ms. The bounds allow for timer differences and a slow machine.
        assert.ok(slow.closedMs >= 1400 && slow.closedMs < 3000, `closed after ${slow.closedMs} ms`);

        const held = Array.from({ length: 6 }, () =>
          connect({ port: h.server.port, host: '127.0.0.1', localAddress: '127.0.0.51' }),
        );
        await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
        // A client sees 'connect' before the server has necessarily accepted the socket, so the
        // pause makes sure that all six are counted. They fill perClient, and the next one from
        // this address is refused.
        await pause(100);
        const turnedAway = await rawSocket('127.0.0.51', 'GET /api/sliders HTTP/1.1\r\nHost: x\r\n\r\n');
        assert.equal(turnedAway.http, 503);
        assertRefusal(turnedAway, 503);
        const elsewhere = await send(h, '/api/get-products-with-type', { type: 1 }, { from: '127.0.0.52' });
        assert.equal(elsewhere.http, 200);
        held.forEach((s) => s.destroy());
      },
    ],
    [
      "wrong passwords from elsewhere do not lock out a device that holds the mobile's key",
      async () => {
        const body = accountBody();
        const signedUp = await send(h, '/api/auth/signup', body, { from: '127.0.0.60' });
        // Node lowercases incoming header names, so the constant has to be lowercased to find its
        // value.
        const key = String(signedUp.headers[DEVICE_KEY_HEADER.toLowerCase()]);
        assert.match(key, /^[\w-]+\.[\w-]+$/);
        const own = { mobile: body.mobile, password: body.password };
        const wrong = { mobile: body.mobile, password: 'not-the-password' };
        // These come from an address the customer never used, so what they spend is the budget of
        // the mobile itself.
        for (let i = 0; i < 5; i++)
          assert.equal((await send(h, '/api/auth/login', wrong, { from: '127.0.0.61' })).http, 401);
        const withKey = { headers: { [DEVICE_KEY_HEADER]: key }, from: '127.0.0.62' };
        const other = await h.signup();
        const otherKey = (await send(h, '/api/auth/login', { mobile: other.mobile, password: other.password })).headers[
          'x-device-key'
        ] as string;
        // The order matters, as the device budget is two failures. One wrong password is followed
        // by a success, and then two more wrong ones are still answered 401, so the success
        // cleared the first. The next login is refused although its password is right. The same
        // key serves throughout, so issuing a new one does not cancel the old.
        const cases: [string, object, Parameters<typeof send>[3], number][] = [
          ['without a key, also from its own last client', own, { from: '127.0.0.60' }, 429],
          ["with another mobile's key", own, { headers: { [DEVICE_KEY_HEADER]: otherKey } }, 429],
          [
            'with a forged key',
            own,
            { headers: { [DEVICE_KEY_HEADER]: `${key.split('.')[0]}.${'A'.repeat(43)}` } },
            429,
          ],
          ['with its key', own, withKey, 200],
          ['a wrong password with its key', wrong, withKey, 401],
          ['its key again', own, withKey, 200],
          ['two wrong passwords with its key', wrong, withKey, 401],
          ['', wrong, withKey, 401],
          ['its key, spent: as without one', own, withKey, 429],
        ];
        // A browser may send the key and read the new one.
        const preflight = await fetch(`${h.server.url}/api/auth/login`, {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type,x-device-key',
          },
        });
        // A browser does not send a custom header across origins unless the preflight reply names
        // it.
        assert.match(String(preflight.headers.get('access-control-allow-headers')), /X-Device-Key/i);
        const fromPage = await h.post('/api/auth/login', own, {
          headers: { Origin: 'http://localhost:8081', [DEVICE_KEY_HEADER]: key },
        });
        // Without this header the script on the page could not read the key from the reply, even
        // though the browser received it.
        assert.match(String(fromPage.headers.get('access-control-expose-headers')), /X-Device-Key/i);
        for (const [name, login, opts, http] of cases) {
          const r = await send(h, '/api/auth/login', login, opts);
          assert.equal(r.http, http, name);
          if (http === 429) assert.equal(r.headers['retry-after'] !== undefined, true, name);
          // A key comes only with a successful login; handing one out with a refusal would give a
          // guesser the separate budget.
          if (http === 200) assert.match(String(r.headers['x-device-key']), /^[\w-]+\.[\w-]+$/, name);
          else assert.equal(r.headers['x-device-key'], undefined, name);
        }
      },
    ],
    [
      'changes of mobile or e-mail in the profile have a budget per customer',
      async () => {
        const me = await h.signup();
        const other = await h.signup();
        const update = (fields: Record<string, unknown>) =>
          h.post(
            '/api/auth/update-user-profile',
            accountBody({
              email: me.email,
              mobile: me.mobile,
              password: me.password,
              password_confirmation: me.password,
              ...fields,
            }),
            { token: me.token },
          );
        // The budget is two changes. The taken mobile is refused with 422 but still counts, the
        // new e-mail is the second, and so the next change gets 429. The last step repeats the
        // e-mail now stored, because falling back to the old one would itself be a change.
        const steps: [string, Record<string, unknown>, number][] = [
          ["another customer's mobile", { mobile: other.mobile }, 422],
          ['the name only', { name: 'اسم جديد' }, 200],
          ['a free e-mail', { email: `changed-${me.email}` }, 200],
          ['a third change', { mobile: randomMobile() }, 429],
          ['the name only, after the budget', { name: 'اسم آخر', email: `changed-${me.email}` }, 200],
        ];
        for (const [name, fields, http] of steps) {
          const r = await update(fields);
          assert.equal(r.http, http, name);
          if (http === 429) {
            assert.equal(r.json.message, TOO_MANY_CHANGES);
            // Replies of the harness have a headers object read with get(), unlike the plain
            // object that send returns.
            assert.match(String(r.headers.get('retry-after')), /^[1-9]\d*$/);
          }
        }
      },
    ],
    [
      'search folds Arabic-Indic and Persian digits and drops format characters, and an old index is built again',
      async () => {
        const total = async (title: string) => (await h.post('/api/search-product', { title, page: 1 })).json.total;
        const plain = await total('ذاكرة نور');
        // Ensures that the comparisons below do not merely find zero equal to zero.
        assert.ok(plain > 0);
        assert.equal(await total('128'), 2);
        for (const typed of ['١٢٨', '۱۲۸']) assert.equal(await total(typed), 2, typed);
        // A zero-width non-joiner inside a word, direction marks around the text and a zero-width
        // space beside a real one: each must find as much as the plain title.
        for (const typed of ['ذاك\u200cرة نور', '\u200fذاكرة نور\u200e', 'ذاكرة\u200b نور']) {
          assert.equal(await total(typed), plain, JSON.stringify(typed));
        }
        // A database indexed under the old folding: its Persian digits are still in the index.
        const dir = mkdtempSync(join(tmpdir(), 'devserver-folding-'));
        const dbPath = join(dir, 'shop.sqlite');
        try {
          await (await startServer({ port: 0, dbPath, scryptN: 2 ** 12 })).close();
          const d = new Database(dbPath);
          d.prepare("UPDATE product_search SET title = replace(title, '128', '۱۲۸')").run();
          // The next start compares this stored value with its own folding and has to rebuild the
          // index. Without the rebuild the query would be folded to 128 while the indexed titles
          // still held Persian digits, and nothing would match.
          d.prepare("UPDATE meta SET value = '1' WHERE key = 'search_folding'").run();
          d.close();
          const server = await startServer({ port: 0, dbPath, scryptN: 2 ** 12 });
          const r = await fetch(`${server.url}/api/search-product`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ title: '۱۲۸', page: 1 }),
          });
          await server.close();
          assert.equal(((await r.json()) as { total: number }).total, 2);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    ],
    [
      'names and e-mails with invisible characters are refused at sign-up and in the profile',
      async () => {
        const EMAIL = 'تاكد من صحة البريد الالكتروني';
        const NAME = 'تأكد من ادخال الاسم';
        const me = await h.signup();
        // The last name still has visible characters, a vowel mark and digits, but no letter, so
        // checking for an empty text after trimming would not be enough.
        const cases: [string, Record<string, unknown>, string, string][] = [
          ['a zero-width space in the e-mail', { email: 'demo\u200b@novilla.iq' }, 'email', EMAIL],
          ['a right-to-left override after the e-mail', { email: 'demo2@novilla.iq\u202e' }, 'email', EMAIL],
          ['a name of zero-width spaces', { name: '\u200b\u200b\u200b' }, 'name', NAME],
          ['a name of marks and digits only', { name: '\u064e 12 \u200f' }, 'name', NAME],
        ];
        for (const [name, fields, field, message] of cases) {
          for (const [path, token] of [
            ['/api/auth/signup', undefined],
            ['/api/auth/update-user-profile', me.token],
          ] as const) {
            // For the profile the customer's own details are filled in, so the only thing left to
            // refuse is the field under test.
            const body = token
              ? {
                  ...accountBody({
                    mobile: me.mobile,
                    email: me.email,
                    password: me.password,
                    password_confirmation: me.password,
                  }),
                  ...fields,
                }
              : accountBody(fields);
            const r = await h.post(path, body, { token });
            assert.deepEqual([r.http, r.json], [422, { status: 0, message, field }], `${name}, ${path}`);
          }
        }
        // A Persian name written with a zero-width non-joiner is a name.
        assert.equal((await h.post('/api/auth/signup', accountBody({ name: 'مهر\u200cناز' }))).json.status, 1);
      },
    ],
    [
      "the database and its side files are the server's own user's only, also one made readable by an earlier version",
      async () => {
        const files = [h.dbPath, `${h.dbPath}-wal`, `${h.dbPath}-shm`];
        // The mask keeps the permission bits and drops the file type. 'absent' turns a file that
        // is not there into a readable mismatch instead of an exception.
        const modes = () => files.map((f) => (existsSync(f) ? (statSync(f).mode & 0o777).toString(8) : 'absent'));
        assert.deepEqual(modes(), ['600', '600', '600']);
        const dir = mkdtempSync(join(tmpdir(), 'devserver-modes-'));
        const dbPath = join(dir, 'shop.sqlite');
        try {
          await (await startServer({ port: 0, dbPath, scryptN: 2 ** 12 })).close();
          chmodSync(dbPath, 0o644);
          const server = await startServer({ port: 0, dbPath, scryptN: 2 ** 12 });
          // Modes are read while the server runs, because SQLite normally removes the -wal and
          // -shm files when the last connection closes. Starting must have tightened the 644 set
          // above.
          const found = [dbPath, `${dbPath}-wal`, `${dbPath}-shm`].map((f) => (statSync(f).mode & 0o777).toString(8));
          await server.close();
          assert.deepEqual(found, ['600', '600', '600']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    ],
  ];
  for (const [name, check] of items) it(name, check);
});
