/*
 * Checks the purchase keys end to end: the form of a fresh key, how long one survives failed
 * sends, and which product changes count as another purchase. The tests share the key map that
 * `orderKeys` holds in memory.
 */
import { newOrderKey, purchaseOf, sendOnce } from './orderKeys';

const failing = () => Promise.reject(new Error('no reply'));

describe('order keys', () => {
  it('are new each time and made of the characters the backend accepts', () => {
    const keys = new Set(Array.from({ length: 200 }, newOrderKey));
    expect(keys.size).toBe(200);
    keys.forEach((k) => expect(k).toMatch(/^[A-Za-z0-9_-]{8,128}$/));
  });

  it('stay with a purchase until an answer arrives, then a new send gets a new key', async () => {
    const mine = purchaseOf([{ id: 7 }]);
    const other = purchaseOf([{ id: 8 }]);
    const seen: string[] = [];
    const record = (answer: () => Promise<string>) => (key: string) => (seen.push(key), answer());
    await expect(sendOnce(mine, record(failing))).rejects.toThrow();
    await expect(sendOnce(mine, record(failing))).rejects.toThrow();
    await sendOnce(
      other,
      record(async () => 'ok'),
    );
    await sendOnce(
      mine,
      record(async () => 'ok'),
    );
    await sendOnce(
      mine,
      record(async () => 'ok'),
    );
    // The sends in order: `mine` fails twice, `other` succeeds, `mine` succeeds twice. The first
    // success still carries `a` and clears it, so `d` must be new.
    const [a, b, theirs, c, d] = seen;
    expect([b, c]).toEqual([a, a]);
    expect(new Set([a, theirs, d]).size).toBe(3);
  });

  // Only id, colour and option enter the name: quantities 1 and 3 both give `[[7,null,null]]`,
  // hence `true`.
  it.each([
    ['a quantity', [{ id: 7, quantitiy: 1 }], [{ id: 7, quantitiy: 3 }], true],
    ['the same records copied', [{ id: 7, colorOption: 'أسود' }], [{ id: 7, colorOption: 'أسود' }], true],
    ['a colour', [{ id: 7, colorOption: 'أسود' }], [{ id: 7, colorOption: 'أحمر' }], false],
    ['an option', [{ id: 7, choseOption: 'S' }], [{ id: 7, choseOption: 'M' }], false],
    ['the products', [{ id: 7 }, { id: 8 }], [{ id: 7 }], false],
  ])('%s changed leaves one purchase: %s', (_n, a, b, same) => {
    expect(purchaseOf(a) === purchaseOf(b)).toBe(same);
  });
});
