// The wallet's top-up with a prepaid card.
//
// A card's secret has six digits, so tries are limited before any secret is
// checked: a card locks for good after CARD_TRIES wrong secrets, and a customer
// gets CUSTOMER_TRIES failed tries an hour, whatever cards they are on.

import type { FastifyInstance } from 'fastify';

import { cardLookup } from './cardKey.ts';
import { ok, type Ctx } from './context.ts';
import { RetryLater, TURN } from './guard.ts';
import { amountOf, amountToJson, formatAmount } from './money.ts';
import type { OrderQueries } from './orderQueries.ts';
import { asciiDigits, bodyOf, readText, Refusal } from './request.ts';
import { burnVerify, verifySecret } from './secrets.ts';
import type { AddBalanceResult } from '../src/services/apiTypes.ts';

export const CARD_TRIES = 5;
export const CUSTOMER_TRIES = 10;
/** The window of the per-customer cap; older tries are pruned. */
export const CUSTOMER_TRY_WINDOW_MS = 3_600_000;
const HOUR_MS = CUSTOMER_TRY_WINDOW_MS;

const WRONG = 'رقم البطاقة او الرقم السري غير صحيح';
export const USED = 'تم استخدام هذه البطاقة سابقا';
export const IN_USE = 'البطاقة قيد الاستخدام حاول مرة اخرى';
const SECRET_DIGITS = 'الرقم السري يجب ان يتكون من 6 ارقام';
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
    if (card && card.locked_at !== null) throw new Refusal(423, CARD_LOCKED);
    // Tries still being checked hold the rest of the card's budget: it is not locked, only busy.
    if (card && card.failed_attempts >= CARD_TRIES) throw new Refusal(409, IN_USE);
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

  /** Takes a booked try back: it was right, or never checked. */
  const takeBack = (card: CardRow | undefined, tryId: number): void => {
    if (card) q.refundCardTry.run(card.id);
    q.dropTry.run(tryId);
  };

  app.post('/api/buyer/add-balance', async (req, reply) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const number = asciiDigits(
      readText(b, 'card_number', 'رقم البطاقة', { trim: true, max: 32 }).replace(/[\s-]/g, ''),
    );
    if (!/^\d{16}$/.test(number)) throw new Refusal(422, 'رقم البطاقة يجب ان يتكون من 16 رقما', 'card_number');
    // Typed on an Arabic keyboard the secret comes in Arabic-Indic or Persian digits.
    const secret = asciiDigits(readText(b, 'password', 'الرقم السري', { trim: true, max: 64 }));
    // Not a secret any card has: no guess, so nothing is counted against the card or the customer.
    if (!/^\d{6}$/.test(secret)) throw new Refusal(422, SECRET_DIGITS, 'password');

    const booked = bookTry.immediate(me.id, cardLookup(cardKey, number), Date.now());
    if ('retryAfter' in booked) {
      reply.header('Retry-After', String(booked.retryAfter));
      throw new Refusal(429, TOO_MANY_TRIES);
    }
    const { card, tryId, nth } = booked;
    let good: boolean;
    try {
      good = await ctx.guard.hashing.run(TURN.signedIn, `customer ${me.id}`, async () =>
        card ? await verifySecret(secret, card.secret_hash) : (await burnVerify(secret), false),
      );
    } catch (err) {
      // Turned away by a full line: the secret was never checked, so the try is taken back.
      if (err instanceof RetryLater) takeBack(card, tryId);
      throw err;
    }
    if (!card || !good) {
      if (wrongSecret(card, nth)) throw new Refusal(423, CARD_LOCKED);
      throw new Refusal(422, WRONG);
    }
    // The card is taken and the wallet credited in one step: a card credits one wallet once.
    const data = db
      .transaction((): AddBalanceResult | null => {
        // A right secret is no failed try.
        takeBack(card, tryId);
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
