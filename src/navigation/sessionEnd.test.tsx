/*
 * Runs the app against refused requests and checks which of them count as the end of a session.
 * The first group renders a signed-in customer, has a request answered with a 401, and expects one
 * alert whose single button leads to the login as a guest. The second group covers replies that
 * must not raise that alert: the logout's own 401, a guest's 401, and a 403. Each test sets its
 * backend answers before the request that meets them is sent, then goes to the screen by route and
 * reads the alert, the route and the store.
 */
import { SESSION_ENDED_BUTTON, SESSION_ENDED_MESSAGE } from './sessionEnd';
import { order } from '../testing/fixtures';
import {
  act,
  alertShown,
  backend,
  findAlert,
  fireEvent,
  goTo,
  isSignedInDrawer,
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
import { holdReplies } from '../testing/slowStore';
import * as alerts from '../ui/alerts';

/**
 * Differs from SESSION_ENDED_MESSAGE by the comma after the third word, so finding this text
 * proves the server's message was shown and not the fallback.
 */
const ENDED_TEXT = 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة اخرى';
const ENDED = { json: { status: 0, message: ENDED_TEXT }, httpStatus: 401 };
const PRODUCTS = [{ id: 12, title: 'ساعة', price: 20, discount: null, quantitiy: 1 }];
const CHECKOUT = { status: 1, message: '', deleivery_products: PRODUCTS, novilla_cards_products: [] };

/**
 * The cast to never lets any object pass as an answer, so the compiler does not check the shape of
 * the replies given here.
 */
const on = (route: string, answer: object) => backend().on(route, answer as never);

/** The alert of an ended session: the message and its one button. */
async function expectSessionAlert(message: string) {
  const dialog = await findAlert(message);
  // Mapped to labels so that a failed count prints which buttons were there. One button means the
  // customer has no other choice than the login.
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? ''),
  ).toHaveLength(1);
  expect(within(dialog).getByText(SESSION_ENDED_BUTTON)).toBeTruthy();
  // This is the button of the ordinary alerts, such as the logout's below; finding it would mean
  // the refusal went down the usual path.
  expect(within(dialog).queryByText('موافق')).toBeNull();
}

/**
 * Call it with the session alert open. The button removes the session first and restarts the app
 * afterwards, whether or not the removal worked, so reaching the login proves nothing about the
 * store: the record is read separately.
 */
async function expectAtLoginAsGuest() {
  await pressAlertButton(SESSION_ENDED_BUTTON);
  await waitFor(() => expect(routeShown()).toBe('login'));
  expect(alertShown()).toBe(false);
  expect(await readStore('loggedUserData')).toBeNull();
  expect(isSignedInDrawer()).toBe(false);
  // The guest drawer that took the signed-in one's place draws its menu in an idle moment: it is awaited.
  await screen.findByText('مرحبا , novilla ', { includeHiddenElements: true });
}

