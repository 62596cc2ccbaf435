import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { pressAlert, signIn } from './checkoutRoad.ts';
import { e2eTest, openApp, screenshot, startStack, type Stack } from './support.ts';

type Detail = { id: number; title: string };

const HEART_ON = 'أزل من المفضلة';
const HEART_OFF = 'أضف إلى المفضلة';
const homeShown = (page: Page) => page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
const sheet = (page: Page) => page.getByRole('dialog', { name: 'السلة' });
const storedCart = async (page: Page) =>
  ((await page.evaluate(() => JSON.parse(window.localStorage.getItem('cartItems') ?? 'null'))) as Detail[] | null)?.map(
    (p) => p.id,
  );

describe('a second tab of the shop', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('loses nothing of what the other added, and each follows the other: cart, hearts, sign-in', async () => {
    const detail = async (id: number) =>
      (await stack.api<{ data: Detail }>('POST', '/api/get-product-details', { id })).data;
    const [three, six] = [await detail(3), await detail(6)];
    const a = await stack.newPage();
    await openApp(stack, a, { initScreen: 'home', cartItems: JSON.stringify([three]) });
    await homeShown(a);
    // The second tab of the same browser: the same store.
    const b = await a.context().newPage();
    await b.goto(`${stack.appUrl}/product/6`);
    await a.bringToFront();
    await a.getByRole('button', { name: 'السلة', exact: true }).click();
    await sheet(a).getByRole('button', { name: three.title, exact: true }).waitFor();

    await b.bringToFront();
    await b.getByText('أضف الى السلة').click();
    await b.getByText('تم اضافة المنتج الى السلة').first().waitFor();
    // The open sheet of the first tab shows what the second added, and a removal there keeps it.
    await a.bringToFront();
    await sheet(a).getByRole('button', { name: six.title, exact: true }).waitFor();
    await screenshot(a, 'second-tab-cart-followed');
    await sheet(a)
      .getByRole('button', { name: three.title, exact: true })
      .locator('..')
      .getByText('مسح من السلة')
      .click();
    await sheet(a).getByRole('button', { name: three.title, exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await storedCart(a), [6]);
    await a.getByRole('button', { name: 'إغلاق السلة' }).click();
    // The badge counts the cart as stored.
    await a.getByRole('button', { name: 'السلة', exact: true }).locator('..').getByText('1', { exact: true }).waitFor();

    // A heart set in the second tab fills in the first.
    await b.bringToFront();
    await b.getByRole('button', { name: 'رجوع' }).click();
    await homeShown(b);
    const onBefore = await a.getByRole('button', { name: HEART_ON }).count();
    await b.getByRole('button', { name: HEART_OFF }).first().click();
    await b.getByText('تم اضافة المنتج الى المفضلة').first().waitFor();
    await a.waitForFunction(([label, count]) => document.querySelectorAll(`[aria-label="${label}"]`).length > count, [
      HEART_ON,
      onBefore,
    ] as const);

    // Signed in in the second tab: the first starts afresh at home, signed in.
    await a.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await a.getByText('تسجيل الدخول', { exact: true }).first().waitFor();
    await b.bringToFront();
    await signIn(b);
    await a.bringToFront();
    await homeShown(a);
    await a.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await a.getByText('طلباتي', { exact: true }).waitFor();
    assert.equal(new URL(a.url()).pathname, '/');
    await a.waitForTimeout(400); // the drawer's slide, for the picture
    await screenshot(a, 'second-tab-signed-in');
    // And out again: the first tab's drawer greets a guest once it has started afresh.
    await a.keyboard.press('Escape');
    await b.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await b.getByText('تسجيل الخروج', { exact: true }).click();
    await pressAlert(b, 'موافق');
    await a.waitForFunction(() => document.body.textContent?.includes('مرحبا , novilla'));
    await homeShown(a);
    assert.equal(await a.getByText('طلباتي', { exact: true }).count(), 0);
  });
});
