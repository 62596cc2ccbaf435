/*
 * Loses the server's answer to a placed order in two ways, pays again, and checks that one
 * purchase stays one order and one charge. Each test intercepts the order request in the browser:
 * the first POST reaches the backend but its answer is held back or dropped, and later ones pass
 * untouched. The interceptor notes the idempotency key of every POST, and the keys must match.
 * Both tests share one stack, so each counts the orders and reads the wallet before paying and
 * compares with those figures, not with fixed ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import {
  alertBox,
  cents,
  chooseShipping,
  firstOrderHead,
  pickProducts,
  pressAlert,
  reviewCart,
  toPayment,
  type Area,
} from './checkoutRoad.ts';
import { e2eTest, screenshot, sessionFor, startStack, type Stack } from './support.ts';

/**
 * `wallet` may come as a number or a string, so it goes through `cents` before any arithmetic.
 */
type Session = { access_token: string; user_data: { wallet: number | string } };
type Listed = { id: number; title: string };
type Detail = Listed & { options: unknown[]; wallet_payment: boolean; price: number | string; discount: unknown };

const WALLET_BUTTON = 'الدفع عن طريقة المحفظة';
const CASH_BUTTON = 'الدفع عند الاستلام';
/**
 * The first test moves the page's clock this far and one second more, 31,000 ms in all. The app's
 * own limit must lie within that, or the connection alert would not appear.
 */
const TIME_LIMIT_MS = 30_000;

