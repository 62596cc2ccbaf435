/*
 * Starts the app as a guest, waits for the menu button on home and opens the drawer with it. The
 * greeting must come to rest before the terms entry is checked, because the drawer is still moving
 * right after the click.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { e2eTest, openApp, screenshot, startStack, untilStill, type Stack } from './support.ts';

describe('first start and home', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('the shell draws home with its header', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByRole('button', { name: 'القائمة' }).first().waitFor();
    await screenshot(page, 'shell-home');
    await page.getByRole('button', { name: 'القائمة' }).first().click();
    await untilStill(page.getByText('مرحبا , novilla ')); // the drawer slides in
    assert.ok(await page.getByText('الشروط و الاحكام').isVisible());
    await screenshot(page, 'shell-guest-drawer');
  });
});
