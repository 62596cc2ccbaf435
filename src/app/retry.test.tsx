/*
 * Checks what the customer sees when a screen's requests fail: a single failure alert, and a
 * control in the browser's bar that sends the failed requests again. The alert tests cover how
 * repeated failures merge while other alerts keep their place in the queue. The control tests fail
 * a request, press the control and count the requests, first for home with its several requests
 * and then for a table of screens with one each. The control must stay after another failure and
 * go once the data is in.
 */
import type { RouteName, RouteParams } from '../navigation/routes';
import { brand, classification, invoice, order, product, productDetail } from '../testing/fixtures';
import {
  act,
  alertShown,
  backend,
  dismissFailureAlert,
  expectNoAlert,
  findAlert,
  goTo,
  OVERLAY,
  press,
  renderApp,
  screen,
  shortSettle,
  UNDER_ALERTS,
  waitFor,
} from '../testing/harness';
import { showAlert, showFailureAlert } from '../ui/alerts';
import { RETRY_LABEL } from '../ui/browserCode.web';

// The control is the browser's (a phone pulls its list): these tests draw the browser's bar.
jest.mock('../ui/browser', () => jest.requireActual('../ui/browser.web'));
// What that code adds to the page's own elements (whole words, the rows) has no page here.
jest.mock('../ui/browserCode.web', () => ({ ...jest.requireActual('../ui/browserCode.web'), start: () => undefined }));

/**
 * Three endpoints, but five requests at start: the middle one is sent three times. The order
 * matters, since the home test picks replies and repeats by index.
 */
const HOME_REQUESTS = [
  'GET /api/products-in-main-classifications',
  'POST /api/get-products-with-type',
  'GET /api/sliders',
];

/**
 * One screen of the table, with the request that fills it and a text that can be seen only once
 * the reply is drawn.
 */
type Case = {
  route: RouteName;
  params?: RouteParams[RouteName];
  /** The request that fails, then answers `reply`. */
  endpoint: string;
  reply: object;
  shown: string;
  session?: true;
};

const list = (data: unknown) => ({ status: 1, message: '', data });
/**
 * Page 1 of 1, so the list is complete with this reply.
 */
const page = (data: unknown) => ({ ...list(data), current_page: 1, total_pages: 1 });
const html = { status: 1, data: { content: '<p>نص الصفحة</p>' } };

const CASES: [string, Case][] = [
  [
    'categories',
    {
      route: 'categories',
      endpoint: 'GET /api/get-all-classifications-categories-sub-categories',
      reply: list([{ id: 1, name: 'الإلكترونيات', category: [] }]),
      shown: 'الإلكترونيات',
    },
  ],
  ['brands', { route: 'brands', endpoint: 'GET /api/get-all-brands', reply: list([brand(1, 'نور')]), shown: 'نور' }],
  [
    'a category list',
    {
      route: 'singleCat',
      params: { pageTitle: 'عطور', type: 3, id: 18, back: 'home' },
      endpoint: 'POST /api/get-products-in',
      reply: page([product(1)]),
      shown: 'منتج 1',
    },
  ],
  [
    'search',
    {
      route: 'search',
      params: { title: 'هاتف' },
      endpoint: 'POST /api/search-product',
      reply: page([product(2)]),
      shown: 'منتج 2',
    },
  ],
  [
    'product detail',
    {
      route: 'singleProduct',
      params: { product: 5, from: { name: 'home' } },
      endpoint: 'POST /api/get-product-details',
      reply: list(productDetail(5)),
      shown: 'وصف 5',
    },
  ],
  [
    'my orders',
    {
      route: 'myOrder',
      endpoint: 'GET /api/buyer/get-my-orders',
      reply: list([order()]),
      shown: 'NV-100031',
      session: true,
    },
  ],
  [
    'invoices',
    {
      route: 'invoice',
      endpoint: 'GET /api/buyer/get-my-invoices',
      reply: list([invoice()]),
      shown: 'INV-1',
      session: true,
    },
  ],
  ['help', { route: 'help', endpoint: 'GET /api/need-help', reply: html, shown: 'نص الصفحة' }],
  ['terms', { route: 'terms', endpoint: 'GET /api/terms-and-conditions', reply: html, shown: 'نص الصفحة' }],
];

/**
 * Gives null when the control is absent, for checks that it is gone; findRetry waits for it and
 * fails if it never comes.
 */
const retryControl = () => screen.queryByRole('button', { name: RETRY_LABEL });
// Its code comes in an idle moment, as in the browser.
const findRetry = () => screen.findByRole('button', { name: RETRY_LABEL });

