/**
 * Long texts from the server in a phone-sized browser: an alert keeps "موافق"
 * on screen and closes with it, and a product with an absurdly long title,
 * description and price leaves home and the product screen usable.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  e2eTest,
  openApp,
  PHONE,
  screenshot,
  sessionFor,
  startStack,
  untilDrawerClosed,
  untilPicturesDrawn,
  untilStill,
  type Stack,
} from './support.ts';

/**
 * The phrase is 36 characters long, so 280 copies make 10,080 and the slice trims them to exactly
 * 10,000. Its spaces let the text wrap.
 */
const LONG_MESSAGE = 'تعذر تنفيذ الطلب بسبب خطأ في الخادم '.repeat(280).slice(0, 10_000);
const LONG_TITLE = 'ساعة Smart-Watch 2024 ذكية '.repeat(400).slice(0, 10_000);
/**
 * Three letters repeated 3,400 times give 10,200 characters, cut to 10,000. With no space in it,
 * this is one unbroken word, which ordinary wrapping at spaces cannot split.
 */
const LONG_DESCRIPTION = 'وصف'.repeat(3_400).slice(0, 10_000);
/**
 * 400 digits are more than a JavaScript number can hold: Number() turns this text into Infinity.
 * The price therefore travels as a string.
 */
const LONG_PRICE = '9'.repeat(400);

/** The element lies wholly inside the phone's window. */
async function assertInWindow(target: Locator, what: string) {
  // A virtualised list may redraw its cells right after they appear: wait for a settled box.
  await untilStill(target);
  // The box is measured from the window's top left corner, and it is null for an element that
  // isn't visible, hence the check before its numbers are used.
  const box = await target.boundingBox();
  assert.ok(box, `${what} is drawn`);
  // All four edges count. In a window 400 wide, a box at x 390 with width 20 ends at 410 and
  // fails, even though half of it can be seen.
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= PHONE.width && box.y + box.height <= PHONE.height,
    `${what} lies inside the window: ${JSON.stringify(box)}`,
  );
}

/** The element lies wholly inside the other one, sideways: nothing pushed it out. */
async function assertWithin(inner: Locator, outer: Locator, what: string) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  // Half a pixel of slack on both sides absorbs fractional layout: an inner right edge at 200.4
  // passes against an outer one at 200, while 200.6 fails. Heights are not compared.
  assert.ok(
    a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5,
    `${what} stays inside: ${JSON.stringify([a, b])}`,
  );
}

