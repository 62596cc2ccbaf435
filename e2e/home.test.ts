/*
 * Checks the introduction and the home screen in a browser against a running stack that the tests
 * share. Where a test needs a product, it first asks the backend for the newest ones and then
 * looks for the last of them on the page, so no title or price is written down here. What the app
 * remembers is checked in localStorage, beside what it shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { e2eTest, openApp, screenshot, startStack, untilPicturesDrawn, type Stack } from './support.ts';

/**
 * Price and discount may come as numbers or as text, and are put into the searched label as they
 * are. A null discount means the price itself is shown.
 */
type Listed = { id: number; title: string; price: number | string; discount: number | string | null };

describe('introduction and home', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('the first start shows the introduction; skip leads home and the next start goes straight home', async () => {
    const page = await stack.newPage();
    // Goes to the address directly instead of through openApp, so the test sets no initScreen and
    // the app behaves as on a first start.
    await page.goto(stack.appUrl);
    await page.getByText('إستكشف', { exact: true }).waitFor();
    await screenshot(page, 'intro-page-1');
    await page.getByRole('button', { name: 'تخطي' }).click();
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('initScreen')), 'home');

    // A reload keeps localStorage, so it stands for the second start.
    await page.reload();
    await page.getByRole('heading', { name: 'أحدث المنتجات' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'تخطي' }).count(), 0);
  });

  e2eTest('home shows the seed sections, each carousel opening on its last card with prices and stars', async () => {
    const newest = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    // With a single product the first card would also be the last, and the opening position would
    // prove nothing.
    assert.ok(newest.length > 1, 'the seed has several newest products');
    const page = await stack.newPage();
    await openApp(stack, page);
    await untilPicturesDrawn(page.getByRole('heading', { name: 'أحدث المنتجات' }));
    await screenshot(page, 'home');

    const last = newest[newest.length - 1];
    const card = page.getByRole('button', { name: last.title, exact: true }).first();
    // Both edges are measured below: a card 300 wide at x=45 ends at 345 and passes, while one at
    // x=90 ends at 390 and fails.
    const box = await card.boundingBox();
    assert.ok(box, 'the last card is drawn');
    // The card sits in the middle of the 390-wide window, its neighbour peeking at the left.
    assert.ok(box.x > 20 && box.x + box.width < 370, `last card at x=${box.x} width=${box.width}`);
    // A price of 50 with a discount of 40 is looked for as "$ 40"; with a null discount, as "$
    // 50".
    const shown = last.discount ?? last.price;
    assert.ok(await page.getByText(`$ ${shown}`).first().isVisible());
    assert.ok((await page.getByRole('img', { name: /^التقييم / }).count()) > 0);
  });

  e2eTest('a tap near the edge of a card, outside its heart, opens the product', async () => {
    const newest = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    const last = newest[newest.length - 1];
    const page = await stack.newPage();
    await openApp(stack, page);
    await untilPicturesDrawn(page.getByRole('heading', { name: 'أحدث المنتجات' }));
    // The card is the bordered box around the product's button and its heart.
    const card = page.getByRole('button', { name: last.title, exact: true }).first().locator('..');
    const box = await card.boundingBox();
    assert.ok(box, 'the last card is drawn');
    // Four pixels in from the bottom right corner: a box at (45, 200) sized 300 by 400 is clicked
    // at (341, 596). Mouse clicks do not scroll, so this point has to lie within the window.
    await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
    await page.getByRole('heading', { name: last.title, exact: true }).first().waitFor({ timeout: 5000 });
  });

  e2eTest('a heart toggles the wishlist with its toasts', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByRole('heading', { name: 'أحدث المنتجات' }).waitFor();
    await page.getByRole('button', { name: 'أضف إلى المفضلة' }).first().click();
    await page.getByText('تم اضافة المنتج الى المفضلة').waitFor();
    await screenshot(page, 'home-heart-toast');
    // The fallback turns a missing key into an empty list, so the length check fails with 0
    // instead of throwing on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('wishListItems') ?? '[]') as unknown[]);
    assert.equal(stored.length, 1);

    // The heart's label has changed with its state, so it is now found by its other name.
    await page.getByRole('button', { name: 'أزل من المفضلة' }).first().click();
    await page.getByText('تم ازالة المنتج من المفضلة').waitFor();
    // Polls because the storage may be written after the toast appears. The key has to stay,
    // holding an empty list.
    await page.waitForFunction(() => localStorage.getItem('wishListItems') === '[]');
  });
});
