/*
 * Drives the built shop in a browser through what makes it installable: its manifest and icons,
 * home reopened with the line cut, and the hand-over from one service worker to the next. The
 * first two tests load the app from one shared stack; the release test borrows only that stack's
 * browser and serves a private copy of the build that it can rewrite. homeWithWorker comes before
 * going offline or replacing the build, since either step taken earlier would race the worker's
 * installation.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eTest, ensureWebBuild, openApp, openDrawer, startStack, type Stack } from './support.ts';
import { serveBuild } from '../scripts/lib/staticHost.ts';

const NEWEST = 'أحدث المنتجات';
const OFFLINE = 'لا يوجد اتصال بالانترنت';

/** Home drawn, and the worker it registers installed (its files and home's replies kept). */
async function homeWithWorker(page: Page): Promise<void> {
  await page.getByText(NEWEST, { exact: true }).first().waitFor();
  // `ready` resolves once a worker is active and never rejects, so a failed installation shows as
  // a wait that does not end. The registration is dropped because only plain values are wanted
  // back from the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

describe('the installable shop', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // The hook runs even when startStack threw; `?.` then keeps a second error from hiding the
  // first.
  after(async () => stack?.close());

  e2eTest('names itself in Arabic, right to left, with its icon at 192 and 512 px', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (url) => (await fetch(url!)).json(), href);
    assert.deepEqual(
      {
        name: manifest.name,
        lang: manifest.lang,
        dir: manifest.dir,
        start: manifest.start_url,
        display: manifest.display,
        theme: manifest.theme_color,
      },
      { name: 'Novilla', lang: 'ar', dir: 'rtl', start: '/', display: 'standalone', theme: '#5d0c98' },
    );
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // A PNG's width and height are the first fields of its header chunk.
      const size = await page.evaluate(async (src) => {
        // Eight signature bytes, a four-byte length and a four-byte chunk type put the width at 16
        // and the height at 20. DataView reads big-endian by default, as PNG stores them: 00 00 00
        // C0 gives 192.
        const bytes = new DataView(await (await fetch(src)).arrayBuffer());
        return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
      }, icon.src);
      assert.equal(size, icon.sizes);
    }
    // The loop above passes on an empty list; this pins that both sizes are there.
    assert.deepEqual(manifest.icons.map((i: { sizes: string }) => i.sizes).sort(), ['192x192', '512x512']);
  });

  e2eTest(
    'opens without the line on the last home, with the offline bar; keeps none of the customer’s replies',
    async () => {
      const page = await stack.newPage();
      await openApp(stack, page);
      await homeWithWorker(page);
      await page.context().setOffline(true);
      await page.goto(stack.appUrl);
      await page.getByText(NEWEST, { exact: true }).first().waitFor();
      await page.getByText(OFFLINE, { exact: true }).first().waitFor();
      // A screen that needs the line says so, as it does without the worker: its code is kept, its data is not.
      await openDrawer(page);
      await page.getByText('الاقسام', { exact: true }).first().click();
      await page.getByText('تأكد من الاتصال بالانترنت').first().waitFor();
      const kept = await page.evaluate(async () => {
        const replies = await caches.open('novilla-replies');
        return (await replies.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
      });
      // Equality of the whole list means that one more kept reply fails the test, including any
      // from the screen just opened. The query carries the request body: the first entry decodes
      // to {"type":1}.
      assert.deepEqual(kept.sort(), [
        '/api/get-products-with-type?__body=%7B%22type%22%3A1%7D',
        '/api/get-products-with-type?__body=%7B%22type%22%3A2%7D',
        '/api/get-products-with-type?__body=%7B%22type%22%3A3%7D',
        '/api/products-in-main-classifications?__body=',
        '/api/sliders?__body=',
      ]);
      await page.context().setOffline(false);
    },
  );

  e2eTest('a new build takes over on the next visit, never during one', async () => {
    // A host of its own over a copy of the build, which is then replaced as a new release is.
    const dir = mkdtempSync(join(tmpdir(), 'novilla-release-'));
    cpSync(ensureWebBuild(), dir, { recursive: true });
    const host = await serveBuild(dir, 0, { compress: false, blankPaths: ['/__blank'] });
    try {
      const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-IQ' });
      let page = await context.newPage();
      await page.goto(`${host.url}/__blank`);
      // Storage belongs to an origin, so a page of this host has to be open before the key can be
      // set, and the app must find it on its first start.
      await page.evaluate(() => localStorage.setItem('initScreen', 'home'));
      await page.goto(host.url);
      await homeWithWorker(page);
      const [first] = (await cacheNames(page)).filter((n) => n.startsWith('novilla-files-'));

      // The next release: another worker, another page.
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8').replace(/const BUILD = "[^"]+"/, 'const BUILD = "next"');
      writeFileSync(join(dir, 'sw.js'), sw);
      // The compressed siblings still hold the old script and must not outlive the rewrite.
      rmSync(join(dir, 'sw.js.br'), { force: true });
      rmSync(join(dir, 'sw.js.gz'), { force: true });
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      writeFileSync(
        join(dir, 'index.html'),
        html.replace('<title>', '<meta name="release" content="next" />\n<title>'),
      );

      // A reload in the open page gets the new page from the line, under the worker it began with.
      await page.reload();
      await page.getByText(NEWEST, { exact: true }).first().waitFor();
      assert.equal(await page.locator('meta[name="release"]').count(), 1);
      // A waiting worker is installed but held back while a page is still controlled by the old
      // one.
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
      assert.ok((await cacheNames(page)).includes(first));
      assert.ok(!(await cacheNames(page)).includes('novilla-files-next'));

      // Once no page of the old build is open, the next visit is the new build's.
      await page.close();
      page = await context.newPage();
      await page.goto(host.url);
      await page.getByText(NEWEST, { exact: true }).first().waitFor();
      // Polled, because activation and the removal of the old cache may end after home is drawn.
      await page.waitForFunction(async () => {
        const names = await caches.keys();
        return names.includes('novilla-files-next') && names.filter((n) => n.startsWith('novilla-files-')).length === 1;
      });
      await context.close();
    } finally {
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
