// The demo shop backend: an HTTP server over the SQLite shop database.

import { Buffer } from 'node:buffer';
import { STATUS_CODES } from 'node:http';
import { isIP, isIPv6 } from 'node:net';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerAccounts } from './accounts.ts';
import { loadCardKey } from './cardKey.ts';
import { registerCatalogue } from './catalogue.ts';
import { makeContext, ok, type Ctx } from './context.ts';
import { openDatabase } from './db.ts';
import { DEVICE_KEY_HEADER, DeviceKeys } from './deviceKeys.ts';
import {
  clientOf,
  DEFAULT_GUARD,
  FailureBudget,
  HashLine,
  LastSuccess,
  RetryLater,
  SERVER_BUSY,
  type GuardSettings,
} from './guard.ts';
import { startHousekeeping } from './housekeeping.ts';
import { brandSvg, classificationSvg, courierSvg, escapeXml, pageBannerSvg, productSvg, sliderSvg } from './images.ts';
import { registerInvoices } from './invoices.ts';
import { orderBudget } from './orderBudget.ts';
import { orderQueries } from './orderQueries.ts';
import { registerOrders } from './orders.ts';
import { Refusal } from './request.ts';
import { DEFAULT_SCRYPT_N, setScryptCost } from './secrets.ts';
import { registerWallet } from './wallet.ts';
import type { HtmlPage } from '../src/services/apiTypes.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath: string;
  /** The origin absolute URLs are made with; the listening address when absent. */
  publicUrl?: string;
  /** scrypt's N for new password hashes (2^17 unless tests or a slow machine want less). */
  scryptN?: number;
  /** Login failure budgets and the hashing line; each part defaults on its own. */
  guard?: Partial<GuardSettings>;
  /** The card lookup key; by default DEVSERVER_CARD_KEY, or the key generated beside the database. */
  cardKey?: string;
  /** Time limits of a request and connections per client; each part defaults on its own. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** The longest a request may take to arrive whole, headers and body. */
  requestMs: number;
  /** The longest its headers may take; no longer than the whole request. */
  headersMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleMs: number;
  /** How often the time limits are looked at: a slow request is cut off at most this much late. */
  checkEveryMs: number;
  /** Open connections allowed per client (an IPv4 address, or an IPv6 /64). */
  perClient: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 60_000,
  checkEveryMs: 1_000,
  perClient: 128,
};

