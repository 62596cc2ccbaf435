// Ordering: delivery areas, checkout, placing an order and the order history.

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ProductRow } from './catalogue.ts';
import { ok, type Ctx } from './context.ts';
import { RetryLater } from './guard.ts';
import { historyReplies } from './history.ts';
import type { OrderBudget } from './orderBudget.ts';
import type { OrderQueries } from './orderQueries.ts';
import { areaRecord, checkoutProduct, type AreaRow } from './orderRecords.ts';
import { bodyHash, MAX_LINES, orderKeyOf, orderKeys, placeOrder, type OrderInput } from './placeOrder.ts';
import { bodyOf, readChoice, readInt, readText, Refusal, type Body } from './request.ts';
import type { CheckoutReply, MakeOrderResult } from '../src/services/apiTypes.ts';

/** The product ids of a checkout: a list, or its JSON text, of positive integers (or texts of digits). */
function productIdsOf(raw: unknown): number[] {
  if (raw === undefined || raw === null || raw === '') throw new Refusal(422, 'يرجى اختيار المنتجات', 'products_ids');
  let ids: unknown = raw;
  if (typeof raw === 'string') {
    try {
      ids = JSON.parse(raw);
    } catch {
      throw new Refusal(422, 'قائمة المنتجات غير صحيحة', 'products_ids');
    }
  }
  // The limit applies to the list as sent, before duplicates are dropped. An empty list passes and
  // ends as a checkout without products.
  if (!Array.isArray(ids) || ids.length > MAX_LINES) throw new Refusal(422, 'قائمة المنتجات غير صحيحة', 'products_ids');
  // Ids as the app's records hold them: numbers, or texts of digits.
  const asIds = ids.map((id) => (typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id));
  if (!asIds.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    throw new Refusal(422, 'قائمة المنتجات غير صحيحة', 'products_ids');
  }
  // Duplicates go only after the conversion to numbers, so [7, "7", "007"] becomes [7]; the order
  // of first appearance is kept.
  return [...new Set(asIds as number[])];
}

type Placed = ReturnType<typeof ok<MakeOrderResult>>;

/** Checks the order body and places the order; `onPlaced` gets the reply inside the order's transaction. */
function makeOrder(
  db: Database.Database,
  q: OrderQueries,
  b: Body,
  who: { customerId: number; base: string; budget: OrderBudget; onPlaced?: (reply: Placed) => void },
): Placed {
  const areaId = readInt(b, 'shipment_area', 'منطقة التوصيل');
  const area = q.area.get(areaId) as AreaRow | undefined;
  if (!area) throw new Refusal(422, 'يجب اختيار منطقة التوصيل', 'shipment_area');
  const shipmentType = readChoice(b, 'shipment_type', 'طريقة الشحن', [1, 2] as const);
  if (b.address === undefined || b.address === null) throw new Refusal(422, 'يجب اضافة عنوان التوصيل', 'address');
  const address = readText(b, 'address', 'عنوان التوصيل', { trim: true, max: 500 });
  const payment = readChoice(b, 'type', 'طريقة الدفع', [1, 2] as const);
  if (!Array.isArray(b.orders) || b.orders.length === 0) throw new Refusal(422, 'لا توجد منتجات في الطلب', 'orders');
  if (b.orders.length > MAX_LINES) throw new Refusal(422, 'عدد المنتجات في الطلب كبير جدا', 'orders');
  const message = payment === 1 ? 'تم ارسال طلبك بنجاح وخصم المبلغ من محفظتك' : 'تم ارسال طلبك بنجاح';
  const input: OrderInput = {
    customerId: who.customerId,
    area,
    shipmentType,
    address,
    payment,
    lines: b.orders,
    base: who.base,
    budget: who.budget,
    onPlaced: who.onPlaced && ((result) => who.onPlaced?.(ok(result, message))),
  };
  return ok(placeOrder(db, q, input), message);
}

export function registerOrders(app: FastifyInstance, ctx: Ctx, q: OrderQueries): void {
  const { db } = ctx;

  app.get('/api/buyer/areas-and-shipment-prices', async (req) => {
    ctx.customer(req);
    return ok((q.areas.all() as AreaRow[]).map(areaRecord));
  });

  app.post('/api/buyer/checkout', async (req) => {
    ctx.customer(req);
    const ids = productIdsOf(bodyOf(req.body).products_ids);
    const base = ctx.base(req);
    // Ids without a product are dropped here instead of refused; placeOrder is stricter and
    // refuses the whole order for one such line.
    const products = ids.map((id) => q.product.get(id) as ProductRow | undefined).filter((p): p is ProductRow => !!p);
    // A product that allows both ways of paying appears in both lists, and one that allows neither
    // appears in none.
    const reply: CheckoutReply = {
      status: 1,
      message: products.length ? 'تمت العملية بنجاح' : 'لا توجد منتجات متوفرة',
      deleivery_products: products.filter((p) => p.cash_on_delivery === 1).map((p) => checkoutProduct(base, p)),
      novilla_cards_products: products.filter((p) => p.wallet_payment === 1).map((p) => checkoutProduct(base, p)),
    };
    return reply;
  });

  const keys = orderKeys(db);
  app.post('/api/buyer/make-order', async (req, reply) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const key = orderKeyOf(req.headers['idempotency-key']);
    // Without a key the order is served as it always was.
    const budget = ctx.guard.orders;
    if (key === null) return makeOrder(db, q, b, { customerId: me.id, base: ctx.base(req), budget });
    // The hash covers the JSON text, so the same fields sent in another order count as another
    // body.
    const hash = bodyHash(b);
    // Must stay outside the try below. The 409 thrown here for a changed body would otherwise be
    // remembered over the placed order's answer, and the original body sent again would then place
    // a second order.
    const first = keys.answerOf(me.id, key, hash);
    if (first) return reply.code(first.http).send(first.body);
    try {
      // Nothing is awaited between the key lookup and the end of makeOrder, so two requests with
      // one key cannot interleave within this process.
      return makeOrder(db, q, b, {
        customerId: me.id,
        base: ctx.base(req),
        budget,
        onPlaced: (answer) => keys.remember(me.id, key, hash, { http: 200, body: answer }),
      });
    } catch (err) {
      // A spent budget is no answer to the order: the same key may be sent again later.
      if (err instanceof Refusal && !(err instanceof RetryLater)) {
        const refusal = { status: 0, message: err.message, ...(err.field ? { field: err.field } : {}) };
        // Saved after the order's transaction has rolled back; written inside it, the refusal
        // would be undone too. Errors other than a Refusal are not remembered, so the same key can
        // try again.
        keys.remember(me.id, key, hash, { http: err.httpStatus, body: refusal });
      }
      throw err;
    }
  });

  const history = historyReplies(db, q);
  app.get('/api/buyer/get-my-orders', async (req, reply) => {
    const me = ctx.customer(req);
    return history.send(reply, 'orders', me.id, ctx.base(req));
  });
}
