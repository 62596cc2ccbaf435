/**
 * Replies to requests that the page sent before the app's script ran (the
 * exported page's first script sends home's requests while the bundle is
 * still arriving). Each is taken once, by the request that matches it in
 * method, address and body; every other request is sent as usual.
 */
type Held = Record<string, Promise<Response> | undefined>;

export function takeEarlyReply(method: string, url: string, body: string | undefined): Promise<Response> | undefined {
  const held = (globalThis as { __earlyReplies?: Held }).__earlyReplies;
  if (!held || typeof held !== 'object') return undefined;
  const key = `${method} ${url} ${body ?? ''}`;
  const reply = held[key];
  delete held[key];
  return reply && typeof reply.then === 'function' ? reply : undefined;
}
