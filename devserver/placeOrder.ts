// Placing one order: every line checked against the product as it is now,
// priced, paid and written in one immediate transaction.

import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { ProductRow } from './catalogue.ts';
import { amountOf, amountToJson, formatAmount, times, type Amount } from './money.ts';
import type { OrderBudget } from './orderBudget.ts';
import type { OrderQueries } from './orderQueries.ts';
import { invoiceNumber, orderRecord, type AreaRow, type OrderRow } from './orderRecords.ts';
import { readInt, readText, Refusal, type Body } from './request.ts';
import { ORDER_KEYS } from './schema.ts';
import type { MakeOrderResult, PaymentType } from '../src/services/apiTypes.ts';

export const MAX_LINES = 50;
const MAX_QUANTITY = 100;

export interface OrderInput {
  customerId: number;
  area: AreaRow;
  shipmentType: 1 | 2;
  address: string;
  payment: PaymentType;
  lines: unknown[];
  /** Where the pictures of the reply's records are served. */
  base: string;
  /** The customer's budget of orders, checked inside the order's transaction. */
  budget?: OrderBudget;
  /** Runs inside the order's transaction, so an order is never placed without its key's answer. */
  onPlaced?: (result: MakeOrderResult) => void;
}

interface CheckedLine {
  product: ProductRow;
  quantity: number;
  color: string | null;
  option: string | null;
}

/** One order line, checked against the product as it is now. */
function checkLine(q: OrderQueries, raw: unknown, index: number, payment: PaymentType): CheckedLine {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Refusal(422, 'بيانات المنتجات المطلوبة غير صحيحة', `orders.${index}`);
  }
  const line = raw as Body;
  const productId = readInt(line, 'product_id', 'رقم المنتج');
  const quantity = readInt(line, 'quantity', 'الكمية', 1, MAX_QUANTITY);
  const product = q.product.get(productId) as ProductRow | undefined;
  if (!product) throw new Refusal(422, 'أحد المنتجات المطلوبة لم يعد متوفرا', `orders.${index}.product_id`);
  if (payment === 1 && product.wallet_payment !== 1) {
    throw new Refusal(
      422,
      `لا يمكن دفع ثمن "${product.title}" عن طريق المحفظة، اختر الدفع عند الاستلام`,
      `orders.${index}`,
    );
  }
  if (payment === 2 && product.cash_on_delivery !== 1) {
    throw new Refusal(422, `"${product.title}" يدفع ثمنه عن طريق المحفظة فقط`, `orders.${index}`);
  }
  const groups = (q.options.all(productId) as { color: string; options: string }[]).map((g) => ({
    color: g.color,
    options: JSON.parse(g.options) as string[],
  }));
  if (groups.length === 0) return { product, quantity, color: null, option: null };
  // The app lists every colour's options side by side, so an option is
  // accepted when the product offers it under any colour.
  const color = readText(line, 'color', 'اللون', { max: 100 });
  if (!groups.some((g) => g.color === color)) {
    throw new Refusal(422, `اللون المختار غير متوفر لـ "${product.title}"`, `orders.${index}.color`);
  }
  const option = readText(line, 'option', 'الخيار', { allowEmpty: true, fallback: '', max: 100 });
  if (option !== '' && !groups.some((g) => g.options.includes(option))) {
    throw new Refusal(422, `الخيار المختار غير متوفر لـ "${product.title}"`, `orders.${index}.option`);
  }
  return { product, quantity, color, option };
}

function checkLines(q: OrderQueries, lines: unknown[], payment: PaymentType): CheckedLine[] {
  return lines.map((raw, i) => {
    try {
      return checkLine(q, raw, i, payment);
    } catch (err) {
      // Say which line was refused: "orders.1.quantity".
      if (err instanceof Refusal && err.field && !err.field.startsWith('orders.')) {
        throw new Refusal(err.httpStatus, err.message, `orders.${i}.${err.field}`);
      }
      throw err;
    }
  });
}

/**
 * Places the order or throws a Refusal. The order is priced from the products
 * as they are at this moment, and no order is ever half written.
 */
