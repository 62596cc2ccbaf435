/*
 * Gives the app badly shaped server replies and checks that drawing a screen, sending a form or
 * pressing an action does not end in the crash page. Three tables, of screens, forms and actions,
 * are each crossed with the same list of reply shapes. The crash page is recognised by its text.
 * Replies arrive after rendering, so the tests wait for requests or alerts before they look for
 * that text; an earlier look would pass on a screen that has not yet drawn the reply.
 */
import { ROUTES as SCREEN_ROUTES } from './screens';
import type { RouteName, RouteParams } from '../navigation/routes';
import { RATING_BUTTON, RATING_PLACEHOLDER } from '../screens/storefront/ProductRatingForm';
import { LONG_NUMBER, LONG_TEXTS, productDetail } from '../testing/fixtures';
import {
  alertShown,
  backend,
  findAlert,
  fireEvent,
  goTo,
  okReply,
  OVERLAY,
  press,
  pressAlertButton,
  renderApp,
  screen,
  shortSettle,
  waitFor,
} from '../testing/harness';

// Whatever a backend answers, no screen may fall into the crash page.
const SHAPES: [string, unknown][] = [
  ['an empty object', {}],
  ['data null', { status: 1, data: null }],
  ['data a text', { status: 1, message: 'x', data: 'x' }],
  ['data a list of odd entries', { status: 1, data: [null, 1, 'x', [], { id: null, products: 'x', options: 7 }] }],
  ['data an object', { status: 1, data: { id: 1, images: 'x', options: [null, { color: 3, options: 'x' }] } }],
  [
    'members that cannot be turned into text',
    {
      status: 1,
      data: [
        { id: 1, title: { toString: 1 }, price: { toString: 1 }, discount: { toString: 1 }, rating: { toString: 1 } },
      ],
      deleivery_products: [{ id: 1, title: { toString: 1 } }],
    },
  ],
  [
    'fields of the wrong kind',
    { status: 'x', message: 12, data: [{ id: {}, title: 5, price: {}, discount: [], rating: 'x' }] },
  ],
  ['texts of 10,000 characters', longReply()],
  [
    'invoices of odd kinds',
    {
      status: 1,
      data: [{ invoice_number: {}, area_id: [], orders: [null, 'x', { product_name: [], order_price: {} }] }],
    },
  ],
];

/**
 * Called above, while the list of shapes is being built. That works because a function declaration
 * is hoisted; a const arrow function in this place would throw.
 */
function longReply() {
  // Picked by position, so the name of the shape holds as long as this entry keeps its place in
  // LONG_TEXTS.
  const long = LONG_TEXTS[1][1];
  const record = { id: 1, title: long, description: long, name: long, price: LONG_NUMBER, order_number: long };
  // The same record goes into data and into both checkout lists, so it reaches a screen whichever
  // of these members it reads.
  return { status: 1, message: long, data: [record], deleivery_products: [record], novilla_cards_products: [record] };
}

/**
 * A well-formed product for the params, so that on the screens opened with it the odd values come
 * from the reply.
 */
const product = { id: 3, title: 'ساعة', price: '28.5', discount: null, feature_image: 'http://x/3.png' };

// Every screen of the table (`app` is the restart, no screen), with the params it opens with:
// a screen without an entry does not compile.
const OPENED_WITH: { [R in Exclude<RouteName, 'app'>]: RouteParams[R] } = {
  home: undefined,
  help: undefined,
  terms: { to: 'home' },
  singleProduct: { product: 3, from: { name: 'home' } },
  order: { product: [product] },
  categories: undefined,
  singleCat: { pageTitle: 'عطور', type: 3, id: 18, back: 'category' },
  search: { title: 'نور' },
  brands: undefined,
  wishlist: undefined,
  shipping: { product: [{ ...product, quantitiy: 1 }] },
  payment: { products: [{ ...product, quantitiy: 1 }], area_id: 1, shipment_type: 1 },
  myOrder: undefined,
  address: undefined,
  login: undefined,
  register: undefined,
  profile: undefined,
  invoice: undefined,
  wallet: undefined,
  rating: { data: { id: {}, delivery_image: 5, delivery_name: [], delivery_rating: {} } },
  intro: undefined,
  loginPass: { phone: '07701234567' },
  requestPassword: undefined,
  addWallet: undefined,
};
/**
 * Object.entries types its keys as plain strings, so the cast restores the route names that goTo
 * needs.
 */
