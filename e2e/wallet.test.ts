/*
 * Drives the signed-in side of the shop: topping up the wallet, reading an invoice, and rating a
 * courier and a product. Each test gets a session from the backend and puts it in the page's store
 * before the app loads, so the sign-in screens are skipped. All the tests share one stack and so
 * one database, while each opens its own browser profile. The first test expects exact balances,
 * so anything that moves this customer's money before it would break it.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertBox, heading, pressAlert } from './checkoutRoad.ts';
import {
  e2eTest,
  openApp,
  revealCard,
  screenshot,
  sessionFor,
  startStack,
  untilDrawerClosed,
  type Stack,
} from './support.ts';

// قيِّم with shadda (U+0651) before kasra (U+0650), as the app writes it.
const RATE = 'قي\u0651\u0650م';
/**
 * The backend accepts this card once per database. Each run can use it again because `startStack`
 * creates a new database.
 */
const DEMO_CARD = { number: '5213728496015734', secret: '482193' };

/**
 * `item` is the text pressed in the drawer and `title` the heading of the screen it leads to.
 * Returning only once the drawer is closed lets the caller press or photograph the new screen
 * straight away.
 */
async function fromDrawer(page: Page, item: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByText(item, { exact: true }).click();
  await heading(page, title).waitFor();
  // The drawer slides away by itself; screenshots wait for it.
  await untilDrawerClosed(page);
}

/**
 * The pattern is anchored at both ends, so 150 does not match 1500. The dot is escaped to stand
 * for itself: `12.5` becomes `^12\.5$`. Only the first dot is replaced, which suffices for a plain
 * decimal. Filtering and then waiting also allows for a balance that arrives after the label.
 */
async function balanceShown(page: Page, expected: string): Promise<void> {
  await page.getByText('رصيدك في المحفظة', { exact: false }).waitFor();
  await page
    .getByTestId('wallet-balance')
    .filter({ hasText: new RegExp(`^${expected.replace('.', '\\.')}$`) })
    .waitFor();
}

