/**
 * What every browser test stands on: the demo backend on a fresh database, the
 * web build of the app served beside it, and Chromium driven by Playwright.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startDamagingProxy, type Damage, type DamagingProxy } from './damagingProxy.ts';
import { startServer, type RunningServer } from '../devserver/server.ts';
import { serveBuild } from '../scripts/lib/staticHost.ts';

const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/**
 * The backend port is baked into the web build, so the browser tests use a fixed
 * one; E2E_API_PORT gives two runs on one machine a port and a build each.
 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 8791);
const BUILD_DIR = join(ARTIFACTS, `web-${E2E_API_PORT}`);
const API_URL = `http://127.0.0.1:${E2E_API_PORT}`;

export const PHONE = { width: 390, height: 844 };
export const DEMO_CUSTOMER = { mobile: '07701234567', password: 'novilla123' };

// ------------------------------------------------------------------ chromium

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

const chromiumPath = findChromium();
const MISSING =
  'Chromium not found: browser tests need it. Install it with `apt-get install -y chromium` or set CHROMIUM_PATH.';

if (!chromiumPath) {
  if (process.env.CI === 'true') throw new Error(MISSING);
  console.warn(`\n!!! ${MISSING} Skipping the browser tests.\n`);
}

/** A browser test: skipped loudly when there is no Chromium here, never under CI. */
export function e2eTest(name: string, fn: (t: TestContext) => Promise<void>): void {
  test(name, { skip: chromiumPath ? false : MISSING, timeout: 240_000 }, async (t) => {
    openPages.clear();
    try {
      await fn(t);
    } catch (error) {
      await keepWhatWasShown(name);
      throw error;
    }
  });
}

/** The pages of the test under way: what they showed is kept when it fails. */
const openPages = new Set<Page>();
/** The last console lines of each page, for the record of a failure. */
const consoleLines = new WeakMap<Page, string[]>();

/** A failed test leaves a screenshot and the text of each open page, and prints the text (a CI log is all there is). */
async function keepWhatWasShown(name: string): Promise<void> {
  const slug = name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60);
  let i = 0;
  for (const page of openPages) {
    if (page.isClosed()) continue;
    i += 1;
    const base = join(ARTIFACTS, `failed-${slug}-${i}`);
    await page.screenshot({ path: `${base}.png` }).catch(() => undefined);
    const shown = await page
      .evaluate(() => ({ url: location.href, text: document.body.innerText }))
      .catch((e: Error) => ({ url: '?', text: `unreadable: ${e.message}` }));
    const lines = (consoleLines.get(page) ?? []).join('\n');
    writeFileSync(`${base}.txt`, `${shown.url}\n${shown.text}\n--- console\n${lines}`);
    console.error(
      `--- page ${i} of the failed test at ${shown.url}:\n${shown.text.slice(0, 2000)}\n--- console:\n${lines}\n---`,
    );
  }
  openPages.clear();
}

// ------------------------------------------------------------------ web build

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(path));
    else if (!entry.name.includes('.test.')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

const EXPORT_WEB = join(ROOT, 'scripts', 'exportWeb.js');

/** Builds the web app against the test backend, unless a build of the current sources exists. */
export function ensureWebBuild(): string {
  const marker = join(BUILD_DIR, '.built-for');
  const sourcesChanged = Math.max(
    newestMtime(join(ROOT, 'src')),
    newestMtime(join(ROOT, 'assets')),
    statSync(join(ROOT, 'index.ts')).mtimeMs,
    statSync(EXPORT_WEB).mtimeMs,
    newestMtime(join(ROOT, 'web')),
    newestMtime(join(ROOT, 'scripts', 'lib')),
    statSync(join(ROOT, 'metro.config.js')).mtimeMs,
  );
  if (existsSync(marker) && readFileSync(marker, 'utf8') === API_URL && statSync(marker).mtimeMs > sourcesChanged)
    return BUILD_DIR;
  rmSync(BUILD_DIR, { recursive: true, force: true });
  // The export step writes the page's Content-Security-Policy: the tests run under it.
  execFileSync(process.execPath, [EXPORT_WEB, '--source-maps', '--output-dir', BUILD_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: API_URL },
  });
  writeFileSync(marker, API_URL);
  return BUILD_DIR;
}

