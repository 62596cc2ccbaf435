/*
 * Runs the whole app against a fake backend to check that lists can be fetched again by pulling
 * them down, and that lost connection is shown. Each test scripts its replies before `renderApp`,
 * so the first requests already meet them, then moves to a route and fires the refresh control
 * through `pull`. Success is read from the text on screen and from the requests the backend
 * recorded. The last tests switch the device's connection and check the offline bar on its own and
 * beside a failure alert.
 */
import { RefreshControl } from 'react-native';

import { setConnection } from '../testing/connection';
import { invoice, order, product } from '../testing/fixtures';
import {
  act,
  alertShown,
  backend,
  findAlert,
  fireEvent,
  goTo,
  pressAlertButton,
  renderApp,
  screen,
  waitFor,
} from '../testing/harness';
import { holdReplies } from '../testing/slowStore';

const OVERLAY = 'جار التحميل';
const OFFLINE = 'لا يوجد اتصال بالانترنت';

/** The pull of the list shown, as the phone's refresh control reports it. */
async function pull() {
  // The async `act` lets the updates started by the refresh settle before the test goes on.
  // `getByType` throws unless exactly one refresh control is mounted.
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
}

const overlayGone = () => waitFor(() => expect(screen.queryByLabelText(OVERLAY)).toBeNull());

/**
 * `reply` and `shown` take the same round number, so a text found on screen tells which reply drew
 * it: 2 gives `NV-2`, which round 1 never sends.
 */
type Case = {
  route: 'home' | 'myOrder' | 'invoice';
  endpoint: string;
  reply: (n: number) => object;
  shown: (n: number) => string;
};

const CASES: [string, Case][] = [
  [
    'home',
    {
      route: 'home',
      endpoint: 'POST /api/get-products-with-type',
      reply: (n) => ({ status: 1, data: [product(n, { title: `منتج ${n}` })] }),
      shown: (n) => `منتج ${n}`,
    },
  ],
  [
    'my orders',
    {
      route: 'myOrder',
      endpoint: 'GET /api/buyer/get-my-orders',
      reply: (n) => ({ status: 1, data: [order({ order_number: `NV-${n}` })] }),
      shown: (n) => `NV-${n}`,
    },
  ],
  [
    'invoices',
    {
      route: 'invoice',
      endpoint: 'GET /api/buyer/get-my-invoices',
      reply: (n) => ({ status: 1, data: [invoice({ invoice_number: `INV-${n}` })] }),
      shown: (n) => `INV-${n}`,
    },
  ],
];

describe('pull to refresh', () => {
  it.each(CASES)('%s: a pull sends the request again under the overlay and shows the new reply', async (_n, c) => {
    // The backend is scripted by method and path, but its requests are counted and held by path
    // alone: 'GET /api/sliders' would give '/api/sliders'.
    const path = c.endpoint.split(' ')[1];
    let round = 1;
    // The reply is built at each request from the current `round`, so raising it to 2 changes
    // later replies without scripting the endpoint again.
    backend().on(c.endpoint, () => ({ json: c.reply(round) }));
    await renderApp({ session: true });
    if (c.route !== 'home') await goTo(c.route);
    // Home asks this endpoint three times and gets the same product each time, so several matches
    // must be allowed.
    expect((await screen.findAllByText(c.shown(1))).length).toBeGreaterThan(0);
    const before = backend().requestsTo(path).length;

    round = 2;
    // Held before the pull: otherwise the reply could land and the overlay close before the next
    // check sees it.
    const release = holdReplies((p) => p === path);
    await pull();
    expect(screen.getByLabelText(OVERLAY)).toBeTruthy();
    release();
    expect((await screen.findAllByText(c.shown(2))).length).toBeGreaterThan(0);
    await overlayGone();
    expect(backend().requestsTo(path).length).toBeGreaterThan(before);
  });

  it('home: a pull sends all five requests again', async () => {
    await renderApp();
    await overlayGone();
    const count = () => backend().requests.length;
    const before = count();
    await pull();
    await overlayGone();
    // Compares order as well as number, so an extra, missing or reordered request fails.
    expect(
      backend()
        .requests.slice(before)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual([
      'GET /api/products-in-main-classifications',
      'POST /api/get-products-with-type',
      'POST /api/get-products-with-type',
      'POST /api/get-products-with-type',
      'GET /api/sliders',
    ]);
  });

  it('my orders: after a failed request the blank page can be pulled, and the orders come', async () => {
    // The replies are used in turn: opening the screen meets the failure, the pull gets the
    // orders.
    backend()
      .on('GET /api/buyer/get-my-orders', { offline: true })
      .on('GET /api/buyer/get-my-orders', { json: { status: 1, data: [order()] } });
    await renderApp({ session: true });
    await goTo('myOrder');
    await findAlert('تأكد من الاتصال بالانترنت');
    await pressAlertButton('موافق');
    await pull();
    expect(await screen.findByText('NV-100031')).toBeTruthy();
    expect(alertShown()).toBe(false);
  });

  it('invoices: a pull that fails shows the failure alert and keeps the list shown', async () => {
    backend()
      .on('GET /api/buyer/get-my-invoices', { json: { status: 1, data: [invoice()] } })
      .on('GET /api/buyer/get-my-invoices', { offline: true });
    await renderApp({ session: true });
    await goTo('invoice');
    await screen.findByText('INV-1');
    await pull();
    await findAlert('تأكد من الاتصال بالانترنت');
    await overlayGone();
    // Kept under the alert, where the screen reader reaches it again once the alert is closed.
    expect(screen.getByText('INV-1', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the offline bar', () => {
  it('shows under the header while the device has no connection, and goes when it is back', async () => {
    backend().on('GET /api/buyer/get-my-orders', { json: { status: 1, data: [order()] } });
    await renderApp({ session: true });
    await goTo('myOrder');
    expect(screen.queryByText(OFFLINE)).toBeNull();
    await act(async () => setConnection(false));
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    await goTo('wallet');
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    await act(async () => setConnection(true));
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
  });

  it('stands in for no alert: a request that fails offline still shows the failure alert', async () => {
    // The failing reply and the connection state are set separately: one brings the alert, the
    // other the bar.
    backend().on('GET /api/buyer/get-my-orders', { offline: true });
    await renderApp({ session: true });
    await act(async () => setConnection(false));
    await goTo('myOrder');
    await findAlert('تأكد من الاتصال بالانترنت');
    // The bar stands under the alert, out of the screen reader's reach while it is open.
    expect(screen.getByText(OFFLINE, { includeHiddenElements: true })).toBeTruthy();
  });
});
