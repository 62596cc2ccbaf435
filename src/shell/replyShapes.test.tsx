/*
 * Opens screens while the backend gives the same odd reply to every scripted path, and checks that
 * the crash page stays away. Each of the 7 shapes is run against each of the 8 routes, 56 cases in
 * all. The route parameters are well formed, so the replies are the only odd input.
 */
import type { RouteName, RouteParams } from './routes';
import { backend, goTo, renderApp, screen, waitFor } from '../testing/harness';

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
];

const product = { id: 3, title: 'ساعة', price: '28.5', discount: null, feature_image: 'http://x/3.png' };

const ROUTES: [RouteName, RouteParams[RouteName]][] = [
  ['home', undefined],
  ['singleProduct', { product: 3, from: { name: 'home' } }],
  ['order', { product: [product] }],
  ['shipping', { product: [{ ...product, quantitiy: 1 }] }],
  ['payment', { products: [{ ...product, quantitiy: 1 }], area_id: 1, shipment_type: 1 }],
  ['myOrder', undefined],
  ['address', undefined],
  ['login', undefined],
];

describe.each(SHAPES)('every reply being %s', (_name, reply) => {
  it.each(ROUTES)('%s draws without a crash', async (route, params) => {
    // React reports render errors through console.error; a caught one would only flood the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend().on('GET /api/products-in-main-classifications', { json: reply });
    for (const path of [
      'POST /api/get-products-with-type',
      'GET /api/sliders',
      'POST /api/get-product-details',
      'POST /api/get-similar-products',
      'GET /api/buyer/areas-and-shipment-prices',
      'POST /api/buyer/checkout',
      'GET /api/buyer/get-my-orders',
    ]) {
      backend().on(path, { json: reply });
    }
    // A session and a stored address are in place, so that screens depending on them have
    // something to work with.
    await renderApp({ session: true, store: { userAddress: ['بغداد'] } });
    await goTo(route, params);
    // Without a request no odd reply would have been delivered, and the case would prove nothing.
    await waitFor(() => expect(backend().requests.length).toBeGreaterThan(0));
    // A sent request is not yet a drawn reply: the 30 ms let the answers arrive and render before
    // the check below.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });
});
