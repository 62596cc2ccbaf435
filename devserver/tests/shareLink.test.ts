/*
 * Checks that product and shop links point at the backend, which redirects browsers to the web
 * shop, while an unknown product gets a 404. The requests use `redirect: 'manual'` so the 302 and
 * its location can be read instead of being followed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useServer } from './harness.ts';

describe('a shared product link, with the web shop set', () => {
  // Set before useServer is called. The trailing slash must not double in the redirect's path.
  process.env.DEVSERVER_WEB_ORIGIN = 'https://shop.example/';
  const h = useServer();

  it('keeps the product url on the backend and sends the browser to the web build of the product', async () => {
    const detail = await h.post('/api/get-product-details', { id: 3 });
    assert.equal(detail.json.data.url, `${h.server.url}/products/3`);
    const reply = await fetch(`${h.server.url}/products/3`, { redirect: 'manual' });
    assert.equal(reply.status, 302);
    assert.equal(reply.headers.get('location'), 'https://shop.example/product/3');
    // The next test still expects the redirect, so the running server must not need the variable
    // any more.
    delete process.env.DEVSERVER_WEB_ORIGIN;
  });

  it("sends help's link to the shop's page to the web shop", async () => {
    const help = await h.get('/api/need-help');
    assert.match(help.json.data.content, new RegExp(`href="${h.server.url}/">صفحة المتجر<`));
    const reply = await fetch(`${h.server.url}/`, { redirect: 'manual' });
    assert.equal(reply.status, 302);
    assert.equal(reply.headers.get('location'), 'https://shop.example/');
  });

  it('answers a product that does not exist with its own page, not a redirect', async () => {
    const reply = await fetch(`${h.server.url}/products/999999`, { redirect: 'manual' });
    assert.equal(reply.status, 404);
  });
});
