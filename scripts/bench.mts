/**
 * Figures of the app (not a test; it prints and never fails): what a customer
 * sees, beside two blank Expo apps of the same SDK built here as anchors (the
 * blank TypeScript template, and the same with a two-screen native stack),
 * under four conditions: plain, 4× CPU (Chrome's throttling: a cheap phone), a
 * slow line (1.6 Mbps, 150 ms RTT, made by delaying proxies in front of every
 * host and the backend, so CORS checks and connection set-ups pay too) and the
 * two together. Every build is served by a host that compresses and caches as
 * a production host does; the app twice: talking to the backend on its own
 * origin (cross-origin) and through its host (same-origin, the README's host).
 *
 *   npm run bench                          all of it (about 10 minutes here)
 *   BENCH_CONDITIONS=plain,cpu4 npm run bench   fewer conditions
 *   BENCH_RUNS=15                          loads per figure (7)
 *   SKIP_ANDROID=1                         without the Hermes bundles
 *   BENCH_SKIP_VISITS=1                    without the screen visits
 *   BENCH_PORT_BASE=8860                   the backend there, the hosts on the next four ports
 *
 * Times are taken inside the page, from the navigation's start: first paint and
 * first text (Chrome's paint timing), usable (the app: its menu button and a
 * product card inside the window, drawn by the app; an anchor: its text drawn),
 * the layout shift until usable (CLS). "first visit" is in a fresh browser
 * profile, "repeat visit" a reload in the same one (once the app's worker is
 * in), "offline reopen" a reload of the app with no line. A screen visit is
 * the press on its drawer entry to its content from its reply drawn; "early"
 * is a press as soon as home is usable. The loads of the app and of the anchors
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
import { busyWithin, customerMarks, DRAWN, LONG_TASKS, USABLE, VISITS } from './lib/pageMarks.ts';
import { startSlowLine, type SlowLine } from './lib/slowLine.ts';
import { serveBuild, type StaticHost } from './lib/staticHost.ts';
import { measureWebBuild } from './lib/webSize.ts';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE) || 8860;
const CONDITIONS = chosenConditions(process.env.BENCH_CONDITIONS);
/** The main thread's long tasks are summed over this long after the page is usable (a tap then waits on them). */
const BUSY_WINDOW = 1000;
const SECTION_TITLE = 'أحدث المنتجات';
const MENU = 'القائمة';
const BACK = 'رجوع';
/** Screens fetched on first use in the browser: the drawer's entry and the title the screen draws. */
const VISITED = [
  { entry: 'الاقسام', title: 'الاقسام', content: 'الإلكترونيات' },
  { entry: 'الماركات', title: 'الماركات', content: 'دجلة' },
  { entry: 'مساعدة', title: 'مساعدة', content: 'كيف نساعدك؟' },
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

type Target = {
  name: string;
  short: string;
  /** The page's address, through its slow line. */
  url: string;
  host: StaticHost;
  /** Null for the app (usable = menu and a card), else the anchor's text. */
  usableText: string | null;
  store?: Record<string, string>;
};

type Marks = { firstPaint: number; firstText: number; usable: number; cls: number };

type Load = {
  cold: Marks;
  repeat: Marks;
  offline: number;
  busy: number;
  blocking: number;
  sent: number;
};

const NO_MARKS: Marks = { firstPaint: NaN, firstText: NaN, usable: NaN, cls: NaN };

async function newPage(browser: Browser, condition: Condition, target: Target): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'ar-IQ' });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`page error in ${target.name}: ${err.message}`));
  if (target.store) {
    const entries = JSON.stringify(target.store);
    // Guarded: the browser's own error page (an offline reopen without a worker) has no storage.
    await context.addInitScript(
      `try { for (const [k, v] of Object.entries(${entries})) window.localStorage.setItem(k, v); } catch {}`,
    );
  }
  await context.addInitScript(LONG_TASKS);
  await context.addInitScript(customerMarks(target.usableText));
  await context.addInitScript(VISITS);
  await applyCondition(page, condition);
  return page;
}

/**
 * Loads the page (by `load`) and reads the marks once it is usable. The wait
 * listens for the page's console: a wait that polls the page would run the
 * driver's own script in it while the app is still starting.
 */
