/**
 * Every route's address: the path a browser shows and a shared link (or the
 * `novilla://` scheme on a phone) opens. The address carries what a screen's
 * ways back need, never what the customer typed into a form; a route whose
 * params cannot be rebuilt from its address opens only where the device holds
 * what it needs, and every other address leads home.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import type { FromRecord, ProductParam, RouteName, RouteParams } from './routes';

/** What an address opens: a route with its params, or one that first needs the session or the cart. */
export type Opening = {
  route: RouteName;
  params?: object;
  /** Opens only for a signed-in customer; a guest lands home. */
  signedIn?: boolean;
  /** The review of these cart entries, rebuilt from the stored cart. */
  cartIds?: string[];
  /** Drawn from the params this tab kept of it; home when it kept none. */
  fromTab?: boolean;
};

export const HOME: Opening = { route: 'home' };

/** The scheme of the installed app; the shop's web origin is a build setting. */
export const APP_SCHEME = 'novilla';

/** The shop's web address (`EXPO_PUBLIC_WEB_ORIGIN`), without a trailing slash; empty when none is set. */
export const WEB_ORIGIN: string = (process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '').replace(/\/+$/, '');

/** The path patterns of the routes, as React Navigation's linking configuration names them. */
export const PATHS: Record<RouteName, string> = {
  home: '',
  intro: 'intro',
  register: 'register',
  login: 'login',
  loginPass: 'login/password',
  requestPassword: 'reset-password',
  profile: 'profile',
  singleProduct: 'product/:product',
  categories: 'categories',
  address: 'address',
  order: 'checkout/review',
  payment: 'checkout/payment',
  wishlist: 'wishlist',
  help: 'help',
  search: 'search',
  singleCat: 'category/:type/:id',
  app: 'app',
  wallet: 'wallet',
  addWallet: 'wallet/top-up',
  myOrder: 'orders',
  shipping: 'checkout/shipping',
  rating: 'orders/rating',
  invoice: 'invoices',
  terms: 'terms',
  brands: 'brands',
};

/** Routes that show a customer's own data: opened from an address only once the session read says signed in. */
const SIGNED_IN: ReadonlySet<RouteName> = new Set<RouteName>([
  'profile',
  'address',
  'order',
  'payment',
  'shipping',
  'wallet',
  'addWallet',
  'myOrder',
  'rating',
  'invoice',
]);

const LIST_TYPES = new Set([1, 3, 4]);
const LIST_BACKS = new Set(['home', 'category', 'brands']);
const ORIGINS = new Set(['home', 'order', 'wishList', 'search', 'singleCat']);
const ID = /^\d{1,12}$/;

type Query = Record<string, string>;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    // A damaged value reads as absent; the first of a repeated key wins.
    if (key !== null && value !== null && !Object.hasOwn(query, key)) query[key] = value;
  }
  return query;
}

function formatQuery(query: Record<string, string | number | undefined>): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The path and query of an address: a path, a web address, or one in the app's scheme. */
function splitAddress(address: string): { segments: string[]; query: Query } | null {
  let rest = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // novilla://product/12 names the path from its first part; https://host/product/12 after the host.
    if (scheme[1].toLowerCase() !== APP_SCHEME) rest = rest.includes('/') ? rest.slice(rest.indexOf('/')) : '';
  }
  rest = rest.split('#')[0];
  const at = rest.indexOf('?');
  const path = at < 0 ? rest : rest.slice(0, at);
  const segments: string[] = [];
  for (const part of path.split('/')) {
    if (part === '') continue;
    const text = decode(part);
    if (text === null) return null;
    segments.push(text);
  }
  return { segments, query: parseQuery(at < 0 ? '' : rest.slice(at + 1)) };
}

function matchPattern(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = pattern === '' ? [] : pattern.split('/');
  if (parts.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].startsWith(':')) values[parts[i].slice(1)] = segments[i];
    else if (parts[i] !== segments[i]) return null;
  }
  return values;
}

/** The way back a product opened by its address keeps: as given, or home when the address names none it knows. */
function originOf(query: Query): FromRecord {
  const name = query.from;
  if (!name || !ORIGINS.has(name)) return { name: 'home' };
  if (name === 'search') return { name, title: query.title ?? '' };
  if (name === 'singleCat') {
    const type = Number(query.type);
    if (!LIST_TYPES.has(type) || !ID.test(query.list ?? '')) return { name: 'home' };
    return { name, title: query.title ?? '', type, id: Number(query.list) };
  }
  return { name };
}

