import type * as T from './apiTypes';
import { API_BASE_URL } from './config';
import { takeEarlyReply } from './earlyReplies';

/** Why a request produced no usable reply. */
export type FailureKind = 'no-reply' | 'timeout' | 'not-json' | 'session-ended';

/**
 * The one failure type of every request: no reply, a body that is not JSON, or
 * (`session-ended`) a customer request that the server refused for its token.
 */
export class RequestFailure extends Error {
  constructor(readonly kind: FailureKind) {
    super(`request failed: ${kind}`);
    this.name = 'RequestFailure';
  }
}

/** A request that gets no answer within this time counts as a failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Headers = Record<string, string>;

const LOGOUT_PATH = '/api/auth/logout';

/** Told of the server's message when it ends the signed-in customer's session. */
export type SessionEndedListener = (message: string) => void;

// The signed-in root's listener; none while the customer is a guest.
let sessionEndedListener: SessionEndedListener | null = null;

/**
 * Listens for a customer request answered with HTTP 401 (the token has ended on
 * the server). The request then fails with `session-ended` instead of handing the
 * screen a refusal that it would show as an empty list. Returns the way to stop.
 */
export function listenForSessionEnd(listener: SessionEndedListener): () => void {
  sessionEndedListener = listener;
  return () => {
    if (sessionEndedListener === listener) sessionEndedListener = null;
  };
}

/** A request that carried a customer's token (a guest sends none, or "Bearer " alone). */
function carriesToken(headers: Headers): boolean {
  return /^Bearer \S/.test(headers.Authorization ?? '');
}

/** The session record's token, or nothing for a guest. */
type Token = string | null | undefined;

const JSON_HEADERS: Headers = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };

