/*
 * Checks which screen a deep link leads to, both when the link starts the app and when it arrives
 * while the app is running. A test sets the start URL, scripts the fake backend's replies, renders
 * the app, and then reads the current route, its params and the requests sent. The start URL sits
 * in a shared jest mock, so it has to be set before rendering and is put back after each test.
 * Home's replies are scripted just in the tests that reach home.
 */
import { Linking } from 'react-native';

import { invoice, product, productDetail } from '../testing/fixtures';
import { act, backend, pressBack, renderApp, routeShown, screen, waitFor } from '../testing/harness';
import { currentParams } from '../testing/navigation';

const HOME_PATHS = ['/api/products-in-main-classifications', '/api/get-products-with-type', '/api/sliders'];
/**
 * Reads the request log at the moment of the call, so an empty result covers everything sent up to
 * then.
 */
const homeRequests = () => backend().requests.filter((r) => HOME_PATHS.includes(r.path));

function startedBy(url: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url as string);
}

function scriptHome() {
  backend().on('GET /api/products-in-main-classifications', { json: { status: 1, data: [] } });
  backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [] } });
  backend().on('GET /api/sliders', { json: { status: 1, data: [] } });
}

function scriptProduct(id: number) {
  backend().on('POST /api/get-product-details', { json: { status: 1, data: productDetail(id) } });
  backend().on('POST /api/get-similar-products', { json: { status: 1, data: [] } });
}

// Puts the mock back, so a link set by one test cannot start the app in the next. The running-app
// test below depends on this, as it sets no start URL of its own.
afterEach(() => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(undefined as never);
});

describe('a phone started by a link', () => {
  it.each([
    ['the scheme', 'novilla://product/12'],
    ['the web origin', 'https://shop.example/product/12'],
  ])('opens the product through %s, with its way back home, and home sends nothing', async (_, url) => {
    startedBy(url);
    scriptProduct(12);
    await renderApp();
    expect(routeShown()).toBe('singleProduct');
    expect(currentParams()).toEqual({ product: 12, from: { name: 'home' } });
    expect((await screen.findAllByText(productDetail(12).title)).length).toBeGreaterThan(0);
    expect(homeRequests()).toHaveLength(0);

    // Home has asked for nothing so far, so its replies must be in place before the back press
    // draws it.
    scriptHome();
    await pressBack();
    expect(routeShown()).toBe('home');
  });

  it("opens a customer's own screen once the session read says signed in", async () => {
    startedBy('novilla://invoices');
    backend().on('GET /api/buyer/get-my-invoices', { json: { status: 1, data: [invoice()] } });
    await renderApp({ session: true });
    expect(routeShown()).toBe('invoice');
    expect(await screen.findByRole('heading', { name: 'الفواتير' })).toBeTruthy();
    expect(homeRequests()).toHaveLength(0);
  });

  it('leads a guest home from a signed-in screen, with the rating leading to the orders it came from', async () => {
    startedBy('novilla://orders/rating');
    scriptHome();
    // Rendered without a session, so the customer is a guest and the orders must not be requested
    // at all.
    await renderApp();
    expect(routeShown()).toBe('home');
    expect(backend().requestsTo('/api/buyer/get-my-orders')).toHaveLength(0);
  });

  // The cart holds 3 and 9. The link ids=3 opens the review with that entry, while ids=3,40 also
  // names 40, which the cart lacks, so the whole link is turned down and home opens instead of a
  // review of 3 alone.
  it.each([
    ['the cart entries it names', '3', ['3'], 'order'],
    ['not a review of products outside the cart', '3,40', [], 'home'],
  ])('opens the review of %s', async (_, ids, expected, route) => {
    startedBy(`novilla://checkout/review?ids=${ids}`);
    if (route === 'home') scriptHome();
    await renderApp({ session: true, store: { cartItems: [product(3), product(9)] } });
    expect(routeShown()).toBe(route);
    // On home the params hold no product, so this gives an empty list, which matches the expected
    // [].
    const shown = (currentParams() as { product?: { id: number }[] } | undefined)?.product ?? [];
    expect(shown.map((p) => String(p.id))).toEqual(expected);
  });
});

describe('a link that reaches the running app', () => {
  it('opens its route as a move', async () => {
    scriptHome();
    await renderApp();
    const calls = jest.mocked(Linking.addEventListener).mock.calls.filter(([type]) => type === 'url');
    // Takes the newest 'url' listener, the one of the app just rendered, since the mock may still
    // list those of earlier renders.
    const onUrl = calls[calls.length - 1][1] as (event: { url: string }) => void;
    scriptProduct(5);
    await act(async () => onUrl({ url: 'novilla://product/5?from=wishList' }));
    await waitFor(() => expect(routeShown()).toBe('singleProduct'));
    // The query's from=wishList becomes the way back; the start links above, which name none, get
    // home.
    expect(currentParams()).toEqual({ product: 5, from: { name: 'wishList' } });
  });
});
