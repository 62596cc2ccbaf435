/*
 * Drives the built shop in a browser through its first start, its home page and the wishlist
 * heart, against one running stack shared by the whole suite. Expected products come from asking
 * the backend directly, so titles and prices are compared with live data, not with fixed text.
 * Each test opens its own page and waits for something drawn before it reads counts, boxes or
 * storage, because those reads do not wait by themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { e2eTest, openApp, screenshot, startStack, untilPicturesDrawn, type Stack } from './support.ts';

/**
 * A null `discount` means the plain `price` is the one shown.
 */
type Listed = { id: number; title: string; price: number | string; discount: number | string | null };

describe('introduction and home', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // If `startStack` throws, `stack` is still undefined; the `?.` keeps this hook from adding a
  // second error.
  after(async () => stack?.close());

  e2eTest('the first start shows the introduction; skip leads home and the next start goes straight home', async () => {
    const page = await stack.newPage();
    // Opened directly, with no `initScreen` written by the test first: skipping must write it, and
    // the reload below depends on it.
    await page.goto(stack.appUrl);
    await page.getByText('إستكشف', { exact: true }).waitFor();
    await screenshot(page, 'intro-page-1');
    await page.getByRole('button', { name: 'تخطي' }).click();
    await page.getByPlaceholder('ابحث عن المنتجات').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('initScreen')), 'home');

    await page.reload();
    await page.getByRole('heading', { name: 'أحدث المنتجات' }).waitFor();
    // `count()` answers at once, so it proves something only after the heading above has appeared.
    assert.equal(await page.getByRole('button', { name: 'تخطي' }).count(), 0);
  });

  e2eTest("home's five requests leave before the app's script has arrived, and the app asks none again", async () => {
    const newest = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    const homePaths = ['/api/products-in-main-classifications', '/api/get-products-with-type', '/api/sliders'];
    const page = await stack.newPage();
    const asked: string[] = [];
    // A promise's executor runs synchronously, so `allFive` is set before the listener below can
    // call it.
    let allFive!: () => void;
    const fiveAsked = new Promise<void>((resolve) => (allFive = resolve));
    page.on('request', (r) => {
      // CORS preflights are left out, or five real requests could count as more. A sixth real
      // request is still recorded and fails the final comparison.
      if (r.method() === 'OPTIONS' || !homePaths.includes(new URL(r.url()).pathname)) return;
      asked.push(`${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ''}`);
      if (asked.length === 5) allFive();
    });
    // The app's own script is held until home's requests are out (or long enough to tell that they never leave).
    let askedBeforeScript = -1;
    let pageOrder: string[] = [];
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      // On the 15-second way out the count stays below five, so the test fails with the list of
      // requests instead of hanging.
      await Promise.race([fiveAsked, new Promise((resolve) => setTimeout(resolve, 15_000))]);
      askedBeforeScript = asked.length;
      // The order they were sent in, as the page holds them (the browser may report five
      // requests sent at once in any order).
      pageOrder = await page.evaluate(() =>
        Object.keys((window as unknown as { __earlyReplies?: object }).__earlyReplies ?? {}).map((k) =>
          k.replace(/ https?:\/\/[^/]+/, ' '),
        ),
      );
      await route.continue();
    });
    await openApp(stack, page);
    await page
      .getByRole('button', { name: newest[newest.length - 1].title, exact: true })
      .first()
      .waitFor();
    assert.equal(askedBeforeScript, 5, `asked before the script arrived: ${asked.join(' | ')}`);
    // The GET entries end in a space because a request without a body adds an empty string after
    // it.
    const inOrder = [
      'GET /api/products-in-main-classifications ',
      'POST /api/get-products-with-type {"type":1}',
      'POST /api/get-products-with-type {"type":2}',
      'POST /api/get-products-with-type {"type":3}',
      'GET /api/sliders ',
    ];
    assert.deepEqual(pageOrder, inOrder);
    // Sorted copies ignore arrival order but still count repeats: a request sent twice makes six
    // entries against five.
    assert.deepEqual([...asked].sort(), [...inOrder].sort());
  });

  e2eTest('home shows the seed sections, each carousel opening on its last card with prices and stars', async () => {
    const newest = (await stack.api<{ data: Listed[] }>('POST', '/api/get-products-with-type', { type: 1 })).data;
    assert.ok(newest.length > 1, 'the seed has several newest products');
    const page = await stack.newPage();
    await openApp(stack, page);
    await untilPicturesDrawn(page.getByRole('heading', { name: 'أحدث المنتجات' }));
    await screenshot(page, 'home');

    const last = newest[newest.length - 1];
    const card = page.getByRole('button', { name: last.title, exact: true }).first();
    const box = await card.boundingBox();
    assert.ok(box, 'the last card is drawn');
    // The card sits in the middle of the 390-wide window, its neighbour peeking at the left.
    assert.ok(box.x > 20 && box.x + box.width < 370, `last card at x=${box.x} width=${box.width}`);
    // `??` falls back on null only: price 100 with discount 80 expects `$ 80`, with null `$ 100`,
    // and a discount of 0 would expect `$ 0`.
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
    // Four pixels inside the bottom right corner: a box at x=50, 290 wide, is clicked at x=336.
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
    // A missing key is read as an empty list, so the length check fails plainly instead of
    // throwing on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('wishListItems') ?? '[]') as unknown[]);
    assert.equal(stored.length, 1);

    // The pressed heart now carries the remove label, and with one stored item the first match is
    // that product.
    await page.getByRole('button', { name: 'أزل من المفضلة' }).first().click();
    await page.getByText('تم ازالة المنتج من المفضلة').waitFor();
    // Polled, since the toast alone does not prove the write. The key must hold an empty list; a
    // deleted key would not pass.
    await page.waitForFunction(() => localStorage.getItem('wishListItems') === '[]');
  });
});
