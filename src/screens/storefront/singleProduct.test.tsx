/*
 * Drives the product screen through the whole rendered app and checks what a customer would see,
 * along with the requests sent, the route shown and the entries left in the store. A test first
 * scripts the backend's replies, then opens the screen with a product id and an origin, then
 * presses buttons. Replies have to be scripted before the screen opens, since opening it is what
 * sends the requests. The origin decides where going back leads, so it runs through the navigation
 * tests as their main input. Two tests wrap the global fetch to hold one reply back and so fix the
 * order in which replies arrive.
 */
import { FlatList, ScrollView } from 'react-native';

import type { FromRecord } from '../../navigation/routes';
import { product, productDetail } from '../../testing/fixtures';
import {
  backend,
  dismissFailureAlert,
  expectNoAlert,
  findAlert,
  goTo,
  shortSettle,
  okReply,
  OVERLAY,
  UNDER_ALERTS,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';
import { failStoreWrites } from '../../testing/slowStore';

const JSON_HEADERS = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
const ADD = ' أضف الى السلة';
const BUY = ' شراء الان ';

/**
 * One entry per colour, each with the options offered in that colour; an empty list means the
 * product has no choices at all.
 */
type Groups = { color: string; options: string[] }[];

/**
 * The price 25.50 shows as "$ 25.50", the text many tests wait for as the sign that the product
 * has loaded.
 */
function detail(id: number, options: Groups = []) {
  return productDetail(id, { price: '25.50', rating: 3, options });
}

/**
 * The title carries the id, so a test can find one card by its text: id 8 gives "مشابه 8".
 */
function similar(id: number) {
  return product(id, {
    title: `مشابه ${id}`,
    feature_image: `http://shop.test/s${id}.png`,
    price: 9,
    discount: 7,
    rating: 5,
  });
}

/** Scripts the two product requests; both answer by the id asked for. */
function answerProducts(details: Record<number, object>, similars: Record<number, object[]> = {}) {
  // The two endpoints name the same id differently, "id" here and "product_id" below, so each
  // handler reads its own field.
  backend().on('POST /api/get-product-details', (req) => {
    const id = (req.body as { id: number }).id;
    return { json: { status: 1, message: '', data: details[id] } };
  });
  backend().on('POST /api/get-similar-products', (req) => {
    const id = (req.body as { product_id: number }).product_id;
    // An id with no scripted list gets an empty one, so a test that cares only about the product
    // can leave the second argument out.
    return { json: { status: 1, message: '', data: similars[id] ?? [] } };
  });
}

/**
 * Renders the app first and navigates after, as a customer would arrive. The options reach
 * renderApp unchanged, which is how a test starts with a session or a filled store.
 */
async function openProduct(
  id: number,
  from: FromRecord = { name: 'home' },
  options: Parameters<typeof renderApp>[0] = {},
) {
  const app = await renderApp(options);
  await goTo('singleProduct', { product: id, from });
  return app;
}

// A product's similar products come with it; the tests about them script them.
beforeEach(() => {
  backend().fallback('POST /api/get-similar-products', okReply());
});

// The store reads a test makes after it queue behind the cart's write.
const addToCart = () => press(screen.getByText(ADD));

/**
 * No option text occurs under both colours, so a button found by "M" or "L" can only be one
 * option. The first colour is the one selected when nothing is pressed.
 */
const TWO_COLOURS: Groups = [
  { color: 'أحمر', options: ['S', 'M'] },
  { color: 'أزرق', options: ['L'] },
];

describe('loading the product', () => {
  it('sends both requests at once and keeps the overlay until the product has come', async () => {
    // The promise's executor runs at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answerProducts({ 5: detail(5) }, { 5: [similar(8)] });
    await renderApp();
    const original = global.fetch;
    // Wrapped after the app has rendered, around whatever fetch is in place by then. Only the
    // details request waits at the gate; the similar products pass straight through.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).endsWith('/api/get-product-details')) await gate;
      return original(...args);
    }) as typeof fetch;
    await goTo('singleProduct', { product: 5, from: { name: 'home' } });
    // The similar product appears while the details are still held, which could not happen if its
    // request waited for the first reply. The overlay is still up at this point, hence the lookup
    // beneath it.
    expect(await screen.findByText('مشابه 8', UNDER_ALERTS)).toBeTruthy();
    expect(screen.getByLabelText(OVERLAY)).toBeTruthy();
    expect(screen.queryByText('$ 25.50')).toBeNull();

    release();
    expect(await screen.findByText('$ 25.50')).toBeTruthy();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    expect(backend().lastRequestTo('/api/get-product-details')).toMatchObject({
      body: { id: 5 },
      headers: JSON_HEADERS,
    });
    expect(backend().lastRequestTo('/api/get-similar-products')).toMatchObject({
      body: { product_id: 5 },
      headers: JSON_HEADERS,
    });
    expect(screen.getAllByText('منتج 5').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('وصف 5')).toBeTruthy();
  });

  it.each([
    ['in the wishlist', [{ id: 5 }], 'في المفضلة'],
    ['not in it', [{ id: 6 }], 'ليس في المفضلة'],
  ])('shows the heart of a product %s, and a tap on it does nothing', async (_name, wishListItems, label) => {
    answerProducts({ 5: detail(5) });
    await openProduct(5, { name: 'home' }, { store: { wishListItems } });
    const heart = await screen.findByLabelText(label);
    // The label is present but no button bears it: the heart only shows a state here. The stored
    // list must then come out of the tap exactly as it went in.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    await press(heart);
    expect(await readStore('wishListItems')).toEqual(wishListItems);
  });

  it('shows the failure alert on no connection, and then the cart and buy buttons do nothing', async () => {
    backend().on('POST /api/get-product-details', { offline: true });
    // Signed in on purpose. A guest's buy press would raise the sign-up question, while a
    // signed-in customer goes to the order review, so staying on this route shows that the absent
    // product stopped it.
    await openProduct(5, { name: 'home' }, { session: true });
    await dismissFailureAlert();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    await addToCart();
    await press(screen.getByText(BUY));
    // Null means the cart key was never written, which is stricter than an empty cart.
    expect(await readStore('cartItems')).toBeNull();
    expect(routeShown()).toBe('singleProduct');
    expectNoAlert();
  });

  it("shows the backend's words when it sends no product", async () => {
    backend().on('POST /api/get-product-details', {
      json: { status: 0, message: 'المنتج غير موجود' },
      httpStatus: 404,
    });
    await openProduct(99);
    await findAlert('المنتج غير موجود');
    await pressAlertButton('موافق');
    await addToCart();
    expect(await readStore('cartItems')).toBeNull();
  });

  it('opens a picture full-screen and closes it', async () => {
    answerProducts({ 5: detail(5) });
    await openProduct(5);
    await press(await screen.findByRole('button', { name: 'صورة المنتج 2' }));
    await press(screen.getByRole('button', { name: 'إغلاق الصورة' }));
    expect(screen.queryByRole('button', { name: 'إغلاق الصورة' })).toBeNull();
    // Closing the picture leaves the route as it was, so the full-screen view has to lie over the
    // product screen without becoming a step in navigation.
    expect(routeShown()).toBe('singleProduct');
  });

  it('shares the title, "Novilla" and the link', async () => {
    answerProducts({ 5: detail(5) });
    const { platform } = await openProduct(5);
    await screen.findByText('$ 25.50');
    await press(screen.getByRole('button', { name: 'مشاركة' }));
    expect(platform.share).toHaveBeenCalledWith({
      title: 'منتج 5',
      message: 'Novilla',
      url: 'http://shop.test/products/5',
    });
  });
});