function openingOf(route: RouteName, values: Record<string, string>, query: Query): Opening {
  switch (route) {
    case 'singleProduct':
      if (!ID.test(values.product)) return HOME;
      return { route, params: { product: Number(values.product), from: originOf(query) } };
    case 'singleCat': {
      const type = Number(values.type);
      if (!LIST_TYPES.has(type) || !ID.test(values.id)) return HOME;
      // A list opened by its address always has a way back.
      const back = query.back && LIST_BACKS.has(query.back) ? query.back : 'home';
      return { route, params: { pageTitle: query.title ?? '', type, id: Number(values.id), back } };
    }
    case 'search':
      // The home screen never searches for nothing.
      return query.q ? { route, params: { title: query.q } } : HOME;
    case 'terms':
      return { route, params: { to: query.to === 'reg' ? 'reg' : 'home' } };
    case 'order': {
      const ids = (query.ids ?? '').split(',');
      if (!ids.every((id) => ID.test(id))) return HOME;
      return { route, signedIn: true, cartIds: ids };
    }
    // The typed phone number stays out of the address, and so do the product lists, quantities and
    // choices of the checkout: only the tab that showed them keeps them (`keptRoutes.ts`).
    case 'loginPass':
      return { route, fromTab: true };
    case 'shipping':
    case 'payment':
      return { route, signedIn: true, fromTab: true };
    // The route of a fresh start.
    case 'app':
      return HOME;
    // The order record being rated is not in the address: the order history it came from opens instead.
    case 'rating':
      return { route: 'myOrder', signedIn: true };
    default:
      return SIGNED_IN.has(route) ? { route, signedIn: true } : { route };
  }
}

const ROUTE_NAMES = Object.keys(PATHS) as RouteName[];

/** What an address opens; anything it does not name, or names with bad values, leads home. */
export function parseAddress(address: string | null | undefined): Opening {
  if (!address) return HOME;
  const split = splitAddress(address);
  if (!split) return HOME;
  for (const route of ROUTE_NAMES) {
    const values = matchPattern(PATHS[route], split.segments);
    if (values) return openingOf(route, values, split.query);
  }
  return HOME;
}

function idsOf(list: unknown): string {
  return Array.isArray(list) ? list.map((record: ProductParam) => String(record?.id ?? '')).join(',') : '';
}

function productAddress(params: Partial<RouteParams['singleProduct']>): string {
  const from = params.from;
  const origin: Record<string, string | number | undefined> = {};
  if (from?.name === 'search') Object.assign(origin, { from: 'search', title: from.title });
  else if (from?.name === 'singleCat')
    Object.assign(origin, { from: 'singleCat', title: from.title, type: from.type, list: from.id });
  else if (from?.name && from.name !== 'home') origin.from = from.name;
  return `/product/${encodeURIComponent(String(params.product ?? ''))}${formatQuery(origin)}`;
}

/** The address of a route with its params. */
export function addressOf(route: RouteName, params?: object): string {
  const p = (params ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined);
  switch (route) {
    case 'singleProduct':
      return productAddress(p as Partial<RouteParams['singleProduct']>);
    case 'singleCat':
      return `/category/${encodeURIComponent(text(p.type) ?? '')}/${encodeURIComponent(text(p.id) ?? '')}${formatQuery({ title: text(p.pageTitle), back: text(p.back) })}`;
    case 'search':
      return `/search${formatQuery({ q: text(p.title) })}`;
    case 'terms':
      return `/terms${formatQuery({ to: p.to === 'reg' ? 'reg' : undefined })}`;
    case 'order':
      return `/checkout/review${formatQuery({ ids: idsOf(p.product) })}`;
    case 'app':
      return '/';
    default:
      return `/${PATHS[route]}`;
  }
}

/** The route an opening shows once the session read has told who is signed in. */
export async function resolveOpening(
  opening: Opening,
  logged: boolean,
  readCart: () => Promise<ProductParam[]>,
): Promise<{ route: RouteName; params?: object }> {
  if (opening.signedIn && !logged) return HOME;
  // Only a page load draws a step again from what its tab kept (`useFirstRoute`); a link does not.
  if (opening.fromTab) return HOME;
  if (!opening.cartIds) return { route: opening.route, params: opening.params };
  const cart = await readCart().catch((): ProductParam[] => []);
  const records = opening.cartIds.map((id) => cart.find((record) => String(record?.id) === id));
  // A review of other products than those in the cart cannot be rebuilt.
  if (records.some((record) => record === undefined)) return HOME;
  return { route: 'order', params: { product: records } };
}

/**
 * React Navigation's linking configuration over the same table. The first
 * route is the root's to choose (it waits for the session and the cart), and
 * a link that reaches the app while it runs goes through `open` the same way.
 */
export function linkingOptions(open: (opening: Opening) => void): LinkingOptions<RouteParams> {
  return {
    enabled: Platform.OS !== 'web',
    prefixes: [`${APP_SCHEME}://`, ...(WEB_ORIGIN ? [WEB_ORIGIN] : [])],
    config: {
      initialRouteName: 'home',
      screens: Object.fromEntries(ROUTE_NAMES.map((route) => [route, PATHS[route]])) as Record<RouteName, string>,
    },
    getInitialURL: () => null,
    subscribe: () => {
      const sub = Linking.addEventListener('url', ({ url }: { url: string }) => open(parseAddress(url)));
      return () => sub.remove();
    },
    getStateFromPath: (path) => {
      const opening = parseAddress(path);
      return { routes: [{ name: opening.route, params: opening.params as never }] };
    },
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return route ? addressOf(route.name as RouteName, route.params) : '/';
    },
  };
}
