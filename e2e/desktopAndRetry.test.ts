/**
 * The web shop as a desktop shopper and a shop whose backend goes down meet
 * it: the rows' previous and next controls and a drag at 1280×800, keyboard
 * focus that stays inside the window, cut texts that keep their words whole,
 * and one failure alert with a way back once the backend answers again.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { alertBox, pressAlert } from './checkoutRoad.ts';
import { e2eTest, openApp, openDrawer, screenshot, startStack, type Stack } from './support.ts';

/** Waits until a row control has faded in. */
const shown = async (control: Locator) =>
  control.page().waitForFunction((e) => getComputedStyle(e!).opacity === '1', await control.elementHandle());

const DESKTOP = { width: 1280, height: 800 };
const RETRY = 'إعادة المحاولة';
const FAILURE = 'تأكد من الاتصال بالانترنت';
const TITLE = 'هاتف نور X5 بذاكرة 128 غيغابايت';

/** Every cut text of the page that still overflows its box: the browser's own cut, inside a word. */
const overflowingCuts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir]')]
      .filter((e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.offsetParent !== null)
      .filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight)
      // A text of one word has no word to cut after: the browser's cut is all there is.
      .filter((e) => (e.textContent ?? '').trim().includes(' '))
      .map((e) => e.textContent),
  );

