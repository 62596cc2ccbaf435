/**
 * Long values from the server on every built screen: each screen keeps its
 * controls present and pressable, cuts names to their lines, lets descriptions
 * scroll, and passes on the values whole.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { LONG_NUMBER, LONG_TEXTS, order, product, productDetail, session } from '../testing/fixtures';
import {
  backend,
  findAlert,
  goTo,
  LATER_FRAME_TIMEOUT,
  okReply,
  openMenu,
  press,
  pressAlertButton,
  readStore,
  renderApp,
  routeShown,
  screen,
  waitFor,
  within,
} from '../testing/harness';
import { currentParams } from '../testing/navigation';

// The requests where a case's value does not go: a product's similar products, and the screens a case leads to.
beforeEach(() => {
  // A case that scripts one of these paths itself with on(), as payment does for the checkout,
  // gets its own reply there instead.
  backend()
    .fallback('POST /api/get-product-details', okReply(productDetail(1)))
    .fallback('POST /api/get-similar-products', okReply())
    .fallback('GET /api/buyer/areas-and-shipment-prices', okReply())
    .fallback('POST /api/buyer/checkout', okReply())
    .fallback('GET /api/buyer/get-my-orders', okReply());
});

/**
 * The first two entries fill in the test's name. The run function opens the screen with the value
 * in that field and makes all the checks itself.
 */
type Case = [screen: string, field: string, run: (value: string) => Promise<void>];

/** The one text element showing `text` whole is cut to `lines`. */
async function expectCut(text: string, lines: number) {
  // findAllByText waits for the text and rejects if it never appears. When several elements show
  // it, just the first in tree order is checked: on the product screen that is the header's copy,
  // not the whole title in the page.
  const [shown] = await screen.findAllByText(text);
  expect(shown.props.numberOfLines).toBe(lines);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Climbs from the node through its parents to the nearest native scroll view, and gives null when
 * nothing around the node scrolls.
 */
function scrollerOf(node: ReactTestInstance): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // A host element's type is its native name, a plain string, hence the comparison with text and
    // the cast.
    if ((at.type as unknown) === 'RCTScrollView') return at;
  }
  return null;
}

function answerProduct(over: object) {
  // The case's fields are spread last, so a long description replaces the short default one.
  backend().on('POST /api/get-product-details', {
    json: { status: 1, message: '', data: { ...product(3), description: 'وصف', images: [], options: [], ...over } },
  });
}

/**
 * The reply is scripted before the app is rendered, and both the bar's button and the description
 * are awaited, so the checks that follow look at a loaded product and not at a screen still
 * waiting for its reply.
 */
async function openProduct(over: object) {
  answerProduct(over);
  await renderApp({ session: true });
  await goTo('singleProduct', { product: 3, from: { name: 'home' } });
  await screen.findByRole('button', { name: ' أضف الى السلة' });
  await waitFor(() => expect(screen.getByTestId('product-description')).toBeTruthy());
}

/** The product screen's bar works under the long value and stores the record whole. */
async function expectProductBarWorks(field: string, value: string) {
  await press(button(' أضف الى السلة'));
  // Storing is asynchronous, so the store is read again until it holds the entry.
  await waitFor(async () => expect(await readStore('cartItems')).toHaveLength(1));
  const [stored] = (await readStore('cartItems')) as Record<string, unknown>[];
  // Compares the complete string: cutting belongs to the display alone and must not reach the
  // stored record.
  expect(stored[field]).toBe(value);
  await press(button(' شراء الان '));
  expect(routeShown()).toBe('order');
}

/**
 * The overrides go to product 1 in the typed list. Product 2, inside the classification, keeps its
 * fixture values, so a long title or price comes from a single product.
 */
async function openHome(first: Record<string, unknown>, classificationName = 'ساعات') {
  backend().on('POST /api/get-products-with-type', { json: { status: 1, message: '', data: [product(1, first)] } });
  backend().on('GET /api/products-in-main-classifications', {
    json: {
      status: 1,
      data: [{ classification_id: 5, classification_name: classificationName, products: [product(2)] }],
    },
  });
  await renderApp({ session: true });
}

/**
 * The order matters, as each step clears the way for the next: the search, pressed with nothing
 * typed, brings up an alert that has to be closed before the cart opens, and the sheet is closed
 * before the wishlist button is pressed.
 */
async function expectHomeControls() {
  await press(button('بحث'));
  await pressAlertButton('موافق');
  await press(button('السلة'));
  expect(screen.getByTestId('cart-sheet')).toBeTruthy();
  await press(button('إغلاق السلة'));
  await press(button('المفضلة'));
  expect(routeShown()).toBe('wishlist');
}

