/*
 * Exercises the rules that cut across the routes: how bodies are parsed and refused, which content
 * types are needed, how bearer tokens are judged, who gets CORS headers, and which origin goes
 * into picture links. Most checks look at two layers, the HTTP code and the reply's own status
 * field, where 1 means success and 0 a refusal with an Arabic message. Tables of cases are
 * expanded into tests while the blocks are declared, and the requests run later inside the test
 * bodies. All blocks but the last talk to one shared server; the last sets up its own with a
 * public URL.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARABIC, useServer } from './harness.ts';

/**
 * Its server is read only inside test bodies, so the tables declared around them hold bare paths
 * and the base URL is joined on when a test runs. Sessions and accounts made by one test stay on
 * the server that the following blocks use.
 */
const h = useServer();

/**
 * Method and path of routes that must answer 401 without a valid token; the method also decides
 * whether the refusal test below sends a body.
 */
const BEARER_ENDPOINTS: [string, string][] = [
  ['GET', '/api/auth/logout'],
  ['POST', '/api/buyer/add-rating-to-product'],
  ['POST', '/api/auth/update-user-profile'],
  ['POST', '/api/buyer/checkout'],
  ['POST', '/api/buyer/make-order'],
  ['GET', '/api/buyer/areas-and-shipment-prices'],
  ['GET', '/api/buyer/get-my-orders'],
  ['POST', '/api/buyer/add-rating-to-delivery'],
  ['GET', '/api/buyer/get-my-invoices'],
  ['POST', '/api/buyer/add-balance'],
];

describe('request conventions', () => {
  for (const path of [
    '/api/products-in-main-classifications',
    '/api/sliders',
    '/api/get-all-brands',
    '/api/get-all-classifications-categories-sub-categories',
    '/api/get-registration-areas',
  ]) {
    it(`answers GET ${path} that carries a JSON content type and no body`, async () => {
      const r = await h.get(path);
      assert.equal(r.http, 200);
      assert.equal(r.json.status, 1);
      assert.ok(Array.isArray(r.json.data));
    });
  }

  it('reads a JSON body sent without a content type, as the app sends some', async () => {
    // With no header given, fetch labels a string body text/plain;charset=UTF-8, so this route has
    // to parse JSON without relying on the label.
    const res = await fetch(`${h.server.url}/api/search-product`, {
      method: 'POST',
      body: JSON.stringify({ title: 'عطر', page: 1 }),
    });
    const json = await res.json();
    assert.equal(json.status, 1);
    assert.ok(json.data.length > 0);
  });

  // Two kinds of refusal are kept apart. Text that does not parse, or parses to something other
  // than an object, gives 400; an empty body gives 422, the same code as a missing field.
  const badBodies: [string, string, number][] = [
    ['not JSON', '{"id": 1', 400],
    ['HTML', '<html></html>', 400],
    ['a JSON array', '[1, 2]', 400],
    ['a JSON number', '5', 400],
    ['an empty body', '', 422],
  ];
  for (const [name, raw, http] of badBodies) {
    it(`refuses ${name} with status 0 and an Arabic message, never a stack`, async () => {
      const r = await h.post('/api/get-product-details', raw, { raw: true });
      assert.equal(r.http, http);
      assert.equal(r.json.status, 0);
      assert.match(r.json.message, ARABIC);
      // Searches the whole reply rather than just its message, so a stack frame or error name
      // leaking through an extra field fails too.
      assert.doesNotMatch(JSON.stringify(r.json), /at .*\.ts|Error:|stack/i);
    });
  }

  it('names the missing or invalid field', async () => {
    // Type and id are present and only page is left out, so page must be the field named. The
    // second request supplies page but sends type 9, and the blame has to move to type.
    const r = await h.post('/api/get-products-in', { type: 1, id: 1 });
    assert.equal(r.http, 422);
    assert.deepEqual([r.json.status, r.json.field], [0, 'page']);
    const bad = await h.post('/api/get-products-in', { type: 9, id: 1, page: 1 });
    assert.deepEqual([bad.http, bad.json.field], [422, 'type']);
  });

  // The first two break percent-encoding: one ends in the middle of an escape, the other uses
  // letters that are not hex digits. The last two are well formed but far too long, with 3000 and
  // 200 digits.
  const brokenPaths: [string, string][] = [
    ['a badly encoded URL', '/api/sliders%E0%A4%A'],
    ['a badly encoded path part', '/img/products/%zz.svg'],
    ['an over-long path part', `/img/products/${'1'.repeat(3000)}.svg`],
    ['an over-long product id', `/products/${'9'.repeat(200)}`],
  ];
  for (const [name, path] of brokenPaths) {
    it(`answers ${name} with the JSON reply`, async () => {
      const res = await fetch(h.server.url + path);
      // Any 4xx will do here; what is fixed is that such a request still gets the usual JSON shape
      // and not a 5xx or a bare text page.
      assert.ok(res.status >= 400 && res.status < 500, String(res.status));
      const json = await res.json();
      assert.equal(json.status, 0);
      assert.match(json.message, ARABIC);
    });
  }

  it('answers an unknown path with JSON', async () => {
    const r = await h.get('/api/no-such-endpoint');
    assert.equal(r.http, 404);
    assert.equal(r.json.status, 0);
    assert.match(r.json.message, ARABIC);
  });
});

