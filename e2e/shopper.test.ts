import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { Big } from 'big.js';
import type { Locator, Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, startStack, type Stack } from './support.ts';

type Detail = {
  id: number;
  title: string;
  price: number | string;
  discount: number | string | null;
  images: string[];
};

/** Products of the newest section in their detail form, as the detail screen puts them into the cart. */
async function newestDetails(stack: Stack): Promise<Detail[]> {
  const newest = await stack.api<{ data: { id: number }[] }>('POST', '/api/get-products-with-type', { type: 1 });
  const details: Detail[] = [];
  for (const p of newest.data) {
    details.push((await stack.api<{ data: Detail }>('POST', '/api/get-product-details', { id: p.id })).data);
  }
  return details;
}

/** The price a card asks, as the customer reads it: its "$ " text that is not struck through. */
async function askedPrice(card: Locator): Promise<string> {
  const texts = await card.locator('div[dir], span, div').evaluateAll((nodes) =>
    nodes
      .filter((n) => n.childElementCount === 0 && /^\$ /.test(n.textContent ?? ''))
      .filter((n) => !getComputedStyle(n).textDecorationLine.includes('line-through'))
      .map((n) => (n.textContent ?? '').slice(2)),
  );
  assert.equal(texts.length, 1, `one price asked on the card, not ${JSON.stringify(texts)}`);
  return texts[0];
}

/** What the picture shown is drawn at: its scale from the CSS transform. */
async function drawnScale(page: Page): Promise<number> {
  return page.getByTestId('zoomable-picture').evaluate((n) => new DOMMatrixReadOnly(getComputedStyle(n).transform).a);
}

describe('what a shopper expects of the cart and the pictures', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('the cart total is the sum of the prices on its cards, and follows a removal', async () => {
    const details = await newestDetails(stack);
    // Reduced and plain prices both, whichever the catalogue has first.
    const reduced = details.filter((d) => d.discount !== null).slice(0, 2);
    const plain = details.filter((d) => d.discount === null).slice(0, 2);
    const cart = [...reduced, ...plain];
    assert.ok(reduced.length > 0 && plain.length > 0, 'the demo catalogue has reduced and plain newest products');

    const page = await stack.newPage();
    await openApp(stack, page, { initScreen: 'home', cartItems: JSON.stringify(cart) });
    await page.getByRole('button', { name: 'السلة' }).click();
    const sheet = page.getByRole('dialog', { name: 'السلة' });

    const totalShown = async () => (await sheet.getByText(/^سعر الطلب : /).textContent()) ?? '';
    const sumOfCards = async () => {
      let sum = new Big(0);
      for (const entry of cart) {
        // The card's button lies under its drawing: the price is drawn beside it, in the card.
        const button = sheet.getByRole('button', { name: entry.title, exact: true });
        if ((await button.count()) === 0) continue;
        const card = button.locator('..');
        sum = sum.plus(await askedPrice(card));
      }
      return `سعر الطلب : ${sum.toFixed()} $`;
    };

    await sheet.getByText(cart[0].title, { exact: true }).waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    assert.equal(await totalShown(), await sumOfCards());
    await sheet.getByText(/^سعر الطلب : /).scrollIntoViewIfNeeded();
    await screenshot(page, 'shopper-cart-total');

    const first = sheet.getByRole('button', { name: cart[0].title, exact: true });
    // The remove action is a control of its own, drawn on the card beside its button.
    await first.locator('..').getByText('مسح من السلة').click();
    await first.waitFor({ state: 'detached' });
    assert.equal(await totalShown(), await sumOfCards());
  });

  e2eTest('a double click zooms the picture, the wheel and keys zoom and turn, Escape closes', async () => {
    const details = await newestDetails(stack);
    const shown = details.find((d) => d.images.length >= 2);
    assert.ok(shown, 'the demo catalogue has a newest product with two pictures');

    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByRole('button', { name: shown.title, exact: true }).first().click();
    await page.getByRole('heading', { name: shown.title, exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'صورة المنتج 1', exact: true }).click();
    const close = page.getByRole('button', { name: 'إغلاق الصورة' });
    await close.waitFor();
    const picture = page.getByRole('img', { name: /^تكبير الصورة/ });
    const pictureSrc = () => picture.locator('img').getAttribute('src');
    await page.getByRole('img', { name: 'تكبير الصورة 100%' }).waitFor();
    const firstSrc = await pictureSrc();
    assert.equal(await drawnScale(page), 1);

    const box = (await picture.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('img', { name: 'تكبير الصورة 250%' }).waitFor();
    await page.waitForTimeout(300); // the zoom eases in
    assert.equal(await drawnScale(page), 2.5);
    await screenshot(page, 'shopper-picture-zoomed');

    // Zoomed, an arrow pans: the picture stays.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await pictureSrc(), firstSrc);
    // The wheel zooms further, never past 4×.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -300);
    await page.getByRole('img', { name: 'تكبير الصورة 400%' }).waitFor();
    // "0" goes back to 1×, and then the arrow on the left brings the next picture (right to left).
    await page.keyboard.press('0');
    await page.getByRole('img', { name: 'تكبير الصورة 100%' }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction((src) => {
      const img = document.querySelector('[data-testid="zoomable-picture"] img');
      return img !== null && img.getAttribute('src') !== src;
    }, firstSrc);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((src) => {
      const img = document.querySelector('[data-testid="zoomable-picture"] img');
      return img !== null && img.getAttribute('src') === src;
    }, firstSrc);

    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('img', { name: 'تكبير الصورة 250%' }).waitFor();
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: shown.title, exact: true }).first().waitFor();
  });
});