async function marksOf(page: Page, load: () => Promise<unknown>, timeout = 60_000): Promise<Marks> {
  const usable = page.waitForEvent('console', { predicate: (m) => m.text() === USABLE, timeout });
  // A load that fails leaves the wait to end with the page: not a fault of the run.
  usable.catch(() => undefined);
  await load();
  await usable;
  await page.waitForTimeout(50);
  return page.evaluate(() => {
    const w = window as unknown as Marks & {
      __firstPaint: number;
      __firstText: number;
      __usable: number;
      __cls: number;
    };
    return { firstPaint: w.__firstPaint, firstText: w.__firstText, usable: w.__usable, cls: w.__cls };
  });
}

/** The main thread's long tasks in the window after `from`. */
async function busyAfter(page: Page, from: number): Promise<{ busy: number; blocking: number }> {
  const left = from + BUSY_WINDOW + 200 - (await page.evaluate(() => performance.now()));
  if (left > 0) await page.waitForTimeout(left);
  const tasks = await page.evaluate(
    () => (window as unknown as { __takeLongTasks?: () => [number, number][] }).__takeLongTasks?.() ?? [],
  );
  return busyWithin(tasks, from, BUSY_WINDOW);
}

/** The app's worker in place (at most 15 s); an anchor has none. */
async function workerIn(page: Page): Promise<void> {
  await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.getRegistration().then((r) => (r ? navigator.serviceWorker.ready : undefined)),
        new Promise((resolve) => setTimeout(resolve, 15_000)),
      ]).then(() => undefined),
    )
    .catch(() => undefined);
}

