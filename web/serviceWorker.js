// The shop's service worker (written by the web export as /sw.js, with its
// build's name and files in place of the placeholders). A second visit needs
// no line:
// - files whose names carry their content's hash (scripts, fonts, pictures of
//   the build), and the backend's pictures, come from the cache first;
// - the page comes from the line first, the last one kept when there is none;
// - home's five start replies come from the cache at once and are asked again
//   behind it for the next start (stale-while-revalidate);
// - nothing that carries the customer's token is ever kept, nor any other
//   reply of the API.
// A worker serves the pages opened after it came (it claims no page that is
// open): a new build's worker waits until no page of the old one is open, so
// a visit never changes builds half-way; it then clears the old build's files.
const BUILD = '__BUILD__';
const PRECACHE = '__PRECACHE__';
const API_BASE = '__API_BASE_URL__';
const FILES = `novilla-files-${BUILD}`;
const PAGES = 'novilla-pages';
const REPLIES = 'novilla-replies';
const PAGE_KEY = '/index.html';
const HOME_REPLIES = new Set([
  'GET /api/products-in-main-classifications ',
  'POST /api/get-products-with-type {"type":1}',
  'POST /api/get-products-with-type {"type":2}',
  'POST /api/get-products-with-type {"type":3}',
  'GET /api/sliders ',
]);
const JSON_HEADERS = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const files = await caches.open(FILES);
      await files.addAll(PRECACHE);
      const page = await fetch(PAGE_KEY, { cache: 'no-cache' });
      if (page.ok) await (await caches.open(PAGES)).put(PAGE_KEY, page);
      // The visit that installs the worker asked for home before it was there: home's replies
      // are kept now, so that the next start without the line has them.
      const replies = await caches.open(REPLIES);
      await Promise.all(
        [...HOME_REPLIES].map(async (entry) => {
          const [method, path, body] = entry.split(' ');
          const request = new Request(API_BASE + path, { method, headers: JSON_HEADERS, body: body || undefined });
          const reply = await fetch(request).catch(() => null);
          if (reply?.ok) await replies.put(replyKey(request, body), reply);
        }),
      );
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('novilla-files-') && name !== FILES) await caches.delete(name);
      }
      // The page's request leaves while the worker is still starting, not after.
      await self.registration.navigationPreload?.enable();
    })(),
  );
});

/** A kept copy, or the line's reply kept for the next time. */
async function cacheFirst(request) {
  const files = await caches.open(FILES);
  const kept = await files.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok) await files.put(request, reply.clone());
  return reply;
}

/** The page from the line, kept; without the line, the last one kept. */
async function pageFirstFromLine(event) {
  const pages = await caches.open(PAGES);
  try {
    const reply = (await event.preloadResponse) ?? (await fetch(event.request));
    // Only the shop's page: a picture or a file opened in a tab is no page to reopen on.
    if (reply.ok && (reply.headers.get('content-type') ?? '').startsWith('text/html'))
      await pages.put(PAGE_KEY, reply.clone());
    return reply;
  } catch (err) {
    const kept = await pages.match(PAGE_KEY);
    if (kept) return kept;
    throw err;
  }
}

/** A POST cannot be a cache key: its body makes part of a GET address of its own. */
function replyKey(request, body) {
  const url = new URL(request.url);
  url.searchParams.set('__body', body);
  return new Request(url.href);
}

/** The kept reply at once, asked again behind it; the line's reply when none is kept. */
async function staleWhileRevalidate(event, request, body) {
  const replies = await caches.open(REPLIES);
  const key = replyKey(request, body);
  const fresh = fetch(request).then(async (reply) => {
    if (reply.ok) await replies.put(key, reply.clone());
    return reply;
  });
  const kept = await replies.match(key);
  if (!kept) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return kept;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // The customer's token never reaches the cache, whatever the address.
  if (request.headers.has('Authorization')) return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === location.origin) {
    event.respondWith(pageFirstFromLine(event));
    return;
  }
  if (url.pathname.startsWith('/api/')) {
    // Any other request of the API goes to the line untouched.
    if (url.search !== '') return;
    if (request.method === 'GET' && HOME_REPLIES.has(`GET ${url.pathname} `)) {
      event.respondWith(staleWhileRevalidate(event, request, ''));
    } else if (request.method === 'POST' && url.pathname === '/api/get-products-with-type') {
      event.respondWith(
        (async () => {
          const body = await request.clone().text();
          if (!HOME_REPLIES.has(`POST ${url.pathname} ${body}`)) return fetch(request);
          return staleWhileRevalidate(event, request, body);
        })(),
      );
    }
    return;
  }
  if (request.method !== 'GET') return;
  const hashed = url.origin === location.origin && HASHED.test(url.pathname);
  if (hashed || url.pathname.startsWith('/img/')) event.respondWith(cacheFirst(request));
});
