// One order per purchase. A purchase sent without an answer (a time-out, a
// lost connection, a screen left while waiting) may already be placed, so
// every send of the same purchase carries the same `Idempotency-Key` until an
// answer comes back: the backend then gives the first answer again, or, when
// the body changed in the meantime (the other pay button, another area or
// quantity), says the order was sent already, instead of placing a second one.
//
// A purchase is the products with the options they were handed on with, not
// the order body: what the customer may change after a lost reply is not part
// of it. The keys live in memory for the run of the app, outside any screen
// (a screen is discarded when it is left), and in the browser also in the
// tab's session store, so a reload of the payment sends the same key.

import type { Product } from './products';
import { readTabRecord, writeTabRecord } from './tabStore';

/** How many unanswered purchases are remembered at once (oldest forgotten first). */
const MAX_PENDING = 20;
const TAB_KEY = 'orderKeys';
const KEY = /^[A-Za-z0-9_-]{8,128}$/;

// purchase -> key, in the order the purchases were first sent; read from the tab on first use
let pending: Map<string, string> | null = null;

function pendingKeys(): Map<string, string> {
  if (pending) return pending;
  pending = new Map();
  const stored = readTabRecord(TAB_KEY);
  if (Array.isArray(stored)) {
    for (const pair of stored) {
      if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string' && KEY.test(pair[1])) {
        pending.set(pair[0], pair[1]);
      }
    }
  }
  return pending;
}

function keepInTab(keys: Map<string, string>): void {
  writeTabRecord(TAB_KEY, keys.size > 0 ? [...keys] : null);
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(values);
  // Uniqueness is what matters here, not secrecy: a key names one attempt.
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh key: the time and 128 random bits, in the characters the backend accepts. */
export function newOrderKey(): string {
  return `${Date.now().toString(36)}-${randomHex(16)}`;
}

/** What names a purchase: each product's id with its colour and option, in order. */
export function purchaseOf(products: Product[]): string {
  return JSON.stringify(products.map((p) => [p.id ?? null, p.colorOption ?? null, p.choseOption ?? null]));
}

/**
 * Sends `post` with the key of this purchase: the unanswered key of an earlier
 * send of it, or a new one. The key is forgotten once an answer (any JSON
 * reply, a refusal too) has come back; a send that fails keeps it.
 */
export async function sendOnce<R>(purchase: string, post: (key: string) => Promise<R>): Promise<R> {
  const keys = pendingKeys();
  let key = keys.get(purchase);
  if (key === undefined) {
    key = newOrderKey();
    keys.set(purchase, key);
    if (keys.size > MAX_PENDING) keys.delete(keys.keys().next().value as string);
    keepInTab(keys);
  }
  const reply = await post(key);
  if (keys.get(purchase) === key) {
    keys.delete(purchase);
    keepInTab(keys);
  }
  return reply;
}
