/*
 * Opens the app in a browser against a started stack and checks when the code of the categories
 * screen is requested. The first test records script requests and expects that screen's script
 * after its drawer entry is clicked, not before; the second aborts the request and expects an
 * alert whose button leads back to home. Both wait for home to be drawn before they open the
 * drawer, and they share one stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { e2eTest, openApp, openDrawer, startStack, type Stack } from './support.ts';

describe('screens fetched when first shown', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  const openCategories = async (page: Awaited<ReturnType<Stack['newPage']>>) => {
    await openDrawer(page);
    await page.getByText('الاقسام', { exact: true }).first().click();
  };

  e2eTest('a first visit runs only home; another screen is fetched when opened', async () => {
    const page = await stack.newPage();
    const scripts: string[] = [];
    // Listening starts before the app is opened; a script requested during the first load would
    // otherwise go unseen and the check on home would prove nothing.
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url().split('/').pop()!);
    });
    await openApp(stack, page);
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    assert.ok(!scripts.some((s) => s.startsWith('categories')), scripts.join(' '));
    await openCategories(page);
    await page.getByText('الإلكترونيات', { exact: true }).first().waitFor();
    assert.ok(
      scripts.some((s) => s.startsWith('categories')),
      scripts.join(' '),
    );
  });

  e2eTest('a screen whose code cannot be fetched shows the failure alert and leads home', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
    await page.route(/\/categories-[^/]*\.js$/, (route) => route.abort());
    await openCategories(page);
    await page.getByText('تأكد من الاتصال بالانترنت').waitFor();
    await page.getByRole('button', { name: 'موافق' }).click();
    await page.getByText('أحدث المنتجات', { exact: true }).first().waitFor();
  });
});