export interface RunningServer {
  /** "http://host:port", with the port actually bound. */
  url: string;
  port: number;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

// Any port of localhost, 127.0.0.1 or [::1]: the Expo web server and the
// browser tests serve the app from there.
const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** "scheme://host[:port]" of an http(s) URL, or null when it is none. */
export function originOf(value: string): string | null {
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.username === '' && u.password === ''
      ? u.origin
      : null;
  } catch {
    return null;
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const publicUrl = options.publicUrl === undefined ? null : originOf(options.publicUrl);
  if (options.publicUrl !== undefined && publicUrl === null) {
    throw new Error(`the public URL must be an http or https origin, got "${options.publicUrl}"`);
  }
  setScryptCost(options.scryptN ?? DEFAULT_SCRYPT_N);
  const cardKey = loadCardKey(options.dbPath, options.cardKey ?? process.env.DEVSERVER_CARD_KEY);
  const { db, seeded } = await openDatabase(options.dbPath, cardKey);
  let url = '';
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // No request logging: headers carry tokens and bodies carry passwords and card numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    return503OnClosing: true,
    forceCloseConnections: true,
    // A badly encoded URL answers in the same shape as every other refusal.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(400).send({ status: 0, message: BAD_REQUEST });
    },
    clientErrorHandler: answerClientError,
    // A body that trickles in is cut off once the request has taken this long.
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  });
  capConnections(app, limits.perClient);
  const settings = { ...DEFAULT_GUARD, ...options.guard };
  const ctx = makeContext(db, (req) => publicUrl ?? loopbackBase(url, req?.headers.host), {
    accounts: new FailureBudget(settings.account),
    addresses: new FailureBudget(settings.address),
    signups: new FailureBudget(settings.signup),
    homes: new LastSuccess(),
    deviceKeys: new DeviceKeys(cardKey),
    devices: new FailureBudget(settings.device),
    profileChanges: new FailureBudget(settings.profileChanges),
    orders: orderBudget(db, settings.orders),
    hashing: new HashLine(settings),
  });

  try {
    await app.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key', DEVICE_KEY_HEADER],
      exposedHeaders: [DEVICE_KEY_HEADER],
      maxAge: 600,
    });
    // As a production host does: Brotli or gzip for a client that takes them (home's JSON is ~30 KB).
    await app.register(compress, { encodings: ['br', 'gzip'] });
    installBodyParsing(app);
    requireJsonWithoutToken(app);
    installErrorReplies(app);
    registerCatalogue(app, ctx);
    registerAccounts(app, ctx);
    const orders = orderQueries(db);
    registerOrders(app, ctx, orders);
    registerInvoices(app, ctx, orders);
    registerWallet(app, ctx, orders, cardKey);
    registerPages(app, ctx);
    registerPictures(app, ctx);

    await app.listen({ port: options.port ?? 8787, host });
  } catch (err) {
    await app.close().catch(() => {});
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  url = `http://${reachableHost(host)}:${port}`;
  const stopHousekeeping = startHousekeeping(db);

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    seeded,
    close() {
      stopHousekeeping();
      closing ??= app.close().then(() => {
        db.close();
      });
      return closing;
    },
  };
}

/**
 * The host a client can reach the server at: a server bound to every address
 * ("::" or "0.0.0.0") is announced at loopback, which those include.
 */
export function reachableHost(host: string): string {
  if (!isIP(host)) return host;
  if (isIPv6(host)) {
    const bracketed = new URL(`http://[${host}]/`).hostname;
    return bracketed === '[::]' ? '[::1]' : bracketed;
  }
  return host === '0.0.0.0' ? '127.0.0.1' : host;
}

/**
 * The origin a server without a public URL writes its links with. On loopback
 * it is the name the request came by, "localhost" or the address it listens on:
 * a page built against http://localhost:8787 then gets its pictures from the
 * origin its policy allows, and one built against http://127.0.0.1:8787 from
 * that one. Any other Host (the client's to choose) reads as the listening address.
 */
export function loopbackBase(listening: string, host: string | undefined): string {
  const own = new URL(listening);
  if ((own.hostname !== '127.0.0.1' && own.hostname !== '[::1]') || !host) return listening;
  let asked: URL;
  try {
    asked = new URL(`http://${host}`);
  } catch {
    return listening;
  }
  const named = asked.hostname === 'localhost' || asked.hostname === own.hostname;
  return named && asked.port === own.port && asked.host === host.toLowerCase() ? `http://${asked.host}` : listening;
}

const BAD_REQUEST = 'الطلب غير صحيح';
const TOO_SLOW = 'انتهت مهلة ارسال الطلب، حاول مرة اخرى';

/**
 * Connections beyond `perClient` from one client are answered 503 and closed
 * at once: one address cannot hold every socket the server has, however
 * slowly it sends. The count is per client as the login budgets count.
 */
