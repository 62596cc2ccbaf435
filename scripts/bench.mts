/**
 * Figures of the app (not a test): bundle sizes from `expo export`, and in
 * headless Chromium against the demo backend the time until the first home
 * section is visible, next to the floor: the same five home requests fetched
 * and parsed by a bare page with no app at all.
 *
 *   npm run bench            (add SKIP_ANDROID=1 to leave out the Hermes bundle)
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, findChromium, startStack } from '../e2e/support.ts';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 5;

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(suffix))
    .map((e) => join(e.parentPath, e.name));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const webDir = ensureWebBuild();
const webJs = filesUnder(webDir, '.js');
const raw = webJs.reduce((n, f) => n + statSync(f).size, 0);
const gz = webJs.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
console.log(`web bundle: ${kb(raw)} raw, ${kb(gz)} gzip (${webJs.length} file(s))`);

if (!process.env.SKIP_ANDROID) {
  const out = '/tmp/novilla-android-export';
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const hbc = filesUnder(out, '.hbc');
  const size = hbc.reduce((n, f) => n + statSync(f).size, 0);
  console.log(`android Hermes bundle: ${kb(size)} (${hbc.length} file(s))`);
}

if (!findChromium()) {
  console.log('no Chromium: skipping the load times');
  process.exit(0);
}

const stack = await startStack();
try {
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await stack.newPage();
    await page.goto(`${stack.appUrl}/favicon.ico`);
    await page.evaluate(() => window.localStorage.setItem('initScreen', 'home'));
    const started = Date.now();
    await page.goto(stack.appUrl);
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    appTimes.push(Date.now() - started);

    const floorPage = await stack.newPage();
    await floorPage.goto(`${stack.appUrl}/favicon.ico`);
    const floor = await floorPage.evaluate(async (api) => {
      const headers = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
      const t0 = performance.now();
      await Promise.all([
        fetch(`${api}/api/products-in-main-classifications`, { headers }).then((r) => r.json()),
        ...[1, 2, 3].map((type) =>
          fetch(`${api}/api/get-products-with-type`, { method: 'POST', headers, body: JSON.stringify({ type }) }).then(
            (r) => r.json(),
          ),
        ),
        fetch(`${api}/api/sliders`, { headers }).then((r) => r.json()),
      ]);
      return performance.now() - t0;
    }, stack.apiUrl);
    floorTimes.push(floor);
  }
  const app = median(appTimes);
  const floor = median(floorTimes);
  console.log(`first home section visible: median ${app} ms over ${RUNS} loads (${appTimes.join(', ')})`);
  console.log(`floor (five home requests fetched and parsed, no app): median ${floor.toFixed(1)} ms`);
  console.log(`ratio: ${(app / floor).toFixed(1)}×`);
} finally {
  await stack.close();
}