const ROUTES = Object.entries(OPENED_WITH) as [RouteName, RouteParams[RouteName]][];

it('opens every screen of the app', () => {
  // The type makes the table complete against the route names; this compares it with the screens
  // registered at run time. Both sides are sorted copies, as map and filter return new arrays, so
  // the imported list keeps its order.
  expect(ROUTES.map(([route]) => route).sort()).toEqual(SCREEN_ROUTES.filter((route) => route !== 'app').sort());
});

describe.each(SHAPES)('every reply being %s', (_name, reply) => {
  it.each(ROUTES)('%s draws without a crash', async (route, params) => {
    // Odd values can make React log errors. These are silenced, and the verdict rests on the crash
    // page's text.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend().on('GET /api/products-in-main-classifications', { json: reply });
    // All these paths get the same odd reply, so a screen that sends several requests meets the
    // shape in each of them.
    for (const path of [
      'POST /api/get-products-with-type',
      'GET /api/need-help',
      'GET /api/terms-and-conditions',
      'GET /api/sliders',
      'POST /api/get-product-details',
      'POST /api/get-similar-products',
      'GET /api/get-all-classifications-categories-sub-categories',
      'POST /api/get-products-in',
      'POST /api/search-product',
      'GET /api/get-all-brands',
      'GET /api/buyer/areas-and-shipment-prices',
      'POST /api/buyer/checkout',
      'GET /api/buyer/get-my-orders',
      'GET /api/get-registration-areas',
      'GET /api/buyer/get-my-invoices',
    ]) {
      backend().on(path, { json: reply });
    }
    // The app starts on home, so home meets the odd replies before the route under test is opened.
    await renderApp({ session: true, store: { userAddress: ['بغداد'] } });
    await goTo(route, params);
    // The wallet and the rating send nothing when they open.
    if (route !== 'wallet' && route !== 'rating') {
      await waitFor(() => expect(backend().requests.length).toBeGreaterThan(0));
    }
    // No crash may follow: a short settle lets the replies arrive and be drawn.
    await shortSettle();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });
});

// The account forms' replies come after a press: each form filled and sent.
const pick = async (picker: string, option: string) => {
  // The combobox opens the list and its options are radios, so the press on the picker has to come
  // first. The option must be in that list: بغداد is found because the test scripts it as a
  // registration area.
  await press(screen.getByRole('combobox', { name: picker }));
  await press(screen.getByRole('radio', { name: option }));
};
/**
 * Hands the text straight to the field's change handler, without simulating single keys.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Each row holds the route, the request that gets the odd reply, and the steps that fill and send
 * the form. The values have to pass the form's own checks: a form refused on the device sends
 * nothing, and the wait for one request would time out.
 */
const FORMS: [RouteName, string, () => Promise<void>][] = [
  [
    'register',
    'POST /api/auth/signup',
    async () => {
      type('إكتب رقم الهاتف', '07811112222');
      type('الإسم بالكامل', 'سارة');
      type('البريد الإلكتروني', 'sara@example.iq');
      type('كلمة المرور', 'pass-1234');
      await pick('المحافظة', 'بغداد');
      await pick('الجنس', 'ذكر');
      await press(screen.getByText('تسجيل الان'));
    },
  ],
  [
    'requestPassword',
    'POST /api/password/create',
    async () => {
      type('اكتب البريد الالكتروني', 'sara@example.iq');
      await press(screen.getByText(' أرسل  '));
    },
  ],
  [
    'profile',
    'POST /api/auth/update-user-profile',
    async () => {
      await press(screen.getByText('تعديل البيانات'));
      // The password and its confirmation get the same text, so that the two agree and the form is
      // sent.
      type('كلمة السر', 'pass-1234');
      type('تأكيد كلمة السر', 'pass-1234');
      await pick('المحافظة', 'بغداد');
      await pick('الجنس', 'ذكر');
      await press(screen.getByText('تعديل الان'));
    },
  ],
];

