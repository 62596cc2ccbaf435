/*
 * Walks the product lists in a browser: a sub-category, a brand together with the wishlist, and a
 * search. Each test first asks the API for the data it expects and then looks for those same
 * titles on the screen, so the backend's order decides which tile is first, second or last. The
 * three tests share one stack, but each opens its own page. The two paged walks open a product
 * from page 2 and must come back to page 1.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, startStack, untilDrawerClosed, untilStill, type Stack } from './support.ts';

type Listed = { id: number; title: string };
type Paged = { data: Listed[]; current_page: number; total_pages: number };

/** Scrolls the list under the middle of the window down to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel scrolls what lies under the pointer, so the mouse has to be over the list before the
  // first turn. 195 is the middle of a window 390 wide.
  await page.mouse.move(195, 500);
  // Twelve turns of 800 add up to 9600 pixels; a list longer than that would not be scrolled to
  // its end.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 800);
    // The list draws the scroll (and asks for its next page) before the next turn of the wheel.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
  // The drawer slides away while the screen draws: the screenshots wait for it.
  await untilDrawerClosed(page);
}

/**
 * The exact match keeps a title that is part of a longer one from finding both tiles, which
 * Playwright would refuse as ambiguous.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
// A search result is named by all it shows, its title first.
const result = (page: Page, title: string) => page.getByRole('button', { name: title }).first();

describe('the catalogue', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // If startStack fails, stack is still undefined here, and the optional call keeps that first
  // error from being followed by a second one.
  after(async () => stack?.close());

  e2eTest('categories → a sub-category → its next page → a product → back to the list at page 1', async () => {
    const list = { type: 3, id: 3 };
    const first = await stack.api<Paged>('POST', '/api/get-products-in', { ...list, page: 1 });
    const second = await stack.api<Paged>('POST', '/api/get-products-in', { ...list, page: 2 });
    // Without a second page, second.data[0] would have no title to wait for, so this stops the
    // test early with a clear reason.
    assert.ok(first.total_pages >= 2, 'the demo sub-category runs to a second page');
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();

    await fromMenu(page, 'الاقسام');
    await page.getByRole('button', { name: 'الإلكترونيات' }).waitFor();
    await page.getByRole('button', { name: 'الهواتف والأجهزة اللوحية' }).click();
    await page.getByRole('button', { name: 'ملحقات الهواتف' }).waitFor();
    await screenshot(page, 'catalogue-categories');
    await page.getByRole('button', { name: 'ملحقات الهواتف' }).click();

    await tile(page, first.data[0].title).waitFor();
    await page.getByRole('heading', { name: 'ملحقات الهواتف' }).waitFor();
    // Two tiles a row, the first at the right, as Arabic reads.
    const [a, b] = await Promise.all([0, 1].map((i) => tile(page, first.data[i].title).boundingBox()));
    assert.ok(
      a && b && Math.abs(a.y - b.y) < 1 && a.x > b.x,
      'the first two tiles share a row, the first at the right',
    );
    // The first tile is the right one of the pair, so its right edge, x plus width, is the one
    // that could pass the window's 390 pixels.
    assert.ok(Math.abs(a.width - b.width) < 1 && a.x + a.width <= 390, 'tiles of one width, inside the window');
    await screenshot(page, 'catalogue-list-page-1');

    await scrollToEnd(page);
    const next = tile(page, second.data[0].title);
    await next.waitFor();
    // count() reads the screen at once and does not wait. It has to follow the wait for page 2's
    // first tile, or it could still see page 1.
    assert.equal(await tile(page, first.data[0].title).count(), 0, 'page 2 takes the place of page 1');
    const top = await next.boundingBox();
    assert.ok(top && top.y < 200, `page 2 starts at the top (y=${top?.y})`);
    // The last page alone on its row stands at the right.
    const last = await tile(page, second.data[second.data.length - 1].title).boundingBox();
    // With 7 products the rows hold 2, 2, 2 and 1, and the lone tile must start beyond the middle
    // at 195. An even count fills its last row, so nothing is checked then. Only x matters, so the
    // tile may lie below the window.
    if (second.data.length % 2 === 1) assert.ok(last && last.x > 195, 'the last odd tile at the right');
    await screenshot(page, 'catalogue-list-page-2');

    await next.click();
    await page.getByRole('heading', { name: second.data[0].title }).first().waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // The product came from page 2, yet the tile awaited is the first one of page 1: going back
    // starts the list over.
    await tile(page, first.data[0].title).waitFor();
    await page.getByRole('heading', { name: 'ملحقات الهواتف' }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'الإلكترونيات' }).waitFor();
  });

  e2eTest("a brand's heart → the wishlist → a product → back to the wishlist", async () => {
    const brands = await stack.api<{ data: { id: number; name: string }[] }>('GET', '/api/get-all-brands');
    const noor = brands.data[0];
    const listed = await stack.api<Paged>('POST', '/api/get-products-in', { type: 4, id: noor.id, page: 1 });
    // Index 1 here and nth(1) on the hearts below both mean the second product, counted from zero.
    // Change one and the other must follow, or the wishlist will hold a different title from the
    // one awaited.
    const chosen = listed.data[1];
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();

    await fromMenu(page, 'الماركات');
    await page.getByRole('button', { name: noor.name, exact: true }).waitFor();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    // An odd number of brands: the last one alone on its row, at the right, half the window wide.
    const lastBrand = brands.data[brands.data.length - 1];
    const lastCell = page.getByRole('button', { name: lastBrand.name, exact: true });
    await untilStill(lastCell);
    const cell = await lastCell.boundingBox();
    // Half of 390 is 195; the pixel of slack on the position and on the width leaves room for
    // rounding.
    assert.ok(cell && cell.x >= 194 && Math.abs(cell.width - 195) <= 1, `last brand cell ${JSON.stringify(cell)}`);
    await screenshot(page, 'catalogue-brands');

    // This is the first brand and the list was just scrolled down; Playwright brings the button
    // back into view before it clicks.
    await page.getByRole('button', { name: noor.name, exact: true }).click();
    await tile(page, chosen.title).waitFor();
    await page.getByRole('button', { name: 'أضف إلى المفضلة' }).nth(1).click();
    await page.getByText('تم اضافة المنتج الى المفضلة').waitFor();
    // The heart sits among tiles that open a product when pressed. The brand's heading still being
    // there shows that the press did not go through to the tile.
    assert.equal(await page.getByRole('heading', { name: noor.name }).count(), 1, 'the heart opens no product');
    await screenshot(page, 'catalogue-brand-list');

    await fromMenu(page, 'المفضلة');
    await tile(page, chosen.title).waitFor();
    await screenshot(page, 'catalogue-wishlist');
    await tile(page, chosen.title).click();
    await page.getByRole('heading', { name: chosen.title }).first().waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { name: 'المفضلة' }).waitFor();
    await tile(page, chosen.title).waitFor();
  });

  e2eTest('search → its next page → a product → back to the same search at page 1', async () => {
    // The term must be the same as the one typed into the search field below, since these replies
    // say which titles each page should show.
    const first = await stack.api<Paged>('POST', '/api/search-product', { title: 'نور', page: 1 });
    const second = await stack.api<Paged>('POST', '/api/search-product', { title: 'نور', page: 2 });
    assert.ok(first.total_pages >= 2, 'the demo search for the brand runs to a second page');
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByPlaceholder('ابحث عن المنتجات').fill('نور');
    await page.getByRole('button', { name: 'بحث' }).click();
    await result(page, first.data[0].title).waitFor();
    await screenshot(page, 'catalogue-search');

    await scrollToEnd(page);
    await result(page, second.data[0].title).waitFor();
    await result(page, second.data[0].title).click();
    await page.getByRole('heading', { name: second.data[0].title }).first().waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { name: 'نتائج البحث' }).waitFor();
    await result(page, first.data[0].title).waitFor();
  });
});
