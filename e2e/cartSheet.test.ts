/*
 * Checks that the cart sheet's code stays out of the page's HTML, is fetched without a press after
 * home is opened, and can be fetched again after a failure. Both tests watch or block the same
 * script request by its URL pattern, then press the cart button and look for the dialog.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, pressAlert } from './checkoutRoad.ts';
import { e2eTest, openApp, startStack, type Stack } from './support.ts';

/**
 * Matches a script such as /assets/CartSheet-ab12.js, whatever follows the hyphen within that path
 * segment. A URL with a query after .js would not match.
 */
const CHUNK = /\/CartSheet-[^/]*\.js$/;
const homeShown = (page: Page) => page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
const cartButton = (page: Page) => page.getByRole('button', { name: 'السلة', exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'السلة' });
const sheetTitle = (page: Page) => sheet(page).getByRole('heading', { name: 'السلة' });

describe('the cart sheet, out of the first script', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('its code is fetched once home has shown its content, and the first press opens the sheet', async () => {
    const page = await stack.newPage();
    // Not one of the page's own scripts: home's first frame never draws it.
    const html = await (await fetch(stack.appUrl)).text();
    assert.doesNotMatch(html, /CartSheet-/);
    // The wait is set up before the app opens; a response that came earlier would be missed and
    // the test would time out.
    const prefetched = page.waitForResponse(CHUNK);
    await openApp(stack, page);
    await homeShown(page);
    // Fetched in idle time, without a press.
    await prefetched;
    await cartButton(page).click();
    await sheetTitle(page).waitFor();
  });

  e2eTest(
    'when its code cannot be fetched the press shows the failure alert, and the next press opens it',
    async () => {
      const page = await stack.newPage();
      // Blocked before the app opens, so the fetch in idle time fails as well as the one the press
      // needs.
      await page.route(CHUNK, (route) => route.abort());
      await openApp(stack, page);
      await homeShown(page);
      await cartButton(page).click();
      await page.getByText('تأكد من الاتصال بالانترنت').waitFor();
      await pressAlert(page, 'موافق');
      assert.equal(await sheet(page).count(), 0);
      // The connection is back.
      await page.unroute(CHUNK);
      // This press has to start a new fetch; an app that kept the failed one would show the alert
      // again.
      await cartButton(page).click();
      await sheetTitle(page).waitFor();
      assert.equal(await alertBox(page).count(), 0);
    },
  );
});
