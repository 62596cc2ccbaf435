import { API_BASE_URL } from '../services/config';

/*
 * What the shop's HTML pages may reach. The page is data from the server: a link
 * opens only as a web address, a picture loads only from the shop itself.
 */

// Browsers drop tabs and line breaks anywhere in an address and blanks around it,
// so "java\tscript:" is still a script address: read the scheme as they would.
function cleaned(raw: string): string {
  return raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

function schemeOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(address);
  return match ? match[1].toLowerCase() : null;
}

const isWebScheme = (scheme: string | null) => scheme === 'http' || scheme === 'https';

/** The scheme, host and port of the API base URL, lower-cased. */
export function originOf(base: string): string {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(base);
  return match ? match[1].toLowerCase() : '';
}

/** An address of the page made absolute against the shop; null when it is no web address. */
export function absoluteAddress(raw: unknown, base: string = API_BASE_URL): string | null {
  if (typeof raw !== 'string') return null;
  const address = cleaned(raw);
  if (address === '') return null;
  const scheme = schemeOf(address);
  if (scheme !== null) return isWebScheme(scheme) ? address : null;
  const origin = originOf(base);
  if (origin === '') return null;
  // Protocol-relative ("//host/x") and backslash forms leave the shop: only a
  // plain path stays on it.
  if (/^[/\\]{2}/.test(address)) return `${origin.split('//')[0]}${address.replace(/\\/g, '/')}`;
  return `${origin}/${address.replace(/^\/+/, '')}`;
}

/**
 * The address a tapped link opens in the system browser, or null: only http and
 * https (javascript:, intent:, file:, data:, mailto: and the like do nothing).
 */
export function linkToOpen(raw: unknown, base: string = API_BASE_URL): string | null {
  // A jump within the page has no page to open outside the app.
  if (typeof raw === 'string' && cleaned(raw).startsWith('#')) return null;
  return absoluteAddress(raw, base);
}

function isLoopback(origin: string): boolean {
  return /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * The address a picture of the page is loaded from, or null when it is not drawn:
 * only the shop's own origin, and in a release build only over https (the demo
 * shop on this machine's own loopback address excepted).
 */
export function pictureToLoad(raw: unknown, base: string = API_BASE_URL, release: boolean = !__DEV__): string | null {
  const address = absoluteAddress(raw, base);
  const origin = originOf(base);
  if (address === null || origin === '') return null;
  if (!address.toLowerCase().startsWith(`${origin}/`)) return null;
  if (release && !origin.startsWith('https://') && !isLoopback(origin)) return null;
  return address;
}
