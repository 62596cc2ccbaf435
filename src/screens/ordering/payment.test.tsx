/*
 * Drives the payment screen through the whole app against a scripted backend and checks what is
 * sent, what is shown and where each answer leads. Tests start by registering replies, then
 * openPayment renders the app with a stored cart and address and navigates with chosen params.
 * placeBy presses a pay button and hands back the recorded order, whose body, headers and key are
 * compared. Replies go in before the request they answer, and an alert is dismissed before the
 * next press. Several tests order repeatedly on one screen, which works only because each settled
 * attempt lets go of the hook's placing flag.
 */
import type { ProductParam } from '../../navigation/routes';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  findAlert,
  goTo,
  okReply,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
  waitFor,
  within,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';
import { failStoreReads, holdReplies } from '../../testing/slowStore';

/**
 * Both colorOption and choseOption are set, so the order line for this product carries color and
 * option. At 28 each and a quantity of 2 it adds 56 to the goods.
 */
const watch = {
  id: 12,
  title: 'ساعة',
  description: 'ساعة يد',
  price: 28,
  quantitiy: 2,
  colorOption: 'أسود',
  choseOption: '',
};
/**
 * With neither a colour nor an option, its order line must hold product_id and quantity alone. It
 * adds 40, so the cart comes to 56 + 40 = 96, the goods figure in the summary tests.
 */
const bag = { id: 15, title: 'حقيبة', description: 'حقيبة جلد', price: 40, quantitiy: 1 };
const CART = [watch, bag];
/**
 * Each product sits in one list only. The hook joins the two lists before looking up prices, so
 * the whole cart can be priced from this reply.
 */
const CHECKOUT = { status: 1, message: '', deleivery_products: [watch], novilla_cards_products: [bag] };
const CASH = 'الدفع عند الاستلام';
const WALLET = 'الدفع عن طريقة المحفظة';

/**
 * A null address leaves userAddress out of the store, and null products or an undefined
 * shipmentPrice leave the param out altogether, so the screen meets a missing member and not a
 * null one.
 */
async function openPayment({
  checkout = { json: CHECKOUT } as object,
  address = ['الكرادة'] as string[] | null,
  products = CART as ProductParam[] | null,
  shipmentType = '2' as number | string,
  shipmentPrice = undefined as unknown,
  beforeOpening = () => undefined as void,
} = {}) {
  // Registered ahead of the navigation, because the screen asks for the checkout in an effect as
  // soon as it opens.
  backend().on('POST /api/buyer/checkout', checkout as never);
  await renderApp({ session: true, store: { cartItems: CART, ...(address ? { userAddress: address } : {}) } });
  // Runs between the app's start and the opening of the screen, so a store failure set here is in
  // force for the address read that the payment screen makes on opening.
  beforeOpening();
  // Params off their type (no products, a price that is no amount) are what the screen must bear.
  const params = {
    ...(products && { products }),
    area_id: 3,
    shipment_type: shipmentType,
    ...(shipmentPrice !== undefined && { shipment_price: shipmentPrice }),
  };
  await goTo('payment', params as never);
}

/** An order the backend refuses: for the tests about what is sent, not about what follows. */
const REFUSED = { json: { status: 0, message: 'رصيد المحفظة غير كاف' } };

/**
 * A function and not a stored list, so that waitFor counts the recorded requests afresh on each
 * try.
 */
const orderRequests = () => backend().requestsTo('/api/buyer/make-order');

/**
 * The wait proves only that some order has gone out. After an earlier order in the same test it
 * passes at once, and the last request is then taken as the one this press caused.
 */
async function placeBy(button: string) {
  await press(await screen.findByText(button));
  await waitFor(() => expect(orderRequests().length).toBeGreaterThan(0));
  return orderRequests()[orderRequests().length - 1];
}