/** A page of the app's origin where no app code runs: the tests write its store there. */
const BLANK_PATH = '/__blank';

// ------------------------------------------------------------------ the stack

export type Stack = {
  apiUrl: string;
  appUrl: string;
  browser: Browser;
  /** A fresh browser profile (empty store) with a phone-sized page. */
  /** `serviceWorkers: 'block'`: a visit whose worker has taken nothing in yet, as a first one. */
  newPage(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<Page>;
  /** Replies through the damaging proxy, when the stack has one. */
  damage: DamagingProxy['stats'] | null;
  /** What the page's Content-Security-Policy refused so far; reading them clears them. */
  takePolicyViolations(): string[];
  /** Calls the demo backend directly, as the tests' own observer. */
  api<T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, body?: object, token?: string): Promise<T>;
  close(): Promise<void>;
};

/** `damage`: the app reaches the backend through a proxy that damages a share of its replies. */
export async function startStack(options: { damage?: Damage } = {}): Promise<Stack> {
  const buildDir = ensureWebBuild();
  const dbDir = mkdtempSync(join(tmpdir(), 'novilla-e2e-'));
  const backend: RunningServer = await startServer({
    port: options.damage ? 0 : E2E_API_PORT,
    host: '127.0.0.1',
    dbPath: join(dbDir, 'shop.sqlite'),
    // Behind the proxy, the addresses the backend hands out (pictures, pages) are the proxy's.
    publicUrl: `http://127.0.0.1:${E2E_API_PORT}`,
  });
  const proxy = options.damage ? await startDamagingProxy(backend.url, E2E_API_PORT, options.damage) : null;
  const web = await serveBuild(buildDir, 0, { compress: false, blankPaths: [BLANK_PATH] });
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  // An exception the app did not catch fails the run, even when the road itself went through.
  const pageErrors: string[] = [];
  // Every browser test runs under the page's policy: anything it refuses fails the run, unless a test expects it.
  let violations: string[] = [];

  return {
    apiUrl: backend.url,
    appUrl: web.url,
    browser,
    damage: proxy?.stats ?? null,
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'ar-IQ', ...options });
      contexts.push(context);
      const page = await context.newPage();
      openPages.add(page);
      page.on('close', () => openPages.delete(page));
      const lines: string[] = [];
      consoleLines.set(page, lines);
      page.on('console', (msg) => {
        lines.push(`${msg.type()}: ${msg.text().slice(0, 300)}`);
        if (lines.length > 40) lines.shift();
      });
      page.on('pageerror', (err) => {
        pageErrors.push(err.message);
        console.error(`page error: ${err.message}`);
      });
      page.on('console', (msg) => {
        if (msg.type() === 'error' && msg.text().includes('Content Security Policy')) violations.push(msg.text());
      });
      return page;
    },
    takePolicyViolations() {
      const taken = violations;
      violations = [];
      return taken;
    },
    async api(method, path, body, token) {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'content-type': 'application/json; charset=UTF-8',
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(`${backend.url}${path}`, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
      });
      return (await res.json()) as never;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await web.close();
      await proxy?.close();
      await backend.close();
      rmSync(dbDir, { recursive: true, force: true });
      if (pageErrors.length) throw new Error(`the app threw in the browser: ${pageErrors.join(' | ')}`);
      if (violations.length) throw new Error(`the page's policy refused: ${violations.join(' | ')}`);
    },
  };
}

/**
 * Opens the app with the introduction already seen, as a returning customer.
 * The store is written from a blank page of the same origin, so that no run of
 * the app (an earlier one, or one that a first load would start and that would
 * move to the introduction's address) can write over it or decide the address
 * the app then opens on. `clear` empties the store first.
 */
export async function openApp(
  stack: Stack,
  page: Page,
  store: Record<string, string> = { initScreen: 'home' },
  { clear = false }: { clear?: boolean } = {},
): Promise<void> {
  await page.goto(`${stack.appUrl}${BLANK_PATH}`);
  await page.evaluate(
    ({ entries, empty }) => {
      if (empty) window.localStorage.clear();
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    },
    { entries: store, empty: clear },
  );
  await page.goto(stack.appUrl);
}