describe('the failure alert', () => {
  it('home with the backend down: five failed requests give one alert, and the page offers to try again', async () => {
    backend().goOffline();
    await renderApp();
    await dismissFailureAlert();
    // Time for a second alert to appear, without which the next check could pass too early.
    await shortSettle();
    expectNoAlert();
    await findRetry();
  });

  it('is queued once while one is shown or waiting; alerts whose buttons act queue behind it as before', async () => {
    await renderApp();
    const acted = jest.fn();
    // Four calls, three alerts: the second failure is dropped because the first is still shown,
    // while the two questions both stay although their texts are equal.
    act(() => {
      showFailureAlert();
      showAlert({ title: 'Novilla', message: 'سؤال', buttons: [{ text: 'موافق', onPress: acted }] });
      showFailureAlert();
      showAlert({ title: 'Novilla', message: 'سؤال', buttons: [{ text: 'موافق', onPress: acted }] });
    });
    await dismissFailureAlert();
    for (let i = 0; i < 2; i++) {
      await findAlert('سؤال');
      await press(screen.getByRole('button', { name: 'موافق' }));
    }
    // Both questions ran their own handler, so neither was merged away.
    expect(acted).toHaveBeenCalledTimes(2);
    await shortSettle();
    expectNoAlert();
    // Closed, it may be asked for again.
    act(() => showFailureAlert());
    await dismissFailureAlert();
  });
});

describe('the retry control', () => {
  it('home: sends again the five requests that failed, and goes once the sections are in', async () => {
    backend().goOffline();
    await renderApp();
    await dismissFailureAlert();
    // Registered only after the first round has failed, so these replies serve the requests sent
    // by the press.
    backend()
      .on(HOME_REQUESTS[0], { json: list([classification(1, 'ملابس', [product(2)])]) })
      .on(HOME_REQUESTS[1], { json: list([product(1, { title: 'هاتف' })]) })
      .on(HOME_REQUESTS[2], { json: list([]) });
    // Marks where the failed round ends, so that only the requests sent by the press are compared.
    const before = backend().requests.length;
    await press(await findRetry());
    expect((await screen.findAllByText('هاتف')).length).toBeGreaterThan(0);
    await waitFor(() => expect(retryControl()).toBeNull());
    // The expected list is the three endpoints plus the middle one twice more, 3 + 1 + 1 = 5. Both
    // sides are sorted because the order in which the requests go out does not matter here.
    expect(
      backend()
        .requests.slice(before)
        .map((r) => `${r.method} ${r.path}`)
        .sort(),
    ).toEqual([...HOME_REQUESTS, ...HOME_REQUESTS.slice(1, 2), ...HOME_REQUESTS.slice(1, 2)].sort());
    expectNoAlert();
  });

  it.each(CASES)('%s: a press sends the failed request again; the control goes once the data is in', async (_n, c) => {
    const path = c.endpoint.split(' ')[1];
    // The answers are used in order: the visit fails, the first press fails, the second press gets
    // the data.
    backend().on(c.endpoint, { offline: true }).on(c.endpoint, { offline: true }).on(c.endpoint, { json: c.reply });
    // Product detail also asks for similar products; without an answer here, that request could
    // disturb the count of alerts and the control.
    backend().fallback('POST /api/get-similar-products', { json: list([]) });
    await renderApp({ session: c.session });
    await shortSettle();
    // Home must show no control before the visit, or the one found later could be left over from
    // home.
    expect(retryControl()).toBeNull();
    await goTo(c.route, c.params);
    await dismissFailureAlert();
    await findRetry();

    // A second failure keeps the control, with one alert.
    await press(await findRetry());
    await dismissFailureAlert();
    // The visit and one press: the control sends one request for each press.
    expect(backend().requestsTo(path)).toHaveLength(2);
    await findRetry();

    await press(await findRetry());
    expect((await screen.findAllByText(c.shown)).length).toBeGreaterThan(0);
    // The loading overlay has to be gone as well, looked up with the options for what lies under
    // alerts.
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    expect(retryControl()).toBeNull();
    expect(backend().requestsTo(path)).toHaveLength(3);
    // The successful round must not leave a failure alert behind.
    expect(alertShown()).toBe(false);
  });

  it('a reply that holds no list offers the control too, and a list then takes it away', async () => {
    // The first reply does arrive, but its body has no data field, so there is no list to draw.
    backend()
      .on('GET /api/get-all-brands', { json: { status: 0, message: 'خطأ في الخادم' }, httpStatus: 500 })
      .on('GET /api/get-all-brands', { json: list([brand(1, 'نور')]) });
    await renderApp();
    await goTo('brands');
    await findRetry();
    await press(await findRetry());
    expect(await screen.findByText('نور')).toBeTruthy();
    expect(retryControl()).toBeNull();
  });

  // The counterpart to the failures above: a first request that succeeds must not bring up the
  // control.
  it('a press that fails nothing more is not offered: a screen whose data came shows no control', async () => {
    backend().on('GET /api/get-all-brands', { json: list([brand(1, 'نور')]) });
    await renderApp();
    await goTo('brands');
    await screen.findByText('نور');
    expect(retryControl()).toBeNull();
  });
});