function capConnections(app: FastifyInstance, perClient: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress ?? '');
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      const body = JSON.stringify({ status: 0, message: SERVER_BUSY });
      socket.on('error', () => socket.destroy());
      socket.end(
        `HTTP/1.1 503 Service Unavailable\r\ncontent-type: application/json; charset=utf-8\r\nretry-after: 1\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/**
 * What Node's HTTP parser refuses before the framework sees a request (a
 * malformed request line, a header block over the limit) is answered in the
 * app's reply shape, and the connection is closed.
 */
function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const slow = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const http = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : slow ? 408 : 400;
  const body = JSON.stringify({ status: 0, message: slow ? TOO_SLOW : BAD_REQUEST });
  socket.end(
    `HTTP/1.1 ${http} ${STATUS_CODES[http]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

// The deepest body the API takes is an order: object, its list of lines, a
// line. Deeper bodies are refused before they are parsed: hashing one for its
// idempotency key, or walking it anywhere else, would recurse.
const MAX_DEPTH = 8;

/** Whether the JSON text nests objects and lists deeper than `limit`; strings are skipped. */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

/**
 * Every body is read as JSON whatever its content type: the app sends some
 * JSON bodies with no content-type header at all, which a browser then labels
 * text/plain. An empty body (the app's GET requests carry a JSON content type
 * and nothing else) reads as no body.
 */
function installBodyParsing(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeper(text, MAX_DEPTH)) return done(new Refusal(400, 'محتوى الطلب متداخل اكثر من اللازم'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'محتوى الطلب ليس بصيغة JSON صحيحة'), undefined);
    }
  });
}

// The routes a form on another site could reach without a token. A JSON
// content type cannot be sent across sites without a preflight, which CORS
// then refuses; the routes with a token keep the app's bodies without one.
const JSON_ONLY = new Set(['/api/auth/login', '/api/auth/signup', '/api/password/create']);
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

function requireJsonWithoutToken(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    const refused =
      req.method === 'POST' &&
      JSON_ONLY.has(req.routeOptions.url ?? '') &&
      !JSON_TYPE.test(req.headers['content-type'] ?? '');
    done(refused ? new Refusal(415, 'يجب ارسال الطلب بصيغة JSON') : undefined);
  });
}

function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal, _req, reply) => {
    if (err instanceof RetryLater) void reply.header('retry-after', String(err.retryAfterSeconds));
    if (err instanceof Refusal) {
      return reply
        .code(err.httpStatus)
        .send({ status: 0, message: err.message, ...(err.field ? { field: err.field } : {}) });
    }
    const code = (err as FastifyError).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ status: 0, message: 'حجم الطلب كبير جدا' });
    const http = (err as FastifyError).statusCode;
    if (http && http >= 400 && http < 500) return reply.code(http).send({ status: 0, message: BAD_REQUEST });
    // Only the message: a stack or the request could carry what must not be logged.
    console.error(`devserver: internal error: ${err.message}`);
    return reply.code(500).send({ status: 0, message: 'حدث خطأ في الخادم، حاول مرة اخرى' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ status: 0, message: 'الرابط المطلوب غير موجود' }));
}

