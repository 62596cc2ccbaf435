// What every route module gets: the database, the server's public address,
// the signed-in customer, the guard against password guessing, and the
// picture addresses.

import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { DeviceKeys } from './deviceKeys.ts';
import type { FailureBudget, HashLine, LastSuccess } from './guard.ts';
import type { OrderBudget } from './orderBudget.ts';
import { Refusal } from './request.ts';
import { bearerToken, digest } from './secrets.ts';
import type { Envelope } from '../src/services/apiTypes.ts';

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
  /**
   * The origin ("http://host:port") for absolute URLs: the configured public
   * one, else the listening address, spelt on loopback as the request's Host
   * spells it (localhost or the address). No other Host is taken: it is the
   * client's to choose.
   */
  base(req?: FastifyRequest): string;
  /** The customer of the request's bearer token; a 401 refusal otherwise. */
  customer(req: FastifyRequest): CustomerRow;
  guard: Guard;
}

export interface Guard {
  /** Wrong passwords per mobile. */
  accounts: FailureBudget;
  /** Wrong passwords per client. */
  addresses: FailureBudget;
  /** Sign-ups per client. */
  signups: FailureBudget;
  /** The client each account last signed in from. */
  homes: LastSuccess;
  /** Device keys issued, and wrong passwords per device key. */
  deviceKeys: DeviceKeys;
  devices: FailureBudget;
  /** Changes of mobile or e-mail per customer. */
  profileChanges: FailureBudget;
  /** Orders and units per customer. */
  orders: OrderBudget;
  hashing: HashLine;
}

/** A session unused for this long has ended. */
export const TOKEN_IDLE_MS = 30 * 86_400_000;
// Last use is written at most this often: a 30-day limit needs no finer clock,
// and most requests then stay reads.
const TOUCH_EVERY_MS = 3_600_000;

interface TokenRow extends CustomerRow {
  last_used: string;
}

export function makeContext(db: Database.Database, publicBase: (req?: FastifyRequest) => string, guard: Guard): Ctx {
  const byToken = db.prepare(`SELECT c.id, c.name, c.email, c.mobile, c.password_hash, c.gender, c.area, c.wallet,
      coalesce(t.last_used_at, t.created_at) AS last_used
    FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE t.token_hash = ?`);
  const touch = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
  const drop = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  return {
    db,
    base: publicBase,
    customer(req) {
      const token = bearerToken(req.headers.authorization);
      const hash = token ? digest(token) : null;
      const row = hash ? (byToken.get(hash) as TokenRow | undefined) : undefined;
      if (!hash || !row) throw new Refusal(401, 'يجب تسجيل الدخول اولا');
      const now = Date.now();
      const idle = now - Date.parse(row.last_used);
      if (!(idle < TOKEN_IDLE_MS)) {
        drop.run(hash);
        throw new Refusal(401, 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة اخرى');
      }
      if (idle >= TOUCH_EVERY_MS) touch.run(new Date(now).toISOString(), hash);
      const { last_used: _, ...customer } = row;
      return customer;
    },
    guard,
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