describe('colours, options and the cart', () => {
  it('a product without option groups shows neither row and its entry carries neither field', async () => {
    answerProducts({ 5: detail(5) });
    await openProduct(5);
    await screen.findByText('$ 25.50');
    expect(screen.queryByText('الألوان المتوفرة:')).toBeNull();
    expect(screen.queryByText('خيارات المنتج:')).toBeNull();
    await addToCart();
    expect(await screen.findByText('تم اضافة المنتج الى السلة')).toBeTruthy();
    const [entry] = (await readStore('cartItems')) as Record<string, unknown>[];
    expect(entry).toMatchObject({ id: 5, wishList: false, url: 'http://shop.test/products/5' });
    // Without groups the fields are missing altogether. That differs from a colour that has no
    // options, where the option is stored as an empty string.
    expect(entry).not.toHaveProperty('colorOption');
    expect(entry).not.toHaveProperty('choseOption');
  });

  it('a first colour without options leaves the option empty while the row shows the others', async () => {
    answerProducts({
      5: detail(5, [
        { color: 'أسود', options: [] },
        { color: 'أبيض', options: ['32', '64'] },
      ]),
    });
    await openProduct(5);
    expect(await screen.findByText('خيارات المنتج:')).toBeTruthy();
    // The highlight and the stored entry are checked apart. Nothing is pressed, so the colour is
    // the first, "أسود", and its empty list gives the option ''; "32" belongs to the second
    // colour.
    expect(screen.getByRole('button', { name: '32' }).props.accessibilityState).toMatchObject({ selected: true });
    await addToCart();
    expect(await readStore('cartItems')).toEqual([expect.objectContaining({ colorOption: 'أسود', choseOption: '' })]);
  });

  it('lists the same option text once per colour that offers it', async () => {
    answerProducts({
      5: detail(5, [
        { color: 'أحمر', options: ['M'] },
        { color: 'أزرق', options: ['M'] },
      ]),
    });
    await openProduct(5);
    await screen.findByText('خيارات المنتج:');
    // Options are not merged by their text: one "M" from each of the two colours makes two
    // buttons.
    expect(screen.getAllByRole('button', { name: 'M' })).toHaveLength(2);
  });

  it('stores the colour and option chosen; a second add in another colour changes nothing', async () => {
    answerProducts({ 5: detail(5, TWO_COLOURS) });
    await openProduct(5);
    await press(await screen.findByRole('button', { name: 'أزرق' }));
    await press(screen.getByRole('button', { name: 'L' }));
    expect(screen.getByRole('button', { name: 'أزرق' }).props.accessibilityState).toMatchObject({ selected: true });
    await addToCart();
    expect(await screen.findByText('تم اضافة المنتج الى السلة')).toBeTruthy();

    // The cart recognises a product by its id and not by its colour. The second add meets id 5
    // already there, so one entry remains, still with "أزرق" and "L".
    await press(screen.getByRole('button', { name: 'أحمر' }));
    await addToCart();
    expect(await screen.findByText('تم اضافة المنتج سابقا')).toBeTruthy();
    const stored = (await readStore('cartItems')) as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id: 5, colorOption: 'أزرق', choseOption: 'L' });
  });
});

