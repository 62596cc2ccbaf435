import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eTest, openApp, startStack, type Stack } from './support.ts';

/** The app's scripts (not the page's early one): held back, the page shows only its pre-drawn frame. */
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/(?!home-requests-)[^/]*\.js$/;

/**
 * The controls both frames draw, by their names. The frame is out of the
 * accessibility tree (`aria-hidden`), so both are found by their attributes.
 */
const BOXES: [string, string][] = [
  ['title', '[role="heading"][aria-level="1"]'],
  ['menu', '[aria-label="القائمة"]'],
  ['wishlist', '[aria-label="المفضلة"]'],
  ['cart', '[aria-label="السلة"]'],
  ['search', '[placeholder="ابحث عن المنتجات"]'],
];

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(page: Page, inFrame: boolean): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const [name, css] of BOXES) {
    const box = await page
      .locator(inFrame ? `#first-frame ${css}` : css)
      .first()
      .boundingBox();
    assert.ok(box, `${name} is not drawn`);
    out[name] = box;
  }
  return out;
}

/** Layout shift summed from the start of the page, as Chrome reports it. */
const WATCH_SHIFTS = `(() => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** Usable home: the menu button and a product card inside the window. */
async function untilUsableHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().waitFor();
  await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
  // A function, not a text: the page's policy refuses a text evaluated as script.
  await page.waitForFunction(() => {
    const list = document.querySelector('[aria-label="أحدث المنتجات"]');
    return [...(list?.querySelectorAll('[role="button"], [role="link"]') ?? [])].some((card) => {
      const b = card.getBoundingClientRect();
      return b.width > 0 && b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth;
    });
  });
}

describe('the page pre-drawn before its script', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('the frame holds the boxes the app then draws, and the app takes over without a shift', async () => {
    const framePage = await stack.newPage();
    await framePage.route(APP_SCRIPTS, (r) => r.abort());
    await openApp(stack, framePage);
    const frame = await boxesOf(framePage, true);
    // Home's blocks stand where the strip, the slider and the sections will be.
    assert.ok(await framePage.locator('#first-frame [data-home]').count());

    const appPage = await stack.newPage();
    await appPage.addInitScript(WATCH_SHIFTS);
    await openApp(stack, appPage);
    await untilUsableHome(appPage);
    await appPage.locator('#first-frame').waitFor({ state: 'detached' });
    const app = await boxesOf(appPage, false);
    for (const [name] of BOXES) {
      for (const k of ['x', 'y', 'width', 'height'] as const) {
        assert.ok(
          Math.abs(frame[name][k] - app[name][k]) <= 3,
          `${name}.${k}: frame ${frame[name][k]}, app ${app[name][k]}`,
        );
      }
    }
    await appPage.waitForTimeout(300);
    const cls = await appPage.evaluate(() => (window as unknown as { __cls: number }).__cls);
    assert.ok(cls <= 0.05, `layout shift ${cls}`);
  });

  e2eTest('on a wide window the frame is the app’s centred column', async () => {
    const page = await stack.newPage();
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.route(APP_SCRIPTS, (r) => r.abort());
    await openApp(stack, page);
    const { title } = await boxesOf(page, true);
    const bar = await page.locator('#first-frame header').boundingBox();
    assert.deepEqual([bar?.x, bar?.width], [360, 480]);
    assert.ok(Math.abs(title.x + title.width / 2 - 600) <= 2, `title at ${title.x}`);
  });

  e2eTest('elsewhere than home, and before the introduction, the frame has no home blocks', async () => {
    const page = await stack.newPage();
    await page.route(APP_SCRIPTS, (r) => r.abort());
    for (const [store, path] of [
      [{ initScreen: 'home' }, '/help'],
      [{}, '/'],
    ] as const) {
      await openApp(stack, page, store, { clear: true });
      if (path !== '/') await page.goto(`${stack.appUrl}${path}`);
      await page.locator('#first-frame header').waitFor();
      await page.locator('#first-frame [data-home]').waitFor({ state: 'detached' });
    }
    // With its scripts, a first start shows the introduction in place of the frame.
    await page.unroute(APP_SCRIPTS);
    await openApp(stack, page, {}, { clear: true });
    await page.locator('#first-frame').waitFor({ state: 'detached' });
    assert.ok(!(await page.getByText('أحدث المنتجات', { exact: true }).isVisible()));
  });
});