export function placeOrder(db: Database.Database, q: OrderQueries, input: OrderInput): MakeOrderResult {
  const { customerId, area, shipmentType, address, payment, base } = input;
  return db
    .transaction((): MakeOrderResult => {
      const priced = checkLines(q, input.lines, payment).map((l) => {
        const unit = amountOf(l.product.discount ?? l.product.price);
        return { ...l, unit, total: times(unit, l.quantity) };
      });
      input.budget?.check(
        customerId,
        priced.reduce((n, l) => n + l.quantity, 0),
      );
      const goods = priced.reduce((sum, l) => sum + l.total, 0n);
      const shipping = amountOf(shipmentType === 1 ? area.normal_price : area.express_price);
      const total = goods + shipping;
      let wallet: Amount = amountOf(q.wallet.get(customerId));
      if (payment === 1) {
        if (wallet < total) {
          throw new Refusal(
            422,
            `رصيد المحفظة غير كاف، المطلوب ${formatAmount(total)} $ والرصيد ${formatAmount(wallet)} $`,
            'type',
          );
        }
        wallet -= total;
        q.setWallet.run(formatAmount(wallet), customerId);
      }
      const now = new Date().toISOString();
      const invoiceId = Number(
        q.insertInvoice.run(
          customerId,
          area.id,
          area.name,
          shipmentType,
          payment,
          address,
          formatAmount(goods),
          formatAmount(shipping),
          formatAmount(total),
          now,
        ).lastInsertRowid,
      );
      priced.forEach((l, i) =>
        q.insertOrder.run(
          invoiceId,
          customerId,
          l.product.id,
          l.product.title,
          l.quantity,
          l.color,
          l.option,
          formatAmount(l.unit),
          formatAmount(l.total),
          i,
          now,
        ),
      );
      const result: MakeOrderResult = {
        invoice_number: invoiceNumber(invoiceId),
        total_invoice_price: amountToJson(total),
        wallet: amountToJson(wallet),
        orders: (q.ordersOfInvoice.all(invoiceId) as OrderRow[]).map((o) => orderRecord(base, o)),
      };
      input.onPlaced?.(result);
      return result;
    })
    .immediate();
}

// ------------------------------------------------------------------ idempotency keys

/** How long the first answer to a key is given again. */
export const ORDER_KEY_TTL_MS = 24 * 60 * 60 * 1000;
const KEY = /^[A-Za-z0-9_-]{8,128}$/;
/** The answer to a placed purchase's key sent again with another body. */
export const ALREADY_SENT = 'تم ارسال هذا الطلب سابقا، راجع طلباتي';

/** The `Idempotency-Key` header, or null when absent; a malformed key is refused. */
export function orderKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw new Refusal(400, 'مفتاح الطلب غير صحيح', 'Idempotency-Key');
  }
  return header;
}

export function bodyHash(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

export interface KeyedAnswer {
  http: number;
  body: object;
}

/** The answers already given per account and key: one order per key for a day. */
export function orderKeys(db: Database.Database, now: () => number = Date.now) {
  db.exec(ORDER_KEYS);
  const find = db.prepare(
    'SELECT body_hash, http_status, answer FROM order_keys WHERE customer_id = ? AND key = ? AND created_at > ?',
  );
  const purge = db.prepare('DELETE FROM order_keys WHERE created_at <= ?');
  // An expired row under the same key is replaced: the key starts afresh.
  const save = db.prepare(`INSERT OR REPLACE INTO order_keys
    (customer_id, key, body_hash, http_status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  const cutoff = () => new Date(now() - ORDER_KEY_TTL_MS).toISOString();
  return {
    /**
     * The first answer to this key, or null when the order is to be served. A
     * key belongs to one purchase, whose body may change after a lost reply
     * (the other pay button, another area): once it placed an order, another
     * body places nothing; after a refusal the new body is served.
     */
    answerOf(customerId: number, key: string, hash: string): KeyedAnswer | null {
      const row = find.get(customerId, key, cutoff()) as
        { body_hash: string; http_status: number; answer: string } | undefined;
      if (!row) return null;
      if (row.body_hash === hash) return { http: row.http_status, body: JSON.parse(row.answer) as object };
      if (row.http_status === 200) throw new Refusal(409, ALREADY_SENT);
      return null;
    },
    remember(customerId: number, key: string, hash: string, answer: KeyedAnswer): void {
      purge.run(cutoff());
      save.run(customerId, key, hash, answer.http, JSON.stringify(answer.body), new Date(now()).toISOString());
    },
  };
}

export type OrderKeys = ReturnType<typeof orderKeys>;