/** Signs the demo customer in through the backend and stores the session as the app would. */
export async function sessionFor(stack: Stack, customer = DEMO_CUSTOMER): Promise<Record<string, unknown>> {
  return stack.api('POST', '/api/auth/login', customer);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// ------------------------------------------------------------------ waiting for what the customer sees

/**
 * Waits until the element is drawn and holds still: its box the same over a few frames and no
 * CSS transition (the drawer's slide, the dimmed screen) running in the page. For a screenshot or
 * a measure after something slid, scrolled or drew a frame later.
 */
export async function untilStill(target: Locator): Promise<void> {
  await target.waitFor();
  const element = await target.elementHandle();
  // One function, polled each frame: the box it saw last is kept on the element.
  await target.page().waitForFunction(
    (seen) => {
      const node = seen as Element & { stillBox?: { box: string; frames: number } };
      const r = node.getBoundingClientRect();
      const box = `${r.x},${r.y},${r.width},${r.height}`;
      const sliding = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.constructor.name === 'CSSTransition');
      const frames = node.stillBox?.box === box && !sliding ? node.stillBox.frames + 1 : 0;
      node.stillBox = { box, frames };
      return frames >= 3;
    },
    element,
    { polling: 'raf' },
  );
  await element?.evaluate((node) => delete (node as Element & { stillBox?: unknown }).stillBox);
}

/** Waits until the element is gone from the customer's sight: hidden, removed or wholly outside the window. */
export async function untilGone(target: Locator): Promise<void> {
  for (;;) {
    const gone = await target.evaluateAll((elements) =>
      elements.every((element) => {
        const r = element.getBoundingClientRect();
        const outside = r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth;
        return r.width === 0 || r.height === 0 || outside;
      }),
    );
    if (gone) return;
    await target.page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

/** Waits until every picture in the window has loaded (or failed) and the element holds still. */
export async function untilPicturesDrawn(target: Locator): Promise<void> {
  // Pictures outside the window load only when scrolled to: they are not waited for.
  await target.page().waitForFunction(() =>
    [...document.images].every((image) => {
      const r = image.getBoundingClientRect();
      const inWindow = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return image.complete || !inWindow;
    }),
  );
  await untilStill(target);
}

/** Opens the drawer by the menu button, as a customer does, and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  // The dimmed screen that closes it takes presses only while the drawer is open.
  await untilStill(page.locator('button[aria-label="إغلاق القائمة"]:not([disabled])'));
}

/** Waits until the drawer has slid out, the screen under it shown. */
export async function untilDrawerClosed(page: Page): Promise<void> {
  // Closed, the dimmed screen stays in the page, inert and refusing presses.
  await page.locator('button[aria-label="إغلاق القائمة"][disabled]').waitFor({ state: 'attached' });
  // The page itself holds still while the slide runs: what is waited for is the slide's end.
  await untilStill(page.locator('#root'));
}

/** Counts the page's requests under way, to wait until the backend has answered them all. */
export function requestsUnderWay(page: Page): () => Promise<void> {
  let open = 0;
  page.on('request', () => open++);
  const done = () => open--;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // A press sends its requests in the frames after it: two frames, then none may be out.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    for (let tries = 0; open > 0 && tries < 200; tries++) {
      await page.waitForEvent('requestfinished', { timeout: 5000 }).catch(() => undefined);
    }
  };
}

// ------------------------------------------------------------------ accessibility

export type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it stands and returns its critical and serious
 * findings. The source is evaluated in the page: its policy refuses added script tags.
 */
export async function axeCheck(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; html: string }[];
    }[];
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
}

/**
 * Brings a product card of home into the page as a customer would reach it: each
 * row opens on its last card and draws only the cards near the window, so the
 * rows are swiped towards their first cards until the card is drawn.
 */
export async function revealCard(page: Page, title: string): Promise<Locator> {
  const card = page.getByRole('button', { name: title, exact: true }).first();
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  for (let swipe = 0; swipe < 40 && (await card.count()) === 0; swipe++) {
    await page.evaluate(() => {
      for (const row of document.querySelectorAll<HTMLElement>('[aria-label]')) {
        const style = getComputedStyle(row);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrolls && row.scrollWidth > row.clientWidth && row.scrollLeft > 0)
          row.scrollBy({ left: -row.clientWidth });
      }
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