describe('buy now', () => {
  it('moves a signed-in customer to the order review with the record as chosen', async () => {
    answerProducts({ 5: detail(5, TWO_COLOURS) });
    await openProduct(5, { name: 'home' }, { session: true });
    // Only the option is pressed, so the colour in the record is the preselected first one,
    // "أحمر", and "M" takes the place of its first option "S".
    await press(await screen.findByRole('button', { name: 'M' }));
    await press(screen.getByText(BUY));
    expect(routeShown()).toBe('order');
    expect(currentParams()).toEqual({
      product: [expect.objectContaining({ id: 5, colorOption: 'أحمر', choseOption: 'M', wishList: false })],
    });
  });

  it('asks a guest to sign up: "الغاء" stays, "تسجيل الان" opens login', async () => {
    answerProducts({ 5: detail(5) });
    await openProduct(5);
    await screen.findByText('$ 25.50');
    await press(screen.getByText(BUY));
    const dialog = await findAlert('يجب ان يكون لديك حساب لشراء المنتج');
    // The pattern also fixes the order of the buttons: the dialog's text starts with its title and
    // ends with cancel followed by sign up.
    expect(dialog).toHaveTextContent(/^Novilla.*الغاء.*تسجيل الان$/);
    await pressAlertButton('الغاء');
    expect(routeShown()).toBe('singleProduct');
    await press(screen.getByText(BUY));
    await pressAlertButton('تسجيل الان');
    expect(routeShown()).toBe('login');
  });
});

