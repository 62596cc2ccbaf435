/**
 * Figures of the app (not a test; it prints and never fails): what a customer
 * waits for on a first visit, beside a blank Expo app of the same SDK built
 * here as the anchor, and the floor (the home requests alone, from a page
 * that runs no app).
 *
 *   npm run bench            (SKIP_ANDROID=1 leaves out the Hermes bundles)
 *
 * Times are taken inside the page: the moment the first home section's title
 * (or the blank app's text) is in the document, and when the browser painted
 * the element that holds it (Element Timing; without it, the first animation
 * frame after it). "cold" is a first visit in a fresh browser context,
 * "warm" a reload in the same context.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { ensureWebBuild, findChromium, serveStatic, startStack, type Stack } from '../e2e/support.ts';
import { measureWebBuild } from './lib/webSize.ts';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const SECTION_TITLE = 'أحدث المنتجات';
const BLANK_TEXT = 'Blank first text';
const PAINTED = 'bench: painted';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function exportApp(dir: string, platform: 'web' | 'android', out: string, env: Record<string, string> = {}) {
  rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return out;
}

function hermesBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.hbc'))
    .reduce((n, e) => n + statSync(join(e.parentPath, e.name)).size, 0);
}

/** A blank Expo app on this project's packages: one screen with one text. */
function blankApp(): string {
  const dir = join(tmpdir(), 'novilla-bench-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['android', 'web'], web: { bundler: 'metro' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1 }}><Text>${BLANK_TEXT}</Text></View>;
}
registerRootComponent(App);
`,
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Marks, inside the page, when `text` enters the document and the frame after
 * it. A text, not a function: the script runner would add helpers to a function
 * that the page does not have.
 */
function markText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const painted = (at) => {
      if (window.__painted !== undefined) return;
      window.__painted = at;
      console.debug(${JSON.stringify(PAINTED)});
    };
    // The paint of the element that holds the text, as the browser reports it.
    if (PerformanceObserver.supportedEntryTypes.includes('element')) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'bench') painted(e.renderTime || e.startTime);
      }).observe({ type: 'element', buffered: true });
    }
    const holder = () => {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeValue.includes(text)) return n.parentElement;
      return null;
    };
    const seen = () => {
      if (window.__shown !== undefined || !document.body) return;
      // textContent, not innerText: reading innerText lays the page out on every change.
      if (!document.body.textContent.includes(text)) return;
      window.__shown = performance.now();
      const el = holder();
      if (el && PerformanceObserver.supportedEntryTypes.includes('element')) el.setAttribute('elementtiming', 'bench');
      else requestAnimationFrame(() => setTimeout(() => painted(performance.now()), 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Loads the page (by `load`) and reads the marks once it has painted. The wait
 * listens for the page's console: a wait that polls the page would run the
 * driver's own script in it while the app is still starting.
 */
async function timesOf(page: Page, load: () => Promise<unknown>): Promise<{ shown: number; painted: number }> {
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 30_000 });
  await load();
  await painted;
  return page.evaluate(() => {
    const w = window as unknown as { __shown: number; __painted: number };
    return { shown: w.__shown, painted: w.__painted };
  });
}

type Figures = { coldShown: number[]; coldPainted: number[]; warmShown: number[]; warmPainted: number[] };

type Target = { url: string; text: string; store?: Record<string, string> };

async function loadOnce(stack: Stack, { url, text, store }: Target, into: Figures): Promise<void> {
  const page = await stack.newPage();
  if (store) {
    const entries = JSON.stringify(store);
    await page
      .context()
      .addInitScript(`for (const [k, v] of Object.entries(${entries})) window.localStorage.setItem(k, v);`);
  }
  await page.context().addInitScript(markText(text));
  const cold = await timesOf(page, () => page.goto(url, { waitUntil: 'commit' }));
  const warm = await timesOf(page, () => page.reload({ waitUntil: 'commit' }));
  into.coldShown.push(cold.shown);
  into.coldPainted.push(cold.painted);
  into.warmShown.push(warm.shown);
  into.warmPainted.push(warm.painted);
  await page.context().close();
}

/**
 * The targets' loads taken in turn (one of each, then again), so that a
 * machine that slows down or speeds up during the run weighs on all of them
 * alike and their ratios stay fair.
 */
async function loadTimes(stack: Stack, targets: Target[]): Promise<Figures[]> {
  const figures = targets.map((): Figures => ({ coldShown: [], coldPainted: [], warmShown: [], warmPainted: [] }));
  for (let i = 0; i < RUNS; i++) {
    for (const [k, target] of targets.entries()) await loadOnce(stack, target, figures[k]);
  }
  return figures;
}

/**
 * The five home requests from a page that runs no app: a blank page of its own
 * static server (a page fulfilled by the browser driver would count as a
 * public site and be refused the loopback backend).
 */
async function floorTimes(stack: Stack): Promise<number[]> {
  const dir = join(tmpdir(), 'novilla-bench-floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>floor</title>');
  const floorServer = await serveStatic(dir);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await stack.newPage();
    await page.goto(`${floorServer.url}/floor`);
    // A text for the same reason as the marks above.
    const floor = `(async () => {
      const api = ${JSON.stringify(stack.apiUrl)};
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
    times.push((await page.evaluate(floor)) as number);
    await page.context().close();
  }
  floorServer.server.close();
  rmSync(dir, { recursive: true, force: true });
  return times;
}

const line = (label: string, values: number[]) =>
  console.log(
    `${label.padEnd(44)} ${median(values).toFixed(0).padStart(5)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`,
  );

const appWeb = ensureWebBuild();
const blankDir = blankApp();
const blankWeb = exportApp(blankDir, 'web', join(blankDir, 'dist-web'));
const app = measureWebBuild(appWeb);
const blank = measureWebBuild(blankWeb);
console.log('web JavaScript            initial raw / gzip        total raw / gzip');
console.log(
  `  app                     ${kib(app.initialRaw)} / ${kib(app.initialGzip)}     ${kib(app.totalRaw)} / ${kib(app.totalGzip)}`,
);
console.log(
  `  blank Expo app          ${kib(blank.initialRaw)} / ${kib(blank.initialGzip)}     ${kib(blank.totalRaw)} / ${kib(blank.totalGzip)}`,
);
console.log(`  ratio (initial gzip)    ${(app.initialGzip / blank.initialGzip).toFixed(2)}×`);

if (!process.env.SKIP_ANDROID) {
  const appHbc = hermesBytes(exportApp(ROOT, 'android', join(tmpdir(), 'novilla-bench-android')));
  const blankHbc = hermesBytes(exportApp(blankDir, 'android', join(blankDir, 'dist-android')));
  console.log(
    `android Hermes bundle: app ${kib(appHbc)}, blank ${kib(blankHbc)}, ratio ${(appHbc / blankHbc).toFixed(2)}×`,
  );
}

if (!findChromium()) {
  console.log('no Chromium: skipping the load times');
  process.exit(0);
}

const stack = await startStack();
try {
  const blankServer = await serveStatic(blankWeb);
  const [appTimes, blankTimes] = await loadTimes(stack, [
    { url: stack.appUrl, text: SECTION_TITLE, store: { initScreen: 'home' } },
    { url: blankServer.url, text: BLANK_TEXT },
  ]);
  const floor = await floorTimes(stack);
  blankServer.server.close();
  console.log(`\nmilliseconds from navigation start, median of ${RUNS}:`);
  line('app: first home section in the page, cold', appTimes.coldShown);
  line('app: first home section painted, cold', appTimes.coldPainted);
  line('app: first home section in the page, warm', appTimes.warmShown);
  line('app: first home section painted, warm', appTimes.warmPainted);
  line('blank app: first text in the page, cold', blankTimes.coldShown);
  line('blank app: first text painted, cold', blankTimes.coldPainted);
  line('blank app: first text in the page, warm', blankTimes.warmShown);
  line('blank app: first text painted, warm', blankTimes.warmPainted);
  line('floor: the five home requests alone', floor);
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  console.log(
    `\nratios to the blank app: cold in page ${ratio(appTimes.coldShown, blankTimes.coldShown)}×, cold painted ${ratio(appTimes.coldPainted, blankTimes.coldPainted)}×, warm in page ${ratio(appTimes.warmShown, blankTimes.warmShown)}×`,
  );
} finally {
  await stack.close();
  rmSync(blankDir, { recursive: true, force: true });
}
