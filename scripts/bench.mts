/**
 * Figures of the app (not a test; it prints and never fails): what a customer
 * waits for, beside two blank Expo apps of the same SDK built here as anchors
 * (the blank TypeScript template, and the same with a two-screen native stack),
 * under three conditions set by Chrome's own throttling: plain, 4× CPU (a cheap
 * phone) and a slow line (1.6 Mbps, 150 ms RTT). Every build is served by a
 * host that compresses and caches as a production host does.
 *
 *   npm run bench                          all of it (about 10 minutes here)
 *   BENCH_CONDITIONS=plain,cpu4 npm run bench   fewer conditions
 *   BENCH_RUNS=15                          loads per figure (7)
 *   SKIP_ANDROID=1                         without the Hermes bundles
 *   BENCH_SKIP_VISITS=1                    without the screen visits
 *   BENCH_PORT_BASE=8860                   the backend there, the hosts on the next four ports
 *
 * Times are taken inside the page: when home's first section title (the
 * anchors' first text) is in the document, and when the browser painted the
 * element that holds it. "cold" is a first visit in a fresh browser profile,
 * "warm" a reload in the same one. The loads of the app and of the anchors
 * alternate one by one, condition by condition, so that a machine that speeds
 * up or slows down during the run weighs on all of them alike.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../devserver/server.ts';
import { ANCHOR_TEXT, buildAnchors } from './lib/anchors.ts';
import { applyCondition, chosenConditions, type Condition } from './lib/conditions.ts';
import { busyWithin, DRAWN, LONG_TASKS, markText, PAINTED, VISITS } from './lib/pageMarks.ts';
import { serveBuild, type StaticHost } from './lib/staticHost.ts';
import { measureWebBuild } from './lib/webSize.ts';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE) || 8860;
const CONDITIONS = chosenConditions(process.env.BENCH_CONDITIONS);
/** The main thread's long tasks are summed over this long after the first paint. */
const BUSY_WINDOW = 1000;
const SECTION_TITLE = 'أحدث المنتجات';
const MENU = 'القائمة';
const BACK = 'رجوع';
/** Screens fetched on first use in the browser: the drawer's entry and the title the screen draws. */
const VISITED = [
  { entry: 'الاقسام', title: 'الاقسام' },
  { entry: 'الماركات', title: 'الماركات' },
  { entry: 'مساعدة', title: 'مساعدة' },
];
const PHONE = { width: 390, height: 844 };

// The backend's port is written into the app's web build: the build for this port.
process.env.E2E_API_PORT = String(PORT_BASE);
const { ensureWebBuild, findChromium } = await import('../e2e/support.ts');

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** Half the distance between the quartiles, as a share of the median: the figure's own noise. */
const spread = (values: number[]) => {
  const s = sorted(values);
  const at = (q: number) => s[Math.round(q * (s.length - 1))];
  const m = median(values);
  return m ? (at(0.75) - at(0.25)) / 2 / m : 0;
};

function exportApp(dir: string, platform: 'web' | 'android', out: string, sourceMaps: boolean): string {
  rmSync(out, { recursive: true, force: true });
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    out,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  execFileSync('npx', args, {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return out;
}

function hermesBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.hbc'))
    .reduce((n, e) => n + statSync(join(e.parentPath, e.name)).size, 0);
}

// ------------------------------------------------------------------ loads

type Target = { name: string; host: StaticHost; text: string; store?: Record<string, string> };

type Load = {
  coldShown: number;
  coldPainted: number;
  warmShown: number;
  warmPainted: number;
  busy: number;
  blocking: number;
  sent: number;
};

async function newPage(browser: Browser, condition: Condition, target: Target): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'ar-IQ' });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`page error in ${target.name}: ${err.message}`));
  if (target.store) {
    const entries = JSON.stringify(target.store);
    await context.addInitScript(`for (const [k, v] of Object.entries(${entries})) window.localStorage.setItem(k, v);`);
  }
  await context.addInitScript(LONG_TASKS);
  await context.addInitScript(markText(target.text));
  await context.addInitScript(VISITS);
  await applyCondition(page, condition);
  return page;
}

