import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eTest, openApp, openDrawer, PHONE, screenshot, startStack, type Stack } from './support.ts';

/** Opens a drawer entry as a guest would. */
async function openFromDrawer(page: Page, entry: string) {
  await openDrawer(page);
  await page.getByText('مرحبا , novilla ').waitFor();
  await page.getByRole('link', { name: entry }).click();
}

/** The page was drawn as data: the demo page's script would set a flag and paint the page red. */
async function assertNoScriptRan(page: Page) {
  const effects = await page.evaluate(() => ({
    flag: (window as { novillaPageScriptRan?: unknown }).novillaPageScriptRan,
    background: getComputedStyle(document.body).backgroundColor,
    scripts: document.querySelectorAll('body script:not([src])').length,
    frames: document.querySelectorAll('iframe, object, embed').length,
  }));
  assert.equal(effects.flag, undefined);
  assert.notEqual(effects.background, 'rgb(255, 0, 0)');
  assert.equal(effects.scripts, 0);
  assert.equal(effects.frames, 0);
}

/** The page's wide banner is drawn, and no wider than the window. */
async function assertBannerFits(page: Page, alt: string) {
  const banner = page.getByRole('img', { name: alt });
  await banner.scrollIntoViewIfNeeded();
  // Loaded, not only laid out: the picture comes from the shop.
  await page.waitForFunction((name) => {
    const img = [...document.querySelectorAll('img')].find((i) => i.alt === name);
    return !!img && img.complete && img.naturalWidth > 0;
  }, alt);
  const box = await banner.boundingBox();
  assert.ok(box, 'the banner is drawn');
  assert.ok(box.width > PHONE.width * 0.8, `the banner spans the page (${box.width})`);
  assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width, `the banner fits the window (${box.x}, ${box.width})`);
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(scrollWidth <= PHONE.width, `nothing scrolls sideways (${scrollWidth})`);
}

// Names Object's prototype holds, as a tag, an alignment, a style value and a reference.
const HOSTILE_PAGE = [
  '<h2>صفحة بأسماء غريبة</h2>',
  '<constructor>نص في وسم غريب</constructor>',
  '<p align="__proto__" style="text-align: constructor">فقرة بمحاذاة غريبة</p>',
  '<p>مراجع غريبة: &constructor; &toString; &hasOwnProperty; &__proto__;</p>',
  '<ul><li>بند أول<constructor>داخله</constructor><li>بند ثان</ul>',
].join('');

/** The shop's page content, as the backend sent it, replaced by `html` on its way to the app. */
async function servePage(page: Page, path: string, html: string) {
  await page.route(`**${path}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { content: string } };
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, content: html } } });
  });
}

describe('help and terms pages', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('a guest reads the help page from the drawer', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await openFromDrawer(page, 'مساعدة');
    await page.getByText('كيف نساعدك؟').waitFor();
    await assertBannerFits(page, 'خريطة مناطق التوصيل');
    await page.evaluate(() => window.scrollTo(0, 0));
    await screenshot(page, 'info-help');
    await assertNoScriptRan(page);
    // A link to the shop's own site opens it outside the app, which stays where it was.
    const opened = page.context().waitForEvent('page');
    await page.getByText('صفحة المتجر').click();
    const shopPage = await opened;
    await shopPage.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(new URL(shopPage.url()).origin, stack.apiUrl);
    await shopPage.close();
    assert.ok(await page.getByText('كيف نساعدك؟').isVisible());
  });

  e2eTest("a page naming what Object's prototype holds is drawn as text", async () => {
    const page = await stack.newPage();
    await servePage(page, '/api/need-help', HOSTILE_PAGE);
    await servePage(page, '/api/terms-and-conditions', HOSTILE_PAGE);
    await openApp(stack, page);
    for (const entry of ['مساعدة', 'الشروط و الاحكام']) {
      await openFromDrawer(page, entry);
      await page.getByText('صفحة بأسماء غريبة').waitFor();
      for (const text of ['نص في وسم غريب', 'فقرة بمحاذاة غريبة', 'بند ثان'])
        assert.ok(await page.getByText(text).isVisible(), text);
      await page.getByText('مراجع غريبة: &constructor; &toString; &hasOwnProperty; &__proto__;').waitFor();
      assert.equal(await page.getByText('حدث خطأ غير متوقع').count(), 0);
      assert.equal(await page.getByText(/native code/).count(), 0);
      await screenshot(page, `info-hostile-${entry === 'مساعدة' ? 'help' : 'terms'}`);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'السلة' }).first().waitFor();
    }
  });

  e2eTest('a guest reads the terms from the drawer and goes back home', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await openFromDrawer(page, 'الشروط و الاحكام');
    await page.getByText('الطلبات والأسعار').waitFor();
    await assertBannerFits(page, 'نوفيلا');
    await screenshot(page, 'info-terms');
    await assertNoScriptRan(page);
    // A link in another scheme (mailto:) opens nothing and leaves the page as it was.
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await page.getByText('privacy@novilla.iq').click();
    // Nothing may open: a short settle gives a window the time to show itself.
    await page.waitForTimeout(300);
    assert.deepEqual(popups, []);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'السلة' }).first().waitFor();
  });
});
