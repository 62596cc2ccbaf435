/**
 * Times the catalogue in the browser build against the demo backend, median
 * of 5 runs each:
 * - a tap on the drawer entry until the first tile of the categories and of the brands,
 *   and a tap on a sub-category until the first tile of its product list;
 * - the end of a page reached until the next page is drawn;
 * - the wishlist with 10 and with 1,000 stored entries, from the tap on its drawer
 *   entry to the first card, and the ratio of the two.
 *
 *   E2E_API_PORT=8805 node --import tsx scripts/measure-catalogue.mts
 */
import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from '../e2e/support.ts';

type Listed = { id: number; title: string } & Record<string, unknown>;
type Paged = { data: Listed[] };

const RUNS = 5;
const SUB_CATEGORY = { id: 3, name: 'ملحقات الهواتف', parent: 'الهواتف والأجهزة اللوحية' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await act();
  await done();
  return performance.now() - start;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** Opens the drawer and waits until its entries can be tapped. */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.waitForTimeout(500);
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
  await page.waitForTimeout(300);
}

async function drawerToFirst(page: Page, entry: string, first: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openMenu(page);
    times.push(
      await timed(
        () => page.getByText(entry, { exact: true }).click(),
        () => button(page, first).waitFor(),
      ),
    );
    await backHome(page);
  }
  return times;
}

async function listTimes(stack: Stack, page: Page): Promise<{ open: number[]; next: number[] }> {
  const body = { type: 3, id: SUB_CATEGORY.id };
  const one = await stack.api<Paged>('POST', '/api/get-products-in', { ...body, page: 1 });
  const two = await stack.api<Paged>('POST', '/api/get-products-in', { ...body, page: 2 });
  const open: number[] = [];
  const next: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openMenu(page);
    await page.getByText('الاقسام', { exact: true }).click();
    await button(page, SUB_CATEGORY.parent).click();
    open.push(
      await timed(
        () => button(page, SUB_CATEGORY.name).click(),
        () => button(page, one.data[0].title).waitFor(),
      ),
    );
    await page.mouse.move(195, 500);
    next.push(
      await timed(
        () => page.mouse.wheel(0, 20_000),
        () => button(page, two.data[0].title).waitFor(),
      ),
    );
    await page.getByRole('button', { name: 'رجوع' }).click();
    await backHome(page);
  }
  return { open, next };
}

/** `size` distinct wishlist entries in list form, as the hearts store them. */
async function wishlistOf(stack: Stack, size: number): Promise<Listed[]> {
  const main = await stack.api<{ data: { products: Listed[] }[] }>('GET', '/api/products-in-main-classifications');
  const products = main.data.flatMap((c) => c.products);
  return Array.from({ length: size }, (_, i) => {
    const p = products[i % products.length];
    return { ...p, id: i + 1, title: `${p.title} ${i + 1}`, wishList: false };
  });
}

async function wishlistTimes(stack: Stack, size: number): Promise<number[]> {
  const entries = await wishlistOf(stack, size);
  const page = await stack.newPage();
  await openApp(stack, page, { initScreen: 'home', wishListItems: JSON.stringify(entries) });
  await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
  const times = await drawerToFirst(page, 'المفضلة', entries[0].title);
  await page.context().close();
  return times;
}

const stack = await startStack();
try {
  const tree = await stack.api<{ data: { name: string }[] }>(
    'GET',
    '/api/get-all-classifications-categories-sub-categories',
  );
  const brands = await stack.api<{ data: { name: string }[] }>('GET', '/api/get-all-brands');
  const page = await stack.newPage();
  await openApp(stack, page);
  await page.getByPlaceholder('ابحث عن المنتجات').waitFor();

  const categories = await drawerToFirst(page, 'الاقسام', tree.data[0].name);
  const brandTimes = await drawerToFirst(page, 'الماركات', brands.data[0].name);
  const list = await listTimes(stack, page);
  const small = await wishlistTimes(stack, 10);
  const large = await wishlistTimes(stack, 1000);

  const fmt = (ms: number[]) => `median ${median(ms).toFixed(0)} ms (runs: ${ms.map((m) => m.toFixed(0)).join(', ')})`;
  console.log(`drawer "الاقسام" tap → first classification: ${fmt(categories)}`);
  console.log(`drawer "الماركات" tap → first brand: ${fmt(brandTimes)}`);
  console.log(`sub-category tap → first tile of its list: ${fmt(list.open)}`);
  console.log(`end of page 1 reached → page 2 drawn: ${fmt(list.next)}`);
  console.log(`drawer "المفضلة" tap, 10 entries → first card: ${fmt(small)}`);
  console.log(`drawer "المفضلة" tap, 1000 entries → first card: ${fmt(large)}`);
  console.log(`wishlist 1000 / 10: ${(median(large) / median(small)).toFixed(2)}×`);
} finally {
  await stack.close();
}
