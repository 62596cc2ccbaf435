/**
 * Waits the customer can see and leave, and focus that goes where the
 * customer is: the loading overlay takes keys as well as clicks, a screen whose
 * code is late or never comes leaves the customer where they were, help waits
 * for its page's code, and an alert or the drawer never takes a press or a key
 * that belonged elsewhere.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { alertBox, heading, pressAlert } from './checkoutRoad.ts';
import {
  axeCheck,
  e2eTest,
  openApp,
  openDrawer,
  screenshot,
  sessionFor,
  startStack,
  untilDrawerClosed,
  type Stack,
} from './support.ts';

const NEWEST = 'أحدث المنتجات';
const FAILURE = 'تأكد من الاتصال بالانترنت';

/** A gate for what a test holds back: `open()` lets everything held through. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Counts the alerts shown from now on, each once, by watching the page. */
async function countAlerts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { alertsSeen: number };
    w.alertsSeen = 0;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('[role="alertdialog"]')) {
        if (!seen.has(box)) {
          seen.add(box);
          w.alertsSeen += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { alertsSeen: number }).alertsSeen);
}

describe('waits and focus', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  const openHome = async (store?: Record<string, string>, options?: Parameters<Stack['newPage']>[0]) => {
    const page = await stack.newPage(options);
    await openApp(stack, page, store);
    await page.getByText(NEWEST, { exact: true }).first().waitFor();
    return page;
  };

  // ---------------------------------------------------------------- the loading overlay

  e2eTest(
    'Enter held on the password step sends one login; focus waits on the overlay and comes back after the alert',
    async () => {
      const page = await openHome();
      await openDrawer(page);
      await page.getByText('تسجيل الدخول', { exact: true }).click();
      await untilDrawerClosed(page);
      await page.getByPlaceholder('إكتب رقم الهاتف').fill('07701234567');
      await page.getByRole('button', { name: 'إستمرار' }).click();
      await page.getByPlaceholder('إكتب كلمة المرور').fill('wrong-password');
      const held = gate();
      let logins = 0;
      await page.route(/\/api\/auth\/login$/, async (route: Route) => {
        logins += 1;
        await held.opened;
        await route.continue();
      });
      await page.getByRole('button', { name: 'إستمرار' }).focus();
      for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
      await page.getByTestId('loading-overlay').waitFor();
      assert.equal(await focusedLabel(page), 'جار التحميل');
      // Tab cannot leave the overlay for the form under it.
      for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
      assert.equal(await focusedLabel(page), 'جار التحميل');
      await screenshot(page, 'waits-login-overlay');
      held.open();
      await alertBox(page).waitFor();
      await pressAlert(page, 'موافق');
      await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'إستمرار');
      assert.equal(logins, 1);
    },
  );

  e2eTest('Tab under the product overlay never reaches " أضف الى السلة"', async () => {
    const page = await openHome();
    const held = gate();
    await page.route(/\/api\/get-product-details$/, async (route: Route) => {
      await held.opened;
      await route.continue();
    });
    await page.goto(`${stack.appUrl}/product/1`);
    await page.getByTestId('loading-overlay').waitFor();
    const stops: (string | null)[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const at = document.activeElement;
          return at?.closest('[data-testid="loading-overlay"]') ? null : (at?.textContent ?? at?.tagName ?? '');
        }),
      );
    }
    assert.deepEqual(
      stops.filter((s) => s !== null),
      [],
    );
    held.open();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  });

  // ---------------------------------------------------------------- a screen's code late, failed or never coming

  e2eTest('offline just after the page loaded, a tap on a category shows one alert and home stays whole', async () => {
    // A first visit: no worker has the screen's code yet (once one has, the screen opens offline and says it needs the line).
    const page = await openHome(undefined, { serviceWorkers: 'block' });
    const alerts = await countAlerts(page);
    let api = 0;
    page.on('request', (r) => {
      if (r.url().startsWith(stack.apiUrl)) api += 1;
    });
    await page.context().setOffline(true);
    await page.getByText('الإلكترونيات', { exact: true }).first().click();
    await alertBox(page).waitFor();
    assert.match(await alertBox(page).innerText(), new RegExp(FAILURE));
    await pressAlert(page, 'موافق');
    await page.waitForTimeout(800);
    assert.equal(await alerts(), 1);
    assert.equal(api, 0, 'home is not made afresh');
    assert.equal(new URL(page.url()).pathname, '/');
    // Home as it was: its strip still there to tap once the line is back.
    await page.context().setOffline(false);
    await page.getByText('الإلكترونيات', { exact: true }).first().click();
    await heading(page, 'الإلكترونيات').waitFor();
  });

  e2eTest("a first start with the introduction's code refused for 10 s: one alert, home stays, no loop", async () => {
    const page = await stack.newPage();
    let introFetches = 0;
    let api = 0;
    page.on('request', (r) => {
      if (r.url().startsWith(`${stack.apiUrl}/api/`)) api += 1;
    });
    const refusedUntil = Date.now() + 60_000;
    await page.route(/\/intro-[^/]*\.js$/, async (route: Route) => {
      introFetches += 1;
      if (Date.now() < refusedUntil) await route.abort();
      else await route.continue();
    });
    await openApp(stack, page, {}, { clear: true });
    const alerts = await countAlerts(page);
    await page.getByText(NEWEST, { exact: true }).first().waitFor();
    await page.waitForTimeout(10_000);
    const shown = await alerts();
    assert.ok(shown <= 1, `${shown} alerts`);
    // At start, on the move, and once more in idle time.
    assert.ok(introFetches <= 3, `${introFetches} fetches of the introduction's code`);
    // Home's five start requests, and nothing sent again.
    assert.equal(api, 5);
    assert.equal(new URL(page.url()).pathname, '/');
    if (await alertBox(page).count()) await pressAlert(page, 'موافق');
    await page.getByText(NEWEST, { exact: true }).first().waitFor();
  });

  e2eTest('every back during a held screen code brings back the screen shown, with its address', async () => {
    const page = await openHome();
    const held = gate();
    await page.route(/\/categories-[^/]*\.js$/, async (route: Route) => {
      await held.opened;
      await route.continue();
    });
    const apiAfter: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(stack.apiUrl)) apiAfter.push(r.url());
    });
    const wait = page.getByTestId('screen-wait');
    const openCategories = async () => {
      await openDrawer(page);
      await page.getByText('الاقسام', { exact: true }).first().click();
      await wait.waitFor();
    };

    await openCategories();
    // The new screen's header with its back control, over the screen's background, and a spinner.
    assert.ok(await wait.getByRole('button', { name: 'رجوع' }).isVisible());
    assert.ok(await wait.getByRole('progressbar', { name: 'جار التحميل' }).isVisible());
    await screenshot(page, 'waits-screen-code');
    assert.deepEqual(await axeCheck(page), []);
    await page.goBack();
    await wait.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByText(NEWEST, { exact: true }).first().isVisible());

    await openCategories();
    await wait.getByRole('button', { name: 'رجوع' }).click();
    await wait.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');

    // The code that comes after the customer went back moves nothing.
    held.open();
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByText(NEWEST, { exact: true }).first().isVisible());
    // Home was kept, not made afresh: its requests were not sent again.
    assert.deepEqual(apiAfter, []);
  });

  e2eTest("a screen's code that never comes: after 30 s the failure alert, and the screen shown", async () => {
    const page = await stack.newPage();
    await page.clock.install();
    await openApp(stack, page);
    await page.getByText(NEWEST, { exact: true }).first().waitFor();
    await page.route(/\/brands-[^/]*\.js$/, () => undefined);
    await openDrawer(page);
    await page.getByText('الماركات', { exact: true }).first().click();
    await page.getByTestId('screen-wait').waitFor();
    await page.clock.fastForward(31_000);
    await alertBox(page).waitFor();
    assert.match(await alertBox(page).innerText(), new RegExp(FAILURE));
    await pressAlert(page, 'موافق');
    assert.equal(await page.getByTestId('screen-wait').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByText(NEWEST, { exact: true }).first().isVisible());
  });

  // ---------------------------------------------------------------- help and its page's code

  e2eTest("help keeps its spinner until the page's code is in: never a blank page", async () => {
    const page = await openHome();
    const held = gate();
    await page.route(/\/HtmlPage-[^/]*\.js$/, async (route: Route) => {
      await held.opened;
      await route.continue();
    });
    await page.goto(`${stack.appUrl}/help`);
    await heading(page, 'مساعدة').waitFor({ state: 'attached' });
    // Long past the page's reply: the spinner is still up while the code is held.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('loading-overlay').count(), 1);
    // Each frame until the text shows: the spinner, or the page's text (a string: no helper of the test's build runs in the page).
    const blank = page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const spinner = document.querySelector('[data-testid="loading-overlay"]');
        const text = document.querySelector('[data-testid="html-page"]');
        if (!spinner && !text) resolve(true);
        else if (text && !spinner) resolve(false);
        else requestAnimationFrame(check);
      };
      check();
    })`);
    held.open();
    assert.equal(await blank, false, 'a frame without the spinner or the text');
  });

  // ---------------------------------------------------------------- alerts and the drawer

  e2eTest('closing the top-up alert and typing at once keeps every digit, try after try', async () => {
    const session = await sessionFor(stack);
    const page = await openHome({ initScreen: 'home', loggedUserData: JSON.stringify(session) });
    await page.goto(`${stack.appUrl}/wallet/top-up`);
    const number = page.getByLabel('رقم البطاقة');
    await number.waitFor();
    const field = (await number.boundingBox())!;
    for (let attempt = 0; attempt < 3; attempt++) {
      await number.fill('52');
      await page.getByRole('button', { name: 'اضافة رصيد' }).click();
      await alertBox(page).waitFor();
      await alertBox(page).getByRole('button', { name: 'موافق' }).click();
      // At once into the field, while the page under the alert may still be coming back.
      await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('52137284960157341');
      assert.equal(await number.inputValue(), '5213728496015734', `try ${attempt + 1}`);
    }
  });

  e2eTest('a press on the menu button while the drawer slides shut opens it again', async () => {
    const page = await openHome();
    const menu = page.getByRole('button', { name: 'القائمة', exact: true }).first();
    const box = (await menu.boundingBox())!;
    const isOpen = () => page.locator('button[aria-label="إغلاق القائمة"]:not([disabled])').count();
    for (const after of [0, 100, 200]) {
      await openDrawer(page);
      await page.mouse.click(20, 500);
      await page.waitForTimeout(after);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(400);
      assert.equal(await isOpen(), 1, `${after} ms into the slide`);
      await page.keyboard.press('Escape');
      await untilDrawerClosed(page);
    }
  });

  e2eTest('a search result card is named by all it shows', async () => {
    const page = await openHome();
    await page.getByPlaceholder('ابحث عن المنتجات').fill('ساعة');
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await heading(page, 'نتائج البحث').waitFor();
    const card = page.locator('[role="button"][tabindex="0"]').filter({ hasText: '$' }).first();
    await card.waitFor();
    assert.equal(await card.getAttribute('aria-label'), null);
    const name = await card.evaluate((el) => el.textContent ?? '');
    assert.ok(name.includes('$'), name);
  });
});