describe('long texts from the server', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('a 10,000-character logout message keeps "موافق" in the window and closes with it', async () => {
    const session = await sessionFor(stack);
    const page = await stack.newPage();
    // The logout is answered here and does not reach the server. Status 1 is the reply's success
    // form, so the app goes on to sign out while showing the long message.
    await page.route('**/api/auth/logout', (route) => route.fulfill({ json: { status: 1, message: LONG_MESSAGE } }));
    await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'القائمة' }).first().click();
    await page.getByText('تسجيل الخروج').click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const ok = dialog.getByRole('button', { name: 'موافق' });
    await assertInWindow(dialog, 'the alert');
    await assertInWindow(ok, '"موافق"');
    await screenshot(page, 'longtext-alert');

    // The message scrolls inside the alert; its end can be reached and the button stays put.
    const before = await ok.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the pointer must rest on the message
    // first. Its opening 30 characters are enough to find it, as getByText matches part of a text.
    await dialog.getByText(LONG_MESSAGE.slice(0, 30)).first().hover();
    // The distance is far more than the message needs; scrolling stops at its end.
    await page.mouse.wheel(0, 200_000);
    await untilStill(dialog.getByText(LONG_MESSAGE.slice(0, 30)).first());
    // Position and size must both equal the values taken before the scroll, so a shift of even one
    // pixel fails.
    assert.deepEqual(await ok.boundingBox(), before);
    await screenshot(page, 'longtext-alert-scrolled');

    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'القائمة' }).first().click();
    // This is the greeting a guest's drawer shows, without a customer's name: closing the alert
    // left the app signed out and still usable.
    await page.getByText('مرحبا , novilla ', { exact: true }).waitFor();
  });

  e2eTest('a product with a 10,000-character title leaves home and the product screen usable', async () => {
    const page = await stack.newPage();
    // Collects the ids of the products altered below, so that the end of the test can tell that
    // the one in the cart was among them.
    const changed = new Set<unknown>();
    await page.route('**/api/get-products-with-type', async (route) => {
      // The real server answers first and its reply is then altered, so ids, pictures and the
      // other fields stay genuine.
      const reply = await (await route.fetch()).json();
      // Every card of the newest products, so that the one the carousel opens on is long too.
      if (route.request().postDataJSON()?.type === 1) {
        for (const p of reply.data) {
          changed.add(p.id);
          Object.assign(p, { title: LONG_TITLE, price: LONG_PRICE, discount: null });
        }
      }
      await route.fulfill({ json: reply });
    });
    await page.route('**/api/get-product-details', async (route) => {
      const reply = await (await route.fetch()).json();
      // Whichever product is asked for gets the long values. The description is set in this reply
      // and not in the list above, so finding it in the cart later shows that the cart was filled
      // from the details.
      Object.assign(reply.data, {
        title: LONG_TITLE,
        description: LONG_DESCRIPTION,
        price: LONG_PRICE,
        discount: null,
      });
      await route.fulfill({ json: reply });
    });
    await openApp(stack, page);
    // The altered cards all bear the same title, so the name matches several of them and one has
    // to be picked.
    const card = page.getByRole('button', { name: LONG_TITLE, exact: true }).last();
    await untilPicturesDrawn(card); // the pictures settle
    await screenshot(page, 'longtext-home');
    for (const name of ['القائمة', 'السلة', 'المفضلة', 'بحث']) {
      await assertInWindow(page.getByRole('button', { name, exact: true }).first(), name);
    }
    // The absurd price is cut and the stars keep their place beside it.
    await assertWithin(card.getByText(`$ ${LONG_PRICE.slice(0, 5)}`), card, 'the price');
    await assertWithin(card.getByRole('img').first(), card, 'the stars');
    const cardBox = (await card.boundingBox())!;
    // A title that wrapped freely would stretch the card over many screens; half the window's
    // height is the limit.
    assert.ok(cardBox.height < PHONE.height / 2, `the card keeps its height: ${cardBox.height}`);

    await card.click();
    await page
      .getByRole('heading', { name: LONG_TITLE.slice(0, 20) })
      .first()
      .waitFor();
    await untilPicturesDrawn(page.getByText(' أضف الى السلة'));
    await screenshot(page, 'longtext-product');
    for (const name of ['رجوع', 'القائمة', 'مشاركة']) {
      await assertInWindow(page.getByRole('button', { name, exact: true }).first(), name);
    }
    const add = page.getByRole('button', { name: ' أضف الى السلة' });
    const buy = page.getByRole('button', { name: ' شراء الان ' });
    await assertInWindow(add, 'add to cart');
    await assertInWindow(buy, 'buy now');
    await assertWithin(page.getByText(`$ ${LONG_PRICE.slice(0, 5)}`).first(), page.locator('body'), 'the price');
    // The header keeps its title to one line.
    const header = page.getByRole('banner');
    // Sixty pixels leave no room for a title that wraps over many lines.
    assert.ok((await header.boundingBox())!.height <= 60, 'the header keeps its height');

    // The description scrolls with the page; the bar stays.
    await page.getByText('وصف المنتج:').hover();
    await page.mouse.wheel(0, 3000);
    await untilStill(page.getByText('وصف المنتج:'));
    await screenshot(page, 'longtext-product-scrolled');
    await assertInWindow(add, 'add to cart after scrolling');

    // Nothing is lost: the cart holds the title as it came.
    await add.click();
    await untilStill(page.getByText('تم اضافة المنتج الى السلة')); // the toast slides in
    await screenshot(page, 'longtext-product-toast');
    // Reads what the app itself stored. With no cart there, the fallback is an empty list and the
    // check on cart[0] below throws, so a missing cart can't pass.
    const cart = await page.evaluate(() => JSON.parse(window.localStorage.getItem('cartItems') ?? '[]'));
    assert.ok(changed.has(cart[0].id));
    assert.equal(cart[0].title, LONG_TITLE);
    assert.equal(cart[0].description, LONG_DESCRIPTION);
  });

  e2eTest('the road from the cart to the orders keeps every button in the window under long values', async () => {
    const word = 'ب'.repeat(10_000);
    const session = await sessionFor(stack);
    // The name must be replaced before the session is turned into text for openApp below; a later
    // change would not reach the page.
    (session.user_data as Record<string, unknown>).name = word;
    const item = { id: 1, title: LONG_TITLE, description: word, price: LONG_PRICE, discount: LONG_PRICE, rating: 4 };
    const page = await stack.newPage();
    // Two kinds of long name: the first has spaces where it can wrap, the second is a single word
    // of 10,000 letters.
    const areas = [
      { area_id: 1, name: LONG_TITLE, normal_shipment_price: LONG_PRICE, express_shipment_price: 9 },
      { area_id: 2, name: word, normal_shipment_price: 5, express_shipment_price: 9 },
    ];
    const orders = [
      {
        ...{ id: 1, order_number: word, status: 4, quantity: LONG_PRICE, color: LONG_TITLE, order_address: word },
        ...{ area_id: 1, shipment_type: 1, price: LONG_PRICE, total_price: LONG_PRICE, delivery_name: LONG_TITLE },
      },
    ];
    // The four replies on this road are made up here, so no order is placed on the server and the
    // long values reach the screens exactly as written. The routes are set before the app opens,
    // ahead of any request for them.
    await page.route('**/api/buyer/areas-and-shipment-prices', (r) => r.fulfill({ json: { status: 1, data: areas } }));
    await page.route('**/api/buyer/checkout', (r) =>
      r.fulfill({ json: { status: 1, deleivery_products: [item], novilla_cards_products: [item] } }),
    );
    await page.route('**/api/buyer/make-order', (r) => r.fulfill({ json: { status: 1, message: word } }));
    await page.route('**/api/buyer/get-my-orders', (r) => r.fulfill({ json: { status: 1, data: orders } }));
    // The stored values are JSON text: the cart is a list of items and the address a list of plain
    // strings. Starting with both filled skips the steps of adding a product and typing an
    // address.
    await openApp(stack, page, {
      initScreen: 'home',
      loggedUserData: JSON.stringify(session),
      cartItems: JSON.stringify([item]),
      userAddress: JSON.stringify([LONG_TITLE]),
    });
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();

    await page.getByRole('button', { name: 'القائمة' }).first().click();
    const greeting = page.getByText(/^مرحبا , ب+/);
    await untilStill(greeting); // the drawer slides in
    assert.ok((await greeting.boundingBox())!.height < 40, 'the greeting keeps to one line');
    await assertInWindow(page.getByText('تسجيل الخروج'), 'logout');
    await screenshot(page, 'longtext-drawer');
    await page.mouse.click(30, 400); // a touch beside the drawer closes it
    await untilDrawerClosed(page);

    await page.getByRole('button', { name: 'السلة', exact: true }).click();
    await untilPicturesDrawn(page.getByRole('dialog', { name: 'السلة' })); // the sheet slides in
    await assertInWindow(page.getByText('شراء الكل'), 'buy all');
    await screenshot(page, 'longtext-cart');
    await page.getByText('شراء الكل').click();

    const toShipping = page.getByRole('button', { name: 'اختيار طريقة التوصيل' });
    await toShipping.waitFor();
    await assertInWindow(toShipping, 'on to shipping');
    await assertInWindow(page.getByText('تعديل'), 'edit the address');
    await screenshot(page, 'longtext-order');
    await toShipping.click();

    const toPayment = page.getByRole('button', { name: 'اختيار طرق الدفع' });
    await toPayment.waitFor();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('combobox').click();
    // The last area is the one named by the unbroken word, the harder of the two names to keep in
    // the window.
    await assertInWindow(page.getByRole('checkbox').last(), 'the second area');
    await assertInWindow(toPayment, 'on to payment');
    await screenshot(page, 'longtext-shipping');
    await page.getByRole('radio').first().click();
    await toPayment.click();

    const cash = page.getByRole('button', { name: 'الدفع عند الاستلام' });
    await cash.waitFor();
    await assertInWindow(cash, 'pay on delivery');
    await assertInWindow(page.getByRole('button', { name: 'الدفع عن طريقة المحفظة' }), 'pay from the wallet');
    await screenshot(page, 'longtext-payment');
    await cash.click();
    const ok = page.getByRole('alertdialog').getByRole('button', { name: 'موافق' });
    await ok.waitFor();
    // The order's reply carries the 10,000-letter word as its message, so this alert must keep its
    // button in reach without any space to wrap at.
    await assertInWindow(ok, '"موافق" over the payment');
    await ok.click();

    // The order number is the long word; twenty of its letters in a row are enough to recognise
    // the order's head, even if the label is cut.
    const head = page.getByRole('button', { name: /ب{20}/ }).first();
    await head.waitFor();
    // The long number gives way: the state's badge keeps its label.
    const badge = page.getByText('تم التوصيل', { exact: true });
    assert.ok((await badge.boundingBox())!.width > 40, 'the badge keeps its label');
    await head.click();
    await screenshot(page, 'longtext-orders');
  });
});
