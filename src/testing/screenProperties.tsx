import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { damagedReply, GOOD_REPLIES } from './damage';
import { FakeBackend, type Scripted } from './fakeBackend';
import { backend, fireEvent, goTo, press, pressBack, renderApp, screen, waitFor, within } from './harness';
import { testState } from './state';
import type { RouteName, RouteParams } from '../navigation/routes';

// Every screen, opened against damaged replies of the endpoints it calls:
// no crash page, no uncaught error, the overlay goes away and the screen
// still answers the back button. A failing case is shrunk to the smallest reply.

const CRASH = 'حدث خطأ غير متوقع';
const RUNS_PER_SCREEN = 25;

const product = { id: 3, title: 'ساعة', price: '28.5', discount: null, feature_image: 'http://shop.test/3.png' };
const inCart = { ...product, quantitiy: 2, colorOption: 'أسود', choseOption: '' };

/** Every route that is a screen of the table (`app` is the restart, no screen of its own). */
export type ScreenRoute = Exclude<RouteName, 'app'>;

type RowOf<R extends ScreenRoute> = {
  params?: RouteParams[R];
  /** Signed in with the demo session. */
  session: boolean;
  /** "METHOD /path" of every request the screen (and `act`) sends: each gets a damaged reply. */
  endpoints: string[];
  /** "METHOD /path" of the requests of the screens this one leads to (on, or back): good replies. */
  leadsTo?: string[];
  /** What the customer does once the screen has drawn, to send the rest. */
  act?: () => Promise<void>;
};

export type Row = RowOf<ScreenRoute> & { route: ScreenRoute };

async function pressIfShown(text: string) {
  const target = screen.queryByText(text);
  if (target) await press(target);
}

// One row per screen of the table: a screen without a row does not compile.
const ROWS: { [R in ScreenRoute]: RowOf<R> } = {
  home: {
    session: false,
    endpoints: ['GET /api/products-in-main-classifications', 'GET /api/sliders', 'POST /api/get-products-with-type'],
  },
  singleProduct: {
    params: { product: 3, from: { name: 'home' } },
    session: true,
    endpoints: ['POST /api/get-product-details', 'POST /api/get-similar-products'],
    act: () => pressIfShown(' أضف الى السلة'),
  },
  order: {
    params: { product: [product, { ...product, id: 4 }] },
    session: true,
    endpoints: [],
    leadsTo: ['GET /api/buyer/areas-and-shipment-prices'],
    act: () => pressIfShown('اختيار طريقة التوصيل'),
  },
  shipping: {
    params: { product: [inCart] },
    session: true,
    endpoints: ['GET /api/buyer/areas-and-shipment-prices'],
  },
  payment: {
    params: { products: [inCart], area_id: 1, shipment_type: 1 },
    session: true,
    endpoints: ['POST /api/buyer/checkout', 'POST /api/buyer/make-order'],
    leadsTo: ['GET /api/buyer/get-my-orders', 'GET /api/buyer/areas-and-shipment-prices'],
    act: () => pressIfShown('الدفع عند الاستلام'),
  },
  myOrder: { session: true, endpoints: ['GET /api/buyer/get-my-orders'] },
  login: {
    session: false,
    endpoints: [],
    act: async () => {
      fireEvent.changeText(screen.getByPlaceholderText(/.+/), '07701234567');
      await pressIfShown('إستمرار');
    },
  },
  loginPass: {
    params: { phone: '07701234567' },
    session: false,
    endpoints: ['POST /api/auth/login'],
    act: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('إكتب كلمة المرور'), 'novilla123');
      await pressIfShown('إستمرار');
    },
  },
  address: {
    session: true,
    endpoints: [],
    leadsTo: ['GET /api/get-registration-areas'],
    act: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('العنوان'), 'بغداد، الكرادة');
      await pressIfShown('حفظ العنوان');
    },
  },
  intro: { session: false, endpoints: [] },
  categories: {
    session: false,
    endpoints: ['GET /api/get-all-classifications-categories-sub-categories'],
  },
  singleCat: {
    params: { pageTitle: 'عطور', type: 1, id: 1, back: 'category' },
    session: false,
    endpoints: ['POST /api/get-products-in'],
    leadsTo: ['GET /api/get-all-classifications-categories-sub-categories'],
  },
  search: { params: { title: 'عطر' }, session: false, endpoints: ['POST /api/search-product'] },
  brands: { session: false, endpoints: ['GET /api/get-all-brands'] },
  wishlist: { session: false, endpoints: [] },
  register: { session: false, endpoints: ['GET /api/get-registration-areas'] },
  requestPassword: {
    session: false,
    endpoints: ['POST /api/password/create'],
    act: async () => {
      fireEvent.changeText(screen.getByLabelText('اكتب البريد الالكتروني'), 'sara@example.iq');
      await pressIfShown(' أرسل  ');
    },
  },
  profile: { session: true, endpoints: ['GET /api/get-registration-areas'] },
  wallet: { session: true, endpoints: [] },
  addWallet: {
    session: true,
    endpoints: ['POST /api/buyer/add-balance'],
    act: async () => {
      fireEvent.changeText(screen.getByLabelText('رقم البطاقة'), '5213728496015734');
      fireEvent.changeText(screen.getByLabelText('الرقم السري'), '482193');
      await press(screen.getByRole('button', { name: 'اضافة رصيد' }));
    },
  },
  invoice: { session: true, endpoints: ['GET /api/buyer/get-my-invoices'] },
  rating: {
    params: { data: { id: 4, delivery_name: 'علي', delivery_rating: 4 } },
    session: true,
    endpoints: ['POST /api/buyer/add-rating-to-delivery'],
    leadsTo: ['GET /api/buyer/get-my-orders'],
    act: async () => {
      const send = screen.queryByRole('button', { name: 'تقييم المندوب' });
      if (send) await press(send);
    },
  },
  help: { session: false, endpoints: ['GET /api/need-help'] },
  terms: { params: { to: 'reg' }, session: true, endpoints: ['GET /api/terms-and-conditions'] },
};