describe('routes without a token', () => {
  const bodies: [string, Record<string, unknown>][] = [
    ['/api/auth/login', { mobile: '07701234567', password: 'novilla123' }],
    ['/api/password/create', { email: 'demo@novilla.iq' }],
    [
      '/api/auth/signup',
      {
        name: 'زائر',
        email: 'form@example.iq',
        password: 'pw-123456',
        password_confirmation: 'pw-123456',
        mobile: '07933334444',
        gender: 1,
        area: 'بغداد',
        firebase_token: '',
      },
    ],
  ];
  // The look-alike begins with the full text of application/json, so a plain prefix comparison
  // would wrongly accept it.
  const refused: [string, Record<string, string>][] = [
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form type', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
    ['a look-alike type', { 'content-type': 'application/jsonx' }],
  ];
  for (const [path, body] of bodies) {
    for (const [name, headers] of refused) {
      it(`${path} refuses a body sent as ${name} with 415 and the JSON reply`, async () => {
        const res = await fetch(h.server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
        assert.equal(res.status, 415);
        const json = await res.json();
        assert.equal(json.status, 0);
        assert.match(json.message, ARABIC);
      });
    }
  }

  // Media types ignore case and may carry parameters, so all three spellings mean JSON and must
  // pass the check.
  for (const type of ['application/json', 'application/json; charset=UTF-8', 'Application/JSON;charset=utf-8']) {
    it(`take JSON sent as ${type}`, async () => {
      for (const [path, body] of bodies) {
        const r = await h.post(path, body, { headers: { 'content-type': type } });
        assert.notEqual(r.http, 415, path);
        // The same signup body goes out once per content type, with the same email and mobile each
        // time, so its outcome is left open beyond not being 415. Login and password creation can
        // be repeated and must succeed every time.
        if (path !== '/api/auth/signup') assert.equal(r.json.status, 1, path);
      }
    });
  }

  it('leave the routes with a token reading bodies without a content type', async () => {
    const token = await h.login();
    const res = await fetch(`${h.server.url}/api/buyer/add-rating-to-product`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ product_id: 1, rating: 4, description: 'جيد' }),
    });
    assert.equal((await res.json()).status, 1);
  });
});

describe('bearer endpoints', () => {
  // "Bearer undefined" is what a client sends when it builds the header from a token it does not
  // have. The last entry has the right scheme, so it must be refused for the token itself.
  const tokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['a malformed header', { Authorization: 'Token abc' }],
    ['"Bearer undefined"', { Authorization: 'Bearer undefined' }],
    ['an unknown token', { Authorization: `Bearer ${'A'.repeat(43)}` }],
  ];
  for (const [method, path] of BEARER_ENDPOINTS) {
    for (const [name, headers] of tokens) {
      it(`${method} ${path} refuses ${name} with 401 and an Arabic message`, async () => {
        // The POST body is empty on purpose: a route that checked its fields before the token
        // would answer 422 here instead of 401.
        const r = method === 'GET' ? await h.get(path, { headers }) : await h.post(path, {}, { headers });
        assert.equal(r.http, 401);
        assert.equal(r.json.status, 0);
        assert.match(r.json.message, ARABIC);
      });
    }
  }

  it('refuse a token after its logout, while other sessions stay valid', async () => {
    const first = await h.login();
    const second = await h.login();
    const out = await h.get('/api/auth/logout', { token: first });
    assert.equal(out.json.status, 1);
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: first })).http, 401);
    // A second logout with the same token is refused like any other call, since the first one
    // already ended that session.
    assert.equal((await h.get('/api/auth/logout', { token: first })).http, 401);
    // Asked last, after the first session has ended, to show that logout drops one token and not
    // all that were issued.
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: second })).json.status, 1);
  });

  // These pages are open to guests, so the same "Bearer undefined" that earns a 401 on the bearer
  // endpoints must be ignored here.
  for (const path of ['/api/need-help', '/api/terms-and-conditions']) {
    for (const headers of [{}, { Authorization: 'Bearer undefined' }, { Authorization: 'Bearer null' }] as Record<
      string,
      string
    >[]) {
      it(`${path} answers a guest whose headers are ${JSON.stringify(headers)}`, async () => {
        const r = await h.get(path, { headers });
        assert.equal(r.json.status, 1);
        assert.equal(typeof r.json.data.content, 'string');
      });
    }
  }
});