/**
 * The address is read from the device store and not from the route's params, so it has to be
 * stored before the app starts.
 */
async function openOrder(over: object, address = 'الكرادة') {
  await renderApp({ session: true, store: { userAddress: [address] } });
  await goTo('order', { product: [{ ...product(1), description: 'وصف', ...over }] });
  await screen.findByText('تعديل');
}

async function expectOrderGoesOn(field: string, value: string) {
  await press(button(/اختيار طريقة التوصيل/));
  expect(routeShown()).toBe('shipping');
  // Reads the params handed to the shipping screen, which must carry the product's text uncut even
  // though this screen showed it cut.
  const [sent] = (currentParams() as { product: Record<string, unknown>[] }).product;
  if (field !== 'address') expect(sent[field]).toBe(value);
}

async function openOrders(over: object) {
  backend().on('GET /api/buyer/get-my-orders', { json: { status: 1, data: [order({ status: 4, ...over })] } });
  await renderApp({ session: true });
  await goTo('myOrder');
}

/**
 * The head is the text that unfolds the order when pressed; the rating button is looked up after
 * that press.
 */
async function expectOrderOpensAndRates(head: string | RegExp) {
  await press(await screen.findByText(head));
  await press(button('أضف تقييم'));
  expect(routeShown()).toBe('rating');
}

