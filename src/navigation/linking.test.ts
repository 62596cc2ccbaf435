/*
 * Checks the mapping between routes and addresses in both directions, and what an opening becomes
 * once the session and the cart are known. A table pairs route params with the address they
 * produce and the opening that address parses back to. Later groups feed `parseAddress` damaged
 * input, run `resolveOpening` against an in-memory cart, and call the linking options directly, so
 * no navigator is mounted.
 */
import { addressOf, HOME, linkingOptions, parseAddress, resolveOpening, type Opening } from './linking';
import type { RouteName } from './routes';

/**
 * Serves as both input and expected result. In the address its `name` travels as `from` and its
 * `id` as `list`, and the parser must turn `type` and `list` back into numbers for the two to be
 * equal.
 */
const fromList = { name: 'singleCat', title: 'هواتف ذكية', type: 3, id: 7 };

// Every route: the address it shows with its params, and what that address opens again.
const TABLE: [RouteName, object | undefined, string, Opening][] = [
  ['home', undefined, '/', { route: 'home' }],
  ['intro', undefined, '/intro', { route: 'intro' }],
  ['register', undefined, '/register', { route: 'register' }],
  ['login', undefined, '/login', { route: 'login' }],
  // Rebuilt from what the tab kept of them, never from the address.
  ['loginPass', { phone: '07701234567' }, '/login/password', { route: 'loginPass', fromTab: true }],
  ['requestPassword', undefined, '/reset-password', { route: 'requestPassword' }],
  ['profile', undefined, '/profile', { route: 'profile', signedIn: true }],
  [
    'singleProduct',
    { product: 12, from: { name: 'home' } },
    '/product/12',
    { route: 'singleProduct', params: { product: 12, from: { name: 'home' } } },
  ],
  [
    'singleProduct',
    { product: 12, from: { name: 'wishList' } },
    '/product/12?from=wishList',
    { route: 'singleProduct', params: { product: 12, from: { name: 'wishList' } } },
  ],
  [
    'singleProduct',
    { product: 12, from: { name: 'order' } },
    '/product/12?from=order',
    { route: 'singleProduct', params: { product: 12, from: { name: 'order' } } },
  ],
  [
    'singleProduct',
    { product: 5, from: { name: 'search', title: 'عطر & مسك' } },
    '/product/5?from=search&title=%D8%B9%D8%B7%D8%B1%20%26%20%D9%85%D8%B3%D9%83',
    { route: 'singleProduct', params: { product: 5, from: { name: 'search', title: 'عطر & مسك' } } },
  ],
  [
    'singleProduct',
    { product: 5, from: fromList },
    `/product/5?from=singleCat&title=${encodeURIComponent('هواتف ذكية')}&type=3&list=7`,
    { route: 'singleProduct', params: { product: 5, from: fromList } },
  ],
  ['categories', undefined, '/categories', { route: 'categories' }],
  ['address', undefined, '/address', { route: 'address', signedIn: true }],
  [
    'order',
    { product: [{ id: 3 }, { id: 9 }] },
    '/checkout/review?ids=3%2C9',
    { route: 'order', signedIn: true, cartIds: ['3', '9'] },
  ],
  [
    'payment',
    { products: [{ id: 3 }], area_id: 2, shipment_type: 1 },
    '/checkout/payment',
    { route: 'payment', signedIn: true, fromTab: true },
  ],
  ['wishlist', undefined, '/wishlist', { route: 'wishlist' }],
  ['help', undefined, '/help', { route: 'help' }],
  [
    'search',
    { title: 'حذاء رياضي' },
    `/search?q=${encodeURIComponent('حذاء رياضي')}`,
    { route: 'search', params: { title: 'حذاء رياضي' } },
  ],
  [
    'singleCat',
    { pageTitle: 'أحذية', type: 1, id: 4, back: 'home' },
    `/category/1/4?title=${encodeURIComponent('أحذية')}&back=home`,
    { route: 'singleCat', params: { pageTitle: 'أحذية', type: 1, id: 4, back: 'home' } },
  ],
  [
    'singleCat',
    { pageTitle: 'نايكي', type: 4, id: 2, back: 'brands' },
    `/category/4/2?title=${encodeURIComponent('نايكي')}&back=brands`,
    { route: 'singleCat', params: { pageTitle: 'نايكي', type: 4, id: 2, back: 'brands' } },
  ],
  ['app', undefined, '/', { route: 'home' }],
  ['wallet', undefined, '/wallet', { route: 'wallet', signedIn: true }],
  ['addWallet', undefined, '/wallet/top-up', { route: 'addWallet', signedIn: true }],
  ['myOrder', undefined, '/orders', { route: 'myOrder', signedIn: true }],
  [
    'shipping',
    { product: [{ id: 3, quantitiy: 2 }] },
    '/checkout/shipping',
    { route: 'shipping', signedIn: true, fromTab: true },
  ],
  ['rating', { data: { id: 40 } }, '/orders/rating', { route: 'myOrder', signedIn: true }],
  ['invoice', undefined, '/invoices', { route: 'invoice', signedIn: true }],
  ['terms', { to: 'reg' }, '/terms?to=reg', { route: 'terms', params: { to: 'reg' } }],
  ['terms', { to: 'home' }, '/terms', { route: 'terms', params: { to: 'home' } }],
  ['brands', undefined, '/brands', { route: 'brands' }],
];