/**
 * Loads the page (by `load`) and reads the marks once it has painted. The wait
 * listens for the page's console: a wait that polls the page would run the
 * driver's own script in it while the app is still starting.
 */
async function timesOf(page: Page, load: () => Promise<unknown>): Promise<{ shown: number; painted: number }> {
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60_000 });
  await load();
  await painted;
  return page.evaluate(() => {
    const w = window as unknown as { __shown: number; __painted: number };
    return { shown: w.__shown, painted: w.__painted };
  });
}

/** The main thread's long tasks in the window after the first paint. */
async function busyAfterPaint(page: Page, painted: number): Promise<{ busy: number; blocking: number }> {
  const left = painted + BUSY_WINDOW + 200 - (await page.evaluate(() => performance.now()));
  if (left > 0) await page.waitForTimeout(left);
  const tasks = await page.evaluate(
    () => (window as unknown as { __takeLongTasks?: () => [number, number][] }).__takeLongTasks?.() ?? [],
  );
  return busyWithin(tasks, painted, BUSY_WINDOW);
}

async function loadOnce(browser: Browser, condition: Condition, target: Target): Promise<Load> {
  const page = await newPage(browser, condition, target);
  try {
    target.host.takeSentBytes();
    const cold = await timesOf(page, () => page.goto(target.host.url, { waitUntil: 'commit' }));
    const sent = target.host.takeSentBytes();
    const { busy, blocking } =
      condition.cpu !== 1 ? await busyAfterPaint(page, cold.painted) : { busy: NaN, blocking: NaN };
    const warm = await timesOf(page, () => page.reload({ waitUntil: 'commit' }));
    return {
      coldShown: cold.shown,
      coldPainted: cold.painted,
      warmShown: warm.shown,
      warmPainted: warm.painted,
      busy,
      blocking,
      sent,
    };
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ visits

type Visit = { first: number[]; second: number[] };

/** Tap on a drawer entry → its screen's title drawn, as the page saw it. */
async function visitOnce(page: Page, entry: string, title: string): Promise<number> {
  await page.getByRole('button', { name: MENU, exact: true }).first().click();
  await page.waitForTimeout(600); // the drawer slides in
  await page.evaluate((t) => (window as unknown as { __armVisit(t: string): void }).__armVisit(t), title);
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 30_000 });
  await page.getByRole('link', { name: entry, exact: true }).click();
  await drawn;
  const { tap, drawn: at } = await page.evaluate(
    () => (window as unknown as { __visit: { tap: number; drawn: number } }).__visit,
  );
  // Home again, settled, before the next tap.
  await page.getByRole('button', { name: BACK, exact: true }).first().click();
  await page.getByText(SECTION_TITLE, { exact: true }).first().waitFor();
  await page.waitForTimeout(500);
  return at - tap;
}

/**
 * In a fresh profile, home drawn and left alone a moment (as a customer looks
 * at it before tapping), then each screen visited twice: first all of them
 * once, then all of them again.
 */