const CASES: Case[] = [
  [
    'home',
    'a product title',
    async (value) => {
      await openHome({ title: value });
      await expectCut(value, 1);
      await expectHomeControls();
    },
  ],
  [
    'home',
    'a classification name',
    async (value) => {
      await openHome({}, value);
      // The section's title and the strip's name (the section is drawn after the first two).
      await waitFor(() => expect(screen.getAllByText(value)).toHaveLength(2), { timeout: LATER_FRAME_TIMEOUT });
      const shown = screen.getAllByText(value);
      // One copy is limited to 1 line and the other to 2. Sorting keeps the check independent of
      // which of them is drawn first.
      expect(shown.map((t) => t.props.numberOfLines).sort()).toEqual([1, 2]);
      await expectHomeControls();
    },
  ],
  [
    'home',
    'a price',
    async (value) => {
      await openHome({ price: value });
      await expectCut(`$ ${value}`, 1);
      // Product 1 keeps its short title in this case, so its card can still be found by name. The
      // name can match more than one button, and the first is pressed.
      await press(screen.getAllByRole('button', { name: 'منتج 1' })[0]);
      expect(routeShown()).toBe('singleProduct');
    },
  ],
  [
    'singleProduct',
    'the title',
    async (value) => {
      await openProduct({ title: value });
      // The header cuts it; the whole title stays in the page.
      await expectCut(value, 1);
      await expectProductBarWorks('title', value);
    },
  ],
  [
    'singleProduct',
    'the description',
    async (value) => {
      await openProduct({ description: value });
      const description = screen.getByTestId('product-description');
      expect(description).toHaveTextContent(value, { exact: false });
      // It scrolls with the page; the bar stays outside the scrolling area.
      const page = scrollerOf(description)!;
      expect(page).not.toBeNull();
      // The button is not inside the scrolling page, yet the next step finds and presses it on the
      // screen. Together these show that a long description cannot push the bar out of reach.
      expect(within(page).queryByRole('button', { name: ' أضف الى السلة' })).toBeNull();
      await expectProductBarWorks('description', value);
    },
  ],
  [
    'singleProduct',
    'a price',
    async (value) => {
      // Both money fields carry the value, so it does not matter which of them the screen shows as
      // the price: each element with that text must keep to one line.
      await openProduct({ price: value, discount: value });
      const shown = await screen.findAllByText(`$ ${value}`);
      shown.forEach((t) => expect(t.props.numberOfLines).toBe(1));
      await expectProductBarWorks('price', value);
    },
  ],
  [
    'cart sheet',
    'a title and description',
    async (value) => {
      const entry = { ...product(1), title: value, description: value };
      await renderApp({ session: true, store: { cartItems: [entry] } });
      await press(button('السلة'));
      const sheet = screen.getByTestId('cart-sheet');
      // Title and description hold the same text and cannot be told apart here, so a limit of 1 or
      // 2 lines is accepted for each. An element without a limit has numberOfLines undefined and
      // fails.
      within(sheet)
        .getAllByText(value)
        .forEach((t) => expect([1, 2]).toContain(t.props.numberOfLines));
      await press(within(sheet).getByRole('button', { name: 'شراء الكل' }));
      expect(routeShown()).toBe('order');
      expect((currentParams() as { product: Record<string, unknown>[] }).product[0].title).toBe(value);
    },
  ],
  [
    'order',
    'a product title',
    async (value) => {
      await openOrder({ title: value });
      await expectCut(value, 2);
      // Pressed while the long title is on the screen, to show that the quantity control still
      // answers.
      await press(button('زيادة الكمية'));
      await expectOrderGoesOn('title', value);
    },
  ],
  [
    'order',
    'a description',
    async (value) => {
      await openOrder({ description: value });
      await expectCut(value, 4);
      await expectOrderGoesOn('description', value);
    },
  ],
  [
    'order',
    'the address',
    async (value) => {
      await openOrder({}, value);
      await expectCut(value, 3);
      expect(screen.getByTestId('order-line')).toBeTruthy();
      await press(button('تعديل'));
      expect(routeShown()).toBe('address');
      // The stored address must still be the whole text, although the screen cut it to 3 lines.
      expect(await readStore('userAddress')).toEqual([value]);
    },
  ],
  [
    'shipping',
    'an area name',
    async (value) => {
      backend().on('GET /api/buyer/areas-and-shipment-prices', {
        json: { status: 1, data: [{ area_id: 4, name: value, normal_shipment_price: 5, express_shipment_price: 9 }] },
      });
      await renderApp({ session: true });
      await goTo('shipping', { product: [{ ...product(1), quantitiy: 1 }] });
      await expectCut(value, 2);
      // The checkbox takes its accessible name from the area, so it is found by the full long
      // value even though the visible text is cut.
      await press(screen.getByRole('checkbox', { name: value }));
      await press(screen.getByRole('combobox', { name: 'طريقة الشحن' }));
      // Index 1 is the second choice in the list, and it is what makes shipment_type '2' in the
      // params checked below.
      await press(screen.getAllByRole('radio')[1]);
      await press(button('اختيار طرق الدفع'));
      expect(routeShown()).toBe('payment');
      expect(currentParams()).toMatchObject({ area_id: 4, shipment_type: '2' });
    },
  ],
  [
    'payment',
    'a product title and the order reply',
    async (value) => {
      const line = { ...product(1), title: value, description: value, quantitiy: 1 };
      backend().on('POST /api/buyer/checkout', {
        json: { status: 1, deleivery_products: [line], novilla_cards_products: [] },
      });
      // The server's message is long as well, so the alert that shows it must keep its button
      // pressable. The orders screen is expected once that alert is closed.
      backend().on('POST /api/buyer/make-order', { json: { status: 1, message: value } });
      await renderApp({ session: true, store: { userAddress: ['الكرادة'] } });
      await goTo('payment', { products: [line], area_id: 1, shipment_type: 1 });
      await expectCut(value, 1);
      await press(button('الدفع عند الاستلام'));
      await findAlert();
      await pressAlertButton('موافق');
      expect(routeShown()).toBe('myOrder');
    },
  ],
  [
    'myOrder',
    'an order number',
    async (value) => {
      await openOrders({ order_number: value });
      await expectCut(value, 1);
      await expectOrderOpensAndRates(value);
    },
  ],
  [
    'myOrder',
    'an address',
    async (value) => {
      // The order number stays the fixture's NV-100031, which gives the case a short head to
      // press.
      await openOrders({ order_address: value });
      await press(await screen.findByText('NV-100031'));
      // The address is one part of the text in the order's lines, so it is matched as a substring
      // together with its label.
      expect(screen.getByTestId('order-lines')).toHaveTextContent(`العنوان : ${value}`, { exact: false });
      await press(button('أضف تقييم'));
      expect(routeShown()).toBe('rating');
    },
  ],
  [
    'drawer',
    "the customer's name",
    async (value) => {
      await renderApp({ session: session({}, { name: value }) });
      await openMenu();
      // The name sits inside a greeting, so the text looked for is the whole line around it and
      // not the bare value.
      await expectCut(`مرحبا , ${value} `, 1);
      await press(screen.getByText('طلباتي'));
      expect(routeShown()).toBe('myOrder');
    },
  ],
];

/**
 * Each entry pairs a label for the test's name with the value itself, and the long number joins
 * the texts as one more pair.
 */
const VALUES: [string, string][] = [...LONG_TEXTS, ['an absurdly long number', LONG_NUMBER]];

// Crosses the two tables: each value runs through all 15 cases, so a new value adds 15 tests and a
// new case adds one test per value.
describe.each(VALUES)('a server value of %s', (_kind, value) => {
  it.each(CASES)('%s: %s leaves every control reachable', async (_screen, _field, run) => {
    await run(value);
  });
});