describe('wallet, invoices and ratings', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('a top-up with the demo card shows the new balance', async () => {
    const session = await sessionFor(stack);
    const page = await stack.newPage();
    // Passing a store replaces the default one of `openApp`, so `initScreen` has to be given again
    // beside the session.
    await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
    await page.getByRole('button', { name: 'السلة' }).waitFor();

    await fromDrawer(page, 'المحفظة', 'المحفظة');
    await balanceShown(page, '150');
    await screenshot(page, 'wallet-balance');

    await page.getByRole('button', { name: 'اضافة رصيد' }).click();
    await heading(page, 'اضافة رصيد').waitFor();
    // A pasted number keeps its digits only.
    await page.getByLabel('رقم البطاقة').fill('5213 7284-9601 5734');
    // The pasted text has 19 characters; without its two spaces and one hyphen the 16 digits of
    // the card remain.
    assert.equal(await page.getByLabel('رقم البطاقة').inputValue(), DEMO_CARD.number);
    await page.getByLabel('الرقم السري').fill(DEMO_CARD.secret);
    assert.equal(await page.getByLabel('الرقم السري').getAttribute('type'), 'password');
    await screenshot(page, 'wallet-top-up');
    // The same button name opens the form on the wallet screen and submits it here, which is why
    // the form's heading was awaited before filling.
    await page.getByRole('button', { name: 'اضافة رصيد' }).click();
    await alertBox(page).getByText('تم اضافة 25 $ الى محفظتك بنجاح').waitFor();
    await screenshot(page, 'wallet-top-up-done');
    await pressAlert(page, 'موافق');
    await page.getByRole('button', { name: 'السلة' }).waitFor();

    await fromDrawer(page, 'المحفظة', 'المحفظة');
    // 150 plus the 25 of the card. The wallet is opened anew from the drawer, so this checks the
    // balance beyond the success message.
    await balanceShown(page, '175');
    await screenshot(page, 'wallet-balance-after');

    // The same card again is refused, and the customer stays to correct it.
    await page.getByRole('button', { name: 'اضافة رصيد' }).click();
    await page.getByLabel('رقم البطاقة').fill(DEMO_CARD.number);
    await page.getByLabel('الرقم السري').fill(DEMO_CARD.secret);
    await page.getByRole('button', { name: 'اضافة رصيد' }).click();
    await alertBox(page).getByText('تم استخدام هذه البطاقة سابقا').waitFor();
    await pressAlert(page, 'موافق');
    // After a refusal the form's heading must still be there, unlike after the successful top-up.
    await heading(page, 'اضافة رصيد').waitFor();
  });

  e2eTest('the invoice of an order placed in the test, and the courier of a delivered order rated', async () => {
    const session = await sessionFor(stack);
    const token = session.access_token as string;
    // Ordering through the backend gives the test the invoice number and total to expect on
    // screen, without walking the checkout.
    const placed = await stack.api<{ status: number; data: { invoice_number: string; total_invoice_price: number } }>(
      'POST',
      '/api/buyer/make-order',
      {
        shipment_area: 1,
        shipment_type: 1,
        address: 'الكرادة شارع 62',
        type: 2,
        orders: [{ product_id: 34, quantity: 2 }],
      },
      token,
    );
    assert.equal(placed.status, 1);
    const { invoice_number, total_invoice_price } = placed.data;

    const page = await stack.newPage();
    await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    await fromDrawer(page, 'الفواتير', 'الفواتير');
    // The number is matched as a part of the button's name, so other text in that name does no
    // harm.
    const head = page.getByRole('button', { name: new RegExp(invoice_number) });
    await head.waitFor();
    await screenshot(page, 'invoices');
    await head.click();
    await page.getByText(`رقم الفاتورة : ${invoice_number}`, { exact: true }).waitFor();
    await page.getByText(`السعر الاجمالي : ${total_invoice_price} $`, { exact: true }).waitFor();
    await page.getByText('المنطقة : بغداد-مركز المدينة', { exact: true }).waitFor();
    await screenshot(page, 'invoice-open');

    await fromDrawer(page, 'طلباتي', 'طلباتي');
    // Takes the first order whose button mentions delivery, independent of the order placed above.
    await page
      .getByRole('button', { name: /تم التوصيل/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'أضف تقييم' }).first().click();
    await heading(page, 'اضافة تقييم').waitFor();
    await page.getByRole('button', { name: 'نجمة 4' }).click();
    // The chosen score is awaited as text before submitting, so a press on the star that did not
    // register fails here.
    await page.getByText('تقييم : 4', { exact: true }).waitFor();
    await screenshot(page, 'courier-rating');
    await page.getByRole('button', { name: 'تقييم المندوب' }).click();
    await alertBox(page).getByText('شكرا لك، تم تقييم مندوب التوصيل').waitFor();
    await pressAlert(page, 'موافق');
    await heading(page, 'طلباتي').waitFor();
  });

  e2eTest('a product rated from its detail screen', async () => {
    const session = await sessionFor(stack);
    const page = await stack.newPage();
    await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
    const newest = await stack.api<{ data: { id: number; title: string }[] }>('POST', '/api/get-products-with-type', {
      type: 1,
    });
    // Needs at least one newest product: with an empty list this line throws.
    const { title } = newest.data[0];
    // Home draws only the cards near the window, so the card may not exist until `revealCard` has
    // swiped its row.
    await (await revealCard(page, title)).click();
    await page.getByRole('heading', { name: title }).last().waitFor();
    await screenshot(page, 'product-detail');
    const form = page.getByText(`${RATE} هذا المنتج:`, { exact: true });
    await form.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'نجمة 5' }).last().click();
    await page.getByLabel(`${RATE} هذا المنتج`, { exact: true }).fill('منتج ممتاز وتوصيل سريع');
    await page.getByText('منتجات مشابهة:', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'product-rating');
    // The exact match matters: the same word also begins the label of the comment field.
    await page.getByRole('button', { name: `${RATE}`, exact: true }).click();
    await alertBox(page).getByText('شكرا لك، تم اضافة تقييمك للمنتج').waitFor();
    await screenshot(page, 'product-rating-done');
    await pressAlert(page, 'موافق');
    // Emptied, and the screen back at its top.
    assert.equal(await page.getByLabel(`${RATE} هذا المنتج`, { exact: true }).inputValue(), '');
    // The box is measured from the top of the window, so a title scrolled out above has a negative
    // `y` and fails, and a hidden one gives null. The limit 844 is the height of `PHONE`, the
    // viewport of each page.
    const box = await page.getByRole('heading', { name: title }).last().boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 844, 'the product title is in view');
  });
});
