/*
 * Drives the browser build through a real page and checks that the address, the page title and the
 * visible screen agree as a customer moves about. One stack, started before the tests and closed
 * after them, serves them all, while each test asks it for a page of its own. Expected ids and
 * titles are read from the stack's API at run time, so the tests pin the form of the addresses and
 * not particular products.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, e2eTest, openApp, revealCard, screenshot, startStack, type Stack } from './support.ts';

/**
 * Just the fields of a product reply that the tests read.
 */
type Listed = { id: number; title: string };

/**
 * Serves as button name, screen heading and `title` in the address, so all three must carry the
 * same text.
 */
const LIST = 'ملحقات الهواتف';

/**
 * Path and query with percent escapes decoded, so Arabic titles compare as written. A `+` is not
 * turned into a space: the space in LIST matches only if the address holds it as `%20`.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
  // The drawer slides away while the screen draws.
  await page.waitForTimeout(600);
}

describe('the browser build as a web shop', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // The `?.` matters when `startStack` failed: `stack` is then still undefined, and closing it
  // would add a second error.
  after(async () => stack?.close());

  e2eTest('home → a category → a product, back twice by each screen’s rule, a reload stays put', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    assert.equal(path(page), '/');
    assert.equal(await page.title(), 'Novilla');

    await fromMenu(page, 'الاقسام');
    await page.getByRole('button', { name: 'الهواتف والأجهزة اللوحية' }).click();
    await page.getByRole('button', { name: LIST }).click();
    // The list's id is taken from the address the click led to: `/category/3/12` would give 12.
    await page.waitForURL(/\/category\/3\/\d+/);
    const listId = Number(/\/category\/3\/(\d+)/.exec(page.url())![1]);
    assert.equal(path(page), `/category/3/${listId}?title=${LIST}&back=category`);
    // Asks the backend for the same list, to learn a product the screen should show. An empty
    // first page would fail at `item.title` below.
    const listed = await stack.api<{ data: Listed[] }>('POST', '/api/get-products-in', {
      type: 3,
      id: listId,
      page: 1,
    });
    const item = listed.data[0];
    await page.getByRole('button', { name: item.title, exact: true }).click();
    await page.getByRole('heading', { name: item.title }).first().waitFor();
    assert.equal(path(page), `/product/${item.id}?from=singleCat&title=${LIST}&type=3&list=${listId}`);
    // Spaces around the product's title in the reply are not expected in the page title.
    assert.equal(await page.title(), `${item.title.trim()} - Novilla`);
    await screenshot(page, 'webshop-product');

    // The product's way back is its list; the list's (after a product) is the categories.
    await page.goBack();
    await page.getByRole('heading', { name: LIST }).waitFor();
    // Compares the path alone, and waits because the heading can be drawn before the address has
    // changed.
    await page.waitForURL((url) => url.pathname === `/category/3/${listId}`);
    await page.goBack();
    await page.getByRole('heading', { name: 'الاقسام' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/categories');
    assert.equal(await page.title(), 'الاقسام - Novilla');

    await page.reload();
    await page.getByRole('button', { name: 'الهواتف والأجهزة اللوحية' }).waitFor();
    assert.equal(path(page), '/categories');

    // Categories lead home, and home asks before the browser may leave.
    await page.goBack();
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goBack();
    await page.getByText('هل تريد الخروج من التطبيق').waitFor();
    // While an alert is shown the back button does nothing, and never leaves.
    await page.goBack();
    await page.getByText('هل تريد الخروج من التطبيق').waitFor();
    // The alert's text alone would not show that the address is still the shop's.
    assert.ok(page.url().startsWith(stack.appUrl), 'still in the shop');
    await page.getByRole('button', { name: 'الغاء' }).click();
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    assert.equal(path(page), '/');
  });

  e2eTest('a product opened by its address, in a fresh page, leads home', async () => {
    const [item] = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    const page = await stack.newPage();
    // A returning customer's browser (the introduction seen), with a fresh page.
    await openApp(stack, page);
    // Closing the page keeps its context, so local storage carries over to the next page, while
    // the history starts empty. The back button tapped below therefore has no earlier shop page to
    // return to.
    await page.close();
    const fresh = await page.context().newPage();
    await fresh.goto(`${stack.appUrl}/product/${item.id}`);
    await fresh.getByRole('heading', { name: item.title }).first().waitFor();
    await fresh.getByRole('button', { name: 'رجوع' }).click();
    await fresh.getByPlaceholder('ابحث عن المنتجات').waitFor();
    assert.equal(path(fresh), '/');

    // An address that names nothing, or a screen that cannot be rebuilt, opens home.
    for (const address of ['/nothing/here', '/checkout/payment', '/product/abc']) {
      await fresh.goto(`${stack.appUrl}${address}`);
      await fresh.getByPlaceholder('ابحث عن المنتجات').waitFor();
      await fresh.waitForURL((url) => url.pathname === '/');
    }
  });

  e2eTest('Enter on the password step signs in, and the restart stands at /', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.goto(`${stack.appUrl}/login`);
    await page.getByPlaceholder('إكتب رقم الهاتف').fill(DEMO_CUSTOMER.mobile);
    await page.getByPlaceholder('إكتب رقم الهاتف').press('Enter');
    await page.waitForURL((url) => url.pathname === '/login/password');
    assert.ok(!page.url().includes(DEMO_CUSTOMER.mobile), 'the typed phone stays out of the address');
    await page.getByPlaceholder('إكتب كلمة المرور').fill(DEMO_CUSTOMER.password);
    await page.getByPlaceholder('إكتب كلمة المرور').press('Enter');
    await page.getByText('تم تسجيل دخولك بنجاح').waitFor();
    await page.getByRole('button', { name: 'موافق' }).click();
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    // The drawer is left open here: the click on this entry further down relies on it.
    await page.getByText('طلباتي', { exact: true }).waitFor();
    assert.equal(path(page), '/');

    // A signed-in screen opens from its address after a reload.
    await page.getByText('طلباتي', { exact: true }).click();
    await page.waitForTimeout(600);
    await page.waitForURL((url) => url.pathname === '/orders');
    await page.reload();
    await page.getByRole('heading', { name: 'طلباتي' }).waitFor();
  });

  e2eTest('the page never scrolls sideways while the drawer opens and closes under quick clicks', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    const menu = page.getByRole('button', { name: 'القائمة', exact: true });
    // Gives the scroll offset and the overflow: a document 400 wide in a window of 390 would give
    // 10 as the second number.
    const sideways = async () =>
      page.evaluate(() => [window.scrollX, document.documentElement.scrollWidth - window.innerWidth]);
    for (let i = 0; i < 4; i++) {
      // `force` skips Playwright's wait for the button to be still and uncovered, so the clicks
      // can land in mid-slide.
      await menu.click({ force: true });
      await page.mouse.click(40, 400);
      assert.deepEqual(await sideways(), [0, 0]);
    }
    await menu.click();
    await page.waitForTimeout(150);
    // Moving focus can make a browser scroll the focused element into view, here 150 ms into the
    // drawer's opening.
    await page.keyboard.press('Tab');
    await page.mouse.click(40, 400);
    await page.waitForTimeout(400);
    assert.deepEqual(await sideways(), [0, 0]);
    const box = await page.getByPlaceholder('ابحث عن المنتجات').boundingBox();
    // `boundingBox` gives null for an element that is not visible, hence the check of `box` first.
    assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `the app stays in the window (x=${box?.x})`);
  });

  e2eTest('a wide window shows the app as a phone-wide column', async () => {
    const page = await stack.newPage();
    // Set before the app opens, so that its first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(stack, page);
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    const [item] = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    const card = await (await revealCard(page, item.title)).boundingBox();
    assert.ok(card && card.width <= 480, `a card fits the column (width ${card?.width})`);
    const bar = await page.getByRole('banner').first().boundingBox();
    // A 480 column centred in 1280 starts at (1280 - 480) / 2 = 400; the bar may be off by less
    // than 2 pixels in position and in width.
    assert.ok(bar && Math.abs(bar.x - (1280 - 480) / 2) < 2 && Math.abs(bar.width - 480) < 2, 'a centred column');
    await screenshot(page, 'webshop-wide-home');
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.waitForTimeout(500);
    await screenshot(page, 'webshop-wide-drawer');
  });
});
