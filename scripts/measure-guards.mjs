// Measures what floods on loopback do to a customer's login, at the real
// scrypt cost on a fresh database in a temporary directory:
//  - a customer's login time idle, and during a 64-wide flood of sign-ups from
//    one address, of profile updates from one account, and of wrong logins
//    each from another loopback address for another mobile (64 and 100 wide);
//  - how fast one client can ask sign-up whether a mobile is taken, and
//    whether a taken and a free mobile are answered in the same time;
//  - a top-up whose secret is typed in Arabic-Indic digits.
// Loopback only; every flood stops after a bounded time.
//   DEVSERVER_PORT=8900 node --import tsx scripts/measure-guards.mjs

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PREPAID_CARDS } from '../devserver/seedData.ts';

const port = process.env.DEVSERVER_PORT || '8900';
const dir = mkdtempSync(join(tmpdir(), 'devserver-guards-'));
const LOGINS = 7;
// A flood ends after this long however slow the customer's logins are.
const FLOOD_CAP_MS = 45_000;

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

/** One POST from a loopback address; `fresh` sends it on a connection of its own. */
function post(url, path, body, { from = '127.0.0.1', token, fresh = false } = {}) {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = request(
      `${url}${path}`,
      {
        method: 'POST',
        ...(fresh ? { localAddress: from, agent: false } : { agent: agentFor(from) }),
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let reply = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (reply += c));
        res.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(reply);
          } catch {
            // counted by its HTTP status only
          }
          resolve({ http: res.statusCode, json });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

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
} finally {
  await new Promise((resolve) => {
    server.child.once('exit', resolve);
    server.child.kill('SIGTERM');
  });
  for (const a of agents.values()) a.destroy();
  rmSync(dir, { recursive: true, force: true });
}