describe('the address of every route', () => {
  it('covers all 25 routes', () => {
    // `singleProduct`, `singleCat` and `terms` fill several rows, so distinct names are counted,
    // not rows.
    expect(new Set(TABLE.map(([route]) => route)).size).toBe(25);
  });

  it.each(TABLE)('%s %j shows %s, which opens it again', (route, params, address, opening) => {
    expect(addressOf(route, params)).toBe(address);
    // The return trip is not always a mirror: `rating` opens `myOrder`, `app` opens home, and
    // `loginPass` comes back with a flag instead of its phone number. For the order row, `3%2C9`
    // is decoded before it is split, giving the strings '3' and '9'.
    expect(parseAddress(address)).toEqual(opening);
  });

  // In the app's scheme `product` is already the first path part, while a web address first loses
  // its host, whichever host that is. The fragment has to be cut before the query is read, or the
  // origin would be `wishList#top`, which is unknown and would fall back to home.
  it.each([
    ['the app scheme', 'novilla://product/12?from=wishList'],
    ['the web origin', 'https://shop.example/product/12?from=wishList'],
    ['a path with a trailing slash and a fragment', '/product/12/?from=wishList#top'],
  ])('reads a product link through %s', (_, address) => {
    expect(parseAddress(address)).toEqual({
      route: 'singleProduct',
      params: { product: 12, from: { name: 'wishList' } },
    });
  });
});

describe('addresses that name nothing, or carry bad values', () => {
  // A path must match its pattern in part count, so `/product` and `/product/12/extra` both miss.
  // `%E0%A4%A` cannot be decoded, which rejects the whole address. Type 2 is not an accepted list
  // type. A missing `ids` splits into one empty string and `3,,4` contains one, and an empty
  // string fails the id pattern. The last two rows have no path parts left, so they match home's
  // empty pattern.
  it.each([
    [''],
    ['/nothing/here'],
    ['/product'],
    ['/product/abc'],
    ['/product/12/extra'],
    ['/product/%E0%A4%A'],
    ['/category/2/4'],
    ['/category/1/x'],
    ['/search'],
    ['/search?q='],
    ['/checkout/review'],
    ['/checkout/review?ids=3,,4'],
    ['/checkout/review?ids=3,abc'],
    ['novilla://'],
    ['https://shop.example'],
  ])('%s leads home', (address) => {
    expect(parseAddress(address)).toEqual(HOME);
  });

  // The product id is valid in these rows, so the product still opens and only its way back is
  // replaced. A title that cannot be decoded is dropped on its own: the `search` origin stays,
  // with an empty title.
  it.each([
    ['no origin', '/product/12', { name: 'home' }],
    ['an origin it does not know', '/product/12?from=elsewhere', { name: 'home' }],
    ['a list origin with a bad type', '/product/12?from=singleCat&type=9&list=3', { name: 'home' }],
    ['a list origin without its list', '/product/12?from=singleCat&type=1', { name: 'home' }],
    ['a damaged title', '/product/12?from=search&title=%E0%A4', { name: 'search', title: '' }],
  ])('a product with %s leads back home', (_, address, from) => {
    expect(parseAddress(address)).toEqual({ route: 'singleProduct', params: { product: 12, from } });
  });

  it.each([
    ['no back', '/category/3/8?title=x'],
    ['a back it does not know', '/category/3/8?title=x&back=nowhere'],
  ])('a list with %s leads back home, never nowhere', (_, address) => {
    expect(parseAddress(address)).toEqual({
      route: 'singleCat',
      params: { pageTitle: 'x', type: 3, id: 8, back: 'home' },
    });
  });

  // Home is the default here, which is why `addressOf` writes no `to` for it.
  it('terms with another way back leads home', () => {
    expect(parseAddress('/terms?to=elsewhere')).toEqual({ route: 'terms', params: { to: 'home' } });
  });
});

