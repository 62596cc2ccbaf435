/**
 * Replies to requests that the page sent before the app's script ran (the
 * exported page's first script sends home's requests while the bundle is
 * still arriving). Each is taken once, by the request that matches it in
 * method, address and body; every other request is sent as usual.
 */
type Held = Record<string, Promise<Response> | undefined>;

type Page = { __earlyReplies?: Held };

export function takeEarlyReply(method: string, url: string, body: string | undefined): Promise<Response> | undefined {
  const page = globalThis as Page;
  // The page's script has not run (yet): marked, so that one which comes after the app sends nothing.
  page.__earlyReplies ??= {};
  const held = page.__earlyReplies;
  const key = `${method} ${url} ${body ?? ''}`;
  const reply = held[key];
  delete held[key];
  return reply;
}