describe('a session the server ended (HTTP 401 to a signed-in customer)', () => {
  // Each row's function runs after the app is rendered; it sets the refusal and then does what
  // sends the request.
  it.each([
    [
      'shipping',
      async () => {
        on('GET /api/buyer/areas-and-shipment-prices', ENDED);
        await goTo('shipping', { product: PRODUCTS });
      },
    ],
    [
      'my orders',
      async () => {
        on('GET /api/buyer/get-my-orders', ENDED);
        await goTo('myOrder');
      },
    ],
    [
      'the top-up',
      async () => {
        // Opening the screen is not enough here: the refusal is met only after the fields are
        // filled and the button is pressed.
        on('POST /api/buyer/add-balance', ENDED);
        await goTo('addWallet');
        fireEvent.changeText(await screen.findByLabelText('رقم البطاقة'), '5213728496015734');
        fireEvent.changeText(screen.getByLabelText('الرقم السري'), '482193');
        await press(screen.getByRole('button', { name: 'اضافة رصيد' }));
      },
    ],
    [
      "payment's checkout",
      async () => {
        on('POST /api/buyer/checkout', ENDED);
        await goTo('payment', { products: PRODUCTS, area_id: 1, shipment_type: 1 });
      },
    ],
    [
      "payment's order",
      async () => {
        // The checkout must succeed first, otherwise the payment choice pressed below would not be
        // drawn and the 401 would come from the wrong request.
        on('POST /api/buyer/checkout', { json: CHECKOUT });
        on('POST /api/buyer/make-order', ENDED);
        await goTo('payment', { products: PRODUCTS, area_id: 1, shipment_type: 1 });
        await press(await screen.findByText('الدفع عند الاستلام'));
      },
    ],
  ])('from %s: the alert, and its button leads to the login as a guest', async (_screen, open) => {
    await renderApp({ session: true, store: { userAddress: ['الكرادة'] } });
    await open();
    await expectSessionAlert(ENDED_TEXT);
    // The refusal is not shown as an empty list, nor as a connection failure.
    expect(screen.queryByText('لا يوجد طلبات لك')).toBeNull();
    // useRequests skips both the failure alert and the offer to retry when the failure is of kind
    // 'session-ended'.
    expect(screen.queryByText(/تأكد من الاتصال بالانترنت/)).toBeNull();
    await expectAtLoginAsGuest();
  });

  // Neither reply carries a message to show, so the alert must fall back to SESSION_ENDED_MESSAGE.
  it.each([
    ['a JSON reply without a message', { json: { status: 0 }, httpStatus: 401 }],
    ['a reply that is not JSON', { html: '<h1>Unauthorized</h1>', httpStatus: 401 }],
  ])('%s: the alert says the session ended', async (_kind, reply) => {
    on('GET /api/buyer/get-my-orders', reply);
    await renderApp({ session: true });
    await goTo('myOrder');
    await expectSessionAlert(SESSION_ENDED_MESSAGE);
    await expectAtLoginAsGuest();
  });

  it('shows one alert however many requests were refused at once', async () => {
    on('GET /api/buyer/get-my-orders', ENDED);
    on('GET /api/buyer/get-my-invoices', ENDED);
    await renderApp({ session: true });
    const shown = jest.spyOn(alerts, 'showAlert');
    // Replies are held so that the orders request is still unanswered when the invoices screen
    // sends its own; released together, both refusals arrive while the same listener is in place.
    const release = holdReplies((path) => path.startsWith('/api/buyer/'));
    await goTo('myOrder');
    await goTo('invoice');
    release();
    await expectSessionAlert(ENDED_TEXT);
    // Proves the second request was really sent; without it, a single alert could simply mean a
    // single refusal.
    await waitFor(() => expect(backend().requestsTo('/api/buyer/get-my-invoices')).toHaveLength(1));
    // Lets promise work still waiting finish before the count, so that a late second alert would
    // be seen.
    await act(async () => undefined);
    // Both replies came (the one of the screen left too); one alert was asked for.
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
    await expectAtLoginAsGuest();
  });
});

describe('a 401 that ends nothing', () => {
  it("the logout's own reply: its alert, as any logout", async () => {
    // The customer is signed in, so the listener for ended sessions is active; the logout's 401
    // must still show the server's words with the ordinary button.
    on('GET /api/auth/logout', { json: { status: 0, message: 'تم تسجيل الخروج' }, httpStatus: 401 });
    await renderApp({ session: true });
    await openMenu();
    await press(screen.getByText('تسجيل الخروج'));
    const dialog = await findAlert('تم تسجيل الخروج');
    expect(within(dialog).getByText('موافق')).toBeTruthy();
    expect(within(dialog).queryByText(SESSION_ENDED_BUTTON)).toBeNull();
  });

  it.each([
    ["a guest's help", 'help', 'GET /api/need-help', false],
    ["a guest's terms", 'terms', 'GET /api/terms-and-conditions', false],
    // A list refused is told by the server's words, never as the ended session.
    ['a guest on my orders', 'myOrder', 'GET /api/buyer/get-my-orders', true],
  ] as const)('%s: no session alert, and the screen stays', async (_kind, route, endpoint, told) => {
    on(endpoint, { json: { status: 0, message: 'يجب تسجيل الدخول اولا' }, httpStatus: 401 });
    // Rendered without a session, so useSessionEndAlert gets false and registers no listener.
    await renderApp();
    await goTo(route);
    // The endpoint holds method and path, and the request log is asked by path: 'GET
    // /api/need-help' gives '/api/need-help'.
    await waitFor(() => expect(backend().requestsTo(endpoint.split(' ')[1])).toHaveLength(1));
    // The absence of an alert means something only once the reply has been handled, so the loading
    // overlay must be gone first.
    await waitFor(() => expect(screen.queryByLabelText('جار التحميل', { includeHiddenElements: true })).toBeNull());
    if (told) {
      const dialog = await findAlert('يجب تسجيل الدخول اولا');
      expect(within(dialog).queryByText(SESSION_ENDED_BUTTON)).toBeNull();
    } else expect(alertShown()).toBe(false);
    expect(routeShown()).toBe(route);
  });

  it('a customer request that the server answers with another refusal is shown as before', async () => {
    // Only the HTTP status differs from a normal reply: the body holds one order, and the list
    // must be drawn from it in spite of the 403.
    on('GET /api/buyer/get-my-orders', { json: { status: 1, data: [order()] }, httpStatus: 403 });
    await renderApp({ session: true });
    await goTo('myOrder');
    expect(await screen.findByText(/NV-/)).toBeTruthy();
    expect(alertShown()).toBe(false);
  });
});
