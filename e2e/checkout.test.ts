/*
 * Takes a purchase from the cart to the list of orders, then repeats it with the wallet, and in a
 * second test opens a delivered order. The shared steps come from checkoutRoad.ts, while the tests
 * compute the expected sums themselves from the prices the API gives. A separate API login
 * supplies the token for reading areas and orders and the wallet balance, so what the screen shows
 * can be compared with what the backend holds. The order of steps matters: the wallet part relies
 * on the cart and the address left by the cash purchase.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import {
  addToCart,
  alertBox,
  amountText,
  buyAll,
  cents,
  chooseShipping,
  EXPRESS_LABEL,
  firstOrderHead,
  heading,
  paying,
  pickProducts,
  pressAlert,
  signIn,
  toPayment,
  type Area,
} from './checkoutRoad.ts';
import { e2eTest, openApp, screenshot, startStack, untilGone, type Stack } from './support.ts';

describe('one purchase from the cart to my orders', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('cash on delivery places the order; the wallet is refused when the balance is too low', async () => {
    // Dearest first. Both can be paid in cash or from the wallet, which the check for the two
    // payment buttons relies on.
    const [dear, cheap] = await pickProducts(stack);
    const session = await stack.api<{ access_token: string; user_data: { wallet: number | string } }>(
      'POST',
      '/api/auth/login',
      {
        mobile: '07701234567',
        password: 'novilla123',
      },
    );
    const areas = (
      await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, session.access_token)
    ).data;
    const area = areas[0];

    const page = await stack.newPage();
    await openApp(stack, page);
    await signIn(page);
    await addToCart(page, dear.title);
    await addToCart(page, cheap.title);

    await buyAll(page);
    // Both products have a button with this name, so it is looked up inside the group named after
    // the dear one.
    const raise = () =>
      page.getByRole('group', { name: dear.title }).getByRole('button', { name: 'زيادة الكمية' }).click();
    await raise();
    // Counted in whole hundredths to keep decimal sums exact: prices of 25.5 and 10 give 2 * 2550
    // + 1000 = 6100, shown as 61.
    const goods = 2 * cents(paying(dear)) + cents(paying(cheap));
    await page.getByText(`سعر الطلب : ${amountText(goods)} $`, { exact: true }).waitFor();
    await page.getByText('لا توجد عناوين حاليا', { exact: true }).waitFor();
    // Controls that show an icon beside their text are named by the text alone.
    await page.getByRole('button', { name: 'اضافة', exact: true }).waitFor();
    await untilGone(page.getByText('تم اضافة المنتج الى السلة')); // the cart's toast goes by itself
    await screenshot(page, 'checkout-order');

    // No address yet: the way on asks for one, and saving it starts the app afresh at home.
    await page.getByText('اختيار طريقة التوصيل', { exact: true }).click();
    await alertBox(page).getByText('لاتمام عملية الشراء يجب اضافة عنوان').waitFor();
    await pressAlert(page, 'اضافة عنوان');
    await heading(page, 'اضافة عنوان').waitFor();
    await page.getByPlaceholder('العنوان').fill('الكرادة  شارع 62 ');
    await screenshot(page, 'checkout-address');
    await page.getByText('حفظ العنوان', { exact: true }).click();
    await page.getByRole('button', { name: 'السلة' }).waitFor();

    await buyAll(page);
    await page.getByText('الكرادة شارع 62', { exact: true }).waitFor();
    // The quantity is back at one after the fresh start, so it is raised again to reach the same
    // sum.
    await raise();
    await chooseShipping(page, area, 'express');
    // Shipping is added once, whatever the quantities: goods of 6100 and a shipping price of 5
    // give 6600, shown as 66.
    const withShipping = goods + cents(area.express_shipment_price);
    await page.getByText(`سعر الطلب : ${amountText(withShipping)} $`, { exact: true }).waitFor();
    // The picker's text beside its caret icon, blanks kept as they are.
    const picked = await page.getByRole('combobox', { name: 'طريقة الشحن' }).textContent();
    assert.ok(picked?.endsWith(`${EXPRESS_LABEL}${area.express_shipment_price} $`), `picker shows ${picked}`);
    assert.equal(
      await page.getByRole('checkbox', { name: area.name, exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await screenshot(page, 'checkout-shipping');

    await toPayment(page);
    await page.getByText('اتمام عملية الشراء باختيار احدي طرق الدفع التالية:', { exact: true }).waitFor();
    await screenshot(page, 'checkout-payment');
    for (const name of ['الدفع عند الاستلام', 'الدفع عن طريقة المحفظة'])
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
    await page.getByText('الدفع عند الاستلام', { exact: true }).click();
    await alertBox(page).getByText('تم ارسال طلبك بنجاح', { exact: true }).waitFor();
    await pressAlert(page, 'موافق');

    const head = await firstOrderHead(page);
    const placed = (
      await stack.api<{ data: { order_number: string; quantity: number; product_id: number }[] }>(
        'GET',
        '/api/buyer/get-my-orders',
        undefined,
        session.access_token,
      )
    ).data;
    const newest = placed[0];
    // An entry carries one product id, and either of the two products may come first.
    assert.ok([dear.id, cheap.id].includes(newest.product_id));
    // The exact name ties the first entry of the server's list to a single head on the screen.
    assert.equal(
      await page.getByRole('button', { name: `${newest.order_number} طلب جديد`, exact: true }).count(),
      1,
      'an entry head is named by its number and state',
    );
    const headText = await head.innerText();
    assert.match(headText, new RegExp(newest.order_number));
    assert.match(headText, /طلب جديد/);
    await head.click();
    await page.getByText('العنوان : الكرادة شارع 62', { exact: true }).first().waitFor();
    await page.getByText('طريقة الشحن : شحن مميز', { exact: true }).first().waitFor();
    // The cart is left as it was.
    const cart = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('cartItems') ?? '[]').map((p: { id: number }) => p.id),
    );
    // The comparison includes the order of the ids: the dear product was added first.
    assert.deepEqual(cart, [dear.id, cheap.id]);

    // The same order from the wallet: more than the demo balance, so the server refuses it.
    await page.getByRole('button', { name: 'رجوع' }).click();
    // The cart still holds both products, so the same purchase can be made again without adding
    // them.
    await buyAll(page);
    await raise();
    await chooseShipping(page, area, 'express');
    // Guards the demo data: the refusal below can be expected only while the order costs more than
    // the balance. The balance may come as a number or as text, and cents brings both to
    // hundredths.
    assert.ok(withShipping > cents(session.user_data.wallet), 'the order must cost more than the demo wallet holds');
    await toPayment(page);
    await page.getByText('الدفع عن طريقة المحفظة', { exact: true }).click();
    await alertBox(page)
      .getByText(/رصيد المحفظة غير كاف/)
      .waitFor();
    await pressAlert(page, 'موافق');
    // After the refusal the customer is still at the payment methods and has not been sent to the
    // orders.
    await heading(page, 'طرق الدفع').waitFor();
    const after = (
      await stack.api<{ data: unknown[] }>('GET', '/api/buyer/get-my-orders', undefined, session.access_token)
    ).data;
    // The earlier list was read after the cash order, so an equal length shows that the refused
    // attempt added nothing.
    assert.equal(after.length, placed.length);
  });

  e2eTest('a delivered order opens on its courier and the rating button', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await signIn(page);
    await page.getByRole('button', { name: 'القائمة' }).first().click();
    await page.getByText('طلباتي', { exact: true }).click();
    await firstOrderHead(page);
    // Takes a delivered order from the customer's list by the state in its name; the order placed
    // in the test above is a new one and does not match.
    const delivered = page.getByRole('button', { name: /تم التوصيل/ }).first();
    await delivered.click();
    await page
      .getByText(/^اسم مندوب التوصيل : /)
      .first()
      .waitFor();
    // Opening the entry can leave the button below the visible part, and the screenshot should
    // include it.
    await page.getByText('أضف تقييم', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'checkout-my-orders-delivered');
    await page.getByText('أضف تقييم', { exact: true }).click();
    // The button must go away once pressed; count() does not wait, so this reads the page as it
    // stands right after the click.
    assert.equal(await page.getByText('أضف تقييم', { exact: true }).count(), 0);
  });
});
