/**
 * Figures of the checkout in the web build against the demo backend:
 *  - requests and time from "شراء الكل" to my orders showing the new order
 *    (five roads, address already saved, cash on delivery, express shipping);
 *  - time for my orders to draw 200 order records, and how many entries the
 *    page holds (the list must stay virtualised).
 *
 *   E2E_API_PORT=8823 node --import tsx scripts/measure-checkout.mts
 */
import type { Page } from 'playwright-core';

import {
  addToCart,
  buyAll,
  chooseShipping,
  firstOrderHead,
  pickProducts,
  pressAlert,
  alertBox,
  signIn,
  toPayment,
  type Area,
} from '../e2e/checkoutRoad.ts';
import { openApp, startStack } from '../e2e/support.ts';

const RUNS = 5;
/**
 * Sorts a copy, so the values keep run order for printing. With 5 runs it takes index 2, the
 * middle one; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Returns a live object that the listener goes on filling, so the caller reads it once the road is
 * over. A request counts as `api` only when it goes to the API's address and its path starts with
 * /api/; anything else the page fetches shows in `all` alone.
 */
function countRequests(page: Page, apiUrl: string) {
  const counts = { api: 0, all: 0 };
  page.on('request', (req) => {
    counts.all += 1;
    if (req.url().startsWith(apiUrl) && new URL(req.url()).pathname.startsWith('/api/')) counts.api += 1;
  });
  return counts;
}

const stack = await startStack();
try {
  const [dear, cheap] = await pickProducts(stack);
  const session = await stack.api<{ access_token: string }>('POST', '/api/auth/login', {
    mobile: '07701234567',
    password: 'novilla123',
  });
  // The `undefined` fills the body's place so that the token lands in its own argument.
  const area = (
    await stack.api<{ data: Area[] }>('GET', '/api/buyer/areas-and-shipment-prices', undefined, session.access_token)
  ).data[0];

  const page = await stack.newPage();
  await openApp(stack, page);
  await signIn(page);
  await addToCart(page, dear.title);
  await addToCart(page, cheap.title);
  // Stored before the loop, so the reload that opens each run starts the app with the address
  // already there.
  await page.evaluate(() => {
    window.localStorage.setItem('userAddress', JSON.stringify(['الكرادة شارع 62']));
  });

  const times: number[] = [];
  const apiCounts: number[] = [];
  const allCounts: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.reload();
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    // Start-up traffic has to end before the counter is attached and the clock starts, or it would
    // be charged to the road.
    await page.waitForLoadState('networkidle');
    // The number of orders before the road, compared afterwards to prove that this run placed one.
    const before = (
      await stack.api<{ data: { order_number: string }[] }>(
        'GET',
        '/api/buyer/get-my-orders',
        undefined,
        session.access_token,
      )
    ).data.length;
    const counts = countRequests(page, stack.apiUrl);
    const start = performance.now();
    await buyAll(page);
    await page.getByRole('group', { name: dear.title }).getByRole('button', { name: 'زيادة الكمية' }).click();
    await chooseShipping(page, area, 'express');
    await toPayment(page);
    await page.getByText('الدفع عند الاستلام', { exact: true }).click();
    await alertBox(page).getByText('تم ارسال طلبك بنجاح', { exact: true }).waitFor();
    await pressAlert(page, 'موافق');
    const orders = (
      await stack.api<{ data: { order_number: string }[] }>(
        'GET',
        '/api/buyer/get-my-orders',
        undefined,
        session.access_token,
      )
    ).data;
    const head = await firstOrderHead(page);
    // The first record is taken as the new order, and the clock stops only once the top entry
    // shows its number, so an older order drawn there does not end the run.
    await head.filter({ hasText: orders[0].order_number }).waitFor();
    times.push(performance.now() - start);
    if (orders.length <= before) throw new Error('no new order');
    apiCounts.push(counts.api);
    allCounts.push(counts.all);
    // Listeners outlive the run that added them, so they are dropped before the next one adds its
    // own. The figures are already pushed as plain numbers.
    page.removeAllListeners('request');
  }
  console.log(`road times ms: ${times.map((t) => t.toFixed(0)).join(', ')}; median ${median(times).toFixed(0)}`);
  console.log(`API requests per road: ${apiCounts.join(', ')}; all requests (pictures too): ${allCounts.join(', ')}`);

  // 200 order records, answered by the page itself so only drawing is timed.
  const template = (
    await stack.api<{ data: Record<string, unknown>[] }>(
      'GET',
      '/api/buyer/get-my-orders',
      undefined,
      session.access_token,
    )
  ).data[0];
  // Copies of a real order, so the app gets the fields it expects, with their own ids and numbers
  // NV-900000 to NV-900199. The status cycles from 1 to 5: record 4 gets 5, record 5 gets 1 again.
  const many = Array.from({ length: 200 }, (_, i) => ({
    ...template,
    id: 90000 + i,
    order_number: `NV-${900000 + i}`,
    status: (i % 5) + 1,
  }));
  await page.route('**/api/buyer/get-my-orders', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, message: '', data: many }) }),
  );
  const drawTimes: number[] = [];
  let inPage = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // The page stands on my orders, left there by the last road or the previous run, so each run
    // goes back and opens the menu before its clock starts.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    await page.getByRole('button', { name: 'القائمة' }).first().click();
    const start = performance.now();
    await page.getByText('طلباتي', { exact: true }).click();
    await page.getByRole('button', { name: /NV-900000/ }).waitFor();
    drawTimes.push(performance.now() - start);
    // NV-9 matches all 200 made-up numbers, so this counts the entries present in the page; the
    // last run's count is the one printed.
    inPage = await page.getByRole('button', { name: /NV-9/ }).count();
  }
  console.log(
    `my orders with 200 records, from the menu touch to the first entry, ms: ${drawTimes.map((t) => t.toFixed(0)).join(', ')}; median ${median(drawTimes).toFixed(0)}`,
  );
  console.log(`entries in the page after drawing: ${inPage} of 200`);
} finally {
  await stack.close();
}
