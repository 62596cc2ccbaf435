// Home's five requests, sent by the page itself while the app's script is
// still on its way (on a slow line that is most of a second): the app takes
// these replies instead of asking again. Only a page opened at home sends
// them, and only while the app has not started (it marks the page when it
// does, so a script that comes after it from the cache asks nothing twice).
// The build writes the API origin in place of the placeholder; the
// requests are the app's own, in its order and with its header set.
(() => {
  if (location.pathname !== '/' || typeof fetch !== 'function' || window.__earlyReplies) return;
  const base = '__API_BASE_URL__';
  const headers = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
  const held = {};
  const send = (method, path, body) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const url = base + path;
    const reply = fetch(url, { method, headers, body: text });
    // Handled here until the app takes it: a request that fails is asked again there.
    reply.catch(() => undefined);
    held[`${method} ${url} ${text ?? ''}`] = reply;
  };
  send('GET', '/api/products-in-main-classifications');
  send('POST', '/api/get-products-with-type', { type: 1 });
  send('POST', '/api/get-products-with-type', { type: 2 });
  send('POST', '/api/get-products-with-type', { type: 3 });
  send('GET', '/api/sliders');
  window.__earlyReplies = held;
})();
