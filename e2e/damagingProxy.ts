/**
 * A proxy between the app and the demo backend that damages a share of the
 * JSON replies, as a failing gateway or a cut connection would: an HTML error
 * page, an empty body, a body cut short, or members dropped, set to null, of
 * another kind, over-long, or doubled. Which reply is damaged, and how,
 * follows from the seed, the request and how often it was made, so a run
 * can be repeated.
 */
import { createHash } from 'node:crypto';
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';

export type Damage = { seed: number; /** 0 to 1 */ share: number };

export type DamagingProxy = {
  url: string;
  /** How many JSON replies went through, and how many of them were damaged. */
  stats: { json: number; damaged: number };
  close(): Promise<void>;
};

/** A small seeded generator (mulberry32): the same seed, the same numbers. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const OTHER_KINDS: unknown[] = ['', 'x', 0, -1, 1e21, true, [], {}, [null], { toString: 1 }, '<b>'];

function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => places(v, [...at, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.entries(value).map(([k, v]) => places(v, [...at, k])));
  }
  return here;
}

/** The value with one member broken at a place the generator picks. */
function breakMember(value: unknown, pick: () => number): unknown {
  const all = places(value);
  const path = all[Math.floor(pick() * all.length)];
  const kind = Math.floor(pick() * 5);
  const replace = (old: unknown): unknown => {
    if (kind === 0 || kind === 1) return null;
    if (kind === 2) return OTHER_KINDS[Math.floor(pick() * OTHER_KINDS.length)];
    if (kind === 3) {
      if (Array.isArray(old) && old.length) return Array.from({ length: 300 }, (_, i) => old[i % old.length]);
      return 'نص طويل جدا '.repeat(400);
    }
    return Array.isArray(old) ? [...old, ...old] : old;
  };
  if (path.length === 0) return replace(value);
  const root = JSON.parse(JSON.stringify(value));
  let parent = root;
  for (const step of path.slice(0, -1)) parent = parent[step];
  const last = path[path.length - 1];
  // Dropping takes the member away; the other kinds change it in place.
  if (kind === 0 && Array.isArray(parent)) parent.splice(last as number, 1);
  else if (kind === 0) delete parent[last];
  else parent[last] = replace(parent[last]);
  return root;
}

function damaged(body: string, pick: () => number): { status?: number; type: string; body: string } {
  const how = Math.floor(pick() * 6);
  if (how === 0) return { status: 502, type: 'text/html', body: HTML_PAGE };
  if (how === 1) return { type: 'application/json', body: '' };
  if (how === 2) return { type: 'application/json', body: body.slice(0, Math.floor(pick() * body.length)) };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { type: 'application/json', body };
  }
  for (let i = 0; i < how - 2; i++) value = breakMember(value, pick);
  return { type: 'application/json', body: JSON.stringify(value) ?? '' };
}

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function forward(
  target: string,
  req: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(target);
  return new Promise((ok, fail) => {
    const out = request(
      {
        host: url.hostname,
        port: url.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      async (res) => ok({ status: res.statusCode ?? 502, headers: res.headers, body: await bodyOf(res) }),
    );
    out.on('error', fail);
    out.end(body);
  });
}

const HOP_HEADERS = new Set(['connection', 'content-length', 'content-encoding', 'transfer-encoding', 'keep-alive']);

export function startDamagingProxy(target: string, port: number, damage: Damage): Promise<DamagingProxy> {
  const stats = { json: 0, damaged: 0 };
  const seen = new Map<string, number>();
  const server = createServer(async (req, res) => {
    try {
      const body = await bodyOf(req);
      // The Host header goes along: the backend builds its picture addresses from it.
      const upstream = await forward(target, req, body);
      const text = upstream.body;
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(upstream.headers)) {
        if (!HOP_HEADERS.has(k) && v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      const method = req.method ?? 'GET';
      let status = upstream.status;
      let sent: Buffer = text;
      if ((out['content-type'] ?? '').includes('application/json')) {
        stats.json++;
        const key = `${method} ${req.url} ${body.toString('utf8')}`;
        const count = (seen.get(key) ?? 0) + 1;
        seen.set(key, count);
        const digest = createHash('sha256').update(`${damage.seed}|${count}|${key}`).digest();
        const pick = generator(digest.readUInt32LE(0));
        if (pick() < damage.share) {
          stats.damaged++;
          const broken = damaged(text.toString('utf8'), pick);
          status = broken.status ?? status;
          out['content-type'] = broken.type;
          sent = Buffer.from(broken.body, 'utf8');
        }
      }
      res.writeHead(status, out);
      res.end(sent);
    } catch {
      res.destroy();
    }
  });
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${port}`,
        stats,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
