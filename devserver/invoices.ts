// The customer's invoices and the rating of a delivered order's courier.

import type { FastifyInstance } from 'fastify';

import { ok, type Ctx } from './context.ts';
import { historyReplies } from './history.ts';
import type { OrderQueries } from './orderQueries.ts';
import { bodyOf, readInt, Refusal } from './request.ts';
import type { DeliveryRatingResult } from '../src/services/apiTypes.ts';

export function registerInvoices(app: FastifyInstance, ctx: Ctx, q: OrderQueries): void {
  const { db } = ctx;

  const history = historyReplies(db, q);
  app.get('/api/buyer/get-my-invoices', async (req, reply) => {
    const me = ctx.customer(req);
    return history.send(reply, 'invoices', me.id, ctx.base(req));
  });

  app.post('/api/buyer/add-rating-to-delivery', async (req) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const orderId = readInt(b, 'order_id', 'رقم الطلب');
    const star = readInt(b, 'star', 'عدد النجوم', 1, 5);
    // Runs as an immediate transaction, so the write lock is held from the first read: the order's
    // state cannot change between the checks and the write, and a Refusal thrown inside rolls
    // everything back.
    const data = db
      .transaction((): DeliveryRatingResult => {
        // Another customer's order answers like a missing one.
        const o = q.ownOrder.get(orderId, me.id) as
          { id: number; status: number; courier_id: number | null } | undefined;
        if (!o) throw new Refusal(404, 'الطلب غير موجود', 'order_id');
        // Status 4 alone is not enough: the rating is stored against a courier, so an order
        // without one is refused with the same 422.
        if (o.status !== 4 || o.courier_id === null) {
          throw new Refusal(422, 'لا يمكن تقييم المندوب قبل توصيل الطلب', 'order_id');
        }
        // No changed row is read as a rating already given for this order, which makes a repeated
        // request a 409 instead of a second rating.
        if (q.rateDelivery.run(o.id, me.id, o.courier_id, star, new Date().toISOString()).changes === 0) {
          throw new Refusal(409, 'لقد قمت بتقييم مندوب التوصيل لهذا الطلب سابقا', 'order_id');
        }
        // The courier's figure is recomputed in the same transaction, after the write, so the
        // reply already counts this rating.
        return { order_id: o.id, star, delivery_rating: q.recomputeCourier.get(o.courier_id) as number };
      })
      .immediate();
    return ok(data, 'شكرا لك، تم تقييم مندوب التوصيل');
  });
}
