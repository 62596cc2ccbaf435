/*
 * Drives the shipping step through the whole app against a fake backend: the areas and their
 * prices, the total in the foot, and what is handed to payment. Most tests start with
 * openShipping, which sets the areas reply, signs in with a stored address and opens the screen
 * with two products. Touches on areas and methods are then checked against the foot, the route's
 * params and the requests sent. The goods come to 28.5, so each expected total is that plus one
 * shipping price.
 */
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  expectNoAlert,
  findAlert,
  goTo,
  okReply,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
  within,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';

/**
 * Prices come both as texts and as numbers, on opposite sides in the two areas, so adding and
 * showing must cope with either form for either method.
 */
const AREAS = [
  { area_id: 1, name: 'الكرادة', normal_shipment_price: '4.75', express_shipment_price: 10 },
  { area_id: 7, name: 'المنصور', normal_shipment_price: 6, express_shipment_price: '12.5' },
];
const NORMAL = 'شحن عادي خلال 48 ساعه عمل  ';
const EXPRESS = 'شحن اكسبريس خلال 24 ساعه عمل  ';
/**
 * The goods total is 28.5: 20 once, as its discount is null, plus 4.25 twice, where the discount
 * takes the place of the price 40.
 */
const products = [
  { id: 12, title: 'ساعة', price: '20', discount: null, quantitiy: 1 },
  { id: 15, title: 'حقيبة', price: 40, discount: '4.25', quantitiy: 2 },
];

// The payment step the delivery step leads to asks for its lists.
beforeEach(() => {
  // Only a fallback, so a test that cares about the checkout can set its own reply.
  backend().fallback('POST /api/buyer/checkout', {
    json: { status: 1, message: '', deleivery_products: products, novilla_cards_products: [] },
  });
});

/**
 * The reply is set before the app starts, since the screen asks for the areas as it opens. The
 * stored address is there for the payment step, which reads it before it sends an order.
 */
async function openShipping(reply: object = { json: { status: 1, message: '', data: AREAS } }) {
  backend().on('GET /api/buyer/areas-and-shipment-prices', reply as never);
  await renderApp({ session: true, store: { userAddress: ['الكرادة'] } });
  await goTo('shipping', { product: products });
}

// Labels are compared byte for byte: their trailing blanks are part of them.
const exact = { normalizer: (text: string) => text };
/**
 * Looks inside the closed dropdown only. Its getByRole also fails if two areas were to show a
 * method at once.
 */
const shownMethod = (label: string) =>
  within(screen.getByRole('combobox', { name: 'طريقة الشحن' })).getByText(label, exact);

const box = (name: string) => screen.getByRole('checkbox', { name });
const foot = (price: string) => screen.findByText(`سعر الطلب : ${price} $`);

/**
 * Opens the dropdown, makes sure that exactly the two methods are offered, and touches the one
 * whose label matches in full, price and blanks included.
 */
async function pickMethod(label: string) {
  await press(screen.getByRole('combobox', { name: 'طريقة الشحن' }));
  const items = screen.getAllByRole('radio');
  expect(items).toHaveLength(2);
  await press(items.find((item) => within(item).queryByText(label, exact))!);
}

describe('areas and their prices', () => {
  it('asks for the areas with the bearer header alone and lists them unticked', async () => {
    await openShipping();
    await foot('28.5');
    const req = backend().lastRequestTo('/api/buyer/areas-and-shipment-prices')!;
    expect(req.method).toBe('GET');
    // toEqual allows no further header, so a content type on this GET would fail the test.
    expect(req.headers).toEqual({ Authorization: `Bearer ${DEMO_SESSION.access_token}` });
    expect(box('الكرادة')).not.toBeChecked();
    expect(box('المنصور')).not.toBeChecked();
    // The method's heading belongs to a ticked area, so it must be absent before a choice.
    expect(screen.queryByText('اختر طريقة الشحن')).toBeNull();
  });

  // Normal gives 28.5 + 4.75 = 33.25, then express gives 28.5 + 10 = 38.5: the new price replaces
  // the old one and is not added on top.
  it('adds the chosen method exactly: 28.5 with 4.75 is 33.25', async () => {
    await openShipping();
    await foot('28.5');
    await press(box('الكرادة'));
    expect(box('الكرادة')).toBeChecked();
    expect(box('المنصور')).not.toBeChecked();
    expect(shownMethod(`${NORMAL}4.75 $`)).toBeTruthy();
    expect(await foot('33.25')).toBeTruthy();
    await pickMethod(`${EXPRESS}10 $`);
    expect(await foot('38.5')).toBeTruthy();
  });

  // For the second area, normal gives 28.5 + 6 = 34.5 and express 28.5 + 12.5 = 41. Touching the
  // ticked area again keeps it ticked and returns to 34.5.
  it('choosing an area, even the ticked one again, puts the method back to normal', async () => {
    await openShipping();
    await press(await screen.findByRole('checkbox', { name: 'الكرادة' }));
    await pickMethod(`${EXPRESS}10 $`);
    await press(box('المنصور'));
    expect(shownMethod(`${NORMAL}6 $`)).toBeTruthy();
    expect(await foot('34.5')).toBeTruthy();
    await pickMethod(`${EXPRESS}12.5 $`);
    expect(await foot('41')).toBeTruthy();
    await press(box('المنصور'));
    expect(await foot('34.5')).toBeTruthy();
  });
});

