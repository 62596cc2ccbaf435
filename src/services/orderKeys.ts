// One order per purchase. A purchase sent without an answer (a time-out, a
// lost connection, a screen left while waiting) may already be placed, so a
// retry of the same purchase carries the same `Idempotency-Key` and the
// backend gives the first answer again instead of placing a second order.
//
// The keys live in memory for the run of the app: that covers a retry on the
// same payment screen and on a new one, which is where a second order came
// from. They are deliberately module state, outside any screen, because a
// screen is discarded when it is left. Nothing is written to the device's
// store: an app killed mid-order starts with no key (the backend then places
// a purchase sent again as a new order, as it did before keys existed).

/** How many unanswered purchases are remembered at once (oldest forgotten first). */
const MAX_PENDING = 20;

// purchase fingerprint -> key, in the order the purchases were first sent
const pending = new Map<string, string>();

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

/**
 * Sends `post` with the key of this purchase: the unanswered key of an earlier
 * send of the very same order body, or a new one. The key is forgotten once an
 * answer (any JSON reply, a refusal too) has come back; a send that fails keeps it.
 */
export async function sendOnce<R>(purchase: object, post: (key: string) => Promise<R>): Promise<R> {
  const fingerprint = JSON.stringify(purchase);
  let key = pending.get(fingerprint);
  if (key === undefined) {
    key = newOrderKey();
    pending.set(fingerprint, key);
    if (pending.size > MAX_PENDING) pending.delete(pending.keys().next().value as string);
  }
  const reply = await post(key);
  if (pending.get(fingerprint) === key) pending.delete(fingerprint);
  return reply;
}
