// Measures what floods on loopback do to a customer's login, at the real
// scrypt cost on a fresh database in a temporary directory:
//  - a customer's login time idle, and during a 64-wide flood of sign-ups from
//    one address, of profile updates from one account, and of wrong logins
//    each from another loopback address for another mobile (64 and 100 wide);
//  - how fast one client can ask sign-up whether a mobile is taken, and
//    whether a taken and a free mobile are answered in the same time;
//  - a top-up whose secret is typed in Arabic-Indic digits;
//  - one customer placing orders as fast as it can, then ten parallel reads of
//    its history during another customer's login and home's five requests;
//  - 50 sockets from one address trickling a body one byte every 2 s;
//  - five wrong passwords for someone else's mobile, and its owner's login
//    after them, with and without the device key of an earlier login;
//  - the profile form asked whether mobiles are taken;
//  - search with Arabic-Indic digits and format characters, sign-ups with
//    format characters in the e-mail or the name, and the database files' modes.
// Loopback only; every flood stops after a bounded time. MEASURE picks the
// parts (floods, orders, slow, lockout, profile, folding), all by default.
//   DEVSERVER_PORT=8900 node --import tsx scripts/measure-guards.mjs

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { PREPAID_CARDS } from '../devserver/seedData.ts';

const port = process.env.DEVSERVER_PORT || '8900';
const dir = mkdtempSync(join(tmpdir(), 'devserver-guards-'));
const LOGINS = 7;
// A flood ends after this long however slow the customer's logins are.
const FLOOD_CAP_MS = 45_000;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
// One customer's orders as fast as it can for at most this long, or this many.
const ORDER_FLOOD_MS = 10_000;
const ORDER_FLOOD_MAX = 1000;
// Ten reads of the history at once for at most this long.
const READ_FLOOD_MS = 60_000;
// How long the trickling sockets are kept at most.
const SLOW_MS = 60_000;
const DEMO_MOBILE = '07701234567';