describe('the way on and back', () => {
  it('stays with the area alert while no area is chosen', async () => {
    await openShipping();
    await press(await screen.findByText('اختيار طرق الدفع'));
    await findAlert('يجب اختيار منطقة التوصيل');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('shipping');
  });

  // The method starts as the number 1, while a pick from the dropdown gives a text, so normal can
  // arrive as 1 or "1". The price keeps the form the backend sent: 6 as a number, "12.5" as a
  // text.
  it.each([
    ['the number 1 when the method was left alone', null, 1, 6],
    ['the text "2" after express was picked', `${EXPRESS}12.5 $`, '2', '12.5'],
    ['the text "1" after normal was picked', `${NORMAL}6 $`, '1', 6],
  ])('hands payment the method as %s, with its price', async (_n, method, expected, price) => {
    // Empty lists still leave both payment buttons on the screen. The refusal with status 0 is
    // enough here, as only the request's body matters.
    backend()
      .on('POST /api/buyer/checkout', {
        json: { status: 1, message: '', deleivery_products: [], novilla_cards_products: [] },
      })
      .on('POST /api/buyer/make-order', { json: { status: 0, message: 'لا' } });
    await openShipping();
    await press(await screen.findByRole('checkbox', { name: 'المنصور' }));
    if (method) await pickMethod(method);
    await press(screen.getByText('اختيار طرق الدفع'));
    expect(routeShown()).toBe('payment');
    expect(currentParams()).toEqual({ products, area_id: 7, shipment_type: expected, shipment_price: price });
    await press(await screen.findByText('الدفع عند الاستلام'));
    // makeOrder waits for the stored address before it sends, so the request is not there right
    // after the touch.
    await waitFor(() => expect(backend().lastRequestTo('/api/buyer/make-order')).toBeDefined());
    // A partial match, since the body also carries the address, the payment type and the order
    // lines.
    expect(backend().lastRequestTo('/api/buyer/make-order')!.body).toMatchObject({
      shipment_area: 7,
      shipment_type: expected,
    });
  });

  // Holds back only the areas request by wrapping fetch, so the loading state can be looked at for
  // as long as needed and then ended on purpose.
  it('shows no foot while the areas are on their way', async () => {
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const original = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).endsWith('/api/buyer/areas-and-shipment-prices')) await gate;
      return original(...args);
    }) as typeof fetch;
    try {
      await openShipping();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(screen.queryByText('اختيار طرق الدفع')).toBeNull();
      release();
      expect(await foot('28.5')).toBeTruthy();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    } finally {
      // Put back even when an expectation fails, or later tests would run with the wrapped fetch.
      global.fetch = original;
    }
  });

  // With no areas there is nothing to tick, yet the foot returns with the goods alone, 28.5, and
  // the way on still answers with the area alert.
  it('after a failed request shows the goods total and asks for an area', async () => {
    await openShipping({ offline: true });
    await dismissFailureAlert();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await press(await screen.findByText('اختيار طرق الدفع'));
    await findAlert('يجب اختيار منطقة التوصيل');
    // Under the alert, out of the screen reader's reach while it is open.
    expect(screen.getByText('سعر الطلب : 28.5 $', { includeHiddenElements: true })).toBeTruthy();
  });

  it('leads back to the order review with the list it had', async () => {
    backend().on('GET /api/buyer/areas-and-shipment-prices', okReply(AREAS));
    // The order review opens shipping only when an address is stored; without one it asks for an
    // address instead.
    await renderApp({ session: true, store: { userAddress: ['الكرادة'] } });
    await goTo('order', { product: [products[0]] });
    await press(await screen.findByText('اختيار طريقة التوصيل'));
    expect(routeShown()).toBe('shipping');
    await pressBack();
    expect(routeShown()).toBe('order');
    // Shipping goes back without handing over any products, so finding the title shows that the
    // review still has its list.
    expect(await screen.findByText('ساعة')).toBeTruthy();
  });

  it('coming back from payment finds no area chosen and asks for the areas again', async () => {
    await openShipping();
    await press(await screen.findByRole('checkbox', { name: 'الكرادة' }));
    await press(screen.getByText('اختيار طرق الدفع'));
    expect(routeShown()).toBe('payment');
    await press(await screen.findByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('shipping');
    expect(await foot('28.5')).toBeTruthy();
    expect(box('الكرادة')).not.toBeChecked();
    // One request from the first opening and one from the return: the areas are not kept between
    // visits.
    expect(backend().requestsTo('/api/buyer/areas-and-shipment-prices')).toHaveLength(2);
    expectNoAlert();
  });
});