async function visitsOnce(browser: Browser, condition: Condition, app: Target, into: Visit[]): Promise<void> {
  const page = await newPage(browser, condition, app);
  try {
    await timesOf(page, () => page.goto(app.host.url, { waitUntil: 'commit' }));
    await page.waitForTimeout(1500);
    const taken = VISITED.map((): Visit => ({ first: [], second: [] }));
    for (const round of ['first', 'second'] as const) {
      for (const [k, { entry, title }] of VISITED.entries()) taken[k][round].push(await visitOnce(page, entry, title));
    }
    // Kept only whole, so that each first visit stays paired with its second.
    for (const [k, v] of taken.entries()) {
      into[k].first.push(...v.first);
      into[k].second.push(...v.second);
    }
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ floor

/**
 * The five home requests from a page that runs no app: a blank page of its own
 * host (a page fulfilled by the browser driver would count as a public site and
 * be refused the loopback backend).
 */
async function floorOnce(browser: Browser, condition: Condition, host: StaticHost, apiUrl: string): Promise<number> {
  const page = await newPage(browser, condition, { name: 'floor', host, text: '\u0000' });
  try {
    await page.goto(`${host.url}/floor`);
    const floor = `(async () => {
      const api = ${JSON.stringify(apiUrl)};
      const headers = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
      const t0 = performance.now();
      const replies = await Promise.all([
        fetch(api + '/api/products-in-main-classifications', { headers }),
        ...[1, 2, 3].map((type) =>
          fetch(api + '/api/get-products-with-type', { method: 'POST', headers, body: JSON.stringify({ type }) }),
        ),
        fetch(api + '/api/sliders', { headers }),
      ]);
      await Promise.all(replies.map((r) => r.json()));
      return performance.now() - t0;
    })()`;
    return (await page.evaluate(floor)) as number;
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ report

const ms = (v: number) => (Number.isNaN(v) ? '—' : v.toFixed(0));
const series = (values: number[]) =>
  `${ms(median(values)).padStart(5)} ms ±${(spread(values) * 100).toFixed(0).padStart(2)}%   (${values.map(ms).join(', ')})`;
/** The ratio of the medians, and the range of the ratios of the loads taken side by side. */
const ratio = (app: number[], anchor: number[]) => {
  const paired = app.map((v, i) => v / anchor[i]);
  const s = sorted(paired);
  return `${(median(app) / median(anchor)).toFixed(2)}×  (paired loads ${s[0].toFixed(2)}–${s[s.length - 1].toFixed(2)}×)`;
};
const row = (label: string, text: string) => console.log(`  ${label.padEnd(46)} ${text}`);

// ------------------------------------------------------------------ run

const started = Date.now();
const appWeb = ensureWebBuild();
const anchors = buildAnchors(join(ROOT, 'node_modules'));
try {
  const blankWeb = exportApp(anchors.blank.dir, 'web', join(anchors.blank.dir, 'dist-web'), true);
  const stackWeb = exportApp(anchors.stack.dir, 'web', join(anchors.stack.dir, 'dist-web'), true);
  const sizes = [
    ['app', measureWebBuild(appWeb)],
    [anchors.blank.name, measureWebBuild(blankWeb)],
    [anchors.stack.name, measureWebBuild(stackWeb)],
  ] as const;
  console.log('web JavaScript                 initial raw / gzip / Brotli         total raw / gzip');
  for (const [name, s] of sizes)
    console.log(
      `  ${name.padEnd(28)} ${kib(s.initialRaw)} / ${kib(s.initialGzip)} / ${kib(s.initialBrotli)}       ${kib(s.totalRaw)} / ${kib(s.totalGzip)}`,
    );
  const gz = (i: number) => sizes[i][1].initialGzip;
  console.log(
    `  ratio (initial gzip)         ${(gz(0) / gz(1)).toFixed(2)}× the template, ${(gz(0) / gz(2)).toFixed(2)}× the stack`,
  );

  if (!process.env.SKIP_ANDROID) {
    // A plain export, as a release build bundles it: with source maps the bytecode comes out smaller.
    const android = (dir: string) =>
      hermesBytes(exportApp(dir, 'android', join(tmpdir(), `novilla-bench-android-${PORT_BASE}`), false));
    const appHbc = android(ROOT);
    const blankHbc = android(anchors.blank.dir);
    const stackHbc = android(anchors.stack.dir);
    rmSync(join(tmpdir(), `novilla-bench-android-${PORT_BASE}`), { recursive: true, force: true });
    console.log(
      `\nandroid Hermes bundle (plain export): app ${kib(appHbc)}, ${anchors.blank.name} ${kib(blankHbc)}, ${anchors.stack.name} ${kib(stackHbc)}`,
    );
    console.log(
      `  ratio: ${(appHbc / blankHbc).toFixed(2)}× the template, ${(appHbc / stackHbc).toFixed(2)}× the stack`,
    );
  }

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('no Chromium: skipping the load times');
    process.exit(0);
  }

  const dbDir = join(tmpdir(), `novilla-bench-db-${PORT_BASE}`);
  rmSync(dbDir, { recursive: true, force: true });
  mkdirSync(dbDir);
  const apiUrl = `http://127.0.0.1:${PORT_BASE}`;
  const backend = await startServer({
    port: PORT_BASE,
    host: '127.0.0.1',
    dbPath: join(dbDir, 'shop.sqlite'),
    publicUrl: apiUrl,
  });
  const floorDir = join(dbDir, 'floor');
  mkdirSync(floorDir);
  writeFileSync(join(floorDir, 'index.html'), '<!doctype html><title>floor</title>');
  const hosts = await Promise.all([
    serveBuild(appWeb, PORT_BASE + 1),
    serveBuild(blankWeb, PORT_BASE + 2),
    serveBuild(stackWeb, PORT_BASE + 3),
    serveBuild(floorDir, PORT_BASE + 4),
  ]);
  const targets: Target[] = [
    { name: 'app (home, first section)', host: hosts[0], text: SECTION_TITLE, store: { initScreen: 'home' } },
    { name: `${anchors.blank.name} (first text)`, host: hosts[1], text: ANCHOR_TEXT },
    { name: `${anchors.stack.name} (first text)`, host: hosts[2], text: ANCHOR_TEXT },
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const loads = CONDITIONS.map(() => targets.map((): Load[] => []));
    const floors = CONDITIONS.map((): number[] => []);
    const visits = CONDITIONS.map(() => VISITED.map((): Visit => ({ first: [], second: [] })));
    // A first round that is not counted: the browser's own start-up weighs on the first loads.
    for (const condition of CONDITIONS) for (const target of targets) await loadOnce(browser, condition, target);
    for (let i = 0; i < RUNS; i++) {
      for (const [c, condition] of CONDITIONS.entries()) {
        for (const [t, target] of targets.entries()) loads[c][t].push(await loadOnce(browser, condition, target));
        floors[c].push(await floorOnce(browser, condition, hosts[3], apiUrl));
        if (process.env.BENCH_SKIP_VISITS) continue;
        // A visit round that fails is reported and left out: the other figures still stand.
        await visitsOnce(browser, condition, targets[0], visits[c]).catch((err: Error) =>
          console.error(`visits, ${condition.name}, round ${i + 1}: ${err.message.split('\n')[0]}`),
        );
      }
    }

    console.log(`\nmilliseconds from navigation start, median of ${RUNS} loads ±half the interquartile range:`);
    for (const [c, condition] of CONDITIONS.entries()) {
      console.log(`\n${condition.label}`);
      for (const [t, target] of targets.entries()) {
        const of = (k: keyof Load) => loads[c][t].map((l) => l[k]);
        console.log(`  ${target.name}`);
        row('  cold, in the page', series(of('coldShown')));
        row('  cold, painted', series(of('coldPainted')));
        row('  warm (reload), painted', series(of('warmPainted')));
        if (condition.cpu !== 1) {
          row(`  long tasks in the ${BUSY_WINDOW} ms after first paint`, series(of('busy')));
          row('    of which beyond 50 ms each (blocking)', series(of('blocking')));
        }
        row('  bytes sent by the host, cold', kib(median(of('sent'))));
      }
      row('the five home requests alone (floor)', series(floors[c]));
      const app = loads[c][0];
      for (const [t, target] of targets.entries()) {
        if (t === 0) continue;
        const anchor = loads[c][t];
        const pick = (ls: Load[], k: keyof Load) => ls.map((l) => l[k]);
        row(
          `cold painted, app / ${target.name.replace(/ \(.*/, '')}`,
          ratio(pick(app, 'coldPainted'), pick(anchor, 'coldPainted')),
        );
        row(
          `warm painted, app / ${target.name.replace(/ \(.*/, '')}`,
          ratio(pick(app, 'warmPainted'), pick(anchor, 'warmPainted')),
        );
      }
      if (!process.env.BENCH_SKIP_VISITS) {
        console.log('  screens fetched on first use: tap → title drawn (first visit / second visit)');
        for (const [k, { title }] of VISITED.entries()) {
          const v = visits[c][k];
          row(`  ${title}, first`, series(v.first));
          row(`  ${title}, second`, series(v.second));
          row(`  ${title}, first / second`, ratio(v.first, v.second));
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(hosts.map((h) => h.close()));
    await backend.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
} finally {
  anchors.cleanUp();
  console.log(`\n(${((Date.now() - started) / 60_000).toFixed(1)} minutes)`);
}
