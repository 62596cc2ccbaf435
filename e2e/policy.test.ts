/*
 * Reads the policy from the page's meta tag, checks its main directives and then tries to break it
 * from inside the page. The app has to start and load a picture without a violation first, so that
 * refusals reported afterwards stem from the injected code.
 */
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import { e2eTest, openApp, startStack, type Stack } from './support.ts';

describe("the web page's Content-Security-Policy", () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  e2eTest('the page carries it, the app runs under it, and an injected inline script does not run', async () => {
    const page = await stack.newPage();
    await openApp(stack, page);
    await page.getByRole('button', { name: 'السلة' }).waitFor();
    // Pictures from the API origin still load under the policy.
    await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));

    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    assert.ok(policy, 'the page has no policy');
    // The source must be followed by a semicolon or the end, so a policy that also allowed
    // 'unsafe-inline' here would fail.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, new RegExp(`connect-src 'self' ${stack.apiUrl.replace(/[.]/g, '\\.')}(;|$)`));
    assert.match(policy, /object-src 'none'/);
    assert.match(policy, /base-uri 'none'/);
    assert.deepEqual(stack.takePolicyViolations(), [], 'the app itself broke the policy');

    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.appendChild(script);
      // A second way in: the data URL holds no picture, so loading fails and would run the inline
      // handler. The short wait below gives that error time to arise.
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.injected = true');
      handler.src = 'data:,nothing';
      document.body.appendChild(handler);
      await new Promise((r) => setTimeout(r, 300));
      return w.injected === true;
    });
    assert.equal(ran, false);
    assert.ok(stack.takePolicyViolations().length >= 1, 'the browser reported no refusal');
  });
});
