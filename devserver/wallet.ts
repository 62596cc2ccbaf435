// The wallet's top-up with a prepaid card.

import type { FastifyInstance } from 'fastify';
import type { AddBalanceResult } from '../src/services/apiTypes.ts';
import { ok, type Ctx } from './context.ts';
import { amountOf, amountToJson, formatAmount } from './money.ts';
import type { OrderQueries } from './orderQueries.ts';
import { asciiDigits, bodyOf, readText, Refusal } from './request.ts';
import { burnVerify, digest, verifySecret } from './secrets.ts';

export function registerWallet(app: FastifyInstance, ctx: Ctx, q: OrderQueries): void {
  const { db } = ctx;

  app.post('/api/buyer/add-balance', async (req) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const number = asciiDigits(
      readText(b, 'card_number', 'رقم البطاقة', { trim: true, max: 32 }).replace(/[\s-]/g, ''),
    );
    if (!/^\d{16}$/.test(number)) throw new Refusal(422, 'رقم البطاقة يجب ان يتكون من 16 رقما', 'card_number');
    const secret = readText(b, 'password', 'الرقم السري', { max: 64 });
    const card = q.card.get(digest(number)) as
      { id: number; secret_hash: string; amount: string; used_by: number | null } | undefined;
    const good = card ? await verifySecret(secret, card.secret_hash) : (await burnVerify(secret), false);
    if (!card || !good) throw new Refusal(422, 'رقم البطاقة او الرقم السري غير صحيح');
    // The card is taken and the wallet credited in one step: a card credits one wallet once.
    const data = db
      .transaction((): AddBalanceResult | null => {
        if (q.useCard.run(me.id, new Date().toISOString(), card.id).changes === 0) return null;
        const amount = amountOf(card.amount);
        const wallet = amountOf(q.wallet.get(me.id)) + amount;
        q.setWallet.run(formatAmount(wallet), me.id);
        return { amount: amountToJson(amount), wallet: amountToJson(wallet) };
      })
      .immediate();
    if (!data) throw new Refusal(422, 'تم استخدام هذه البطاقة سابقا');
    return ok(data, `تم اضافة ${data.amount} $ الى محفظتك بنجاح`);
  });
}
