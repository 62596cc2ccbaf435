/*
 * Checks the summary card on the payment screen against the order review before it and the
 * backend's charge after it. The first test shops entirely through the page, and carries the goods
 * total and the shipping price forward to compare them with the card's three lines. The second
 * seeds the cart with an outdated record and compares the card with the total the backend returns.
 * Sums are made in whole cents and turned into text at the end, so fractions add up exactly.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addToCart,
  alertBox,
  amountText,
  buyAll,
  cents,
  chooseShipping,
  heading,
  paying,
  pickProducts,
  pressAlert,
  reviewCart,
  signIn,
  toPayment,
  type Area,
} from './checkoutRoad.ts';
import { e2eTest, openApp, screenshot, sessionFor, startStack, type Stack } from './support.ts';

/** The amount of a labelled line such as "سعر الطلب : 56.5 $". */
async function amountAfter(page: Page, label: string): Promise<string> {
  // The label goes into the pattern unescaped, so it must hold no regex characters. From "سعر
  // الطلب : 56.5 $" the label "سعر الطلب : " yields "56.5"; text without the closing " $" fails
  // the assertion.
  const text = await page
    .getByText(new RegExp(`^${label}`))
    .first()
    .textContent();
  const match = text?.match(new RegExp(`^${label}(.*) \\$$`));
  assert.ok(match, `no amount in "${text}"`);
  return match[1];
}

describe('the payment summary', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest("shows the order review's total, the chosen shipping price and their sum", async () => {
    const [dear, cheap] = await pickProducts(stack);
    // This login just gives the test a token for reading the areas; the page signs in on its own
    // further down.
    const session = await stack.api<{ access_token: string }>('POST', '/api/auth/login', {
      mobile: '07701234567',
      password: 'novilla123',
    });
    const areas = (
      await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, session.access_token)
    ).data;
    // A price with a fraction, where one exists: the sum must be exact.
    const area = areas.find((a) => !Number.isInteger(Number(a.normal_shipment_price))) ?? areas[0];

    const page = await stack.newPage();
    await openApp(stack, page);
    await signIn(page);
    await addToCart(page, dear.title);
    await addToCart(page, cheap.title);

    // An address first: saving it leads home.
    await buyAll(page);
    await page.getByRole('button', { name: 'اضافة', exact: true }).click();
    await heading(page, 'اضافة عنوان').waitFor();
    await page.getByPlaceholder('العنوان').fill('المنصور شارع 14');
    await page.getByText('حفظ العنوان', { exact: true }).click();
    await page.getByRole('button', { name: 'السلة' }).waitFor();

    await buyAll(page);
    await page.getByText('المنصور شارع 14', { exact: true }).waitFor();
    // Raises the cheap product from one piece to two, which is why it counts twice in `goods`.
    // With prices 56.5 and 10.25 that is 5650 + 2 × 1025 = 7700 cents.
    await page.getByRole('group', { name: cheap.title }).getByRole('button', { name: 'زيادة الكمية' }).click();
    const goods = cents(paying(dear)) + 2 * cents(paying(cheap));
    await page.getByText(`سعر الطلب : ${amountText(goods)} $`, { exact: true }).waitFor();
    // Must be read before shipping is chosen: afterwards the same label shows the goods and the
    // shipping together.
    const review = await amountAfter(page, 'سعر الطلب : ');

    await chooseShipping(page, area, 'normal');
    const withShipping = amountText(goods + cents(area.normal_shipment_price));
    await page.getByText(`سعر الطلب : ${withShipping} $`, { exact: true }).waitFor();

    await toPayment(page);
    const card = page.getByTestId('payment-summary');
    await card.waitFor();
    await page.waitForTimeout(2600); // the cart's toasts go by themselves
    await screenshot(page, 'payment-summary');
    assert.equal(await amountAfter(page, 'سعر المنتجات : '), review);
    // Compared as text, so the card has to show the price just as the backend wrote it.
    assert.equal(await amountAfter(page, 'سعر الشحن : '), String(area.normal_shipment_price));
    assert.equal(await amountAfter(page, 'السعر الاجمالي : '), withShipping);
    // The card stands under the intro line and above the first list.
    const intro = await page
      .getByText('اتمام عملية الشراء باختيار احدي طرق الدفع التالية:', { exact: true })
      .boundingBox();
    const box = await card.boundingBox();
    const cash = await page.getByRole('button', { name: 'الدفع عند الاستلام', exact: true }).boundingBox();
    // `y` grows downwards, so each bottom edge may at most touch the next top edge: an intro at
    // 100 with height 20 allows a card from 120 on.
    assert.ok(intro && box && cash && intro.y + intro.height <= box.y && box.y + box.height <= cash.y);

    // The order is still placed as before, priced by the backend.
    await page.getByText('الدفع عند الاستلام', { exact: true }).click();
    await alertBox(page).getByText('تم ارسال طلبك بنجاح', { exact: true }).waitFor();
    await pressAlert(page, 'موافق');
    await heading(page, 'طلباتي').waitFor();
  });

  e2eTest('is what the wallet is charged when the price changed since the product went into the cart', async () => {
    const [, cheap] = await pickProducts(stack);
    const session = (await sessionFor(stack)) as { access_token: string };
    const area = (
      await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, session.access_token)
    ).data[0];
    // The cart keeps the record as it was when it was added: here a reduction since gone.
    const stale = { ...cheap, price: cents(paying(cheap)) / 100 + 20, discount: 1 };
    const page = await stack.newPage();
    // For a product that now costs 10, the stored record says price 30 and discount 1. A summary
    // added up from either figure would miss the last check.
    await reviewCart(stack, page, session, [stale]);
    await chooseShipping(page, area, 'normal');
    await toPayment(page);
    await page.getByTestId('payment-summary').waitFor();
    // Read before paying, while the card is still on the screen.
    const shown = await amountAfter(page, 'السعر الاجمالي : ');
    // The listener has to be set before the pay button is pressed, or the response could pass
    // unheard. The promise keeps the first total it gets.
    const charged = new Promise<string>((ok) =>
      page.on('response', (r) => {
        if (r.url().endsWith('/api/buyer/make-order'))
          void r
            .json()
            .then((b: { data: { total_invoice_price: number | string } }) => ok(String(b.data.total_invoice_price)));
      }),
    );
    await page.getByText('الدفع عن طريقة المحفظة', { exact: true }).click();
    await alertBox(page).getByText('تم ارسال طلبك بنجاح وخصم المبلغ من محفظتك', { exact: true }).waitFor();
    // Both sides go through `cents`, so "12.50" and 12.5 count as equal. Awaiting `charged` again
    // for the message gives the same value.
    assert.equal(cents(shown), cents(await charged), `shown ${shown}, charged ${await charged}`);
    // The check above would also pass if card and charge shared the same outdated price; this one
    // ties them to the current price plus shipping.
    assert.equal(cents(shown), cents(paying(cheap)) + cents(area.normal_shipment_price));
  });
});
