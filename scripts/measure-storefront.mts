/**
 * Times two storefront steps in the browser build against the demo backend:
 * a tap on a home product card until the product's title and price show, and a
 * tap on the cart icon until the sheet shows its first card with 50 entries in
 * the cart. Prints the median of 5 runs of each.
 *
 *   E2E_API_PORT=8841 node --import tsx scripts/measure-storefront.mts
 */
import type { Page } from 'playwright-core';

import { openApp, startStack } from '../e2e/support.ts';

type Listed = { id: number; title: string; price: number | string; discount: number | string | null };
const RUNS = 5;
const CART_SIZE = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await act();
  await done();
  return performance.now() - start;
}

const stack = await startStack();
try {
  const newest = await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 });
  const product = newest.data[newest.data.length - 1];
  const price = `$ ${product.discount ?? product.price}`;
  const page = await stack.newPage();
  await openApp(stack, page);

  const productTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    const card = page.getByRole('button', { name: product.title, exact: true }).first();
    await card.waitFor();
    productTimes.push(
      await timed(
        page,
        () => card.click(),
        async () => {
          await page.getByRole('heading', { name: product.title, exact: true }).first().waitFor();
          await page.getByText(price, { exact: true }).first().waitFor();
        },
      ),
    );
    await page.getByRole('button', { name: 'رجوع' }).click();
  }

  // Fifty distinct products in detail form, as the product screen stores them.
  const main = await stack.api<{ data: { products: Listed[] }[] }>('GET', '/api/products-in-main-classifications');
  const ids = [...new Set(main.data.flatMap((c) => c.products.map((p) => p.id)))].slice(0, CART_SIZE);
  if (ids.length < CART_SIZE) throw new Error(`the demo catalogue holds only ${ids.length} products`);
  const cart: { title: string }[] = [];
  for (const id of ids)
    cart.push({
      ...(await stack.api<{ data: { title: string } }>('POST', '/api/get-product-details', { id })).data,
      wishList: false,
    } as { title: string });
  const cartPage = await stack.newPage();
  await openApp(stack, cartPage, { initScreen: 'home', cartItems: JSON.stringify(cart) });
  const first = cart[0].title;

  const cartTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await cartPage.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await cartPage.getByRole('banner').getByText(String(CART_SIZE), { exact: true }).waitFor();
    const sheet = cartPage.getByRole('dialog', { name: 'السلة' });
    cartTimes.push(
      await timed(
        cartPage,
        () => cartPage.getByRole('button', { name: 'السلة' }).click(),
        () => sheet.getByText(first, { exact: true }).first().waitFor(),
      ),
    );
    await cartPage.getByRole('button', { name: 'إغلاق' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  const fmt = (ms: number[]) => `median ${median(ms).toFixed(0)} ms (runs: ${ms.map((m) => m.toFixed(0)).join(', ')})`;
  console.log(`product card tap → title and price shown: ${fmt(productTimes)}`);
  console.log(`cart icon tap with ${CART_SIZE} entries → sheet with its first card: ${fmt(cartTimes)}`);
} finally {
  await stack.close();
}