describe('CORS', () => {
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
    it(`lets the localhost origin ${origin} through, preflight included`, async () => {
      const pre = await fetch(`${h.server.url}/api/buyer/make-order`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,accept',
        },
      });
      assert.ok(pre.status === 204 || pre.status === 200, origin);
      assert.equal(pre.headers.get('access-control-allow-origin'), origin);
      // Header names ignore case, so the list is lowered before the search; a missing header
      // becomes an empty string and fails on the first name.
      const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept']) assert.ok(allowed.includes(header), header);
      const r = await h.get('/api/sliders', { headers: { Origin: origin } });
      assert.equal(r.headers.get('access-control-allow-origin'), origin);
    });
  }

  it('gives no CORS grant to other origins', async () => {
    const r = await h.get('/api/sliders', { headers: { Origin: 'https://evil.example' } });
    // Null means the header is absent, which is what makes a browser keep the reply from the
    // calling page.
    assert.equal(r.headers.get('access-control-allow-origin'), null);
  });
});

/** A GET with the Host header a client chose (fetch would send its own). */
async function getWithHost(url: string, host: string): Promise<any> {
  const { request } = await import('node:http');
  return new Promise<any>((resolve, reject) => {
    // The connection still goes to the address in the url; only the header differs, so a foreign
    // host name reaches the local server without any DNS lookup.
    const req = request(url, { headers: { Host: host } }, (res) => {
      let text = '';
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('pictures', () => {
  it('point at the server the client reached, and load as SVG', async () => {
    const home = await h.get('/api/products-in-main-classifications');
    const detail = await h.post('/api/get-product-details', { id: 1 });
    const brands = await h.get('/api/get-all-brands');
    const sliders = await h.get('/api/sliders');
    const urls = [
      home.json.data[0].classification_image,
      home.json.data[0].products[0].feature_image,
      ...detail.json.data.images,
      brands.json.data[0].image,
      sliders.json.data[0].image,
    ];
    for (const url of urls) {
      // The closing slash makes the whole port count: a base ending in :3000 would otherwise also
      // match a link to :30001.
      assert.ok(url.startsWith(`${h.server.url}/`), url);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(await res.text(), /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it("follow the Host header only to spell the server's own loopback origin as the page did", async () => {
    const port = h.server.port;
    // Only a host of localhost with the server's exact port changes the origin, and it is written
    // in lower case whatever the client sent. A neighbouring port, no port, a trailing dot, the
    // IPv6 loopback or a foreign name all fall back to the server's own URL, so header text never
    // ends up in a link.
    const cases: [host: string, origin: string][] = [
      // A page built against http://localhost:PORT gets its pictures from there, as its policy allows.
      [`localhost:${port}`, `http://localhost:${port}`],
      [`LocalHost:${port}`, `http://localhost:${port}`],
      [`127.0.0.1:${port}`, h.server.url],
      [`localhost:${port + 1}`, h.server.url],
      ['localhost', h.server.url],
      [`[::1]:${port}`, h.server.url],
      [`localhost.:${port}`, h.server.url],
      ['10.0.2.2:8787', h.server.url],
      ['evil.example', h.server.url],
      ['x"><script>', h.server.url],
    ];
    for (const [host, origin] of cases) {
      const { data } = await getWithHost(`${h.server.url}/api/sliders`, host);
      assert.ok(data[0].image.startsWith(`${origin}/img/`), `${host}: ${data[0].image}`);
    }
    const help = await getWithHost(`${h.server.url}/api/need-help`, `localhost:${port}`);
    assert.match(help.data.content, new RegExp(`href="http://localhost:${port}/"`));
  });

  // Covers numbers with no picture, unknown folders, and an encoded slash that turns into ../x.svg
  // once decoded. The name constructor is inherited by ordinary objects, so a bare lookup by name
  // would find something where there is no picture.
  for (const path of [
    '/img/products/999-1.svg',
    '/img/products/1-9.svg',
    '/img/nothing/1.svg',
    '/img/products/..%2Fx.svg',
    '/img/pages/constructor.svg',
    '/img/constructor/1.svg',
    '/img/pages/valueof.svg',
  ]) {
    it(`answer the unknown picture ${path} with 404`, async () => {
      assert.equal((await fetch(h.server.url + path)).status, 404);
    });
  }
});

describe('a configured public URL', () => {
  // The path in the setting is there to be dropped: links must run from scheme, host and port
  // straight into /img/, with port 8443 kept.
  const pub = useServer({ publicUrl: 'https://shop.example:8443/ignored/path' });

  it('is the origin of pictures, share pages and the links in help', async () => {
    const detail = await pub.get('/api/products-in-main-classifications');
    assert.ok(detail.json.data[0].classification_image.startsWith('https://shop.example:8443/img/'));
    const product = await fetch(`${pub.server.url}/products/1`);
    assert.match(await product.text(), /src="https:\/\/shop\.example:8443\/img\/products\/1-1\.svg"/);
    const help = await pub.get('/api/need-help');
    // The placeholder has to be filled in, and not with the loopback address the request actually
    // went to.
    assert.doesNotMatch(help.json.data.content, /\{\{base\}\}|127\.0\.0\.1/);
    // This Host would switch the origin to localhost on a server without the setting; here the
    // configured URL has to win.
    const asLocalhost = await getWithHost(`${pub.server.url}/api/sliders`, `localhost:${pub.server.port}`);
    assert.ok(asLocalhost.data[0].image.startsWith('https://shop.example:8443/img/'));
  });
});
