/**
 * A toast lies over the product screen's bottom buttons for its 2.5 s: the
 * buttons take their presses around the toast's text, and only the text is the toast's.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, startStack, untilStill, type Stack } from './support.ts';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

/** A point inside `inside` and `over`, outside `outside`: where a press meets the toast but not its text. */
function pointBeside(inside: Box, over: Box, outside: Box): { x: number; y: number } | null {
  const top = Math.max(inside.y, over.y) + 2;
  const bottom = Math.min(inside.y + inside.height, over.y + over.height) - 2;
  if (bottom <= top) return null;
  const y = (top + bottom) / 2;
  for (let x = Math.max(inside.x, over.x) + 2; x < Math.min(inside.x + inside.width, over.x + over.width) - 2; x += 4) {
    const onText =
      x >= outside.x && x <= outside.x + outside.width && y >= outside.y && y <= outside.y + outside.height;
    if (!onText) return { x, y };
  }
  return null;
}

/** The text of the button that a press at the point reaches, if any. */
async function buttonAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"],button')?.textContent ?? null,
    point,
  );
}

describe('a toast over the buttons it answers', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('takes no press meant for " أضف الى السلة" or " شراء الان " but on its own text', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.locator('[aria-label="أحدث المنتجات"] button:not([aria-label*="المفضلة"])').first().click();
    await page.getByText('وصف المنتج:', { exact: true }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const add = page.getByRole('button', { name: ' أضف الى السلة', exact: true });
    const buy = page.getByRole('button', { name: ' شراء الان ', exact: true });

    await add.click();
    const text = page.getByText('تم اضافة المنتج الى السلة', { exact: true });
    await untilStill(text); // the toast slides in
    await screenshot(page, 'toast-over-buttons');
    const textBox = await boxOf(text);
    const frameBox = await boxOf(text.locator('xpath=..'));

    const points = [];
    for (const [button, name] of [
      [add, ' أضف الى السلة'],
      [buy, ' شراء الان '],
    ] as const) {
      const point = pointBeside(await boxOf(button), frameBox, textBox);
      if (point) points.push({ point, name, button });
    }
    // The toast does lie over the buttons, else this proves nothing.
    assert.ok(points.length > 0, `the toast ${JSON.stringify(frameBox)} lies over a bottom button`);
    for (const { point, name } of points) assert.ok((await buttonAt(page, point))?.includes(name.trim()), name);
    // The text is the toast's own.
    assert.equal(await buttonAt(page, { x: textBox.x + textBox.width / 2, y: textBox.y + textBox.height / 2 }), null);

    // A press beside the text, while the toast is shown, reaches the button under it.
    const again = points.find((p) => p.name === ' أضف الى السلة');
    if (again) {
      await page.mouse.click(again.point.x, again.point.y);
      await page.getByText('تم اضافة المنتج سابقا', { exact: true }).waitFor({ timeout: 2000 });
    }
  });
});
