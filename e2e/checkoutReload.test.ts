/*
 * Reloads the browser in the middle of a purchase and of a sign-in, and checks what survives. In
 * the first test the order request reaches the server but its reply is dropped, the page is
 * reloaded, and the second attempt must carry the same key and leave just one new order. The
 * second test checks that the phone number outlives a reload while the password does not, and that
 * opening the password step without a usable record leads home. Both run on one stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertBox,
  amountText,
  cents,
  chooseShipping,
  heading,
  paying,
  pickProducts,
  pressAlert,
  reviewCart,
  toPayment,
  type Area,
} from './checkoutRoad.ts';
import { DEMO_CUSTOMER, e2eTest, openApp, screenshot, sessionFor, startStack, type Stack } from './support.ts';

/**
 * Only the token is typed because only it is read here; the whole object still goes to reviewCart,
 * which stores it as the signed-in customer.
 */
type Session = { access_token: string };
const CASH = 'الدفع عند الاستلام';
const homeShown = (page: Page) => page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();

describe('a reload in the middle of a checkout', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('keeps the step with its products and quantities, and a lost order reply keeps its key', async () => {
    const session = (await sessionFor(stack)) as unknown as Session;
    const token = session.access_token;
    // Asks the server anew at each call, so the counts before and after the purchase can be
    // compared.
    const orders = async () =>
      (await stack.api<{ data: unknown[] }>('GET', '/api/buyer/get-my-orders', undefined, token)).data.length;
    const area = (await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, token))
      .data[0];
    // pickProducts puts the dearest first, so the second entry is the cheaper of the two.
    const [, cheap] = await pickProducts(stack);
    const page = await stack.newPage();
    await reviewCart(stack, page, session, [cheap]);
    await page.getByRole('group', { name: cheap.title }).getByRole('button', { name: 'زيادة الكمية' }).click();
    // Counting in hundredths keeps the sum in whole numbers: a price of 12.50 gives 1250, twice
    // that is 2500, and the text is "25".
    const goods = amountText(2 * cents(paying(cheap)));
    await page.getByText('اختيار طريقة التوصيل', { exact: true }).click();
    await heading(page, 'التوصيل').waitFor();

    await page.reload();
    await heading(page, 'التوصيل').waitFor();
    assert.equal(new URL(page.url()).pathname, '/checkout/shipping');
    await page.getByText(`سعر الطلب : ${goods} $`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await heading(page, 'تفاصيل الطلب').waitFor();
    await page.getByText(cheap.title, { exact: true }).waitFor();
    // The total awaited later is for two pieces, so this press must take the quantity from one to
    // two: the review reached by going back is expected to start at one again.
    await page.getByRole('group', { name: cheap.title }).getByRole('button', { name: 'زيادة الكمية' }).click();
    await chooseShipping(page, area, 'express');
    await toPayment(page);

    const keys: string[] = [];
    // The route belongs to the page and stays in force after a reload, so one handler sees both
    // attempts. It must be set before the first press on the payment method.
    await page.route('**/api/buyer/make-order', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // The key is pushed first, so the length is 1 for the first POST, which goes on to be lost,
      // and 2 for the next, which passes untouched.
      if (keys.length > 1) return route.continue();
      // Placed by the server; the answer never arrives.
      await route.fetch();
      // Aborting only after the fetch is what makes this a lost reply: the server has the order
      // while the app sees a broken connection.
      await route.abort('connectionreset');
    });
    const before = await orders();
    await page.getByText(CASH, { exact: true }).click();
    await alertBox(page).getByText('تأكد من الاتصال بالانترنت').waitFor();
    await pressAlert(page, 'موافق');

    await page.reload();
    await heading(page, 'طرق الدفع').waitFor();
    await page.getByTestId('payment-summary').waitFor();
    const shipping = cents(area.express_shipment_price);
    // For a price of 12.50 and express shipping of 5 this is 2 × 1250 + 500 = 3000, shown as "30".
    // It proves that quantity and shipping method both outlived the reload.
    await page
      .getByText(`السعر الاجمالي : ${amountText(2 * cents(paying(cheap)) + shipping)} $`, { exact: true })
      .waitFor();
    await screenshot(page, 'checkout-reload-payment');
    await page.getByText(CASH, { exact: true }).click();
    await alertBox(page).getByText('تم ارسال طلبك بنجاح', { exact: true }).waitFor();
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0], 'the reload sent another key');
    // Both POSTs came after the first count, so a server that took the repeated key for a new
    // purchase would give two more orders.
    assert.equal(await orders(), before + 1, 'one purchase is one order');
    await pressAlert(page, 'موافق');
    await heading(page, 'طلباتي').waitFor();
  });

  e2eTest('keeps the number of the password step, and a new tab or a damaged record leads home', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await homeShown(page);
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await page.getByText('تسجيل الدخول', { exact: true }).click();
    await page.getByPlaceholder('إكتب رقم الهاتف').fill(DEMO_CUSTOMER.mobile);
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await page.getByPlaceholder('إكتب كلمة المرور').fill('not the password');
    await page.reload();
    const password = page.getByPlaceholder('إكتب كلمة المرور');
    await password.waitFor();
    assert.equal(await password.inputValue(), '', 'a password outlived the reload');
    const kept = await page.evaluate(() => JSON.stringify(window.sessionStorage));
    assert.ok(!kept.includes('not the password'), 'the password went to the tab store');
    // The phone number is not typed again, so a successful sign-in shows that the reload kept it.
    await password.fill(DEMO_CUSTOMER.password);
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await alertBox(page).getByText('تم تسجيل دخولك بنجاح').waitFor();

    // Another tab holds nothing of this one's checkout.
    const other = await page.context().newPage();
    // A page of the same context shares cookies and local storage with the first, but session
    // storage belongs to each tab, so this one starts with none.
    await other.goto(`${stack.appUrl}/login/password`);
    await homeShown(other);
    assert.equal(new URL(other.url()).pathname, '/');
    // A damaged record reads as none.
    await other.evaluate(() => window.sessionStorage.setItem('novilla.route.loginPass', '{"phone":'));
    // Session storage survives a navigation within the tab, so the app starts with the cut-off
    // JSON, which cannot be parsed.
    await other.goto(`${stack.appUrl}/login/password`);
    await homeShown(other);
    assert.equal(new URL(other.url()).pathname, '/');
  });
});
