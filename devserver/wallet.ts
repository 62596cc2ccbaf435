// The wallet's top-up with a prepaid card.
//
// A card's secret has six digits, so tries are limited before any secret is
// checked: a card locks for good after CARD_TRIES wrong secrets, and a customer
// gets CUSTOMER_TRIES failed tries an hour, whatever cards they are on.

import type { FastifyInstance } from 'fastify';

import { cardLookup } from './cardKey.ts';
import { ok, type Ctx } from './context.ts';
import { amountOf, amountToJson, formatAmount } from './money.ts';
import type { OrderQueries } from './orderQueries.ts';
import { asciiDigits, bodyOf, readText, Refusal } from './request.ts';
import { burnVerify, verifySecret } from './secrets.ts';
import type { AddBalanceResult } from '../src/services/apiTypes.ts';

export const CARD_TRIES = 5;
export const CUSTOMER_TRIES = 10;
const HOUR_MS = 3_600_000;

const WRONG = 'رقم البطاقة او الرقم السري غير صحيح';
const USED = 'تم استخدام هذه البطاقة سابقا';
export const CARD_LOCKED = 'تم قفل هذه البطاقة بسبب ادخال رقم سري خاطئ عدة مرات، تواصل مع خدمة العملاء';
export const TOO_MANY_TRIES = 'محاولات خاطئة كثيرة لشحن الرصيد، حاول مرة أخرى لاحقا';

type CardRow = {
  id: number;
  secret_hash: string;
  amount: string;
  used_by: number | null;
  failed_attempts: number;
  locked_at: string | null;
};

/** A try booked against the limits before its secret is checked; `nth`: its place among the card's tries. */
type Booked = { tryId: number; card: CardRow | undefined; nth: number };

export function registerWallet(app: FastifyInstance, ctx: Ctx, q: OrderQueries, cardKey: Buffer): void {
  const { db } = ctx;

  /** Books one try for the customer (and the card), or refuses when a limit is reached. */
  const bookTry = db.transaction((customerId: number, lookup: string, now: number): Booked | { retryAfter: number } => {
    const since = new Date(now - HOUR_MS).toISOString();
    if ((q.triesSince.get(customerId, since) as number) >= CUSTOMER_TRIES) {
      const oldest = Date.parse(q.oldestTrySince.get(customerId, since) as string);
      return { retryAfter: Math.max(1, Math.ceil((oldest + HOUR_MS - now) / 1000)) };
    }
    const card = q.card.get(lookup) as CardRow | undefined;
    if (card && (card.locked_at !== null || card.failed_attempts >= CARD_TRIES)) throw new Refusal(423, CARD_LOCKED);
    if (card) q.countCardTry.run(card.id);
    const tryId = Number(q.addTry.run(customerId, new Date(now).toISOString()).lastInsertRowid);
    return { tryId, card, nth: card ? card.failed_attempts + 1 : 0 };
  });

  /** A wrong secret: the try stays counted, and the card locks when this was its last one. */
  const wrongSecret = (card: CardRow | undefined, nth: number): boolean => {
    if (!card || nth < CARD_TRIES) return false;
    q.lockCard.run(new Date().toISOString(), card.id);
    return true;
  };

  app.post('/api/buyer/add-balance', async (req, reply) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const number = asciiDigits(
      readText(b, 'card_number', 'رقم البطاقة', { trim: true, max: 32 }).replace(/[\s-]/g, ''),
    );
    if (!/^\d{16}$/.test(number)) throw new Refusal(422, 'رقم البطاقة يجب ان يتكون من 16 رقما', 'card_number');
    const secret = readText(b, 'password', 'الرقم السري', { max: 64 });

    const booked = bookTry.immediate(me.id, cardLookup(cardKey, number), Date.now());
    if ('retryAfter' in booked) {
      reply.header('Retry-After', String(booked.retryAfter));
      throw new Refusal(429, TOO_MANY_TRIES);
    }
    const { card, tryId, nth } = booked;
    const good = card ? await verifySecret(secret, card.secret_hash) : (await burnVerify(secret), false);
    if (!card || !good) {
      if (wrongSecret(card, nth)) throw new Refusal(423, CARD_LOCKED);
      throw new Refusal(422, WRONG);
    }
    // The card is taken and the wallet credited in one step: a card credits one wallet once.
    const data = db
      .transaction((): AddBalanceResult | null => {
        // A right secret is no failed try.
        q.refundCardTry.run(card.id);
        q.dropTry.run(tryId);
        if (q.useCard.run(me.id, new Date().toISOString(), card.id).changes === 0) return null;
        const amount = amountOf(card.amount);
        const wallet = amountOf(q.wallet.get(me.id)) + amount;
        q.setWallet.run(formatAmount(wallet), me.id);
        return { amount: amountToJson(amount), wallet: amountToJson(wallet) };
      })
      .immediate();
    if (!data) throw new Refusal(422, USED);
    return ok(data, `تم اضافة ${data.amount} $ الى محفظتك بنجاح`);
  });
}