describe('checkout lists', () => {
  it('asks with the ids as the text of a compact array and shows both lists', async () => {
    await openPayment();
    expect(await screen.findByText('ساعة')).toBeTruthy();
    expect(screen.getByText('حقيبة')).toBeTruthy();
    const req = backend().lastRequestTo('/api/buyer/checkout')!;
    // The ids travel as one string inside the JSON body: JSON.stringify([12, 15]) gives '[12,15]'
    // without spaces. An array here would be a different request.
    expect(req.body).toEqual({ products_ids: '[12,15]' });
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${DEMO_SESSION.access_token}`,
    });
    expect(screen.getByText('اتمام عملية الشراء باختيار احدي طرق الدفع التالية:')).toBeTruthy();
  });

  it.each([
    ['a failed checkout', { offline: true }],
    [
      'a checkout with both lists empty',
      { json: { status: 1, message: '', deleivery_products: [], novilla_cards_products: [] } },
    ],
  ])('after %s each button still orders every product', async (_n, checkout) => {
    // A refusal keeps the customer on the screen and clears the placing flag, which lets the
    // second button of the loop order as well.
    backend().on('POST /api/buyer/make-order', { json: { status: 0, message: 'لا' } });
    await openPayment({ checkout });
    // Only the failed request raises an alert. It has to be gone before the buttons are pressed.
    if ('offline' in checkout) {
      await dismissFailureAlert();
    }
    // Payment on delivery is type 2 and the wallet is type 1. The order lines come from the
    // route's products, so 12 and 15 are both sent even though the checkout gave no lists.
    for (const [button, type] of [
      [CASH, 2],
      [WALLET, 1],
    ] as const) {
      const req = await placeBy(button);
      expect(req.body).toMatchObject({ type, orders: [{ product_id: 12 }, { product_id: 15 }] });
      await pressAlertButton('موافق');
    }
  });
});

describe('placing the order', () => {
  it('sends the order headers and the members in order, lines without unset members', async () => {
    backend().on('POST /api/buyer/make-order', REFUSED);
    await openPayment();
    const req = await placeBy(CASH);
    // The key differs from purchase to purchase, so only its alphabet and its length of 8 to 128
    // characters are fixed.
    expect(req.headers).toEqual({
      Authorization: `Bearer ${DEMO_SESSION.access_token}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Idempotency-Key': expect.stringMatching(/^[A-Za-z0-9_-]{8,128}$/),
    });
    // The shipment type stays the text '2' it was handed over as, and the address is the first
    // entry of the stored list.
    expect(req.body).toEqual({
      shipment_area: 3,
      shipment_type: '2',
      address: 'الكرادة',
      type: 2,
      orders: [
        { product_id: 12, quantity: 2, color: 'أسود', option: '' },
        { product_id: 15, quantity: 1 },
      ],
    });
    const body = req.body as Record<string, unknown>;
    // toEqual takes no notice of member order, so the order is checked separately through the
    // keys.
    expect(Object.keys(body)).toEqual(['shipment_area', 'shipment_type', 'address', 'type', 'orders']);
    expect(Object.keys((body.orders as object[])[0])).toEqual(['product_id', 'quantity', 'color', 'option']);
  });

  // No stored address is not the same as an unreadable one: here the list is empty and the order
  // goes out without the member, while a failed read stops the order.
  it('leaves the address out when none is stored', async () => {
    backend().on('POST /api/buyer/make-order', REFUSED);
    await openPayment({ address: null, shipmentType: 1 });
    const req = await placeBy(WALLET);
    expect(Object.keys(req.body as object)).toEqual(['shipment_area', 'shipment_type', 'type', 'orders']);
    expect(req.body).toMatchObject({ shipment_type: 1, type: 1 });
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])(
    'a status of %s shows the message, and "موافق" opens my orders with the cart left as it was',
    async (_n, status) => {
      backend().on('POST /api/buyer/make-order', { json: { status, message: 'تم ارسال طلبك بنجاح', data: {} } });
      backend().on('GET /api/buyer/get-my-orders', okReply());
      await openPayment();
      await placeBy(CASH);
      await findAlert('تم ارسال طلبك بنجاح');
      // Leaving is tied to the alert's button, so the screen must still be the payment while the
      // message is up.
      expect(routeShown()).toBe('payment');
      await pressAlertButton('موافق');
      expect(routeShown()).toBe('myOrder');
      expect(await readStore('cartItems')).toEqual(CART);
    },
  );

  it.each([
    ['a refusal', { json: { status: 0, message: 'رصيد المحفظة غير كاف' } }, 'رصيد المحفظة غير كاف'],
    ['no reply', { offline: true }, 'تأكد من الاتصال بالانترنت '],
  ])('after %s the customer stays and may order again', async (_n, answer, message) => {
    // The two cases end in different callbacks, the refusal in the reply handler and the lost
    // connection in onFailure. Both must clear the placing flag, or the second order below would
    // never leave.
    backend().on('POST /api/buyer/make-order', answer as never);
    await openPayment();
    await placeBy(WALLET);
    await findAlert(message);
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('payment');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await placeBy(CASH);
    expect(orderRequests()).toHaveLength(2);
  });

  it('sends one order however often the buttons are pressed before the answer', async () => {
    let release!: () => void;
    // Holds the order request open until release is called, which gives the test a stretch of time
    // in which further presses can land.
    const gate = new Promise<void>((r) => (release = r));
    backend().on('POST /api/buyer/make-order', { json: { status: 1, message: 'تم ارسال طلبك بنجاح' } });
    await openPayment();
    const original = global.fetch;
    // Swapped in after the screen has opened, so only requests from here on pass through it, and
    // paths other than make-order go straight on.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).endsWith('/api/buyer/make-order')) await gate;
      return original(...args);
    }) as typeof fetch;
    try {
      // The element is kept because the overlay hides the button from ordinary queries after the
      // first press.
      const cash = await screen.findByText(CASH);
      await press(cash);
      await press(cash);
      // Out of reach under the overlay, but a second touch can land in the instant before it draws.
      await press(screen.getByText(WALLET, { includeHiddenElements: true }));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      // Orders held at the gate are not recorded yet, so counting earlier would prove nothing.
      // Once it opens, a second order would show up in the count.
      release();
      await findAlert('تم ارسال طلبك بنجاح');
      expect(orderRequests()).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run through this wrapper.
      global.fetch = original;
    }
  });

  it('leads back to shipping with its list by the back control and the back button', async () => {
    backend().on('GET /api/buyer/areas-and-shipment-prices', okReply());
    backend().on('POST /api/buyer/checkout', { json: CHECKOUT });
    await renderApp({ session: true });
    await goTo('shipping', { product: CART });
    await goTo('payment', { products: CART, area_id: 3, shipment_type: 1 });
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('shipping');
    // The screen goes back without passing params, so the list found here is the one shipping was
    // first opened with.
    expect(currentParams()).toEqual({ product: CART });
    await goTo('payment');
    await pressBack();
    expect(routeShown()).toBe('shipping');
  });
});

