// How many orders, and how many units, one customer may place in a while:
// generous for a shopper, and a bound on how fast one account can grow its
// history (which every read of it sends whole) and the shop's order book.

import type Database from 'better-sqlite3';

import { RetryLater, type OrderWindow } from './guard.ts';

export const TOO_MANY_ORDERS = 'طلبات شراء كثيرة، يرجى المحاولة مرة اخرى لاحقا';

export function orderBudget(db: Database.Database, windows: OrderWindow[], now: () => number = Date.now) {
  const recent = db.prepare(`SELECT i.created_at AS at,
      (SELECT coalesce(sum(o.quantity), 0) FROM orders o WHERE o.invoice_id = i.id) AS units
    FROM invoices i WHERE i.customer_id = ? AND i.created_at > ? ORDER BY i.id`);
  return {
    /**
     * Refuses with 429 and the wait when an order of `units` more would go
     * over a window. Run inside the order's transaction, so orders sent at
     * once are counted one after another.
     */
    check(customerId: number, units: number): void {
      const t = now();
      let waitMs = 0;
      for (const w of windows) {
        const rows = recent.all(customerId, new Date(t - w.windowMs).toISOString()) as { at: string; units: number }[];
        let count = rows.length;
        let sum = rows.reduce((n, r) => n + r.units, 0);
        // The oldest leave the window first: the wait is until enough of them have.
        let gone = 0;
        while ((count + 1 > w.orders || sum + units > w.units) && gone < rows.length) {
          sum -= rows[gone].units;
          count -= 1;
          gone += 1;
        }
        if (gone > 0) waitMs = Math.max(waitMs, Date.parse(rows[gone - 1].at) + w.windowMs - t);
        if (units > w.units) waitMs = Math.max(waitMs, w.windowMs);
      }
      if (waitMs > 0) throw new RetryLater(429, TOO_MANY_ORDERS, Math.max(1, Math.ceil(waitMs / 1000)));
    },
  };
}

export type OrderBudget = ReturnType<typeof orderBudget>;
