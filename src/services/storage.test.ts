/*
 * Tests the stored lists and the session record through the functions that the screens' data goes
 * through, with AsyncStorage used directly where a test needs raw text, a delay or a failure. The
 * rules checked are that operations run in the order issued, that a failed one neither loses the
 * old value nor blocks the next, and that unreadable content counts as empty. The cart and
 * wishlist cases then rest on that order for their read-and-write steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { replaceAddress } from './addressStore';
import { readCart } from './cart';
import { storeInCart } from './cartAdd';
import { removeFromCart } from './cartRemoval';
import { getItem, setItem } from './storage';
import { addToWishlist, readWishlist, removeFromWishlist } from './wishlist';
import { failStoreWrites } from '../testing/slowStore';

const p = (id: number, extra: object = {}) => ({ id, title: `منتج ${id}`, ...extra });

describe('the ordered store', () => {
  it('completes operations in the order issued, even when an earlier one is slower', async () => {
    // Taken before the spy replaces it, so the delayed write can still reach the store.
    const realSet = AsyncStorage.setItem;
    let finishWrite!: () => void;
    const slowWrite = new Promise<void>((r) => (finishWrite = r));
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (k, v) => {
      await slowWrite;
      return realSet(k, v);
    });
    // Not awaited: the write settles only after `finishWrite` runs, so waiting here would hang the
    // test. The read has to be issued while the write is still under way.
    void setItem('initScreen', 'home');
    const read = getItem('initScreen');
    // The write ends only after everything else under way has run: a store that did not keep the order would have read by then.
    setImmediate(finishWrite);
    await expect(read).resolves.toBe('home');
  });

  // Each write would change what is stored if it got through: product 2 is new to the list,
  // product 1 is in it, and the address differs from the old one.
  it.each([
    ['a cart add', 'cartItems', () => storeInCart(p(2))],
    ['a cart removal', 'cartItems', () => removeFromCart(p(1))],
    ['a wishlist add', 'wishListItems', () => addToWishlist(p(2))],
    ['a wishlist removal', 'wishListItems', () => removeFromWishlist(p(1))],
    ['an address', 'userAddress', () => replaceAddress('المنصور')],
  ])('keeps the old value when the store refuses %s', async (_n, key, write) => {
    const old = key === 'userAddress' ? ['الكرادة'] : [p(1)];
    await setItem(key, JSON.stringify(old));
    failStoreWrites(key);
    await expect(write()).rejects.toThrow('store write failed');
    await expect(getItem(key)).resolves.toBe(JSON.stringify(old));
  });

  it.each(['not json', '{"a":1}', '42', ''])('reads the stored text %j as an empty list', async (text) => {
    await AsyncStorage.setItem('wishListItems', text);
    await expect(readWishlist()).resolves.toEqual([]);
  });

  it('leaves out stored entries that are not records', async () => {
    // `[p(2)]` is a list around a record, not a record, so it is dropped rather than unwrapped.
    await AsyncStorage.setItem('wishListItems', JSON.stringify([null, p(1), 3, [p(2)]]));
    await expect(readWishlist()).resolves.toEqual([p(1)]);
    await addToWishlist(p(4));
    await expect(readWishlist()).resolves.toEqual([p(1), p(4)]);
  });

  it('replaces a text that is not JSON on the next write', async () => {
    await AsyncStorage.setItem('wishListItems', '{oops');
    await addToWishlist(p(3));
    await expect(AsyncStorage.getItem('wishListItems')).resolves.toBe(JSON.stringify([p(3)]));
  });

  it('goes on after an operation failed', async () => {
    // Fails a single read. The write and read that follow must still run, so one rejection may not
    // carry over to the operations queued after it.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getItem('x')).rejects.toThrow('disk');
    await setItem('x', 'y');
    await expect(getItem('x')).resolves.toBe('y');
  });
});

describe('cart', () => {
  it('creates the list with the first product and says it was added', async () => {
    await expect(storeInCart(p(1, { colorOption: 'أحمر' }))).resolves.toBe(true);
    await expect(readCart()).resolves.toEqual([p(1, { colorOption: 'أحمر' })]);
  });

  it('keeps the first entry of a product added again in another colour', async () => {
    await storeInCart(p(1, { colorOption: 'أحمر' }));
    await storeInCart(p(2));
    // `false` says nothing was added. The id alone identifies a cart entry, so the first colour
    // stays, whereas `purchaseOf` tells colours apart.
    await expect(storeInCart(p(1, { colorOption: 'أزرق' }))).resolves.toBe(false);
    await expect(readCart()).resolves.toEqual([p(1, { colorOption: 'أحمر' }), p(2)]);
  });

  it('matches ids sent as text and as number', async () => {
    await storeInCart({ id: 5 });
    await storeInCart({ id: '5' });
    await expect(readCart()).resolves.toHaveLength(1);
  });

  it('leaves an empty list when the last entry is removed', async () => {
    await storeInCart(p(1));
    await expect(removeFromCart(p(1))).resolves.toEqual([]);
    // The emptied list is stored as a list; the key is not removed.
    await expect(getItem('cartItems')).resolves.toBe('[]');
  });

  it('removes by id from the cart as stored, keeping what was added since the screen read it', async () => {
    await storeInCart(p(3));
    const held = await readCart();
    await storeInCart(p(6));
    // `held` was read before product 6 was added. Writing that copy back without product 3 would
    // lose product 6, so the removal has to start from the stored list.
    await expect(removeFromCart(held[0])).resolves.toEqual([p(6)]);
    await expect(readCart()).resolves.toEqual([p(6)]);
  });
});

describe('wishlist', () => {
  it('removes only the entry in the middle, keeping the order of the rest', async () => {
    for (const id of [1, 2, 3]) await addToWishlist(p(id));
    await removeFromWishlist(p(2));
    await expect(readWishlist()).resolves.toEqual([p(1), p(3)]);
  });

  it('leaves the key absent when removing with nothing stored', async () => {
    await removeFromWishlist(p(1));
    // Removing from nothing must not create an empty list, unlike taking out the last cart entry,
    // which leaves '[]'.
    await expect(AsyncStorage.getItem('wishListItems')).resolves.toBeNull();
  });

  it('does not add a product twice', async () => {
    await addToWishlist(p(1));
    await addToWishlist(p(1, { wishList: true }));
    // The extra `wishList` field makes no second entry, and the record stored first is kept
    // without it.
    await expect(readWishlist()).resolves.toEqual([p(1)]);
  });

  it.each([
    ['on, off', ['add', 'remove'], []],
    ['off, on', ['remove', 'add'], [p(9)]],
    ['on, off, on', ['add', 'remove', 'add'], [p(9)]],
  ])('two quick taps (%s) leave the list as the last tap says', async (_name, taps, expected) => {
    // `map` issues the operations in tap order without waiting for any to finish. Each must see
    // the list its predecessor left: in "on, off", a removal that read before the add had written
    // would find nothing, and product 9 would stay.
    await Promise.all(taps.map((t) => (t === 'add' ? addToWishlist(p(9)) : removeFromWishlist(p(9)))));
    await expect(readWishlist()).resolves.toEqual(expected);
  });
});

describe('the session record', () => {
  it('goes to the secure store, kept to this device and readable only while it is unlocked', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const SecureStore = require('expo-secure-store');
    await setItem('loggedUserData', '{"access_token":"t"}');
    // The third argument carries the rule: without it the record would be stored under the
    // library's default access setting.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('loggedUserData', '{"access_token":"t"}', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(getItem('loggedUserData')).resolves.toBe('{"access_token":"t"}');
    // The record sits in one store only, so no copy of the token is left in the plain one.
    expect(await AsyncStorage.getItem('loggedUserData')).toBeNull();
  });
});
