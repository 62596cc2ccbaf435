/*
 * Records the keys that `sendOnce` hands to its callback and checks when a purchase keeps its key
 * and when it gets another. The first test covers the shape of the keys themselves.
 */
import { newOrderKey, sendOnce } from './orderKeys';

const purchase = (type: number) => ({ shipment_area: 1, type, orders: [{ product_id: 7, quantity: 1 }] });
const failing = () => Promise.reject(new Error('no reply'));

describe('order keys', () => {
  it('are new each time and made of the characters the backend accepts', () => {
    const keys = new Set(Array.from({ length: 200 }, newOrderKey));
    expect(keys.size).toBe(200);
    keys.forEach((k) => expect(k).toMatch(/^[A-Za-z0-9_-]{8,128}$/));
  });

  it('stay with a purchase until an answer arrives, then a new send gets a new key', async () => {
    const seen: string[] = [];
    const record = (answer: () => Promise<string>) => (key: string) => (seen.push(key), answer());
    await expect(sendOnce(purchase(1), record(failing))).rejects.toThrow();
    await expect(sendOnce(purchase(1), record(failing))).rejects.toThrow();
    await sendOnce(
      purchase(2),
      record(async () => 'ok'),
    );
    await sendOnce(
      purchase(1),
      record(async () => 'ok'),
    );
    await sendOnce(
      purchase(1),
      record(async () => 'ok'),
    );
    // With purchase types 1, 1, 2, 1, 1, the first two sends fail and leave the key pending, so
    // the fourth reuses it. That answer drops the key, so the fifth differs.
    const [a, b, other, c, d] = seen;
    expect([b, c]).toEqual([a, a]);
    expect(new Set([a, other, d]).size).toBe(3);
  });
});