describe('an address that needs what the device holds', () => {
  // Ids are numbers here but strings in `cartIds`, so matching goes through `String`. The extra
  // fields show that the whole stored record reaches the review, not just its id.
  const cart = [
    { id: 3, title: 'a', colorOption: 'أحمر' },
    { id: 9, title: 'b' },
    { id: 11, title: 'c' },
  ];
  const readCart = () => Promise.resolve(cart);

  // Records follow the order of `cartIds`, not of the cart: '9', '3' gives `cart[1]`, then
  // `cart[0]`. One missing id is enough to lead home: with '3' and '40', the review does not open
  // with entry 3 alone.
  it.each([
    ['a guest, on a signed-in route', { route: 'wallet', signedIn: true }, false, { route: 'home' }],
    ['a signed-in customer', { route: 'wallet', signedIn: true }, true, { route: 'wallet' }],
    [
      'the review of entries in the cart',
      { route: 'order', signedIn: true, cartIds: ['9', '3'] },
      true,
      { route: 'order', params: { product: [cart[1], cart[0]] } },
    ],
    [
      'the review of one cart entry, not the whole cart',
      { route: 'order', signedIn: true, cartIds: ['11'] },
      true,
      { route: 'order', params: { product: [cart[2]] } },
    ],
    [
      'the review of a product not in the cart',
      { route: 'order', signedIn: true, cartIds: ['3', '40'] },
      true,
      { route: 'home' },
    ],
    ['the review, for a guest', { route: 'order', signedIn: true, cartIds: ['3'] }, false, { route: 'home' }],
  ] as [string, Opening, boolean, object][])('%s', async (_, opening, logged, shown) => {
    // `toEqual` treats an undefined property as absent, so rows without params match whether the
    // result carries the key or not.
    expect(await resolveOpening(opening, logged, readCart)).toEqual({ params: undefined, ...shown });
  });

  it('a cart that cannot be read leads home', async () => {
    const opening: Opening = { route: 'order', signedIn: true, cartIds: ['3'] };
    // The rejection is turned into an empty cart, in which id 3 is not found, so the caller gets
    // home and not a rejected promise.
    expect(await resolveOpening(opening, true, () => Promise.reject(new Error('store')))).toEqual(HOME);
  });
});

describe("React Navigation's linking configuration", () => {
  // The callback runs only for links arriving after `subscribe`, which these tests never call.
  const options = linkingOptions(() => undefined);

  it('answers the phone scheme and names a path for every route', () => {
    // `toContain` is used because the list also holds the web origin when the build sets one.
    expect(options.prefixes).toContain('novilla://');
    expect(Object.keys((options.config?.screens ?? {}) as object)).toHaveLength(25);
  });

  it('turns a state into its address', () => {
    // `index` picks the route whose address is shown, so the `home` entry beneath adds nothing to
    // the result.
    const state = { index: 1, routes: [{ name: 'home' }, { name: 'search', params: { title: 'ساعة' } }] };
    expect(options.getPathFromState?.(state as never, options.config as never)).toBe(
      `/search?q=${encodeURIComponent('ساعة')}`,
    );
  });
});