describe('ways back and similar products', () => {
  // The lists a product leads back to.
  beforeEach(() => {
    backend().fallback('POST /api/search-product', okReply()).fallback('POST /api/get-products-in', okReply());
  });

  // Each row holds the test's name, the route expected, the origin given and the params expected
  // there. Origin and route names can differ, as "wishList" and "wishlist" do, and "order" leads
  // to home. The search title keeps its outer spaces, and a category's title comes back as
  // pageTitle with a back target added.
  const cases: [string, string, FromRecord, object | undefined][] = [
    ['home', 'home', { name: 'home' }, undefined],
    ['order', 'home', { name: 'order' }, undefined],
    ['search', 'search', { name: 'search', title: ' ساعة ' }, { title: ' ساعة ' }],
    ['wishList', 'wishlist', { name: 'wishList' }, undefined],
    [
      'singleCat',
      'singleCat',
      { name: 'singleCat', title: 'عطور', type: 3, id: 12 },
      { pageTitle: 'عطور', type: 3, id: 12, back: 'category' },
    ],
  ];

  it.each(cases)('opened from %s, the chevron and the back button lead to %s', async (_name, route, from, params) => {
    answerProducts({ 5: detail(5) });
    // Both ways back are tried from a fresh app, so the second does not start from the route the
    // first has reached; the unmount at the end of the loop clears the way for the next render.
    for (const back of [() => press(screen.getByRole('button', { name: 'رجوع' })), pressBack]) {
      await openProduct(5, from);
      await back();
      expect(routeShown()).toBe(route);
      if (params) expect(currentParams()).toEqual(params);
      screen.unmount();
    }
  });

  it('an unknown origin has no way back', async () => {
    answerProducts({ 5: detail(5) });
    await openProduct(5, { name: 'elsewhere' });
    await pressBack();
    expect(routeShown()).toBe('singleProduct');
  });

  it('a similar product reloads the same screen at the top, and its way back leads home', async () => {
    answerProducts({ 5: detail(5, TWO_COLOURS), 8: detail(8) }, { 5: [similar(8)], 8: [similar(5)] });
    // The spies sit on the prototypes because the lists are created inside the screen, out of the
    // test's reach. They still call the real methods, and are put back at the end.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openProduct(5, { name: 'search', title: 'ساعة' });
    // A colour is chosen on product 5 first, so that a choice wrongly carried over would turn up
    // in the cart entry of product 8, which has no groups.
    await press(await screen.findByRole('button', { name: 'أزرق' }));
    await press(screen.getByRole('button', { name: 'مشابه 8' }));

    expect(await screen.findByText('وصف 8')).toBeTruthy();
    expect(routeShown()).toBe('singleProduct');
    expect(backend().lastRequestTo('/api/get-product-details')!.body).toEqual({ id: 8 });
    expect(backend().lastRequestTo('/api/get-similar-products')!.body).toEqual({ product_id: 8 });
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    // The similar products of the new product start again at their first card.
    expect(scrollToOffset).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
    expect(screen.queryByText('الألوان المتوفرة:')).toBeNull();
    await addToCart();
    expect(await readStore('cartItems')).toEqual([expect.not.objectContaining({ colorOption: expect.anything() })]);

    await pressBack();
    // The screen was opened from search, yet going back leads home: tapping a similar product
    // replaces the origin along with the product.
    expect(routeShown()).toBe('home');
    scrollTo.mockRestore();
    scrollToOffset.mockRestore();
  });

  it('new params from any other origin change nothing', async () => {
    answerProducts({ 5: detail(5), 8: detail(8) });
    await openProduct(5, { name: 'search', title: 'ساعة' });
    await screen.findByText('وصف 5');
    await goTo('singleProduct', { product: 8, from: { name: 'wishList' } });
    // Gives a wrongly sent request time to go out before the count is taken; without the wait the
    // check could pass too early.
    await shortSettle();
    expect(backend().requestsTo('/api/get-product-details')).toHaveLength(1);
    expect(screen.getByText('وصف 5')).toBeTruthy();
    await pressBack();
    expect(currentParams()).toEqual({ title: 'ساعة' });
  });

  it('ignores a late reply for the product shown before a similar one was tapped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answerProducts({ 5: detail(5), 8: detail(8) }, { 5: [similar(8)] });
    await renderApp();
    const original = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      const body = typeof args[1]?.body === 'string' ? args[1].body : '';
      // The request is picked by its body, as both products use the same endpoint: the body for id
      // 5 contains a "5" and is held, the one for id 8 does not and goes through.
      if (String(args[0]).endsWith('/api/get-product-details') && body.includes('5')) await gate;
      return original(...args);
    }) as typeof fetch;
    await goTo('singleProduct', { product: 5, from: { name: 'home' } });
    // A press already on its way as the overlay came up.
    await press(await screen.findByText('مشابه 8', UNDER_ALERTS));
    expect(await screen.findByText('وصف 8')).toBeTruthy();
    // The reply for product 5 is let go only once product 8 is on screen, so it arrives last and
    // would overwrite the newer product if the screen accepted it.
    release();
    await shortSettle();
    expect(screen.queryByText('وصف 5')).toBeNull();
    expect(screen.getByText('وصف 8')).toBeTruthy();
  });
});

describe('a cart the store cannot write', () => {
  it('says so instead of a toast, keeps the stored cart, and adds on the next press', async () => {
    answerProducts({ 5: detail(5) });
    await openProduct(5, { name: 'home' }, { store: { cartItems: [detail(2)] } });
    await screen.findByText(ADD);
    // Writes start failing only after the app has opened with product 2 in its cart, so there is a
    // stored cart to preserve.
    const restore = failStoreWrites('cartItems');
    await addToCart();
    await findAlert('تعذر حفظ البيانات على الجهاز، حاول مرة أخرى');
    await pressAlertButton('موافق');
    expect(screen.queryByText('تم اضافة المنتج الى السلة')).toBeNull();
    expect(await readStore('cartItems')).toEqual([detail(2)]);
    restore();
    await addToCart();
    // The failed press must leave no trace in the cart's state: if product 5 counted as added,
    // this press would say it was added before. Products 2 and 5 make the two entries.
    expect(await screen.findByText('تم اضافة المنتج الى السلة')).toBeTruthy();
    expect(await readStore('cartItems')).toHaveLength(2);
  });
});