/** The rows in the table's order. */
export const SCREEN_ROWS: Row[] = (Object.keys(ROWS) as ScreenRoute[]).map((route) => ({
  route,
  ...(ROWS[route] as RowOf<ScreenRoute>),
}));

/** A damaged reply for each endpoint of the row. */
function repliesFor(endpoints: string[]): fc.Arbitrary<Record<string, Scripted>> {
  return fc.record(Object.fromEntries(endpoints.map((e) => [e, damagedReply(GOOD_REPLIES[e])])));
}

async function freshWorld(row: Row, replies: Record<string, Scripted>) {
  testState.backend = new FakeBackend();
  global.fetch = testState.backend.fetch as typeof fetch;
  await AsyncStorage.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store').__items as Map<string, string>).clear();
  Object.entries(replies).forEach(([endpoint, reply]) => backend().on(endpoint, reply));
  (row.leadsTo ?? []).forEach((endpoint) => backend().on(endpoint, { json: GOOD_REPLIES[endpoint] }));
}

/** Each run has its own backend: a request no row scripted fails the run that sent it, named. */
function expectAllScripted() {
  const unscripted = [...new Set(backend().unscripted)];
  if (unscripted.length) throw new Error(`Requests the row did not script: ${unscripted.join(', ')}`);
}

/** Waits for the overlay to go and closes every alert, as a patient customer would. */
async function settle() {
  for (let round = 0; round < 6; round++) {
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), { timeout: 3000 });
    const dialog = screen.queryByTestId('app-alert');
    if (!dialog) return;
    const buttons = within(dialog).queryAllByText(/^(موافق|الغاء)$/);
    // "الغاء" first where there are both: the exit question must not close the app.
    const choice = buttons.find((b) => b.props.children === 'الغاء') ?? buttons[0];
    if (!choice) return;
    await press(choice);
  }
}

/** The property test of `rows`: a test file runs a share of the table, so that the shares run side by side. */
export function describeScreensUnderDamage(rows: Row[]): void {
  describe('every screen against damaged replies', () => {
    const uncaught: unknown[] = [];
    const onRejection = (reason: unknown) => uncaught.push(reason);
    beforeAll(() => process.on('unhandledRejection', onRejection));
    afterAll(() => process.off('unhandledRejection', onRejection));
    beforeEach(() => {
      uncaught.length = 0;
      // Duplicate keys and act() notices are React's warnings, not failures; a crash shows the crash page.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it.each(rows.map((row) => [row.route, row] as const))(
      '%s stays usable',
      async (_route, row) => {
        await fc.assert(
          fc.asyncProperty(repliesFor(row.endpoints), async (replies) => {
            await freshWorld(row, replies);
            const view = await renderApp({ session: row.session || undefined, store: { userAddress: ['بغداد'] } });
            try {
              await goTo(row.route, row.params as never);
              await waitFor(() =>
                row.endpoints
                  .filter((e) => !row.act || e !== row.endpoints[row.endpoints.length - 1])
                  .forEach((e) => expect(backend().requestsTo(e.split(' ')[1]).length).toBeGreaterThan(0)),
              );
              await settle();
              if (row.act && screen.queryByText(CRASH) === null) {
                await row.act();
                await settle();
              }
              expect(screen.queryByText(CRASH)).toBeNull();
              expect(screen.queryAllByRole('button').length).toBeGreaterThan(0);
              await pressBack();
              await settle();
              expect(screen.queryByText(CRASH)).toBeNull();
              await new Promise((r) => setImmediate(r));
              expect(uncaught).toEqual([]);
            } finally {
              view.unmount();
            }
            expectAllScripted();
          }),
          { numRuns: RUNS_PER_SCREEN },
        );
      },
      240_000,
    );
  });
}
