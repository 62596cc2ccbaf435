/*
 * Checks the wishlist screen in the running app: what it shows for different store contents, that
 * it works from the store without requests of its own, and where it leads. Most tests seed the
 * store through `openWishlist` before the screen is created, since the screen reads the list once
 * at that moment. One test instead fills the store by tapping hearts on home and on the product
 * list, which ties the three screens together through the same stored list.
 */
import { product } from '../../testing/fixtures';
import {
  backend,
  goTo,
  okReply,
  press,
  pressBack,
  renderApp,
  routeShown,
  screen,
  seedStore,
  waitFor,
} from '../../testing/harness';

const EMPTY = 'لا توجد منتجات مفضلة';

async function openWishlist(stored?: unknown) {
  // For `undefined` the key is left out altogether, which sets "nothing stored" apart from a
  // stored empty list.
  await renderApp({ store: stored === undefined ? {} : { wishListItems: stored } });
  await goTo('wishlist');
}

describe('wishlist', () => {
  it('lists the stored products in stored order, read-only, without a request', async () => {
    // The order 3, 1, 2 is neither rising nor falling, so sorting by id would be noticed.
    await openWishlist([product(3), product(1, { discount: 9 }), product(2)]);
    expect(await screen.findByRole('button', { name: 'منتج 3' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^منتج / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'منتج 3',
      'منتج 1',
      'منتج 2',
    ]);
    expect(screen.getByText('$ 9')).toBeTruthy();
    expect(screen.getByText('$ 11')).toBeTruthy();
    // Neither heart label may be found: the cards here offer no way to add or remove a product.
    expect(screen.queryByRole('button', { name: 'أضف إلى المفضلة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'أزل من المفضلة' })).toBeNull();
    // Home sent its own requests before; the wishlist sends none.
    expect(
      backend().requests.every((r) => /^\/api\/(products-in-main|get-products-with-type|sliders)/.test(r.path)),
    ).toBe(true);
  });

  // Missing, broken and foreign contents all end in the empty text, not in an error. In the last
  // row the list itself is valid, but none of its entries is a product record.
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['a text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"id":1}'],
    ['a list of no records', '[1,"x",null]'],
  ])('shows the empty text for %s', async (_name, stored) => {
    await openWishlist(stored);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
  });

  it('opens a product with the wishlist as its origin, and coming back reads the list anew', async () => {
    backend().on('POST /api/get-product-details', { json: { status: 1, data: { ...product(4), images: [] } } });
    backend().on('POST /api/get-similar-products', okReply());
    await openWishlist([product(4), product(5)]);
    await press(await screen.findByRole('button', { name: 'منتج 4' }));
    expect(routeShown()).toBe('singleProduct');
    expect(backend().lastRequestTo('/api/get-product-details')?.body).toEqual({ id: 4 });
    await screen.findByText('وصف المنتج:');

    // Meanwhile the list changed in the store.
    await seedStore({ wishListItems: [product(5)] });
    // Product 4 was on screen before and is gone from the store now, so a screen that reused its
    // earlier items would still show it.
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('wishlist');
    expect(await screen.findByRole('button', { name: 'منتج 5' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'منتج 4' })).toBeNull();
  });

  it('shows what the list screen and home added, and not what a heart took out', async () => {
    backend().on('POST /api/get-products-in', {
      json: { status: 1, current_page: 1, total_pages: 1, data: [product(1), product(2)] },
    });
    backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [product(8)] } });
    await renderApp({ store: { wishListItems: [product(2)] } });
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'أضف إلى المفضلة' }).length).toBeGreaterThan(0));
    // Home's first free heart belongs to product 8, which joins the stored product 2: the store
    // goes from 2 to 2, 8.
    await press(screen.getAllByRole('button', { name: 'أضف إلى المفضلة' })[0]);
    await goTo('singleCat', { pageTitle: 'عطور', type: 3, id: 1, back: 'category' });
    await screen.findByRole('button', { name: 'منتج 1' });
    // Product 1 in, product 2 (stored at first) out.
    await press(screen.getByRole('button', { name: 'أزل من المفضلة' }));
    // With product 2 just taken out, both tiles offer to add, and index 0 is product 1. The store
    // goes from 8 to 8, 1, which is the order expected below.
    await press(screen.getAllByRole('button', { name: 'أضف إلى المفضلة' })[0]);
    await goTo('wishlist');
    await screen.findByRole('button', { name: 'منتج 8' });
    expect(screen.getAllByRole('button', { name: /^منتج / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'منتج 8',
      'منتج 1',
    ]);
  });

  // The ways out are functions because the table is built before any screen exists to look up a
  // button in.
  it.each([
    ['the back control', () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', pressBack],
  ])('%s leads home', async (_name, leave) => {
    await openWishlist([product(1)]);
    await screen.findByRole('button', { name: 'منتج 1' });
    await leave();
    expect(routeShown()).toBe('home');
  });
});
