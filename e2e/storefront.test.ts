/*
 * Walks one customer through the shop in a single browser page: product, cart, sign-in, drawer and
 * logout. The backend is asked for a product first, so the title, price and colour awaited on
 * screen come from its replies. The steps form one chain: the cart entry made on the product
 * screen is what the badge, the sheet and the check after logout look for. The browser's local
 * storage is read beside the screen, to confirm what the app really kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, e2eTest, openApp, screenshot, startStack, untilStill, type Stack } from './support.ts';

type Listed = { id: number; title: string; price: number | string; discount: number | string | null };
type Detail = Listed & { options: { color: string; options: string[] }[] };

/**
 * Runs inside the page, since the store belongs to the app's origin. A missing key reads as an
 * empty list.
 */
async function storedCart(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('cartItems') ?? '[]'));
}

describe('the road of a guest from a product to signing in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // `stack` stays undefined when `startStack` fails, hence the `?.`. Closing also throws if the
  // app had an uncaught exception or the page's policy refused something, so this hook can fail
  // the run after the test passed.
  after(async () => stack?.close());

  e2eTest(
    'a product into the cart, the cart as a guest, sign-in, signed-in home, logout with the cart kept',
    async () => {
      // A product of the newest section that comes in two colours, as the backend describes it.
      const newest = await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 });
      let chosen: Detail | undefined;
      for (const p of newest.data) {
        // The list carries no colours, so details are fetched product by product, stopping at the
        // first with two or more.
        const d = await stack.api<{ data: Detail }>('POST', '/api/get-product-details', { id: p.id });
        if (d.data.options.length >= 2) {
          chosen = d.data;
          break;
        }
      }
      assert.ok(chosen, 'the demo catalogue has a newest product in two colours');
      // The second colour, so that a cart entry which merely took the first one fails the
      // `colorOption` check below.
      const second = chosen.options[1];
      // A discount replaces the price: price 20 with discount 15 shows `$ 15`, with null `$ 20`. A
      // discount of 0 would still count, because `??` passes over null and undefined only.
      const price = `$ ${chosen.discount ?? chosen.price}`;

      const page = await stack.newPage();
      await openApp(stack, page);
      await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
      await screenshot(page, 'storefront-home');

      await page.getByRole('button', { name: chosen.title, exact: true }).first().click();
      await page.getByRole('heading', { name: chosen.title, exact: true }).first().waitFor();
      await page.getByText(price, { exact: true }).first().waitFor();
      await page.getByText('الألوان المتوفرة:').waitFor();
      await page.getByRole('button', { name: second.color, exact: true }).click();
      // A colour may come with an empty list of its own options; then there is nothing more to
      // choose.
      if (second.options.length)
        await page.getByRole('button', { name: second.options[0], exact: true }).last().click();
      await screenshot(page, 'storefront-product');

      await page.getByText(' أضف الى السلة').click();
      await page.getByText('تم اضافة المنتج الى السلة').waitFor();
      // Read only after the confirmation is on screen. With an empty cart `entry` is undefined and
      // the next line throws.
      const [entry] = await storedCart(page);
      assert.equal(entry.id, chosen.id);
      assert.equal(entry.colorOption, second.color);

      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
      await page.getByRole('banner').getByText('1', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'السلة' }).click();
      const sheet = page.getByRole('dialog', { name: 'السلة' });
      await sheet.getByText(chosen.title, { exact: true }).waitFor();
      await untilStill(sheet); // the sheet slides in
      await screenshot(page, 'storefront-cart');

      await sheet.getByText('شراء الكل').click();
      await page.getByRole('alertdialog').getByText('يجب ان يكون الحساب مسجل').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: 'تسجيل الدخول' }).click();

      await page.getByPlaceholder('إكتب رقم الهاتف').fill(DEMO_CUSTOMER.mobile);
      await screenshot(page, 'storefront-login');
      // Sign-in takes two steps under the same button text: the phone number first, then the
      // password, whose field `fill` waits for.
      await page.getByText('إستمرار').click();
      await page.getByPlaceholder('إكتب كلمة المرور').fill(DEMO_CUSTOMER.password);
      await page.getByText('إستمرار').click();
      await page.getByText('تم تسجيل دخولك بنجاح').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: 'موافق' }).click();

      await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
      // The `'null'` fallback makes a missing session fail the type check below instead of
      // breaking `JSON.parse`.
      const session = await page.evaluate(() => JSON.parse(window.localStorage.getItem('loggedUserData') ?? 'null'));
      assert.equal(typeof session?.access_token, 'string');
      const name: string = session.user_data.name;
      await page.getByRole('button', { name: 'القائمة' }).first().click();
      await page.getByText(`مرحبا , ${name} `, { exact: true }).waitFor();
      await untilStill(page.getByText('طلباتي')); // the drawer slides in
      await screenshot(page, 'storefront-drawer');

      await page.getByText('تسجيل الخروج').click();
      await page.getByRole('alertdialog').waitFor();
      await page.getByRole('alertdialog').getByRole('button', { name: 'موافق' }).click();
      // A guest again, with the cart still on the device and on the badge.
      await page.getByRole('banner').getByText('1', { exact: true }).waitFor();
      // Comparing the whole list of ids catches a duplicated entry as well as a lost one.
      assert.deepEqual(
        (await storedCart(page)).map((e) => e.id),
        [chosen.id],
      );
      await page.getByRole('button', { name: 'القائمة' }).first().click();
      await page.getByText('مرحبا , novilla ', { exact: true }).waitFor();
      // `count()` does not wait, so the guest greeting is awaited first; otherwise zero could just
      // mean the drawer was not drawn yet.
      assert.equal(await page.getByText('طلباتي').count(), 0);
    },
  );
});
