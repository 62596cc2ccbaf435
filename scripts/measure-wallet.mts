/**
 * Figures of the wallet and the invoices in the web build against the demo backend:
 *  - time from the drawer's "المحفظة" touch to the balance drawn;
 *  - time from the drawer's "الفواتير" touch to the list drawn with 200
 *    invoices, and how many entries the page holds (the list must stay virtualised).
 * Median of five runs each.
 *
 *   E2E_API_PORT=8806 node --import tsx scripts/measure-wallet.mts
 */
import type { Page } from 'playwright-core';

import { openApp, sessionFor, startStack } from '../e2e/support.ts';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const list = (xs: number[]) => `${xs.map((t) => t.toFixed(0)).join(', ')}; median ${median(xs).toFixed(0)}`;

/** From home: opens the drawer, lets it settle, then times the touch on `item` until `drawn` resolves. */
async function timeFromDrawer(page: Page, item: string, drawn: () => Promise<void>): Promise<number> {
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  await page.waitForTimeout(400);
  const start = performance.now();
  await page.getByText(item, { exact: true }).click();
  await drawn();
  return performance.now() - start;
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'السلة' }).waitFor();
  await page.waitForLoadState('networkidle');
}

const stack = await startStack();
try {
  const session = await sessionFor(stack);
  const page = await stack.newPage();
  await openApp(stack, page, { initScreen: 'home', loggedUserData: JSON.stringify(session) });
  await page.getByRole('button', { name: 'السلة' }).waitFor();
  await page.waitForLoadState('networkidle');

  const walletTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    walletTimes.push(
      await timeFromDrawer(page, 'المحفظة', () =>
        page.getByTestId('wallet-balance').filter({ hasText: /^150$/ }).waitFor(),
      ),
    );
    await backHome(page);
  }
  console.log(`drawer touch to the wallet balance drawn, ms: ${list(walletTimes)}`);

  // 200 invoices, answered by the page itself so that only drawing is timed.
  const template = (
    await stack.api<{ data: Record<string, unknown>[] }>(
      'GET',
      '/api/buyer/get-my-invoices',
      undefined,
      session.access_token as string,
    )
  ).data[0];
  const many = Array.from({ length: 200 }, (_, i) => ({ ...template, id: 90000 + i, invoice_number: `INV-9${i}` }));
  await page.route('**/api/buyer/get-my-invoices', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, message: '', data: many }) }),
  );
  const invoiceTimes: number[] = [];
  let inPage = 0;
  for (let run = 0; run < RUNS; run += 1) {
    invoiceTimes.push(
      await timeFromDrawer(page, 'الفواتير', () => page.getByRole('button', { name: /INV-90\b/ }).waitFor()),
    );
    inPage = await page.getByRole('button', { name: /INV-9\d+/ }).count();
    await backHome(page);
  }
  console.log(`drawer touch to 200 invoices drawn, ms: ${list(invoiceTimes)}`);
  console.log(`invoice entries in the page after drawing: ${inPage} of 200`);
} finally {
  await stack.close();
}
