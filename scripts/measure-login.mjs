// Measures password guessing against the devserver on loopback:
//  1. wrong logins the server checks per minute for one account, 16 clients
//     from 16 loopback addresses trying for a few seconds;
//  2. a customer's login time while idle and during a flood of 64 wrong
//     logins at a time, from one attacking address and from 64 addresses.
// Loopback only, bounded in time; a fresh database in a temporary directory.
//   DEVSERVER_PORT=8817 node scripts/measure-login.mjs [seconds]

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * How long the guessing lasts: 10 seconds by default and 60 at most, so an argument of 120 gives
 * 60.
 */
const seconds = Math.min(Number(process.argv[2] ?? 10), 60);
const port = process.env.DEVSERVER_PORT || '8817';
const dir = mkdtempSync(join(tmpdir(), 'devserver-login-'));
const DEMO = '07701234567';

/**
 * Starts the devserver as a child process and resolves once it prints its address. Output is
 * gathered in `out` because the ready line may arrive in pieces. An exit before that line rejects;
 * a later one changes nothing, as the promise is already settled.
 */
function start() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_DB: join(dir, 'shop.sqlite') },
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
/**
 * One keep-alive agent per source address, so connections are reused and the server sees each
 * simulated client under its own address. The map also lets the shutdown close them all.
 */
function agentFor(localAddress) {
  if (!agents.has(localAddress)) agents.set(localAddress, new Agent({ keepAlive: true, localAddress }));
  return agents.get(localAddress);
}

/** One POST from the given loopback address; resolves to the HTTP status. */
function post(url, path, body, localAddress = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = request(
      `${url}${path}`,
      {
        method: 'POST',
        agent: agentFor(localAddress),
        headers: { 'content-type': 'application/json; charset=UTF-8', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        // The body is not needed but must be drained, or `end` would not fire and the promise
        // would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const wrong = (i) => ({ mobile: DEMO, password: `guess-${i}` });
const randomMobile = () => `079${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function guessOneAccount(url) {
  const until = performance.now() + seconds * 1000;
  const counts = {};
  let i = 0;
  await Promise.all(
    Array.from({ length: 16 }, async (_, c) => {
      while (performance.now() < until) {
        const code = await post(url, '/api/auth/login', wrong(i++), `127.0.0.${10 + c}`);
        counts[code] = (counts[code] ?? 0) + 1;
      }
    }),
  );
  // Only 401 replies count as checked passwords; 50 of them in 10 seconds would print as 300 per
  // minute.
  const checked = counts[401] ?? 0;
  // Sent from an address that made no guesses, so the reply shows how the account itself is
  // treated after them.
  const right = await post(url, '/api/auth/login', { mobile: DEMO, password: 'novilla123' }, '127.0.0.9');
  console.log(
    `one account, 16 clients, ${seconds} s: ${checked} wrong passwords checked ` +
      `(${Math.round((checked * 60) / seconds)} per minute over this run) ` +
      `(replies ${JSON.stringify(counts)}); the right password afterwards: HTTP ${right}`,
  );
}

/**
 * Logs in one at a time. The first reply other than 200 ends the series and returns `failed`
 * without a median, so callers look at that first. With 10 logins the median is index 5 of the
 * sorted times.
 */
async function timeLogins(url, customer, n) {
  const times = [];
  for (let k = 0; k < n; k++) {
    const t0 = performance.now();
    const code = await post(url, '/api/auth/login', customer);
    times.push(performance.now() - t0);
    if (code !== 200) return { failed: code, times };
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(n / 2)], max: times[n - 1], times };
}

async function underFlood(url, customer, idle, addresses) {
  let flooding = true;
  const counts = {};
  const flood = Array.from({ length: 64 }, async (_, c) => {
    const from = addresses === 1 ? '127.0.0.2' : `127.0.1.${c + 1}`;
    while (flooding) {
      const code = await post(url, '/api/auth/login', { mobile: randomMobile(), password: 'x' }, from);
      counts[code] = (counts[code] ?? 0) + 1;
    }
  });
  // Gives the flood a second to build up before the customer's logins are timed.
  await new Promise((r) => setTimeout(r, 1000));
  const busy = await timeLogins(url, customer, 10);
  // Each loop ends after its current request; waiting for them all makes the counts final and
  // keeps this flood out of the next measurement.
  flooding = false;
  await Promise.all(flood);
  const shown = busy.failed
    ? `refused with HTTP ${busy.failed}`
    : `median ${busy.median.toFixed(0)} ms, max ${busy.max.toFixed(0)} ms (${(busy.median / idle.median).toFixed(2)}× idle)`;
  console.log(
    `login during a 64-wide flood from ${addresses} address(es): ${shown}; flood replies ${JSON.stringify(counts)}`,
  );
}

const server = await start();
try {
  const customer = { mobile: '07912340001', password: 'real-customer-1' };
  const signup = await post(server.url, '/api/auth/signup', {
    name: 'زبون',
    email: 'real@example.iq',
    password: customer.password,
    password_confirmation: customer.password,
    mobile: customer.mobile,
    gender: 1,
    area: 'بغداد',
    firebase_token: '',
  });
  if (signup !== 200) throw new Error(`sign-up answered ${signup}`);

  await guessOneAccount(server.url);
  // Timed with no flood running, as the baseline for both ratios below.
  const idle = await timeLogins(server.url, customer, 10);
  console.log(`login idle: median ${idle.median.toFixed(0)} ms, max ${idle.max.toFixed(0)} ms`);
  await underFlood(server.url, customer, idle, 1);
  await underFlood(server.url, customer, idle, 64);
} finally {
  // Listens for the exit before sending the signal, so it cannot be missed, and waits for it
  // because the server's database lies in the directory removed below.
  await new Promise((resolve) => {
    server.child.once('exit', resolve);
    server.child.kill('SIGTERM');
  });
  for (const a of agents.values()) a.destroy();
  rmSync(dir, { recursive: true, force: true });
}
