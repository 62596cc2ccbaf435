/**
 * A static host for a web build that behaves as a production one does, so that
 * a load measured here pays what a customer's load pays: Brotli or gzip when
 * the browser accepts them (a `.br` / `.gz` copy beside the file when the build
 * wrote one, otherwise compressed once here and kept), a year's cache for the
 * files whose names carry a content hash, `no-cache` with an ETag for the rest
 * (the page above all), and `304` on a matching revalidation. Unknown paths get
 * the page, as a single-page app wants. The browser tests serve their build
 * with it too (e2e/support.ts), uncompressed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** What a host compresses: text and fonts that are not compressed already (WOFF2 is Brotli inside). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.ttf', '.otf', '.svg', '.ico']);

/** Expo's bundles live under `_expo/static/`; its assets carry an MD5 in their names (`name.<32 hex>.ext`). */
export function isHashed(path: string): boolean {
  return path.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: Brotli, then gzip (a `q=0` refuses one). */
export function encodingFor(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

export type StaticHost = {
  url: string;
  server: Server;
  /** Bytes sent on the wire (bodies) since the last call. */
  takeSentBytes(): number;
  close(): Promise<void>;
};

export type HostOptions = {
  /** Brotli and gzip as the browser accepts them, each file compressed once at start (the default); else as they are. */
  compress?: boolean;
  /** Paths answered with an empty page of the build's origin, where no app code runs. */
  blankPaths?: string[];
  /**
   * The host also carries `/api/` and `/img/` to the backend on this port, as
   * the README's host sample does, so that the page's requests are its own.
   */
  apiPort?: number;
};

/** Serves the build on 127.0.0.1 at `port` (0: any free port, named in `url`). */
export function serveBuild(dir: string, port = 0, options: HostOptions = {}): Promise<StaticHost> {
  const { compress = true, blankPaths = [], apiPort } = options;
  const root = resolve(dir);
  const encoded = new Map<string, Buffer>();
  let sent = 0;

  const bodyOf = (file: string, encoding: Encoding): Buffer => {
    // A file replaced under its name (a new release over the old) is read again.
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let body = encoded.get(key);
    if (body) return body;
    const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    if (encoding === 'identity') body = readFileSync(file);
    else if (existsSync(copy)) body = readFileSync(copy);
    else if (encoding === 'br')
      body = brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    else body = gzipSync(readFileSync(file), { level: 9 });
    encoded.set(key, body);
    return body;
  };

  const fileFor = (req: IncomingMessage): { file: string; path: string } => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A badly encoded path gets the page, as an unknown one does.
    }
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(root + '/') || !existsSync(file) || statSync(file).isDirectory())
      return { file: join(root, 'index.html'), path: '/index.html' };
    return { file, path };
  };

  // Compressed ahead, as a host that serves the build's copies: no load waits for a compressor.
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(at, e.name)) : e.isFile() ? [join(at, e.name)] : [],
    );
  for (const file of compress ? walk(root) : []) {
    if (!COMPRESSIBLE.has(extname(file)) || file.endsWith('.map')) continue;
    bodyOf(file, 'br');
    bodyOf(file, 'gzip');
  }

  const server = createServer((req, res) => {
    if (apiPort !== undefined && /^\/(api|img)\//.test(req.url ?? '')) {
      const upstream = request(
        { host: '127.0.0.1', port: apiPort, method: req.method, path: req.url, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.on('data', (c: Buffer) => (sent += c.length));
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (blankPaths.includes(new URL(req.url ?? '/', 'http://x').pathname)) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end('');
      return;
    }
    const { file, path } = fileFor(req);
    const ext = extname(file);
    const stat = statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'last-modified': stat.mtime.toUTCString(),
    };
    const compressible = compress && COMPRESSIBLE.has(ext);
    if (compressible) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible ? encodingFor(req.headers['accept-encoding']) : 'identity';
    const body = bodyOf(file, encoding);
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    sent += body.length;
    res.end(body);
  });

  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      ok({
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
        server,
        takeSentBytes() {
          const n = sent;
          sent = 0;
          return n;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
