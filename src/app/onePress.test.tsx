/*
 * Checks that a button which sends a request sends it once, however fast it is pressed. A table
 * describes each form: how to reach it, what to fill in, which button to press and which endpoint
 * to watch. One test walks every row with a reply that never comes, so the request stays out
 * during all six presses. A last test answers the request and shows that the same button then
 * works again.
 */
import type { RouteName, RouteParams } from '../navigation/routes';
import { PASSWORD_PLACEHOLDER } from '../screens/account/loginPass';
import { RESET_BUTTON, RESET_PLACEHOLDER } from '../screens/account/requestPassword';
import { RATE_COURIER } from '../screens/ordering/rating';
import { RATING_BUTTON, RATING_FORM_TITLE, RATING_PLACEHOLDER } from '../screens/storefront/ProductRatingForm';
import { ADD_BALANCE, CARD_NUMBER, CARD_SECRET } from '../screens/wallet/addWallet';
import { order, product } from '../testing/fixtures';
import {
  act,
  backend,
  findAlert,
  fireEvent,
  goTo,
  OVERLAY,
  pressAlertButton,
  renderApp,
  screen,
  waitFor,
} from '../testing/harness';

/**
 * One row of the table. The optional parts are skipped when absent, so a row names only the steps
 * its screen needs.
 */
type Sender = {
  route: RouteName;
  params?: object;
  session?: true;
  /** Replies the screen needs before its form shows. */
  setUp?: () => void;
  /** Shown once the form can be used. */
  ready?: string;
  /**
   * Each label must match the field's accessibility label, since that is how the field is found.
   */
  fields?: [label: string, text: string][];
  /** Stars pressed before the button. */
  stars?: number;
  /**
   * The button's accessible name, matched as a whole; this is why rows trim constants that may
   * carry outer spaces.
   */
  button: string;
  endpoint: string;
};

// Every screen whose button sends a request on a press.
const SENDERS: [string, Sender][] = [
  [
    'the password step',
    {
      route: 'loginPass',
      params: { phone: '07701234567' },
      fields: [[PASSWORD_PLACEHOLDER, 'wrong-one']],
      button: 'إستمرار',
      endpoint: 'POST /api/auth/login',
    },
  ],
  [
    'the reset request',
    {
      route: 'requestPassword',
      fields: [[RESET_PLACEHOLDER, 'customer@example.com']],
      button: RESET_BUTTON.trim(),
      endpoint: 'POST /api/password/create',
    },
  ],
  [
    'the top-up',
    {
      route: 'addWallet',
      session: true,
      fields: [
        [CARD_NUMBER, '1234567812345678'],
        [CARD_SECRET, '1234'],
      ],
      button: ADD_BALANCE,
      endpoint: 'POST /api/buyer/add-balance',
    },
  ],
  [
    'the courier rating',
    {
      route: 'rating',
      params: { data: order({ id: 44, status: 4, delivery_name: 'علي حسين' }) },
      session: true,
      ready: 'تقييم : 1',
      button: RATE_COURIER,
      endpoint: 'POST /api/buyer/add-rating-to-delivery',
    },
  ],
  [
    'the product rating',
    {
      route: 'singleProduct',
      params: { product: 32, from: { name: 'home' } },
      session: true,
      // A function, because the table is built while the module loads and the replies have to be
      // registered inside the running test.
      setUp: () => {
        backend().on('POST /api/get-product-details', { json: { status: 1, data: product(32) } });
        backend().on('POST /api/get-similar-products', { json: { status: 1, data: [] } });
      },
      ready: RATING_FORM_TITLE,
      fields: [[RATING_PLACEHOLDER, 'جيد']],
      stars: 4,
      button: RATING_BUTTON.trim(),
      endpoint: 'POST /api/buyer/add-rating-to-product',
    },
  ],
];

/**
 * Takes the path out of 'POST /api/auth/login' and counts by it alone, so the method plays no part
 * in the count.
 */
const sent = (endpoint: string) => backend().requestsTo(endpoint.split(' ')[1]).length;

describe('a press that sends a request', () => {
  it.each(SENDERS)(
    'on %s: six presses in a row send one request, under an overlay that hides the form',
    async (_, s) => {
      // With a reply the request could end between two presses, and a second one would then be
      // allowed.
      backend().on(s.endpoint, { hang: true });
      s.setUp?.();
      await renderApp({ session: s.session });
      // The table keeps params as a plain object, so the compiler does not check that they fit the
      // route.
      await goTo(s.route, s.params as RouteParams[RouteName]);
      if (s.ready) await screen.findByText(s.ready);
      for (const [label, text] of s.fields ?? []) fireEvent.changeText(await screen.findByLabelText(label), text);
      if (s.stars) fireEvent.press(screen.getByRole('button', { name: `نجمة ${s.stars}` }));
      // Held from before the first press: a key held down presses the same control again.
      const button = await screen.findByRole('button', { name: s.button });
      // Each press has its own awaited act, so React applies the updates of one press before the
      // next. The element found earlier is reused, because after the first press a lookup by role
      // finds nothing.
      for (let i = 0; i < 6; i++) await act(async () => fireEvent.press(button));
      expect(sent(s.endpoint)).toBe(1);
      // The form is out of the screen reader's reach while the overlay shows; the overlay is in it.
      expect(screen.queryByRole('button', { name: s.button })).toBeNull();
      expect(screen.getByLabelText(OVERLAY)).toBeTruthy();
    },
  );

  it('sends again once the reply is in', async () => {
    // A refusal, not a success, so the customer stays on the form and can press again.
    backend().on('POST /api/password/create', { json: { status: 0, message: 'لا يوجد' } });
    await renderApp();
    await goTo('requestPassword');
    fireEvent.changeText(await screen.findByLabelText(RESET_PLACEHOLDER), 'customer@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: RESET_BUTTON.trim() })));
    await findAlert('لا يوجد');
    await pressAlertButton('موافق');
    // The text is not entered again: the form is sent as the refusal left it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: RESET_BUTTON.trim() })));
    await waitFor(() => expect(sent('POST /api/password/create')).toBe(2));
  });
});
