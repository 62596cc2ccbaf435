// A customer's order history and invoices, each one reply holding all of it.
// A long history is built once and kept until the customer's orders change
// (or a courier of them is rated), and built in slices that give the event
// loop back between them, so one customer reading a long history again and
// again does not hold up everyone else.

import { setImmediate as nextTurn } from 'node:timers/promises';

import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { ok } from './context.ts';
import type { OrderQueries } from './orderQueries.ts';
import { invoiceLine, invoiceRecord, orderRecord, type InvoiceRow, type OrderRow } from './orderRecords.ts';
import type { InvoiceLine } from '../src/services/apiTypes.ts';

// A number per customer that moves whenever anything their history shows
// changes, in plain SQL so that every connection's writes move it.
const HISTORY_VERSIONS = `
CREATE TABLE IF NOT EXISTS history_versions (customer_id INTEGER PRIMARY KEY, version INTEGER NOT NULL);
CREATE TRIGGER IF NOT EXISTS history_order_added AFTER INSERT ON orders BEGIN
  INSERT INTO history_versions VALUES (NEW.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS history_order_changed AFTER UPDATE ON orders BEGIN
  INSERT INTO history_versions VALUES (OLD.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
  INSERT INTO history_versions VALUES (NEW.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS history_order_removed AFTER DELETE ON orders BEGIN
  INSERT INTO history_versions VALUES (OLD.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS history_invoice_changed AFTER UPDATE ON invoices BEGIN
  INSERT INTO history_versions VALUES (NEW.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS history_rated AFTER INSERT ON delivery_ratings BEGIN
  INSERT INTO history_versions VALUES (NEW.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS history_rating_changed AFTER UPDATE ON delivery_ratings BEGIN
  INSERT INTO history_versions VALUES (NEW.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;
CREATE INDEX IF NOT EXISTS orders_courier ON orders(courier_id);
CREATE TRIGGER IF NOT EXISTS history_courier_changed AFTER UPDATE OF name, rating ON couriers BEGIN
  INSERT INTO history_versions SELECT DISTINCT customer_id, 1 FROM orders WHERE courier_id = NEW.id
    ON CONFLICT (customer_id) DO UPDATE SET version = version + 1; END;`;

// Records serialised between two turns of the event loop.
const SLICE = 500;
// Replies kept at most, in bytes all together; the least recently read go first.
const KEEP_BYTES = 96 * 1024 * 1024;

type Kind = 'orders' | 'invoices';

export function historyReplies(db: Database.Database, q: OrderQueries) {
  db.exec(HISTORY_VERSIONS);
  const versionOf = db.prepare('SELECT version FROM history_versions WHERE customer_id = ?').pluck();
  const kept = new Map<string, { version: number; body: Buffer }>();
  const building = new Map<string, { version: number; body: Promise<Buffer> }>();
  let keptBytes = 0;

  const [head, tail] = JSON.stringify(ok([])).split('[]');

  /** The envelope of `records`, serialised `SLICE` records at a time. */
  async function serialise<R>(rows: R[], record: (row: R) => unknown): Promise<Buffer> {
    const parts = [Buffer.from(`${head}[`)];
    for (let i = 0; i < rows.length; i += SLICE) {
      if (i > 0) await nextTurn();
      const text = rows
        .slice(i, i + SLICE)
        .map((r) => JSON.stringify(record(r)))
        .join(',');
      parts.push(Buffer.from(i > 0 ? `,${text}` : text));
    }
    parts.push(Buffer.from(`]${tail}`));
    return Buffer.concat(parts);
  }

  // Read whole in one statement each, so the reply is one moment of the history.
  function build(kind: Kind, customerId: number, base: string): Promise<Buffer> {
    if (kind === 'orders') {
      return serialise(q.orders.all(customerId) as OrderRow[], (o) => orderRecord(base, o));
    }
    const lines = new Map<number, InvoiceLine[]>();
    for (const o of q.invoiceLines.all(customerId) as OrderRow[]) {
      const list = lines.get(o.invoice_id);
      if (list) list.push(invoiceLine(o));
      else lines.set(o.invoice_id, [invoiceLine(o)]);
    }
    return serialise(q.invoices.all(customerId) as InvoiceRow[], (i) => invoiceRecord(i, lines.get(i.id) ?? []));
  }

  function keep(key: string, version: number, body: Buffer): void {
    const old = kept.get(key);
    if (old) keptBytes -= old.body.length;
    kept.delete(key);
    if (body.length > KEEP_BYTES) return;
    kept.set(key, { version, body });
    keptBytes += body.length;
    for (const [k, v] of kept) {
      if (keptBytes <= KEEP_BYTES) break;
      kept.delete(k);
      keptBytes -= v.body.length;
    }
  }

  async function body(kind: Kind, customerId: number, base: string): Promise<Buffer> {
    const key = `${kind} ${customerId} ${base}`;
    const version = (versionOf.get(customerId) as number | undefined) ?? 0;
    const hit = kept.get(key);
    if (hit && hit.version === version) {
      // To the back: the least recently read goes first.
      kept.delete(key);
      kept.set(key, hit);
      return hit.body;
    }
    // Reads that come while it is being built wait for the same build.
    const pending = building.get(key);
    if (pending && pending.version === version) return pending.body;
    const made = build(kind, customerId, base);
    building.set(key, { version, body: made });
    try {
      const done = await made;
      keep(key, version, done);
      return done;
    } finally {
      if (building.get(key)?.body === made) building.delete(key);
    }
  }

  // One customer's history replies go out one after another: ten reads sent
  // at once by one account wait for each other, not everyone for them.
  const turns = new Map<number, Promise<void>>();

  return {
    async send(reply: FastifyReply, kind: Kind, customerId: number, base: string) {
      const before = turns.get(customerId) ?? Promise.resolve();
      let done!: () => void;
      const mine = new Promise<void>((resolve) => (done = resolve));
      const turn = before.then(() => mine);
      turns.set(customerId, turn);
      void turn.then(() => {
        if (turns.get(customerId) === turn) turns.delete(customerId);
      });
      try {
        await before;
        const raw = reply.raw;
        // A client gone while it waited is not written to.
        if (raw.destroyed || raw.writableEnded) {
          done();
          return reply;
        }
        const text = await body(kind, customerId, base);
        raw.once('finish', done);
        raw.once('close', done);
        return reply.type('application/json; charset=utf-8').send(text);
      } catch (err) {
        done();
        throw err;
      }
    },
  };
}

export type HistoryReplies = ReturnType<typeof historyReplies>;
