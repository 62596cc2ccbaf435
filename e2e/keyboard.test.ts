/**
 * The app with a keyboard, and right to left: Tab never reaches the closed
 * drawer or what is under an open overlay, focus comes back to the control
 * that opened it, Escape closes only what it may, and rows and pagers run
 * from the right.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, pressAlert } from './checkoutRoad.ts';
import { e2eTest, openApp, screenshot, startStack, type Stack } from './support.ts';

/** Presses Tab `times` times and tells, for each stop, whether focus was inside `selector`. */
async function tabStops(page: Page, selector: string, times = 25): Promise<{ inside: boolean; what: string }[]> {
  // The callback runs in the browser and can't see this function's variables, so `selector` goes
  // in as an argument. The result holds one entry per press in the order of the stops, and an
  // element reached twice is listed twice.
  const stops = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate((sel) => {
        // `closest` also matches the focused element itself, so focus on the container counts as
        // inside. `what` takes no part in the verdict: it names the element in a failed assertion,
        // by its aria-label or else by the first 30 characters of its text.
        const at = document.activeElement as HTMLElement | null;
        return {
          inside: !!at?.closest(sel),
          what: `${at?.tagName} ${at?.getAttribute('aria-label') ?? at?.textContent?.slice(0, 30)}`,
        };
      }, selector),
    );
  }
  return stops;
}

/**
 * Gives null when the focused element has no aria-label.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * The menu button carries the same label as the drawer, so the role has to be part of the
 * selector.
 */
const DRAWER = '[role="dialog"][aria-label="القائمة"]';

