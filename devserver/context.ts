// What every route module gets: the database, the server's own address as the
// client reached it, the signed-in customer, and the picture addresses.

import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Envelope } from '../src/services/apiTypes.ts';
import { Refusal } from './request.ts';
import { bearerToken, digest } from './secrets.ts';

export interface CustomerRow {
  id: number;
  name: string;
  email: string;
  mobile: string;
  password_hash: string;
  gender: number;
  area: string;
  wallet: string;
}

export interface Ctx {
  db: Database.Database;
  /** "http://host:port" as the client addressed this server. */
  base(req: FastifyRequest): string;
  /** The customer of the request's bearer token; a 401 refusal otherwise. */
  customer(req: FastifyRequest): CustomerRow;
}

// Host names and IP literals only: the value ends up in URLs and in HTML.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function makeContext(db: Database.Database, fallbackBase: () => string): Ctx {
  const byToken = db.prepare(`SELECT c.id, c.name, c.email, c.mobile, c.password_hash, c.gender, c.area, c.wallet
    FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE t.token_hash = ?`);
  return {
    db,
    base(req) {
      const host = req.headers.host;
      return host && HOST.test(host) ? `http://${host}` : fallbackBase();
    },
    customer(req) {
      const token = bearerToken(req.headers.authorization);
      const row = token ? (byToken.get(digest(token)) as CustomerRow | undefined) : undefined;
      if (!row) throw new Refusal(401, 'يجب تسجيل الدخول اولا');
      return row;
    },
  };
}

export function ok<T>(data: T, message = 'تمت العملية بنجاح'): Envelope<T> {
  return { status: 1, message, data };
}

export const urls = {
  product: (base: string, id: number, view = 1) => `${base}/img/products/${id}-${view}.svg`,
  productPage: (base: string, id: number) => `${base}/products/${id}`,
  classification: (base: string, id: number) => `${base}/img/classifications/${id}.svg`,
  brand: (base: string, id: number) => `${base}/img/brands/${id}.svg`,
  slider: (base: string, id: number) => `${base}/img/sliders/${id}.svg`,
  courier: (base: string, id: number) => `${base}/img/couriers/${id}.svg`,
};
