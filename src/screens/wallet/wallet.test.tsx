/*
 * Checks that the wallet screen shows the balance from the stored session record at the time it
 * opens. The record is changed by different routes, a direct write to the store or an order paid
 * from the wallet, and the screen is then opened to see which value it picks up. Opening it must
 * come after the change, because the record is read when the screen is created.
 */
import { session } from '../../testing/fixtures';
import {
  backend,
  DEMO_SESSION,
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
  seedStore,
} from '../../testing/harness';

/**
 * Found by test id, since an absent balance leaves no text to search for.
 */
const balance = () => screen.findByTestId('wallet-balance');

describe('wallet balance', () => {
  it.each([
    ['a number', 25, '25'],
    ['a text', '150.75', '150.75'],
    ['absent', undefined, ''],
  ])('shows the stored balance as received when it is %s, and sends nothing', async (_kind, wallet, shown) => {
    await renderApp({ session: session({}, { wallet }) });
    // Counted after the app has started, so its own opening requests don't matter.
    const before = backend().requests.length;
    await goTo('wallet');
    expect(await screen.findByText('رصيدك في المحفظة  ')).toBeTruthy();
    // The anchored pattern accepts only an empty text, so a shown "undefined" or "null" would
    // fail.
    expect(await balance()).toHaveTextContent(shown === '' ? /^$/ : shown);
    expect(backend().requests.length).toBe(before);
  });

  it('leads to the top-up, and both ways back lead home', async () => {
    await renderApp({ session: true });
    await goTo('wallet');
    await press(await screen.findByRole('button', { name: 'اضافة رصيد' }));
    expect(routeShown()).toBe('addWallet');
    await goTo('wallet');
    await pressBack();
    expect(routeShown()).toBe('home');
    await goTo('wallet');
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('home');
  });

  it('shows the balance stored after the app started, not the copy it started with', async () => {
    await renderApp({ session: true });
    const stored = (await readStore('loggedUserData')) as { user_data: object };
    // Written behind the running app's back: its session in memory still says 25, so 75 can only
    // come from the store.
    await seedStore({ loggedUserData: { ...stored, user_data: { ...stored.user_data, wallet: 75 } } });
    await goTo('wallet');
    expect(await balance()).toHaveTextContent('75');
  });

  // The order's reply may omit the balance; the stored 25 then stays instead of being blanked.
  it.each([
    ['carries the balance', { invoice_number: 'INV-9', wallet: '97.5' }, '97.5'],
    ['carries no balance', { invoice_number: 'INV-9' }, '25'],
  ])(
    'after an order paid from the wallet whose reply %s, shows the balance reported or kept',
    async (_kind, data, shown) => {
      const bag = { id: 15, title: 'حقيبة', price: 40, quantitiy: 1 };
      backend().on('POST /api/buyer/checkout', {
        json: { status: 1, deleivery_products: [], novilla_cards_products: [bag] },
      });
      backend().on('POST /api/buyer/make-order', { json: { status: 1, message: 'تم الطلب', data } });
      backend().on('GET /api/buyer/get-my-orders', okReply());
      await renderApp({ session: true, store: { userAddress: ['الكرادة'] } });
      await goTo('payment', { products: [bag], area_id: 1, shipment_type: 1 });
      await press(await screen.findByText('الدفع عن طريقة المحفظة'));
      await findAlert('تم الطلب');
      await pressAlertButton('موافق');
      await goTo('wallet');
      expect(await balance()).toHaveTextContent(shown);
      const stored = (await readStore('loggedUserData')) as typeof DEMO_SESSION;
      // Putting 25 back over the balance must give the original record, which proves the order
      // changed no other field, with no invoice number slipping in.
      expect({ ...stored, user_data: { ...stored.user_data, wallet: 25 } }).toEqual(DEMO_SESSION);
    },
  );
});