function registerPages(app: FastifyInstance, ctx: Ctx): void {
  const page = ctx.db.prepare('SELECT title, content FROM pages WHERE slug = ?');
  const product = ctx.db.prepare('SELECT id, title, description FROM products WHERE id = ?');

  // Help and terms are open to guests: the app sends them whatever token it has, or none.
  const htmlPage = (slug: string) => async (req: Parameters<Ctx['base']>[0]) => {
    const row = page.get(slug) as { title: string; content: string };
    const data: HtmlPage = { title: row.title, content: row.content.replaceAll('{{base}}', ctx.base(req)) };
    return ok(data);
  };
  app.get('/api/need-help', htmlPage('help'));
  app.get('/api/terms-and-conditions', htmlPage('terms'));

  // Where a shared link leads once a web build of the shop is served (DEVSERVER_WEB_ORIGIN): its product page.
  const webOrigin = originOf(process.env.DEVSERVER_WEB_ORIGIN ?? '');

  // The link a customer shares.
  app.get<{ Params: { id: string } }>('/products/:id', async (req, reply) => {
    const row = /^\d{1,9}$/.test(req.params.id)
      ? (product.get(Number(req.params.id)) as { id: number; title: string; description: string } | undefined)
      : undefined;
    if (row && webOrigin) return reply.redirect(`${webOrigin}/product/${row.id}`, 302);
    if (!row)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>المنتج غير موجود</p>');
    const image = `${ctx.base(req)}/img/products/${row.id}-1.svg`;
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(row.title)} - Novilla</title>
<body style="font-family: sans-serif; max-width: 40rem; margin: auto; padding: 1rem">
<img src="${image}" alt="" style="width: 100%"><h1>${escapeXml(row.title)}</h1><p>${escapeXml(row.description)}</p></body></html>`);
  });

  // The shop's own page (help's "صفحة المتجر" links here): the web shop when there is one.
  app.get('/', async (_req, reply) => {
    if (webOrigin) return reply.redirect(`${webOrigin}/`, 302);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>Novilla</title><h1>متجر نوفيلا التجريبي</h1><p>واجهة برمجة المتجر تحت /api/</p></html>',
      );
  });
}

function registerPictures(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = {
    product: db.prepare(`SELECT p.title, p.latin, p.shape, p.image_count, c.hue FROM products p
      JOIN classifications c ON c.id = p.classification_id WHERE p.id = ?`),
    classification: db.prepare('SELECT name, latin, shape, hue FROM classifications WHERE id = ?'),
    brand: db.prepare('SELECT name, latin, hue FROM brands WHERE id = ?'),
    slider: db.prepare('SELECT title, latin, hue, position FROM sliders WHERE id = ?'),
    courier: db.prepare('SELECT name, hue FROM couriers WHERE id = ?'),
  };
  type Draw = (id: number, view: number) => string | null;
  const draw: Record<string, Draw> = {
    products: (id, view) => {
      const p = q.product.get(id) as
        { title: string; latin: string; shape: string; image_count: number; hue: number } | undefined;
      if (!p || view < 1 || view > p.image_count) return null;
      // Products of one classification share a colour family, each product its own shade.
      return productSvg({
        title: p.title,
        latin: p.latin,
        shape: p.shape,
        hue: p.hue + ((id * 23) % 50) - 25,
        view,
        views: p.image_count,
      });
    },
    classifications: (id) => {
      const c = q.classification.get(id) as { name: string; latin: string; shape: string; hue: number } | undefined;
      return c ? classificationSvg(c) : null;
    },
    brands: (id) => {
      const b = q.brand.get(id) as { name: string; latin: string; hue: number } | undefined;
      return b ? brandSvg(b) : null;
    },
    sliders: (id) => {
      const s = q.slider.get(id) as { title: string; latin: string; hue: number; position: number } | undefined;
      return s ? sliderSvg({ ...s, index: s.position }) : null;
    },
    couriers: (id) => {
      const c = q.courier.get(id) as { name: string; hue: number } | undefined;
      return c ? courierSvg(c) : null;
    },
  };
  const banners: Record<string, string> = {
    help: pageBannerSvg({ title: 'نوصل طلبك الى باب بيتك في كل مناطق بغداد', hue: 262 }),
    terms: pageBannerSvg({ title: 'تسوق بثقة مع نوفيلا', hue: 200 }),
  };
  // Drawn once per picture; the catalogue's pictures do not change while it runs.
  const cache = new Map<string, string>();

  app.get<{ Params: { kind: string; file: string } }>('/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const key = `${kind}/${file}`;
    let body = cache.get(key);
    if (body === undefined) {
      const m = /^(\d{1,9})(?:-(\d{1,2}))?\.svg$/.exec(file);
      const pageName = /^([a-z]+)\.svg$/.exec(file)?.[1];
      const drawn =
        kind === 'pages'
          ? pageName && Object.hasOwn(banners, pageName)
            ? banners[pageName]
            : null
          : m && Object.hasOwn(draw, kind)
            ? draw[kind](Number(m[1]), Number(m[2] ?? 1))
            : null;
      if (drawn === null) return reply.code(404).send({ status: 0, message: 'الصورة غير موجودة' });
      body = drawn;
      cache.set(key, body);
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body);
  });
}
