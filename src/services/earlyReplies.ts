/**
 * Replies to requests that the page sent before the app's script ran. Only a
 * browser page does that; on a phone the app sends every request itself.
 */
export function takeEarlyReply(
  _method: string,
  _url: string,
  _body: string | undefined,
): Promise<Response> | undefined {
  return undefined;
}
