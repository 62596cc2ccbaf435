/*
 * Drives the app in a real browser through one failed localStorage write and checks what the
 * customer sees and what stays stored. Each test seeds the store through `openApp`, arms a
 * one-time refusal for a single key, then acts on the page. The refusal has to be armed after the
 * last page load before the action, because a navigation brings a fresh `Storage.prototype`. Both
 * tests share one stack, but each gets its own browser profile.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, heading, pressAlert } from './checkoutRoad.ts';
import { e2eTest, openApp, screenshot, sessionFor, startStack, type Stack } from './support.ts';

const REFUSED = 'تعذر حفظ البيانات على الجهاز، حاول مرة أخرى';

/** The page's store refuses the next write of `key`, as a full quota does. */
async function refuseNextWrite(page: Page, key: string): Promise<void> {
  await page.evaluate((refused) => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === refused) {
        // Put back before the throw, so exactly one write fails: the second press on save reaches
        // the real `setItem`. Writes to other keys pass through and leave the refusal armed.
        Storage.prototype.setItem = set;
        throw new DOMException('quota', 'QuotaExceededError');
      }
      return set.call(this, k, v);
    };
  }, key);
}

/**
 * An absent key reads as null, since the fallback text 'null' parses to it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as unknown, key);

describe('a store write the browser refuses', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // `close` rejects on exceptions the page left uncaught, so a quota error the app lets escape
  // fails here too.
  after(async () => stack?.close());

  e2eTest('keeps the saved address, says so, and saves on the next press', async () => {
    const page = await stack.newPage();
    await openApp(stack, page, {
      initScreen: 'home',
      loggedUserData: JSON.stringify(await sessionFor(stack)),
      userAddress: JSON.stringify(['الكرادة شارع 62']),
    });
    await page.goto(`${stack.appUrl}/address`);
    await heading(page, 'اضافة عنوان').waitFor();
    await page.getByPlaceholder('العنوان').fill('المنصور شارع 14');
    await refuseNextWrite(page, 'userAddress');
    await page.getByText('حفظ العنوان', { exact: true }).click();
    await alertBox(page).getByText(REFUSED, { exact: true }).waitFor();
    await screenshot(page, 'store-refused-address');
    // The old address must survive the refused write, neither emptied nor replaced.
    assert.deepEqual(await stored(page, 'userAddress'), ['الكرادة شارع 62']);
    await pressAlert(page, 'موافق');
    await page.getByText('حفظ العنوان', { exact: true }).click();
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    assert.deepEqual(await stored(page, 'userAddress'), ['المنصور شارع 14']);
  });

  e2eTest('keeps the wishlist when a heart cannot be stored, and the heart flips back', async () => {
    const kept = [{ id: 9999, title: 'منتج محفوظ' }];
    const page = await stack.newPage();
    await openApp(stack, page, { initScreen: 'home', wishListItems: JSON.stringify(kept) });
    const off = page.getByRole('button', { name: 'أضف إلى المفضلة' });
    await off.first().waitFor();
    await refuseNextWrite(page, 'wishListItems');
    await off.first().click();
    await page.getByText('تم اضافة المنتج الى المفضلة').first().waitFor();
    await alertBox(page).getByText(REFUSED, { exact: true }).waitFor();
    await pressAlert(page, 'موافق');
    // The one heart tapped went on, and back off once the write was refused.
    assert.equal(await page.getByRole('button', { name: 'أزل من المفضلة' }).count(), 0, 'the heart stayed on');
    assert.deepEqual(await stored(page, 'wishListItems'), kept);
  });
});