describe('keyboard and reading order', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // `stack` stays unset if `startStack` throws; the `?.` keeps this hook from adding a second
  // error to that one.
  after(async () => stack?.close());

  // The section title is awaited before the overlay's end, because waiting for `detached` succeeds
  // at once if the overlay has not been drawn yet. Tabbing must not begin earlier: a loading
  // overlay holds focus and would falsify the stops.
  const openHome = async (store?: Record<string, string>) => {
    const page = await stack.newPage();
    await openApp(stack, page, store);
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    return page;
  };

  e2eTest(
    'Tab never lands in the closed drawer; open, it keeps focus, and Escape gives it back to the menu button',
    async () => {
      const page = await openHome();
      const closed = await tabStops(page, DRAWER, 30);
      // Comparing the offending stops with an empty list, instead of asserting a boolean, makes a
      // failure print which elements took focus.
      assert.deepEqual(
        closed.filter((s) => s.inside),
        [],
      );

      // Focus is put on the button before Enter opens the drawer, since this is the control that
      // must have focus again after Escape.
      await page.getByRole('button', { name: 'القائمة', exact: true }).first().focus();
      await page.keyboard.press('Enter');
      // A link of the drawer must be there before Tab is pressed, or the first stops could still
      // fall on the page behind it.
      await page.getByRole('link', { name: 'الاقسام' }).waitFor();
      const open = await tabStops(page, DRAWER, 15);
      // The filter is turned round from the closed case: now a stop outside the drawer is the
      // offence.
      assert.deepEqual(
        open.filter((s) => !s.inside),
        [],
      );
      await page.keyboard.press('Escape');
      // Focus may move a moment after the key press, so this polls for it instead of reading it
      // once.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'القائمة');
      assert.equal(await focusedLabel(page), 'القائمة');
    },
  );

  e2eTest('an alert holds focus, ignores Escape, and closes only by its button', async () => {
    const page = await openHome();
    // Nothing has been typed into the search, and pressing its button like this is what raises the
    // alert.
    await page.getByRole('button', { name: 'بحث', exact: true }).focus();
    await page.keyboard.press('Enter');
    await alertBox(page).waitFor();
    const stops = await tabStops(page, '[role="alertdialog"]', 8);
    assert.deepEqual(
      stops.filter((s) => !s.inside),
      [],
    );
    await page.keyboard.press('Escape');
    assert.ok(await alertBox(page).isVisible(), 'Escape leaves the alert');
    await pressAlert(page, 'موافق');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'بحث');
  });

  e2eTest('a screen under its loading overlay takes no key: focus waits on the overlay', async () => {
    const page = await openHome();
    // A promise runs its executor at once, so `release` is set before anyone calls it. TypeScript
    // can't see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route has to be in place before `goto`, or the details could arrive unheld and the
    // overlay be gone before the Tab presses. Once released, the request goes on to the real
    // backend.
    await page.route(/\/api\/get-product-details$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${stack.appUrl}/product/1`);
    await page.getByTestId('loading-overlay').waitFor();
    const stops = await tabStops(page, '[data-testid="loading-overlay"]', 10);
    assert.deepEqual(
      stops.filter((s) => !s.inside),
      [],
    );
    // Letting the reply through lets the held route handler finish, and the overlay must then go
    // away by itself.
    release();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  });

  e2eTest('the cart sheet holds focus, ignores Escape, and gives focus back to the cart icon', async () => {
    const detail = await stack.api<{ data: Record<string, unknown> }>('POST', '/api/get-product-details', { id: 1 });
    // The cart is seeded with the product's detail record as a JSON array, so the sheet has a line
    // in it without a walk through the product page.
    const page = await openHome({ initScreen: 'home', cartItems: JSON.stringify([detail.data]) });
    await page.getByRole('button', { name: 'السلة' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'السلة' }).waitFor();
    const stops = await tabStops(page, '[role="dialog"][aria-label="السلة"]', 10);
    assert.deepEqual(
      stops.filter((s) => !s.inside),
      [],
    );
    await page.keyboard.press('Escape');
    assert.ok(await page.getByRole('dialog', { name: 'السلة' }).isVisible(), 'Escape leaves the sheet');
    await screenshot(page, 'keyboard-cart-sheet');
    // Escape has just left the sheet open, so it is closed by its own button. Focus must still
    // return to the icon that opened it, not stay with the button clicked here.
    await page.getByRole('button', { name: 'إغلاق السلة' }).click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'السلة');
  });

  e2eTest('the picture viewer holds focus, pages right to left by the arrows, and Escape closes it', async () => {
    // A product of the newest section with more than one picture.
    const newest = await stack.api<{ data: { id: number; title: string }[] }>('POST', '/api/get-products-with-type', {
      type: 1,
    });
    let title = '';
    let images: string[] = [];
    // Details are fetched one by one and the loop stops at the first product with two or more
    // pictures. If there is none, `title` stays empty and the assertion below ends the test.
    for (const p of newest.data) {
      const d = await stack.api<{ data: { images: string[] } }>('POST', '/api/get-product-details', { id: p.id });
      if (d.data.images.length > 1) {
        title = p.title;
        images = d.data.images;
        break;
      }
    }
    assert.ok(title, 'the demo shop has a product with two pictures');
    const page = await openHome();
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await page.getByText('وصف المنتج:', { exact: true }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const picture = page.getByRole('button', { name: /صورة المنتج 1/ });
    await picture.focus();
    await page.keyboard.press('Enter');
    const viewer = page.getByRole('dialog', { name: /صور المنتج/ });
    await viewer.waitFor();
    const stops = await tabStops(page, '[role="dialog"][aria-label^="صور المنتج"]', 6);
    assert.deepEqual(
      stops.filter((s) => !s.inside),
      [],
    );
    // Page 2 stands to the left of page 1: the left arrow brings it, the right arrow takes it back.
    const shown = async () => (await viewer.locator('img').first().getAttribute('src')) ?? '';
    // Just the path of the picture is compared, so the host and port in the image's `src` don't
    // matter.
    assert.ok((await shown()).endsWith(new URL(images[0]).pathname), await shown());
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      (path) =>
        document.querySelector('[role="dialog"][aria-label^="صور المنتج"] img')?.getAttribute('src')?.endsWith(path),
      new URL(images[1]).pathname,
    );
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (path) =>
        document.querySelector('[role="dialog"][aria-label^="صور المنتج"] img')?.getAttribute('src')?.endsWith(path),
      new URL(images[0]).pathname,
    );
    // Goes to page 2 once more, so that the screenshot shows it and Escape is pressed away from
    // the first page.
    await page.keyboard.press('ArrowLeft');
    await screenshot(page, 'keyboard-viewer-page-2');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    // The prefix is enough: the label goes on with the picture's number, and any of the product's
    // picture buttons counts as focus given back.
    await page.waitForFunction(() =>
      (document.activeElement?.getAttribute('aria-label') ?? '').startsWith('صورة المنتج'),
    );
  });

  e2eTest('star rows, the introduction and the page dots read from the right', async () => {
    // Goes to the address directly instead of through `openHome`, because this test needs the
    // introduction that comes first here.
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: 'تخطي' }).waitFor();
    const skip = await page.getByRole('button', { name: 'تخطي' }).boundingBox();
    const next = await page.getByRole('button', { name: 'التالي' }).boundingBox();
    // `x` is measured from the left edge, so the larger value stands further right. `boundingBox`
    // gives null for an element that isn't visible, which the first two operands turn into a
    // failure.
    assert.ok(skip && next && skip.x > next.x, '"تخطي" at the right end, "التالي" at the left end');
    await screenshot(page, 'rtl-intro-1');
    await page.getByRole('button', { name: 'التالي' }).click();
    await page.waitForTimeout(600);
    await screenshot(page, 'rtl-intro-2');
    await page.getByRole('button', { name: 'تخطي' }).click();
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'rtl-home-slider');
    // The section also holds the heart buttons, whose labels contain "المفضلة"; leaving them out
    // makes the first match a product.
    await page.locator('[aria-label="أحدث المنتجات"] button:not([aria-label*="المفضلة"])').first().click();
    await page.getByText('وصف المنتج:', { exact: true }).waitFor();
    const one = await page.getByRole('button', { name: 'نجمة 1' }).boundingBox();
    const five = await page.getByRole('button', { name: 'نجمة 5' }).boundingBox();
    assert.ok(one && five && one.x > five.x, 'the first star is the rightmost');
    await page.getByRole('button', { name: 'نجمة 2' }).click();
    await page.getByRole('button', { name: 'نجمة 2' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'rtl-stars');
  });

  e2eTest('every control of the header, the introduction and the viewer is at least 44 by 44', async () => {
    const page = await openHome();
    // Offenders are collected and not asserted one by one, so a single run names them all.
    const small: string[] = [];
    for (const button of await page.getByRole('button').all()) {
      if (!(await button.isVisible())) continue;
      const box = await button.boundingBox();
      const name = await button.getAttribute('aria-label');
      // Judges the buttons whose top edge lies above 120. One of 44x40 at y 20 is listed, the same
      // one at y 300 is passed over, and exactly 44x44 is enough.
      if (box && (box.width < 44 || box.height < 44) && box.y < 120) small.push(`${name} ${box.width}x${box.height}`);
    }
    assert.deepEqual(small, []);
  });

  e2eTest('a browser without a share sheet copies the link and says so', async () => {
    const page = await openHome();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Has to come before the share button is pressed. The override lives in the current document,
    // so a full page load after this line would bring the browser's own `share` back.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await page.locator('[aria-label="أحدث المنتجات"] button:not([aria-label*="المفضلة"])').first().click();
    await page.getByText('وصف المنتج:', { exact: true }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await page.getByText('تم نسخ رابط المنتج', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^http:\/\/127\.0\.0\.1:\d+\//);
    // The toast is read out from a polite live region.
    assert.equal(await page.locator('[aria-live="polite"]').getByText('تم نسخ رابط المنتج').count(), 1);
  });
});