describe('the web shop on a desktop, and with its backend down', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  const openHome = async (page: Page) => {
    await openApp(stack, page);
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  };
  const desktopPage = async () => {
    const context = await stack.browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1, locale: 'ar-IQ' });
    return context.newPage();
  };
  /** The backend as the browser meets it once stopped: every connection to it refused. */
  const stopBackend = (page: Page) => page.route(`${stack.apiUrl}/**`, (route) => route.abort('connectionrefused'));
  const startBackend = (page: Page) => page.unroute(`${stack.apiUrl}/**`);

  e2eTest('home at 1280×800: each row has its previous and next controls, and a drag scrolls it', async () => {
    const page = await desktopPage();
    try {
      await openHome(page);
      const row = page.locator('[data-rows]').first();
      const next = page.getByRole('button', { name: 'التالي', exact: true }).first();
      const previous = page.getByRole('button', { name: 'السابق', exact: true }).first();
      await next.waitFor({ state: 'attached' });
      // Home draws its sections one after another: every row, once drawn, gets its controls.
      await page.waitForFunction(() => {
        const rows = document.querySelectorAll('[data-rows]').length;
        return rows > 1 && document.querySelectorAll('button[aria-label="التالي"]').length === rows;
      });
      // Out of the way until the mouse is over the row.
      assert.equal(await next.evaluate((e) => getComputedStyle(e).opacity), '0');
      await row.hover();
      await shown(next);
      const rowBox = (await row.boundingBox())!;
      const [nextBox, previousBox] = [(await next.boundingBox())!, (await previous.boundingBox())!];
      assert.ok(nextBox.x < rowBox.x + rowBox.width / 2, '"التالي" stands at the left end');
      assert.ok(previousBox.x > rowBox.x + rowBox.width / 2, '"السابق" stands at the right end');
      await screenshot(page, 'desktop-rows-1280');

      const scrolled = () => row.evaluate((e) => e.scrollLeft);
      const start = await scrolled();
      await next.click();
      await page.waitForFunction((s) => document.querySelector('[data-rows]')!.scrollLeft < s - 100, start);
      const afterNext = await scrolled();
      await previous.click();
      await page.waitForFunction((s) => document.querySelector('[data-rows]')!.scrollLeft > s + 100, afterNext);

      // A drag to the right brings the cards further left into view, and opens no product.
      const before = await scrolled();
      await page.mouse.move(rowBox.x + 120, rowBox.y + 120);
      await page.mouse.down();
      await page.mouse.move(rowBox.x + 320, rowBox.y + 120, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
      assert.ok((await scrolled()) < before - 100, 'the drag scrolled the row');
      assert.equal(new URL(page.url()).pathname, '/');

      // A control reached by Tab shows without the mouse.
      await page.mouse.move(0, 0);
      await next.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await shown(next);
    } finally {
      await page.context().close();
    }
  });

  e2eTest(
    'the header is reached from the right: the menu, then the cart and the heart; the search field before its button',
    async () => {
      const page = await stack.newPage();
      await openHome(page);
      const order: string[] = [];
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        order.push(
          await page.evaluate(() => {
            const at = document.activeElement!;
            return at.getAttribute('aria-label') ?? at.getAttribute('placeholder') ?? '';
          }),
        );
      }
      assert.deepEqual(order, ['القائمة', 'السلة', 'المفضلة', 'ابحث عن المنتجات', 'بحث']);
    },
  );

  e2eTest('Tab through home at 390×844: every product card it stops on is inside the window', async () => {
    const page = await stack.newPage();
    await openHome(page);
    const outside: string[] = [];
    let cards = 0;
    for (let i = 0; i < 72; i++) {
      await page.keyboard.press('Tab');
      // The smooth part of the scroll into view has its frames.
      await page.waitForTimeout(60);
      const stop = await page.evaluate(() => {
        const at = document.activeElement as HTMLElement;
        const box = at.getBoundingClientRect();
        return {
          card: !!at.closest('[data-rows]'),
          inside: box.left >= -1 && box.right <= innerWidth + 1 && box.top >= -1 && box.bottom <= innerHeight + 1,
          name: at.getAttribute('aria-label') ?? at.textContent?.slice(0, 30) ?? '',
        };
      });
      if (!stop.card) continue;
      cards++;
      if (!stop.inside) outside.push(stop.name);
    }
    assert.ok(cards > 20, `Tab stopped on ${cards} cards`);
    assert.deepEqual(outside, []);
  });

  // The header's title has the window less its two ends: at 420 px the cut falls just after "128".
  for (const [size, viewport, expected] of [
    ['390×844', { width: 390, height: 844 }, null],
    ['420×800', { width: 420, height: 800 }, 'هاتف نور X5 بذاكرة 128…'],
    ['1280×800', DESKTOP, TITLE],
  ] as const) {
    e2eTest(`at ${size} a cut title keeps its numbers whole, and so does every cut text of home`, async () => {
      const context = await stack.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'ar-IQ' });
      const page = await context.newPage();
      try {
        await openHome(page);
        // The cut comes with the browser's additions, in an idle moment after the first draw.
        await page.waitForTimeout(1500);
        assert.deepEqual(await overflowingCuts(page), []);

        await page.goto(`${stack.appUrl}/product/1`);
        const title = page.getByRole('heading', { level: 1 });
        await title.filter({ hasText: 'X5' }).waitFor();
        await page.waitForTimeout(1500);
        // What is seen: the text kept and its ellipsis (the rest stays unseen, for the screen reader).
        const shown = await title.evaluate((e) => {
          const drawn = getComputedStyle(e, '::after').content;
          return `${(e.firstChild as Text).data}${drawn.startsWith('"…"') ? '…' : ''}`;
        });
        assert.equal(await page.getByRole('heading', { level: 1, name: TITLE, exact: true }).count(), 1);
        assert.equal(await title.evaluate((e) => e.scrollWidth <= e.clientWidth), true, `${shown} fits`);
        if (expected) assert.equal(shown, expected);
        else {
          const kept = shown.slice(0, -1).split(' ');
          assert.ok(shown.endsWith('…') && kept.length > 0 && kept.length < TITLE.split(' ').length, `cut: ${shown}`);
          assert.deepEqual(kept, TITLE.split(' ').slice(0, kept.length), `the cut keeps whole words: ${shown}`);
        }
        assert.deepEqual(await overflowingCuts(page), []);
        await screenshot(page, `title-cut-${size.replace('×', 'x')}`);
      } finally {
        await context.close();
      }
    });
  }

  e2eTest(
    'a backend that stops mid-walk: one failure alert, then "إعادة المحاولة" brings the page once it is back',
    async () => {
      const page = await stack.newPage();
      await openHome(page);
      const alerts: string[] = [];
      page.on('console', () => undefined);

      // Home again with the backend down: its five requests fail together.
      await stopBackend(page);
      await page.reload();
      await alertBox(page).waitFor();
      alerts.push((await alertBox(page).textContent()) ?? '');
      await pressAlert(page, 'موافق');
      await page.waitForTimeout(500);
      assert.equal(await alertBox(page).count(), 0, 'one alert for the five requests');
      assert.ok(alerts[0].includes(FAILURE));
      const retry = page.getByRole('button', { name: RETRY, exact: true });
      await retry.waitFor();
      await screenshot(page, 'retry-home-390');

      // Pressed while the backend is still down: the failure once more, the control stays.
      await retry.click();
      await alertBox(page).waitFor();
      await pressAlert(page, 'موافق');
      await retry.waitFor();

      await startBackend(page);
      await retry.click();
      await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
      await retry.waitFor({ state: 'detached' });
      assert.equal(await alertBox(page).count(), 0);

      // On to the categories with the backend stopped again.
      await stopBackend(page);
      await openDrawer(page);
      await page.getByRole('link', { name: 'الاقسام', exact: true }).click();
      await alertBox(page).waitFor();
      await pressAlert(page, 'موافق');
      await retry.waitFor();
      await startBackend(page);
      await retry.click();
      await page.getByText('الإلكترونيات', { exact: true }).first().waitFor();
      await retry.waitFor({ state: 'detached' });
    },
  );

  e2eTest('the retry control at 1280×800', async () => {
    const page = await desktopPage();
    try {
      await stopBackend(page);
      await openApp(stack, page);
      await alertBox(page).waitFor();
      await pressAlert(page, 'موافق');
      await page.getByRole('button', { name: RETRY, exact: true }).waitFor();
      await screenshot(page, 'retry-home-1280');
    } finally {
      await page.context().close();
    }
  });
});