// The answers to the wallet's and the ratings' buttons, whatever their shape, end in an alert.
const ACTIONS: [string, RouteName, RouteParams[RouteName], string, () => void][] = [
  [
    'the top-up',
    'addWallet',
    undefined,
    'POST /api/buyer/add-balance',
    () => {
      fireEvent.changeText(screen.getByLabelText('رقم البطاقة'), '5213728496015734');
      fireEvent.changeText(screen.getByLabelText('الرقم السري'), '482193');
      fireEvent.press(screen.getByRole('button', { name: 'اضافة رصيد' }));
    },
  ],
  [
    'the courier rating',
    'rating',
    { data: { id: 4 } },
    'POST /api/buyer/add-rating-to-delivery',
    () => fireEvent.press(screen.getByRole('button', { name: 'تقييم المندوب' })),
  ],
  [
    'the product rating',
    'singleProduct',
    { product: 3, from: { name: 'home' } },
    'POST /api/buyer/add-rating-to-product',
    () => {
      // Stars and comment are both given before the button is pressed, so the request is sent with
      // a complete rating.
      fireEvent.press(screen.getByRole('button', { name: 'نجمة 3' }));
      fireEvent.changeText(screen.getByLabelText(RATING_PLACEHOLDER), 'جيد');
      // The label is trimmed because the button is looked up by its name without surrounding
      // spaces.
      fireEvent.press(screen.getByRole('button', { name: RATING_BUTTON.trim() }));
    },
  ],
];

describe.each(SHAPES)('every form reply being %s', (_name, reply) => {
  it.each(FORMS)('%s answers without a crash', async (route, path, submit) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This reply stays well formed in each run, since the area picker needs an option to choose;
    // the odd shape goes to the form's own request.
    backend().on('GET /api/get-registration-areas', { json: { status: 1, data: [{ name: 'بغداد' }] } });
    backend().on(path, { json: reply });
    // The profile is opened signed in, while registering and asking for a password are done as a
    // guest.
    await renderApp({ session: route === 'profile' ? true : undefined });
    await goTo(route);
    // Waits until the overlay is gone, so that filling the form does not start while the screen is
    // still busy.
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY)).toBeNull());
    await submit();
    // Requests are looked up by path without the method: 'POST /api/auth/signup' is split at the
    // space and gives '/api/auth/signup'. Exactly one is expected, so a form that sends twice
    // fails here.
    await waitFor(() => expect(backend().requestsTo(path.split(' ')[1])).toHaveLength(1));
    // Whatever the shape, the customer must get an answer, so a reply that is silently dropped
    // fails as well.
    await waitFor(() => expect(alertShown()).toBe(true));
    await pressAlertButton('موافق');
    // No crash may follow: a short settle lets what the button set off be drawn.
    await shortSettle();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });
});

describe.each(SHAPES)('an action answered with %s', (_name, reply) => {
  // The product whose rating form is used.
  beforeEach(() => {
    // The product itself is answered normally, so its rating form is drawn for each shape and the
    // odd reply meets the action alone.
    backend()
      .fallback('POST /api/get-product-details', okReply(productDetail(3)))
      .fallback('POST /api/get-similar-products', okReply());
  });

  it.each(ACTIONS)('%s shows an alert without a crash', async (_action, route, params, path, act) => {
    backend().on(path, { json: reply });
    await renderApp({ session: true });
    await goTo(route, params);
    // One pattern serves the three rows: each screen has one of these buttons, and its appearance
    // means the screen is ready for the action.
    await screen.findAllByRole('button', { name: /اضافة رصيد|تقييم المندوب|نجمة 3/ });
    // This is the row's own function, not the testing library's act. It fires its events without
    // waiting, so the reply is awaited through the alert on the next line.
    act();
    await findAlert();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });
});
