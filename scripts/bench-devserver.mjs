// Measures the devserver: time from start to ready (new and existing
// database) and throughput and latency of the home list and of search (a
// word, a word typed without hamza, two letters, and searches that are all
// different) under 50 connections for 10 seconds each on loopback.
//   DEVSERVER_PORT=8817 node scripts/bench-devserver.mjs [seconds]

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

const seconds = Number(process.argv[2] ?? 10);
const dir = mkdtempSync(join(tmpdir(), 'devserver-bench-'));
const db = join(dir, 'shop.sqlite');

function start() {
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, DEVSERVER_PORT: process.env.DEVSERVER_PORT || '0', DEVSERVER_DB: db },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /devserver ready at (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1], ms: Math.round(performance.now() - t0) });
    });
    child.on('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

function stop(child) {
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

// More distinct searches than the server keeps replies for, taken in turn,
// so that every one is looked up afresh: word parts from the catalogue.
const WORDS = ['هاتف', 'نور', 'حاسوب', 'سماعة', 'ساعه', 'حذاء', 'فستان', 'قطني', 'عطر', 'طقم', 'اريكه', 'بطاقة'];
const searches = [];
for (const word of WORDS) {
  for (let end = 2; end <= word.length; end++) {
    for (let page = 1; searches.length < 3000 && page <= 80; page++) {
      searches.push(JSON.stringify({ title: word.slice(0, end), page }));
    }
  }
}
let turn = 0;
const nextSearch = () => searches[turn++ % searches.length];

function run(opts) {
  return new Promise((resolve, reject) =>
    autocannon({ connections: 50, duration: seconds, ...opts }, (err, r) => (err ? reject(err) : resolve(r))),
  );
}

try {
  const fresh = await start();
  await stop(fresh.child);
  const existing = await start();
  console.log(
    `start to ready: new database ${fresh.ms} ms, existing database ${existing.ms} ms (child process, includes tsx start-up)`,
  );

  const headers = { accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
  const cases = [
    [
      'GET /api/products-in-main-classifications',
      { url: `${existing.url}/api/products-in-main-classifications`, headers },
    ],
    ...['هاتف', 'اسود', 'ها'].map((title) => [
      `POST /api/search-product "${title}"`,
      {
        url: `${existing.url}/api/search-product`,
        method: 'POST',
        headers,
        body: JSON.stringify({ title, page: 1 }),
      },
    ]),
    [
      'POST /api/search-product, 3,000 different searches in turn (none answered from memory)',
      {
        url: `${existing.url}/api/search-product`,
        method: 'POST',
        headers,
        requests: [{ setupRequest: (req) => ({ ...req, body: nextSearch() }) }],
      },
    ],
  ];
  for (const [name, opts] of cases) {
    const r = await run(opts);
    console.log(
      `${name}: ${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ` +
        `${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`,
    );
  }
  await stop(existing.child);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