async function loadOnce(browser: Browser, condition: Condition, target: Target): Promise<Load> {
  const page = await newPage(browser, condition, target);
  try {
    target.host.takeSentBytes();
    const cold = await marksOf(page, () => page.goto(target.url, { waitUntil: 'commit' }));
    const sent = target.host.takeSentBytes();
    const { busy, blocking } = condition.cpu !== 1 ? await busyAfter(page, cold.usable) : { busy: NaN, blocking: NaN };
    await workerIn(page);
    const repeat = await marksOf(page, () => page.reload({ waitUntil: 'commit' }));
    let offline = NaN;
    if (target.usableText === null) {
      await page.context().setOffline(true);
      offline = await marksOf(page, () => page.reload({ waitUntil: 'commit' }), 20_000)
        .then((m) => m.usable)
        .catch(() => NaN);
      await page.context().setOffline(false);
    }
    return { cold, repeat, offline, busy, blocking, sent };
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ visits

type Visit = { early: number[]; first: number[]; second: number[] };

/** Press on a drawer entry → its screen's content from its reply drawn, as the page saw it. */
async function visitOnce(page: Page, { entry, title, content }: (typeof VISITED)[number]): Promise<number> {
  await page.getByRole('button', { name: MENU, exact: true }).first().click();
  await page.waitForTimeout(600); // the drawer slides in
  await page.evaluate(
    ([t, c]) => (window as unknown as { __armVisit(t: string, c: string): void }).__armVisit(t, c),
    [title, content],
  );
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
 * In a fresh profile, each screen pressed as soon as home is usable (one
 * profile a screen: "early"); then in another, home left alone a moment (as a
 * customer looks at it before tapping), each screen visited twice: first all
 * of them once, then all of them again.
 */
async function visitsOnce(browser: Browser, condition: Condition, app: Target, into: Visit[]): Promise<void> {
  const early: number[] = [];
  for (const screen of VISITED) {
    const page = await newPage(browser, condition, app);
    try {
      await marksOf(page, () => page.goto(app.url, { waitUntil: 'commit' }));
      early.push(await visitOnce(page, screen));
    } finally {
      await page.context().close();
    }
  }
  const page = await newPage(browser, condition, app);
  try {
    await marksOf(page, () => page.goto(app.url, { waitUntil: 'commit' }));
    await page.waitForTimeout(1500);
    const taken = VISITED.map((_, k): Visit => ({ early: [early[k]], first: [], second: [] }));
    for (const round of ['first', 'second'] as const) {
      for (const [k, screen] of VISITED.entries()) taken[k][round].push(await visitOnce(page, screen));
    }
    // Kept only whole, so that each visit stays paired with the others of its round.
    for (const [k, v] of taken.entries()) {
      into[k].early.push(...v.early);
      into[k].first.push(...v.first);
      into[k].second.push(...v.second);
    }
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------------ report

// A mark the page never set (a load that failed half-way) is a gap, not a fault.
const ms = (v: number | undefined) => (typeof v !== 'number' || Number.isNaN(v) ? '—' : v.toFixed(0));
const valid = (values: number[]) => values.filter((v) => typeof v === 'number' && !Number.isNaN(v));
const series = (values: number[]) => {
  const v = valid(values);
  if (!v.length) return '—';
  return `${ms(median(v)).padStart(5)} ms ±${(spread(v) * 100).toFixed(0).padStart(2)}%   (${values.map(ms).join(', ')})`;
};
const shifts = (values: number[]) => {
  const v = valid(values);
  return v.length ? `${median(v).toFixed(3)}   (max ${Math.max(...v).toFixed(3)})` : '—';
};
/** The ratio of the medians, and the range of the ratios of the loads taken side by side. */
const ratio = (app: number[], anchor: number[]) => {
  const paired = sorted(app.map((v, i) => v / anchor[i]).filter((r) => Number.isFinite(r)));
  const a = valid(app);
  const b = valid(anchor);
  if (!a.length || !b.length || !paired.length) return '—';
  return `${(median(a) / median(b)).toFixed(2)}×  (paired loads ${paired[0].toFixed(2)}–${paired[paired.length - 1].toFixed(2)}×)`;
};
const row = (label: string, text: string) => console.log(`  ${label.padEnd(46)} ${text}`);

// ------------------------------------------------------------------ run

const started = Date.now();
// Whatever a page or the browser does, the run goes on and prints what it has.
process.on('unhandledRejection', (err) => console.error(`left out: ${String(err).split('\n')[0]}`));
// The cross-origin build talks to the backend's own address; the same-origin one to its host's.
const appWeb = ensureWebBuild();
const sameOriginUrl = `http://127.0.0.1:${PORT_BASE + 4}`;
const sameOriginWeb = join(ROOT, 'e2e', 'artifacts', `bench-same-origin-${PORT_BASE}`);
rmSync(sameOriginWeb, { recursive: true, force: true });
execFileSync(process.execPath, [join(ROOT, 'scripts', 'exportWeb.js'), '--output-dir', sameOriginWeb], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: sameOriginUrl,
    EXPO_PUBLIC_WEB_ORIGIN: sameOriginUrl,
  },
});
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
  // Two backends: each build's pictures are named on the origin it talks to.
  const backend = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dbDir, 'shop.sqlite'),
    publicUrl: `http://127.0.0.1:${PORT_BASE}`,
  });
  const sameBackend = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dbDir, 'shop-same.sqlite'),
    publicUrl: sameOriginUrl,
  });
  const portOf = (url: string) => Number(new URL(url).port);
  const hosts = await Promise.all([
    serveBuild(appWeb, 0),
    serveBuild(sameOriginWeb, 0, { apiPort: portOf(sameBackend.url) }),
    serveBuild(blankWeb, 0),
    serveBuild(stackWeb, 0),
  ]);
  const hostPort = (h: StaticHost) => (h.server.address() as { port: number }).port;
  // Every host and the cross-origin backend behind a line of its own.
  const lines: SlowLine[] = await Promise.all([
    startSlowLine(portOf(backend.url), PORT_BASE),
    startSlowLine(hostPort(hosts[0]), PORT_BASE + 1),
    startSlowLine(hostPort(hosts[1]), PORT_BASE + 4),
    startSlowLine(hostPort(hosts[2]), PORT_BASE + 2),
    startSlowLine(hostPort(hosts[3]), PORT_BASE + 3),
  ]);
  const at = (port: number) => `http://127.0.0.1:${port}`;
  const store = { initScreen: 'home' };
  const targets: Target[] = [
    { name: 'app, API cross-origin', short: 'app', url: at(PORT_BASE + 1), host: hosts[0], usableText: null, store },
    {
      name: 'app, API same-origin',
      short: 'app same-origin',
      url: sameOriginUrl,
      host: hosts[1],
      usableText: null,
      store,
    },
    {
      name: anchors.blank.name,
      short: anchors.blank.name,
      url: at(PORT_BASE + 2),
      host: hosts[2],
      usableText: ANCHOR_TEXT,
    },
    {
      name: anchors.stack.name,
      short: anchors.stack.name,
      url: at(PORT_BASE + 3),
      host: hosts[3],
      usableText: ANCHOR_TEXT,
    },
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
  const failedLoad = (): Load => ({
    cold: NO_MARKS,
    repeat: NO_MARKS,
    offline: NaN,
    busy: NaN,
    blocking: NaN,
    sent: NaN,
  });
  try {
    const loads = CONDITIONS.map(() => targets.map((): Load[] => []));
    const visits = CONDITIONS.map(() => VISITED.map((): Visit => ({ early: [], first: [], second: [] })));
    const onLine = (condition: Condition) => {
      for (const l of lines) l.setLine(condition.line ?? null);
    };
    // A first round that is not counted: the browser's own start-up weighs on the first loads.
    for (const condition of CONDITIONS) {
      onLine(condition);
      for (const target of targets) await loadOnce(browser, condition, target).catch(() => undefined);
    }
    for (let i = 0; i < RUNS; i++) {
      for (const [c, condition] of CONDITIONS.entries()) {
        onLine(condition);
        for (const [t, target] of targets.entries()) {
          // A load that fails is reported and left out: the other figures still stand.
          const load = await loadOnce(browser, condition, target).catch((err: Error) => {
            console.error(`${target.name}, ${condition.name}, load ${i + 1}: ${err.message.split('\n')[0]}`);
            return failedLoad();
          });
          loads[c][t].push(load);
        }
        if (process.env.BENCH_SKIP_VISITS) continue;
        await visitsOnce(browser, condition, targets[0], visits[c]).catch((err: Error) =>
          console.error(`visits, ${condition.name}, round ${i + 1}: ${err.message.split('\n')[0]}`),
        );
      }
    }

    console.log(`\nmilliseconds from navigation start, median of ${RUNS} loads ±half the interquartile range:`);
    for (const [c, condition] of CONDITIONS.entries()) {
      console.log(`\n${condition.label}`);
      const pick = (t: number, f: (l: Load) => number) => loads[c][t].map(f);
      for (const [t, target] of targets.entries()) {
        console.log(`  ${target.name}`);
        row('  first visit: first paint', series(pick(t, (l) => l.cold.firstPaint)));
        row('  first visit: first text', series(pick(t, (l) => l.cold.firstText)));
        row('  first visit: usable', series(pick(t, (l) => l.cold.usable)));
        row('  first visit: layout shift until usable (CLS)', shifts(pick(t, (l) => l.cold.cls)));
        row('  repeat visit: first paint', series(pick(t, (l) => l.repeat.firstPaint)));
        row('  repeat visit: usable', series(pick(t, (l) => l.repeat.usable)));
        if (target.usableText === null) row('  offline reopen: usable', series(pick(t, (l) => l.offline)));
        if (condition.cpu !== 1) {
          row(`  long tasks in the ${BUSY_WINDOW} ms after usable`, series(pick(t, (l) => l.busy)));
          row('    of which beyond 50 ms each (blocking)', series(pick(t, (l) => l.blocking)));
        }
        row('  bytes sent by the host, first visit', kib(median(valid(pick(t, (l) => l.sent)))));
      }
      for (const t of [0, 1]) {
        for (const a of [2, 3]) {
          const of = (f: (l: Load) => number) => ratio(pick(t, f), pick(a, f));
          const label = `${targets[t].short} / ${targets[a].short}`;
          row(
            `${label}: first paint`,
            of((l) => l.cold.firstPaint),
          );
          row(
            `${label}: first text`,
            of((l) => l.cold.firstText),
          );
          row(
            `${label}: usable`,
            of((l) => l.cold.usable),
          );
          row(
            `${label}: repeat visit usable`,
            of((l) => l.repeat.usable),
          );
        }
      }
      if (!process.env.BENCH_SKIP_VISITS) {
        console.log('  screens (cross-origin app): press → content from its reply (early / first / second visit)');
        for (const [k, { title }] of VISITED.entries()) {
          const v = visits[c][k];
          row(`  ${title}, early (as soon as home is usable)`, series(v.early));
          row(`  ${title}, first`, series(v.first));
          row(`  ${title}, second`, series(v.second));
          row(`  ${title}, early / first`, ratio(v.early, v.first));
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(lines.map((l) => l.close()));
    await Promise.all(hosts.map((h) => h.close()));
    await backend.close();
    await sameBackend.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
} finally {
  anchors.cleanUp();
  console.log(`\n(${((Date.now() - started) / 60_000).toFixed(1)} minutes)`);
}
