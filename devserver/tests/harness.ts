// Starts the devserver on a free port over a fresh database in a temporary
// directory, and talks to it over real HTTP.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { startServer, type RunningServer, type ServerOptions } from '../server.ts';

/**
 * Gives a test file one running devserver and helpers that call it. useServer returns its object
 * at once, but the before hook fills in server, dir and dbPath, and the helpers look up
 * h.server.url on each call, so requests work only once that hook has run. Replies come back
 * parsed whatever their HTTP status, which lets tests assert on refusals; login and signup instead
 * throw unless the body's status is 1.
 */
export interface Reply<T = any> {
  http: number;
  headers: Headers;
  json: T;
}

export interface Harness {
  server: RunningServer;
  dir: string;
  dbPath: string;
  get<T = any>(path: string, opts?: { token?: string; headers?: Record<string, string> }): Promise<Reply<T>>;
  post<T = any>(
    path: string,
    body: unknown,
    opts?: { token?: string; headers?: Record<string, string>; raw?: boolean },
  ): Promise<Reply<T>>;
  login(mobile?: string, password?: string): Promise<string>;
  signup(
    overrides?: Record<string, unknown>,
  ): Promise<{ token: string; mobile: string; email: string; password: string }>;
}

const JSON_HEADERS = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };

/** Registers before/after hooks in the calling test file; the harness fills in once started. */
export function useServer(serverOptions: Partial<ServerOptions> = {}): Harness {
  let counter = 0;
  // Hold on to this object and read its fields inside tests: destructuring server or dbPath at
  // module level would capture undefined.
  const h = {} as Harness;
  before(async () => {
    h.dir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
    h.dbPath = join(h.dir, 'shop.sqlite');
    // A light scrypt cost keeps seeding and logins fast; the cost itself is tested on its own.
    h.server = await startServer({ port: 0, host: '127.0.0.1', dbPath: h.dbPath, scryptN: 2 ** 12, ...serverOptions });
  });
  after(async () => {
    // Closes before deleting, so the directory is not removed under a running server. The optional
    // call lets the cleanup go on when start-up failed.
    await h.server?.close();
    rmSync(h.dir, { recursive: true, force: true });
  });

  async function send(
    method: string,
    path: string,
    body: unknown,
    opts: { token?: string; headers?: Record<string, string>; raw?: boolean } = {},
  ) {
    // Later entries win, so opts.headers can replace the token or the defaults. Spell a name as it
    // is here: a differently cased one stays a second entry, and fetch joins both values.
    const headers: Record<string, string> = {
      ...JSON_HEADERS,
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
      ...opts.headers,
    };
    const res = await fetch(h.server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : opts.raw ? (body as string) : JSON.stringify(body),
    });
    // Read as text first, because a body can be consumed only once and the error below quotes it.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`${method} ${path}: HTTP ${res.status}, body is not JSON: ${text.slice(0, 200)}`);
    }
    return { http: res.status, headers: res.headers, json } as Reply;
  }
  h.get = (path, opts) => send('GET', path, undefined, opts);
  h.post = (path, body, opts) => send('POST', path, body, opts);
  h.login = async (mobile = '07701234567', password = 'novilla123') => {
    const r = await h.post('/api/auth/login', { mobile, password });
    if (r.json.status !== 1) throw new Error(`login failed: ${r.json.message}`);
    return r.json.access_token as string;
  };
  h.signup = async (overrides = {}) => {
    counter += 1;
    // Always 11 digits up to 9999 signups: process 12345 gives 07903450001 on its first call.
    const mobile = `0790${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(4, '0')}`;
    const body = {
      name: 'زبون تجريبي',
      email: `buyer${process.pid}-${counter}@example.iq`,
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      mobile,
      gender: 2,
      area: 'البصرة',
      firebase_token: 'push-token',
      ...overrides,
    };
    const r = await h.post('/api/auth/signup', body);
    if (r.json.status !== 1) throw new Error(`signup failed: ${r.json.message}`);
    // Taken from the merged body, so overridden values are the ones returned.
    return {
      token: r.json.access_token,
      mobile: body.mobile as string,
      email: body.email as string,
      password: body.password as string,
    };
  };
  return h;
}

/** An Arabic letter somewhere in the text: the messages are for Arabic readers. */
export const ARABIC = /[\u0600-\u06FF]/;