describe('one order per purchase', () => {
  const keyOf = (req: { headers: Record<string, string> }) => req.headers['Idempotency-Key'];

  // An order that got no answer may still have reached the backend, so its key is kept for the
  // next try. Any answer, even a refusal, ends the purchase and releases the key.
  it('sends an unanswered purchase again under its key, from the same screen and from a new one', async () => {
    backend()
      .on('POST /api/buyer/make-order', { offline: true })
      .on('POST /api/buyer/make-order', { offline: true })
      .on('POST /api/buyer/make-order', REFUSED)
      .on('POST /api/buyer/make-order', REFUSED)
      // The way back leads through the delivery step.
      .on('GET /api/buyer/areas-and-shipment-prices', okReply());
    await openPayment();
    const first = keyOf(await placeBy(WALLET));
    await pressAlertButton('موافق');
    expect(keyOf(await placeBy(WALLET))).toBe(first);
    await pressAlertButton('موافق');
    // A new payment screen for the same purchase, then an answer at last.
    await pressBack();
    // The new screen starts with fresh hook state, so the same key here shows that it is held
    // outside the screen.
    await goTo('payment', { products: CART, area_id: 3, shipment_type: '2' });
    expect(keyOf(await placeBy(WALLET))).toBe(first);
    await findAlert('رصيد المحفظة غير كاف');
    await pressAlertButton('موافق');
    // Answered: the same things ordered again are a new purchase.
    expect(keyOf(await placeBy(WALLET))).not.toBe(first);
  });

  // The key is looked up by purchaseOf(products), which is given neither the pay type nor the area
  // nor the method. The quantity is in the products but must not count towards the identity.
  it('keeps the key after a lost reply whatever the customer changes: the pay button, the area, the method, a quantity', async () => {
    backend()
      .on('POST /api/buyer/make-order', { offline: true })
      .on('POST /api/buyer/make-order', { offline: true })
      .on('POST /api/buyer/make-order', { json: { status: 0, message: 'تم ارسال هذا الطلب سابقا، راجع طلباتي' } })
      .on('POST /api/buyer/make-order', REFUSED)
      .on('GET /api/buyer/areas-and-shipment-prices', okReply());
    await openPayment();
    const first = keyOf(await placeBy(CASH));
    await pressAlertButton('موافق');
    expect(keyOf(await placeBy(WALLET))).toBe(first);
    await pressAlertButton('موافق');
    // Back through the delivery step: another area and method, another quantity.
    await pressBack();
    await goTo('payment', { products: [{ ...watch, quantitiy: 5 }, bag], area_id: 4, shipment_type: 1 });
    // The body follows the customer's changes while the key stays: area 4, method 1 and quantity 5
    // go out under the first key.
    const changed = await placeBy(CASH);
    expect(keyOf(changed)).toBe(first);
    expect(changed.body).toMatchObject({ shipment_area: 4, shipment_type: 1, orders: [{ quantity: 5 }, {}] });
    // The backend's word that it was sent already is shown as any refusal, and releases the key.
    await findAlert('تم ارسال هذا الطلب سابقا، راجع طلباتي');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('payment');
    expect(keyOf(await placeBy(CASH))).not.toBe(first);
  });

  it('gives other products, or the same in another colour, a key of their own', async () => {
    // None of the three orders is answered, so no key is released in between and a different key
    // can come only from different products.
    backend().on('POST /api/buyer/make-order', { offline: true });
    await openPayment();
    const first = keyOf(await placeBy(WALLET));
    await pressAlertButton('موافق');
    await goTo('payment', { products: [{ ...watch, colorOption: 'فضي' }, bag], area_id: 3, shipment_type: '2' });
    const recoloured = keyOf(await placeBy(WALLET));
    await pressAlertButton('موافق');
    await goTo('payment', { products: [bag], area_id: 3, shipment_type: '2' });
    // A set of three proves that the keys differ pairwise: watch in black with bag, watch in the
    // other colour with bag, and bag alone.
    expect(new Set([first, recoloured, keyOf(await placeBy(WALLET))]).size).toBe(3);
  });

  it('stays on the screen by either way back while the order is out', async () => {
    // The reply never comes, so the placing flag stays set and back() does nothing for either
    // control.
    backend().on('POST /api/buyer/make-order', { hang: true });
    await openPayment();
    await placeBy(CASH);
    await pressBack();
    await press(screen.getByLabelText('رجوع', { includeHiddenElements: true }));
    expect(routeShown()).toBe('payment');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});

describe('what is about to be paid', () => {
  // The discount is the reduced price itself, not an amount taken off: 28.5 × 2 = 57.
  const reduced = { id: 16, title: 'نظارة', price: 40, discount: '28.5', quantitiy: 2 };
  const checkoutOf = (delivery: object[], wallet: object[] = []) => ({
    json: { status: 1, message: '', deleivery_products: delivery, novilla_cards_products: wallet },
  });
  // Returns goods, shipping and total in that order. Each line has to be rendered as a single
  // string, since toString on an array of children would put commas between the pieces.
  const summaryCard = async () => {
    const card = await screen.findByTestId('payment-summary');
    return [/^سعر المنتجات/, /^سعر الشحن/, /^السعر الاجمالي/].map((line) =>
      within(card).getByText(line).props.children.toString(),
    );
  };

  // The goods are summed over the ordered products, not over the reply: with free shipping bag is
  // in both lists yet counts once, 56 + 40 = 96. With the reduced product it is 56 + 57 = 113,
  // plus 6 makes 119. The fourth case charges the reply's 27 and not the cart's 40. In the last, a
  // null discount falls back to the price, 39.5 × 2 = 79, and 4.75 makes 83.75.
  it.each([
    ['shipping as a decimal text', CART, checkoutOf([watch], [bag]), '4.75', ['96', '4.75', '100.75']],
    [
      'shipping as a number, a reduced price counted',
      [watch, reduced],
      checkoutOf([watch, reduced]),
      6,
      ['113', '6', '119'],
    ],
    ['free shipping', CART, checkoutOf([watch, bag], [bag]), 0, ['96', '0', '96']],
    // The cart's record is old: the reply's price and reduction are what the backend charges.
    [
      'the prices of the checkout reply, not those the cart stored',
      [{ ...bag, quantitiy: 1 }],
      checkoutOf([{ ...bag, price: 45, discount: 27 }]),
      3,
      ['27', '3', '30'],
    ],
    [
      'a reduction the reply no longer has',
      [reduced],
      checkoutOf([], [{ ...reduced, price: '39.5', discount: null }]),
      '4.75',
      ['79', '4.75', '83.75'],
    ],
  ])('shows the goods, the shipping and their exact sum: %s', async (_n, products, checkout, price, lines) => {
    await openPayment({ products, checkout, shipmentPrice: price });
    expect(await summaryCard()).toEqual([
      `سعر المنتجات : ${lines[0]} $`,
      `سعر الشحن : ${lines[1]} $`,
      `السعر الاجمالي : ${lines[2]} $`,
    ]);
  });

  // The summary is all or nothing: one missing or unusable part makes it null, as when bag has no
  // price although watch has one. Ordering does not depend on it, so both buttons must remain.
  it.each([
    ['no shipping price', CART, undefined, { json: CHECKOUT }],
    ['a shipping price that is no number', CART, 'مجاني', { json: CHECKOUT }],
    ['an empty shipping price', CART, '', { json: CHECKOUT }],
    ['no products', null, '4.75', { json: CHECKOUT }],
    ['a failed checkout', CART, '4.75', { offline: true }],
    ['a product missing from the checkout reply', CART, '4.75', checkoutOf([watch])],
    ['a product without a price in the reply', CART, '4.75', checkoutOf([watch, { ...bag, price: null }])],
  ])('shows no summary with %s, and the screen as before', async (_n, products, price, checkout) => {
    await openPayment({ products, shipmentPrice: price, checkout });
    if ('offline' in checkout) await dismissFailureAlert();
    expect(await screen.findByText(CASH)).toBeTruthy();
    expect(screen.getByText(WALLET)).toBeTruthy();
    // With the overlay gone the checkout has settled, so a missing summary is not merely one that
    // has yet to appear.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    expect(screen.queryByText(/^سعر المنتجات/)).toBeNull();
  });

  it('shows none until the checkout reply has come', async () => {
    const release = holdReplies((path) => path === '/api/buyer/checkout');
    await openPayment({ shipmentPrice: 3 });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Hidden elements are included because a card under the overlay would otherwise be missed and
    // the check would pass wrongly.
    expect(screen.queryByTestId('payment-summary', { includeHiddenElements: true })).toBeNull();
    release();
    expect(await summaryCard()).toEqual(['سعر المنتجات : 96 $', 'سعر الشحن : 3 $', 'السعر الاجمالي : 99 $']);
  });
});

describe('a stored address that cannot be read', () => {
  it('shows the failure alert, sends nothing and leaves the screen usable', async () => {
    // Does nothing until beforeOpening replaces it, so the finally block can call it in any case.
    let restore = () => undefined as void;
    await openPayment({ shipmentPrice: 6, beforeOpening: () => void (restore = failStoreReads('userAddress')) });
    try {
      // The read made on opening has already failed, so this press reads once more. That fails
      // too, and only then does the alert come.
      await press(await screen.findByText(CASH));
      await findAlert('تأكد من الاتصال بالانترنت ');
      await pressAlertButton('موافق');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(orderRequests()).toHaveLength(0);
      // No order is out: the way back works.
      backend().on('GET /api/buyer/areas-and-shipment-prices', { json: { status: 1, message: '', data: [] } });
      await pressBack();
      expect(routeShown()).toBe('shipping');
    } finally {
      restore();
    }
  });

  // A failed read is not kept as the answer: the hook finds null and reads the store again on each
  // press until a list comes back.
  it('reads it again on the next press, and the order carries it', async () => {
    backend().on('POST /api/buyer/make-order', { json: { status: 1, message: 'تم ارسال طلبك بنجاح' } });
    let restore = () => undefined as void;
    await openPayment({ beforeOpening: () => void (restore = failStoreReads('userAddress')) });
    try {
      await press(await screen.findByText(WALLET));
      await findAlert('تأكد من الاتصال بالانترنت ');
      await pressAlertButton('موافق');
    } finally {
      // The store must work again before the second press, whose own read then finds the address.
      restore();
    }
    const req = await placeBy(WALLET);
    expect(req.body).toMatchObject({ address: 'الكرادة', type: 1 });
    await findAlert('تم ارسال طلبك بنجاح');
  });
});