export const headerSets = {
  json: (): Headers => ({ ...JSON_HEADERS }),
  bearer: (token: Token): Headers => ({ Authorization: `Bearer ${token ?? ''}` }),
  /** The bearer header for a customer; a guest sends no `Authorization` at all. */
  bearerIfSignedIn: (token: Token): Headers => (token ? { Authorization: `Bearer ${token}` } : {}),
  bearerWithContentType: (token: Token): Headers => ({
    Authorization: `Bearer ${token ?? ''}`,
    'content-type': 'application/json; charset=UTF-8',
  }),
  jsonAndBearer: (token: Token): Headers => ({ ...JSON_HEADERS, Authorization: `Bearer ${token ?? ''}` }),
  order: (token: Token, orderKey?: string): Headers => ({
    Authorization: `Bearer ${token ?? ''}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(orderKey ? { 'Idempotency-Key': orderKey } : {}),
  }),
};

/**
 * A reply as it came: the parsed JSON body, whatever the HTTP status. Fields are
 * optional because no backend is trusted to send them; read them through the
 * readers below.
 */
export type Reply<Shape = object> = Partial<Shape> & { status?: unknown; message?: unknown; data?: unknown };

/** `work`, or a failure as soon as `signal` aborts (a reply that came early was not asked for with it). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    work.then(resolve, reject);
  });
}

/** Told of a reply's headers as soon as they arrive (a login's device key). */
export type ReplyHeadersListener = (headers: Response['headers'] | undefined) => void;

export async function request<Shape = object>(
  method: 'GET' | 'POST',
  path: string,
  headers: Headers,
  body?: object,
  signal?: AbortSignal,
  onHeaders?: ReplyHeadersListener,
): Promise<Reply<Shape>> {
  const controller = new AbortController();
  // The caller's signal (a screen that is left) aborts the request as the time limit does.
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', () => controller.abort(), { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let text: string;
  let httpStatus: number;
  const url = `${API_BASE_URL}${path}`;
  const bodyText = method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined;
  const send = () => fetch(url, { method, headers, body: bodyText, signal: controller.signal });
  try {
    // A reply the page asked for before the app ran; if that request failed, this one asks again.
    const early = takeEarlyReply(method, url, bodyText);
    const response = await (early ? untilAborted(early.catch(send), controller.signal) : send());
    httpStatus = response.status;
    onHeaders?.(response.headers);
    text = await untilAborted(response.text(), controller.signal);
  } catch {
    throw new RequestFailure(timedOut ? 'timeout' : 'no-reply');
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown;
  let json = true;
  try {
    parsed = JSON.parse(text);
  } catch {
    json = false;
  }
  // A JSON value that is not an object (a bare number, a list) holds no envelope.
  const reply = (json && isRecord(parsed) ? parsed : {}) as Reply<Shape>;
  // The logout ends the session anyway: its own reply is shown as it is.
  if (httpStatus === 401 && sessionEndedListener && carriesToken(headers) && path !== LOGOUT_PATH) {
    sessionEndedListener(messageOf(reply));
    throw new RequestFailure('session-ended');
  }
  if (!json) throw new RequestFailure('not-json');
  return reply;
}

// ------------------------------------------------------------------ readers

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list member of a reply (`data` unless named); anything else reads as empty. */
export function listOf<Item = Record<string, unknown>>(value: unknown): Item[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Item[]) : [];
}

/** An object member of a reply; anything else reads as null. */
export function objectOf<Item = Record<string, unknown>>(value: unknown): Item | null {
  return isRecord(value) ? (value as Item) : null;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    // JSON can give an object whose own `toString` is not a function.
    return '';
  }
}

export function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** `status` as a number, also when sent as text ("0"). */
export function statusOf(reply: Reply): number | null {
  return numberOf(reply.status);
}

export function messageOf(reply: Reply): string {
  return textOf(reply.message);
}

// ------------------------------------------------------------------ endpoints

export const api = {
  logout: (token: Token, signal?: AbortSignal) =>
    request<T.ApiReply>('GET', LOGOUT_PATH, headerSets.bearer(token), undefined, signal),
  mainClassifications: (signal?: AbortSignal) =>
    request<T.Envelope<T.MainClassification[]>>(
      'GET',
      '/api/products-in-main-classifications',
      headerSets.json(),
      undefined,
      signal,
    ),
  sliders: (signal?: AbortSignal) =>
    request<T.Envelope<T.Slider[]>>('GET', '/api/sliders', headerSets.json(), undefined, signal),
  productsWithType: (body: T.ProductsWithTypeBody, signal?: AbortSignal) =>
    request<T.Envelope<T.ProductListItem[]>>('POST', '/api/get-products-with-type', headerSets.json(), body, signal),
  productDetails: (body: { id: number | string }, signal?: AbortSignal) =>
    request<T.Envelope<T.ProductDetail>>('POST', '/api/get-product-details', headerSets.json(), body, signal),
  similarProducts: (body: { product_id: number | string }, signal?: AbortSignal) =>
    request<T.Envelope<T.ProductListItem[]>>('POST', '/api/get-similar-products', headerSets.json(), body, signal),
  rateProduct: (
    token: Token,
    body: { product_id: number | string; rating: number; description: string },
    signal?: AbortSignal,
  ) =>
    request<T.Envelope<T.ProductRatingResult>>(
      'POST',
      '/api/buyer/add-rating-to-product',
      headerSets.bearerWithContentType(token),
      body,
      signal,
    ),
  classificationTree: (signal?: AbortSignal) =>
    request<T.Envelope<T.Classification[]>>(
      'GET',
      '/api/get-all-classifications-categories-sub-categories',
      headerSets.json(),
      undefined,
      signal,
    ),
  productsIn: (body: { type: number | string; id: number | string; page: number }, signal?: AbortSignal) =>
    request<T.PagedEnvelope<T.ProductListItem>>('POST', '/api/get-products-in', headerSets.json(), body, signal),
  searchProduct: (body: T.SearchProductBody, signal?: AbortSignal) =>
    request<T.PagedEnvelope<T.ProductListItem>>('POST', '/api/search-product', headerSets.json(), body, signal),
  brands: (signal?: AbortSignal) =>
    request<T.Envelope<T.Brand[]>>('GET', '/api/get-all-brands', headerSets.json(), undefined, signal),
  /** `deviceKey`: the key this device was given at its last sign-in, sent so that others' wrong passwords do not lock it out. */
  login: (body: T.LoginBody, signal?: AbortSignal, deviceKey?: string | null, onHeaders?: ReplyHeadersListener) =>
    request<T.SessionReply>(
      'POST',
      '/api/auth/login',
      { ...headerSets.json(), ...(deviceKey ? { 'X-Device-Key': deviceKey } : {}) },
      body,
      signal,
      onHeaders,
    ),
  registrationAreas: (signal?: AbortSignal) =>
    request<T.Envelope<T.RegistrationArea[]>>(
      'GET',
      '/api/get-registration-areas',
      headerSets.json(),
      undefined,
      signal,
    ),
  signup: (body: T.SignupBody, signal?: AbortSignal, onHeaders?: ReplyHeadersListener) =>
    request<T.SessionReply>('POST', '/api/auth/signup', headerSets.json(), body, signal, onHeaders),
  passwordCreate: (body: T.PasswordCreateBody, signal?: AbortSignal) =>
    request<T.ApiReply>('POST', '/api/password/create', headerSets.json(), body, signal),
  updateProfile: (token: Token, body: T.UpdateProfileBody, signal?: AbortSignal) =>
    request<T.Envelope<T.UserData>>('POST', '/api/auth/update-user-profile', headerSets.bearer(token), body, signal),
  checkout: (token: Token, body: T.CheckoutBody, signal?: AbortSignal) =>
    request<T.CheckoutReply>('POST', '/api/buyer/checkout', headerSets.jsonAndBearer(token), body, signal),
  /** `orderKey`: the purchase's idempotency key (services/orderKeys.ts). */
  makeOrder: (token: Token, body: T.MakeOrderBody, orderKey: string | undefined, signal?: AbortSignal) =>
    request<T.Envelope<T.MakeOrderResult>>(
      'POST',
      '/api/buyer/make-order',
      headerSets.order(token, orderKey),
      body,
      signal,
    ),
  areasAndPrices: (token: Token, signal?: AbortSignal) =>
    request<T.Envelope<T.AreaRecord[]>>(
      'GET',
      '/api/buyer/areas-and-shipment-prices',
      headerSets.bearer(token),
      undefined,
      signal,
    ),
  myOrders: (token: Token, signal?: AbortSignal) =>
    request<T.Envelope<T.OrderRecord[]>>(
      'GET',
      '/api/buyer/get-my-orders',
      headerSets.bearer(token),
      undefined,
      signal,
    ),
  rateDelivery: (token: Token, body: { order_id: number | string; star: number }, signal?: AbortSignal) =>
    request<T.Envelope<T.DeliveryRatingResult>>(
      'POST',
      '/api/buyer/add-rating-to-delivery',
      headerSets.jsonAndBearer(token),
      body,
      signal,
    ),
  myInvoices: (token: Token, signal?: AbortSignal) =>
    request<T.Envelope<T.InvoiceRecord[]>>(
      'GET',
      '/api/buyer/get-my-invoices',
      headerSets.bearer(token),
      undefined,
      signal,
    ),
  addBalance: (token: Token, body: T.AddBalanceBody, signal?: AbortSignal) =>
    request<T.Envelope<T.AddBalanceResult>>('POST', '/api/buyer/add-balance', headerSets.bearer(token), body, signal),
  help: (token: Token, signal?: AbortSignal) =>
    request<T.Envelope<T.HtmlPage>>('GET', '/api/need-help', headerSets.bearerIfSignedIn(token), undefined, signal),
  terms: (token: Token, signal?: AbortSignal) =>
    request<T.Envelope<T.HtmlPage>>(
      'GET',
      '/api/terms-and-conditions',
      headerSets.bearerIfSignedIn(token),
      undefined,
      signal,
    ),
};