describe('one order per purchase', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  /** The cheapest product of home's newest section that the wallet can pay and that needs no colour. */
  async function walletProduct(): Promise<Listed> {
    const listed = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    const details = await Promise.all(
      listed.map(
        async (p) => (await stack.api<{ data: Detail }>('POST', '/api/get-product-details', { id: p.id })).data,
      ),
    );
    const fit = details.filter((d) => d.wallet_payment && d.options.length === 0);
    // A discount, where there is one, is itself the price asked and not an amount taken off: price
    // 20 with discount 15 sorts as 1500 cents.
    const price = (d: Detail) => cents((d.discount ?? d.price) as number);
    fit.sort((a, b) => price(a) - price(b));
    // Needs at least one fitting product in the section; with none, `fit[0]` is undefined and this
    // line throws.
    return listed.find((p) => p.id === fit[0].id)!;
  }

  e2eTest('a reply that comes after the time limit, and the pay button pressed again, place one order', async () => {
    const session = (await sessionFor(stack)) as unknown as Session;
    const token = session.access_token;
    const orders = async () =>
      (await stack.api<{ data: unknown[] }>('GET', '/api/buyer/get-my-orders', undefined, token)).data.length;
    // The balance comes with the session, so it is asked for anew; the `session` above keeps the
    // figure from before the order.
    const walletNow = async () => cents(((await sessionFor(stack)) as unknown as Session).user_data.wallet as number);
    const area = (await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, token))
      .data[0];
    const item = await walletProduct();
    const [ordersBefore, walletBefore] = [await orders(), await walletNow()];

    const page = await stack.newPage();
    // The page's own clock, so the app's time limit can pass without waiting for it.
    await page.clock.install();
    // Doubles as the request counter: more than one key means the retry, which goes straight
    // through.
    const keys: string[] = [];
    // Two gates between the test and the route handler: `held` tells the test that the server has
    // answered, `release` tells the handler to pass that answer on.
    let held!: () => void;
    const firstArrived = new Promise<void>((ok) => (held = ok));
    let release!: () => void;
    const released = new Promise<void>((ok) => (release = ok));
    let firstAnswer: unknown = null;
    await page.route('**/api/buyer/make-order', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (keys.length > 1) return route.continue();
      // The server places the order now; its answer is held past the app's time limit.
      const response = await route.fetch();
      // The body is read before `held()`, so `firstAnswer` is filled by the time the test moves
      // on; the total charged is taken from it at the end.
      firstAnswer = await response.json();
      held();
      await released;
      // The page may have given up on the request by now, and answering it can then fail. That is
      // expected here and must not fail the test.
      await route.fulfill({ response }).catch(() => undefined);
    });

    await reviewCart(stack, page, session, [item]);
    await chooseShipping(page, area, 'normal');
    await toPayment(page);
    await page.getByText(WALLET_BUTTON, { exact: true }).click();
    // The clock may move only after the server has answered; otherwise the app could time out
    // before any order existed, and the retry would prove nothing.
    await firstArrived;
    await page.clock.fastForward(TIME_LIMIT_MS + 1000);
    await alertBox(page).getByText('تأكد من الاتصال بالانترنت').waitFor();
    release();
    await pressAlert(page, 'موافق');
    await screenshot(page, 'order-once-after-time-limit');

    await page.getByText(WALLET_BUTTON, { exact: true }).click();
    await alertBox(page).getByText('تم ارسال طلبك بنجاح وخصم المبلغ من محفظتك').waitFor();
    await pressAlert(page, 'موافق');
    await firstOrderHead(page);
    await screenshot(page, 'order-once-my-orders');

    assert.equal(keys.length, 2);
    // A missing header is stored as an empty string, and two of those would be equal, so the key's
    // form is checked before the two are compared.
    assert.match(keys[0], /^[A-Za-z0-9_-]{8,128}$/);
    assert.equal(keys[1], keys[0], 'the retry carried another key');
    const total = cents((firstAnswer as { data: { total_invoice_price: number } }).data.total_invoice_price);
    assert.equal(await orders(), ordersBefore + 1, 'one purchase of one line is one order record');
    // With 10000 cents before and a total of 2500, the wallet must hold 7500; a second charge
    // would leave 5000.
    assert.equal(await walletNow(), walletBefore - total, 'the wallet is charged once');
  });

  e2eTest(
    'a reply lost after the order was placed, then the other pay button, place one order and charge nothing more',
    async () => {
      const session = (await sessionFor(stack)) as unknown as Session;
      const token = session.access_token;
      const orders = async () =>
        (await stack.api<{ data: unknown[] }>('GET', '/api/buyer/get-my-orders', undefined, token)).data.length;
      const walletNow = async () => cents(((await sessionFor(stack)) as unknown as Session).user_data.wallet as number);
      const area = (await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, token))
        .data[0];
      const [, cheap] = await pickProducts(stack);
      const [ordersBefore, walletBefore] = [await orders(), await walletNow()];

      const page = await stack.newPage();
      const sent: { key: string; type: unknown }[] = [];
      await page.route('**/api/buyer/make-order', async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const body = route.request().postDataJSON() as { type: unknown };
        sent.push({ key: route.request().headers()['idempotency-key'] ?? '', type: body.type });
        if (sent.length > 1) return route.continue();
        // The server places the order; its answer never reaches the app.
        await route.fetch();
        // Runs after the awaited fetch, so the order exists before the app sees the connection
        // fail. No clock is needed in this case.
        await route.abort('connectionreset');
      });

      await reviewCart(stack, page, session, [cheap]);
      await chooseShipping(page, area, 'normal');
      await toPayment(page);
      await page.getByText(CASH_BUTTON, { exact: true }).click();
      await alertBox(page).getByText('تأكد من الاتصال بالانترنت').waitFor();
      await pressAlert(page, 'موافق');
      // Shows that the first request took effect. Without it, the same count at the end could come
      // from the second press alone.
      assert.equal(await orders(), ordersBefore + 1, 'the first order was not placed');

      await page.getByText(WALLET_BUTTON, { exact: true }).click();
      await alertBox(page).getByText('تم ارسال هذا الطلب سابقا، راجع طلباتي', { exact: true }).waitFor();
      await screenshot(page, 'order-once-other-button');
      await pressAlert(page, 'موافق');
      // The app stays on the payment screen after this alert, unlike after the success in the test
      // above, which leads to the orders.
      await page.getByRole('heading', { name: 'طرق الدفع', exact: true }).waitFor();

      // The cash button sent type 2 and the wallet button type 1, so the same key went out with
      // two different ways to pay.
      assert.deepEqual(
        sent.map((s) => s.type),
        [2, 1],
      );
      assert.equal(sent[1].key, sent[0].key, 'the other button carried another key');
      assert.equal(await orders(), ordersBefore + 1, 'one purchase is one order');
      assert.equal(await walletNow(), walletBefore, 'the wallet was charged for an order paid in cash');
    },
  );
});