function start() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_HOST: '127.0.0.1', DEVSERVER_DB: join(dir, 'shop.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /devserver ready at (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

const agents = new Map();
function agentFor(localAddress) {
  if (!agents.has(localAddress)) agents.set(localAddress, new Agent({ keepAlive: true, localAddress }));
  return agents.get(localAddress);
}

/** One POST (or a GET without a body) from a loopback address; `fresh` sends it on a connection of its own. */
function post(
  url,
  path,
  body,
  { from = '127.0.0.1', token, fresh = false, headers = {}, method = 'POST', drain = false } = {},
) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = request(
      `${url}${path}`,
      {
        method,
        ...(fresh ? { localAddress: from, agent: false } : { agent: agentFor(from) }),
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        let bytes = 0;
        // A drained reply is only counted: parsing a long history would keep this process busy, not the server.
        res.on('data', (c) => (drain ? (bytes += c.length) : chunks.push(c)));
        res.on('end', () => {
          if (drain) return resolve({ http: res.statusCode, json: null, headers: res.headers, bytes });
          const raw = Buffer.concat(chunks);
          let json = null;
          try {
            json = JSON.parse(raw.toString('utf8'));
          } catch {
            // counted by its HTTP status only
          }
          resolve({ http: res.statusCode, json, headers: res.headers, bytes: raw.length });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
const get = (url, path, opts = {}) => post(url, path, undefined, { ...opts, method: 'GET' });

let serial = 0;
function account(overrides = {}) {
  serial += 1;
  const password = `pass-${serial}-word`;
  return {
    name: 'زبون',
    email: `guard-${serial}@example.iq`,
    password,
    password_confirmation: password,
    mobile: `078${String(serial).padStart(8, '0')}`,
    gender: 1,
    area: 'بغداد',
    firebase_token: '',
    ...overrides,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeLogins(url, customer, deadline = Infinity) {
  const times = [];
  const codes = {};
  for (let k = 0; k < LOGINS && performance.now() < deadline; k++) {
    const t0 = performance.now();
    const r = await post(url, '/api/auth/login', customer);
    times.push(performance.now() - t0);
    codes[r.http] = (codes[r.http] ?? 0) + 1;
  }
  return { median: median(times), max: Math.max(...times), codes };
}

/** Runs `send(i)` `width` at a time until the customer's logins are timed; counts the replies. */
async function underFlood(name, url, customer, idle, width, send) {
  let flooding = true;
  const counts = {};
  let n = 0;
  const t0 = performance.now();
  const loops = Array.from({ length: width }, async () => {
    while (flooding) {
      const r = await send(n++).catch((err) => ({ http: `error ${err.code}` }));
      counts[r.http] = (counts[r.http] ?? 0) + 1;
    }
  });
  await new Promise((r) => setTimeout(r, 1000));
  const busy = await timeLogins(url, customer, t0 + FLOOD_CAP_MS);
  flooding = false;
  await Promise.all(loops);
  const seconds = (performance.now() - t0) / 1000;
  console.log(
    `${name}: customer login median ${busy.median.toFixed(0)} ms, max ${busy.max.toFixed(0)} ms ` +
      `(${(busy.median / idle.median).toFixed(2)}× idle), its replies ${JSON.stringify(busy.codes)}; ` +
      `flood replies ${JSON.stringify(counts)} in ${seconds.toFixed(1)} s`,
  );
  return { counts, seconds };
}

// 127.1.0.0 upwards: an address of its own for every request.
const freshAddress = (i) => `127.1.${Math.floor(i / 254) & 255}.${(i % 254) + 1}`;

const parts = (process.env.MEASURE || 'floods,orders,slow,lockout,profile,folding').split(',');
const part = (name) => parts.includes(name);

const server = await start();
const { url } = server;
try {
  const customerBody = account();
  const customer = { mobile: customerBody.mobile, password: customerBody.password };
  const signedUp = await post(url, '/api/auth/signup', customerBody);
  if (signedUp.json?.status !== 1) throw new Error(`sign-up answered ${signedUp.http}`);
  const attackerBody = account();
  const attacker = (await post(url, '/api/auth/signup', attackerBody, { from: '127.0.0.3' })).json;

  const idle = await timeLogins(url, customer);
  console.log(`login idle: median ${idle.median.toFixed(0)} ms, max ${idle.max.toFixed(0)} ms`);

  if (part('floods')) await floods(url, customer, idle, attackerBody, attacker);
  if (part('orders')) await orderFlood(url, customer, server.child.pid);
  if (part('slow')) await slowBodies(url, customer);
  if (part('lockout')) await lockout(url, customer);
  if (part('profile')) await profileProbe(url, customer, attackerBody, attacker);
  if (part('folding')) await folding(url);
} finally {
  await new Promise((resolve) => {
    server.child.once('exit', resolve);
    server.child.kill('SIGTERM');
  });
  for (const a of agents.values()) a.destroy();
  rmSync(dir, { recursive: true, force: true });
}

async function floods(url, customer, idle, attackerBody, attacker) {
  const signups = await underFlood('sign-up flood, 64 wide, one address', url, customer, idle, 64, () =>
    post(url, '/api/auth/signup', account(), { from: '127.0.0.2' }),
  );
  const made = signups.counts[200] ?? 0;
  console.log(
    `  accounts created: ${made} in ${signups.seconds.toFixed(1)} s (${(made / signups.seconds).toFixed(1)} a second)`,
  );

  await underFlood('profile-update flood, 64 wide, one account', url, customer, idle, 64, (i) =>
    post(
      url,
      '/api/auth/update-user-profile',
      { ...attackerBody, password: `changed-${i}-pass`, password_confirmation: `changed-${i}-pass` },
      { from: '127.0.0.3', token: attacker.access_token },
    ),
  );

  let addressCount = 0;
  for (const width of [64, 100]) {
    await underFlood(`wrong logins, ${width} wide, each from a fresh address`, url, customer, idle, width, () => {
      const from = freshAddress(addressCount++);
      const mobile = `079${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      return post(url, '/api/auth/login', { mobile, password: 'guess-123' }, { from, fresh: true });
    });
  }

  // Is this mobile a customer? One client, 16 at a time, for 3 seconds.
  const probes = {};
  const probeUntil = performance.now() + 3000;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (performance.now() < probeUntil) {
        const r = await post(url, '/api/auth/signup', account({ mobile: customer.mobile }), { from: '127.0.0.4' });
        const key = `${r.http} ${r.json?.message ?? ''}`;
        probes[key] = (probes[key] ?? 0) + 1;
      }
    }),
  );
  console.log(`sign-up probes for a taken mobile, one client, 3 s: ${JSON.stringify(probes)}`);

  // A taken and a free mobile in turn, each from an address of its own, one at a time.
  const times = { taken: [], free: [] };
  for (let k = 0; k < 8; k++) {
    for (const kind of ['taken', 'free']) {
      const body = account(kind === 'taken' ? { mobile: customer.mobile } : {});
      const t0 = performance.now();
      await post(url, '/api/auth/signup', body, { from: `127.2.0.${k * 2 + (kind === 'taken' ? 1 : 2)}` });
      times[kind].push(performance.now() - t0);
    }
  }
  console.log(
    `sign-up answer time: taken mobile median ${median(times.taken).toFixed(1)} ms, ` +
      `free mobile median ${median(times.free).toFixed(1)} ms`,
  );

  const fresh = await post(url, '/api/auth/login', customer);
  const card = PREPAID_CARDS[0];
  const arabic = card.secret.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
  const topUp = await post(
    url,
    '/api/buyer/add-balance',
    { card_number: card.number, password: arabic },
    { token: fresh.json.access_token },
  );
  console.log(`top-up with the right secret in Arabic-Indic digits: HTTP ${topUp.http}, status ${topUp.json?.status}`);
}

/** Home's five requests at once, as the app sends them; the time until the last reply. */
async function timeHome(url) {
  const t0 = performance.now();
  await Promise.all([
    get(url, '/api/products-in-main-classifications'),
    get(url, '/api/sliders'),
    ...[1, 2, 3].map((type) => post(url, '/api/get-products-with-type', { type })),
  ]);
  return performance.now() - t0;
}

async function timeHomes(url, n = 21) {
  const times = [];
  for (let k = 0; k < n; k++) times.push(await timeHome(url));
  return median(times);
}

/** The server's peak resident memory so far. */
function peakMemory(pid) {
  const kib = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return kib ? `${(Number(kib) / 1024).toFixed(0)} MiB` : 'unknown';
}

async function orderFlood(url, customer, pid) {
  const db = new Database(join(dir, 'shop.sqlite'), { readonly: true });
  const ids = db
    .prepare(
      'SELECT id FROM products WHERE cash_on_delivery = 1 AND id NOT IN (SELECT product_id FROM product_options) LIMIT 50',
    )
    .pluck()
    .all();
  db.close();
  const big = await placeOrders(url, ids, 100);
  await readFlood(`the history of ${big.placed} orders`, url, customer, big.token, pid);
  if (big.placed >= ORDER_FLOOD_MAX) return;
  // The most lines the budget lets one customer write: 50 lines of 10 units.
  const most = await placeOrders(url, ids, 10);
  await readFlood(`the history of ${most.placed} orders`, url, customer, most.token, pid);
  // A day's budget, and a customer of long standing, grown directly in the database.
  for (const orders of [60, ORDER_FLOOD_MAX]) {
    growHistory(most.shopper.user_data.id, orders);
    await readFlood(`a history grown to ${orders} orders in the database`, url, customer, most.token, pid);
  }
}

/** One new customer's orders of 50 lines × `quantity`, 16 at a time, until refused or bounded. */
async function placeOrders(url, ids, quantity) {
  const shopper = (await post(url, '/api/auth/signup', account(), { from: '127.0.0.5' })).json;
  const token = shopper.access_token;
  const order = {
    shipment_area: 1,
    shipment_type: 1,
    address: 'بغداد، الكرادة، شارع 62',
    type: 2,
    orders: Array.from({ length: 50 }, (_, i) => ({ product_id: ids[i % ids.length], quantity })),
  };
  const counts = {};
  let placed = 0;
  let retryAfter = null;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (placed < ORDER_FLOOD_MAX && performance.now() - t0 < ORDER_FLOOD_MS) {
        const r = await post(url, '/api/buyer/make-order', order, { from: '127.0.0.5', token });
        counts[r.http] = (counts[r.http] ?? 0) + 1;
        if (r.json?.status === 1) placed += 1;
        else if (r.http === 429) {
          retryAfter ??= `${r.headers['retry-after']} s, "${r.json?.message}"`;
          break;
        }
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  console.log(
    `order flood, one customer, 50 lines × ${quantity} units, 16 wide: ${placed} placed in ${seconds.toFixed(1)} s, ` +
      `replies ${JSON.stringify(counts)}${retryAfter ? `, first 429 Retry-After ${retryAfter}` : ''}`,
  );
  return { placed, token, shopper };
}

/** Copies the customer's largest order until the history holds `orders` orders. */
function growHistory(customerId, orders) {
  const rw = new Database(join(dir, 'shop.sqlite'));
  rw.pragma('busy_timeout = 5000');
  const invoiceCols =
    'customer_id, area_id, area_name, shipment_type, payment_type, address, products_price, shipment_price, total_price, created_at';
  const orderCols =
    'customer_id, product_id, product_name, quantity, color, option, unit_price, total_price, status, courier_id, position, created_at';
  const largest = rw
    .prepare('SELECT invoice_id FROM orders WHERE customer_id = ? GROUP BY invoice_id ORDER BY count(*) DESC LIMIT 1')
    .pluck()
    .get(customerId);
  const have = rw.prepare('SELECT count(*) FROM invoices WHERE customer_id = ?').pluck().get(customerId);
  const copyInvoice = rw.prepare(
    `INSERT INTO invoices (${invoiceCols}) SELECT ${invoiceCols} FROM invoices WHERE id = ?`,
  );
  const copyLines = rw.prepare(
    `INSERT INTO orders (invoice_id, ${orderCols}) SELECT ?, ${orderCols} FROM orders WHERE invoice_id = ?`,
  );
  rw.transaction(() => {
    for (let k = have; k < orders; k++) copyLines.run(Number(copyInvoice.run(largest).lastInsertRowid), largest);
  })();
  rw.close();
}

async function readFlood(name, url, customer, token, pid) {
  console.log(`  ${name}:`);
  for (const path of ['/api/buyer/get-my-orders', '/api/buyer/get-my-invoices']) {
    const times = [];
    let bytes = 0;
    for (let k = 0; k < 3; k++) {
      const t = performance.now();
      bytes = (await get(url, path, { from: '127.0.0.5', token })).bytes;
      times.push(performance.now() - t);
    }
    console.log(
      `  ${path}: ${mib(bytes)}, first read ${times[0].toFixed(0)} ms, then ${median(times.slice(1)).toFixed(0)} ms`,
    );
  }

  const idleLogin = await timeLogins(url, customer);
  const idleHome = await timeHomes(url);
  let reading = true;
  let reads = 0;
  let failed = 0;
  const r0 = performance.now();
  const readers = Array.from({ length: 10 }, async () => {
    while (reading && performance.now() - r0 < READ_FLOOD_MS) {
      const r = await get(url, '/api/buyer/get-my-orders', { from: '127.0.0.5', token, drain: true }).catch(() => ({
        http: 0,
      }));
      if (r.http === 200) reads += 1;
      else failed += 1;
    }
  });
  await pause(500);
  const busyLogin = await timeLogins(url, customer, r0 + READ_FLOOD_MS);
  const busyHome = await timeHomes(url);
  reading = false;
  await Promise.all(readers);
  const readSeconds = (performance.now() - r0) / 1000;
  console.log(
    `    ten parallel get-my-orders loops: login median ${busyLogin.median.toFixed(0)} ms ` +
      `(${(busyLogin.median / idleLogin.median).toFixed(2)}× idle ${idleLogin.median.toFixed(0)} ms), ` +
      `home's five requests ${busyHome.toFixed(0)} ms (${(busyHome / idleHome).toFixed(2)}× idle ${idleHome.toFixed(0)} ms); ` +
      `${reads} reads served (${failed} failed) in ${readSeconds.toFixed(1)} s; server peak memory ${peakMemory(pid)}`,
  );
}

async function slowBodies(url, customer) {
  const { port: p } = new URL(url);
  const idle = await timeLogins(url, customer);
  const t0 = performance.now();
  const sockets = Array.from({ length: 50 }, () => {
    const s = { closedAt: null, status: null };
    const socket = connect({ port: Number(p), host: '127.0.0.1', localAddress: '127.0.0.8' });
    s.socket = socket;
    let head = '';
    socket.setEncoding('utf8');
    socket.on('data', (c) => {
      head += c;
      s.status ??= /^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? null;
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      s.closedAt = performance.now() - t0;
      clearInterval(s.timer);
    });
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
    );
    s.timer = setInterval(() => socket.writable && socket.write(' '), 2000);
    return s;
  });
  await pause(5000);
  const early = await timeLogins(url, customer);
  while (performance.now() - t0 < SLOW_MS - 8000 && sockets.some((s) => s.closedAt === null)) await pause(1000);
  const late = await timeLogins(url, customer);
  while (performance.now() - t0 < SLOW_MS && sockets.some((s) => s.closedAt === null)) await pause(500);
  const closed = sockets.filter((s) => s.closedAt !== null).map((s) => s.closedAt / 1000);
  const statuses = {};
  for (const s of sockets) statuses[s.status ?? 'none'] = (statuses[s.status ?? 'none'] ?? 0) + 1;
  for (const s of sockets) {
    clearInterval(s.timer);
    s.socket.destroy();
  }
  const spread = closed.length
    ? `, closed at ${Math.min(...closed).toFixed(1)}–${Math.max(...closed).toFixed(1)} s (median ${median(closed).toFixed(1)} s)`
    : '';
  console.log(
    `50 sockets from one address trickling a body 1 byte per 2 s, ${SLOW_MS / 1000} s at most: ` +
      `${closed.length} closed by the server${spread}, replies ${JSON.stringify(statuses)}; ` +
      `login after 5 s ${early.median.toFixed(0)} ms (${(early.median / idle.median).toFixed(2)}× idle ${idle.median.toFixed(0)} ms), ` +
      `later ${late.median.toFixed(0)} ms (${(late.median / idle.median).toFixed(2)}×)`,
  );
}

async function lockout(url, customer) {
  const first = await post(url, '/api/auth/login', customer);
  const deviceKey = first.headers['x-device-key'];
  const wrong = {};
  for (let k = 0; k < 5; k++) {
    const r = await post(
      url,
      '/api/auth/login',
      { mobile: customer.mobile, password: 'wrong-pass' },
      { from: '127.0.0.9' },
    );
    wrong[r.http] = (wrong[r.http] ?? 0) + 1;
  }
  const show = (r) => `HTTP ${r.http}${r.headers['retry-after'] ? ` Retry-After ${r.headers['retry-after']}` : ''}`;
  const plain = await post(url, '/api/auth/login', customer);
  const withKey = deviceKey
    ? show(await post(url, '/api/auth/login', customer, { headers: { 'x-device-key': deviceKey } }))
    : 'no device key was issued';
  console.log(
    `five wrong passwords for the customer's mobile from another address (${JSON.stringify(wrong)}); ` +
      `the owner from its own last client: ${show(plain)}; with its device key: ${withKey}`,
  );
}

async function profileProbe(url, customer, attackerBody, attacker) {
  const known = [DEMO_MOBILE, customer.mobile];
  for (let k = 0; k < 8; k++) {
    const body = account();
    await post(url, '/api/auth/signup', body, { from: '127.0.0.10' });
    known.push(body.mobile);
  }
  const probes = [
    ...known,
    ...Array.from({ length: 50 }, () => `079${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`),
  ];
  probes.sort(() => Math.random() - 0.5);
  const counts = {};
  const found = new Set();
  const t0 = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (next < probes.length && performance.now() - t0 < 15_000) {
        const mobile = probes[next++];
        const r = await post(
          url,
          '/api/auth/update-user-profile',
          { ...attackerBody, mobile },
          { from: '127.0.0.3', token: attacker.access_token },
        );
        const key = `${r.http} ${r.json?.message ?? ''}`;
        counts[key] = (counts[key] ?? 0) + 1;
        if (r.json?.message === 'رقم الهاتف مسجل مسبقا') found.add(mobile);
      }
    }),
  );
  console.log(
    `profile update asked about ${next} mobiles in ${((performance.now() - t0) / 1000).toFixed(1)} s: ` +
      `${found.size} of ${known.length} registered mobiles found; replies ${JSON.stringify(counts)}`,
  );
}

async function folding(url) {
  const total = async (title) => (await post(url, '/api/search-product', { title, page: 1 })).json?.total ?? 'error';
  const queries = [
    ['128', '128'],
    ['١٢٨ (Arabic-Indic)', '١٢٨'],
    ['۱۲۸ (Persian)', '۱۲۸'],
    ['ذاكرة نور', 'ذاكرة نور'],
    ['ذاكرة نور with a ZWNJ', 'ذاك\u200cرة نور'],
    ['ذاكرة نور with an RLM', '\u200fذاكرة نور'],
  ];
  const found = [];
  for (const [name, title] of queries) found.push(`${name}: ${await total(title)}`);
  console.log(`search totals: ${found.join('; ')}`);
  const signups = [
    ['an e-mail with a zero-width space', account({ email: `zw${serial}\u200b@novilla.iq` })],
    ['an e-mail ending in a right-to-left override', account({ email: `rlo${serial}@novilla.iq\u202e` })],
    ['a name of zero-width spaces', account({ name: '\u200b\u200b\u200b' })],
  ];
  const replies = [];
  for (const [name, body] of signups) {
    const r = await post(url, '/api/auth/signup', body, { from: '127.0.0.11' });
    replies.push(`${name}: ${r.http} ${r.json?.message}`);
  }
  console.log(`sign-ups: ${replies.join('; ')}`);
  const modes = ['', '-wal', '-shm', '.cardkey'].map((suffix) => {
    try {
      return `shop.sqlite${suffix} ${(statSync(join(dir, `shop.sqlite${suffix}`)).mode & 0o777).toString(8)}`;
    } catch {
      return `shop.sqlite${suffix} absent`;
    }
  });
  console.log(`file modes: ${modes.join(', ')}`);
}
