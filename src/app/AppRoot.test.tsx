/*
 * Drives the whole app through the test harness: each test prepares backend replies and stored
 * data, renders the app, then moves by route, drawer or back button and checks the route, texts,
 * requests and storage. Two screens are replaced by mocks: help becomes a probe that counts what
 * happens to it in the shared mockProbe, and brands throws while drawing. The counters are cleared
 * before each test, so a count covers that test's visits alone.
 */
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  expectNoAlert,
  findAlert,
  goTo,
  isSignedInDrawer,
  okReply,
  openMenu,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
  shortSettle,
  waitFor,
} from '../testing/harness';
import { currentParams, isDrawerOpen } from '../testing/navigation';

// A probe in place of the help screen: it counts its creations, shows its
// params, sends one request and counts its back presses.
const mockProbe = { created: 0, backPresses: 0, lateReplies: 0 };
// Jest lifts this call above the imports, so the factory fetches its modules with requireActual
// and may name the outer mockProbe only because of its "mock" prefix. The counters are touched
// when the probe is drawn or used, by which time mockProbe exists.
jest.mock('../screens/info/help', () => {
  const { useEffect, useState } = jest.requireActual('react');
  const { api } = jest.requireActual('../services/api');
  const { useBackHandler } = jest.requireActual('../navigation/back');
  const { useRequests } = jest.requireActual('../navigation/useRequests');
  const { useParams } = jest.requireActual('../navigation/params');
  const { AppText } = jest.requireActual('../ui/AppText');
  return function Probe() {
    const params = useParams();
    const { send } = useRequests();
    const [reply, setReply] = useState('');
    // Counts one creation per mount as long as send keeps its identity; if send changed between
    // renders, the effect would run again and the tests expecting exactly 2 creations would fail.
    useEffect(() => {
      mockProbe.created += 1;
      send(api.sliders(), () => {
        mockProbe.lateReplies += 1;
        setReply('وصل');
      });
    }, [send]);
    // The handler only counts and opens no other route, so any change of route after a back press
    // would have to come from the navigation itself.
    useBackHandler(() => {
      mockProbe.backPresses += 1;
    });
    return (
      <>
        <AppText>{`params:${JSON.stringify(params)}`}</AppText>
        <AppText>{reply}</AppText>
      </>
    );
  };
});

// A screen that fails while drawing, in place of the brands screen.
jest.mock('../screens/catalogue/brands', () => () => {
  throw new Error('draw failed');
});

// Resets the fields in place because the mocked screen holds on to this same object.
beforeEach(() => {
  mockProbe.created = 0;
  mockProbe.backPresses = 0;
  mockProbe.lateReplies = 0;
});

describe('start-up', () => {
  it('starts as a guest with the guest menu when no session is stored', async () => {
    await renderApp();
    expect(routeShown()).toBe('home');
    await openMenu();
    expect(await screen.findByText('مرحبا , novilla ')).toBeTruthy();
    expect(screen.queryByText('طلباتي')).toBeNull();
  });

  it('replaces the guest navigator with the signed-in one when a session is stored', async () => {
    await renderApp({ session: true });
    await openMenu();
    expect(await screen.findByText(`مرحبا , ${DEMO_SESSION.user_data.name} `)).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();
    expect(routeShown()).toBe('home');
  });

  // Being signed in does not depend on the name: both sessions still show the orders entry, and
  // only the greeting falls back to the guest wording.
  it.each([
    ['an empty name', { ...DEMO_SESSION, user_data: { ...DEMO_SESSION.user_data, name: '' } }],
    ['no user data', { access_token: 'x' }],
  ])('greets "novilla" for a session with %s', async (_name, session) => {
    await renderApp({ session });
    await openMenu();
    expect(await screen.findByText('مرحبا , novilla ')).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();
  });

  it('starts as a guest when the stored session is not JSON', async () => {
    await renderApp({ store: { loggedUserData: '{broken' } });
    await openMenu();
    expect(await screen.findByText('مرحبا , novilla ')).toBeTruthy();
    expect(screen.queryByText('طلباتي')).toBeNull();
  });
});

describe('navigation model', () => {
  it('creates a screen afresh on every visit, with its requests', async () => {
    await renderApp();
    // Requests sent during start-up are subtracted. The check below is a minimum, not an exact
    // count, so other screens may ask for the sliders as well.
    const before = backend().requestsTo('/api/sliders').length;
    await goTo('help');
    await goTo('home');
    await goTo('help');
    expect(mockProbe.created).toBe(2);
    expect(backend().requestsTo('/api/sliders').length - before).toBeGreaterThanOrEqual(2);
  });

  it('ignores a reply that arrives after its screen was left', async () => {
    // The promise executor runs at once, so release is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await renderApp();
    const original = global.fetch;
    // Installed after start-up, so only slider requests sent from here on wait at the gate; other
    // requests go straight through.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).endsWith('/api/sliders')) await gate;
      return original(...args);
    }) as typeof fetch;
    await goTo('help');
    await goTo('home');
    // Opened only after help has been left, so the probe's reply is certain to arrive late.
    release();
    await waitFor(() => expect(routeShown()).toBe('home'));
    // The late reply must change nothing: a short settle gives it the time to arrive.
    await shortSettle();
    expect(mockProbe.lateReplies).toBe(0);
  });

  it('keeps the last params of a route and hands new ones to the route shown', async () => {
    backend().on('POST /api/search-product', okReply());
    backend().on('GET /api/terms-and-conditions', okReply({ title: 'الشروط', content: '<p>الشروط</p>' }));
    await renderApp();
    await goTo('order', { product: [{ id: 1 }] });
    await goTo('home');
    // Opened without params the second time, so the product list checked below can only come from
    // the first visit.
    await goTo('order');
    expect(currentParams()).toEqual({ product: [{ id: 1 }] });

    await goTo('help');
    // Passing through search with its own params must not disturb help: its two visits around this
    // one give the 2 creations expected.
    await goTo('search', { title: 'x' });
    await goTo('help');
    expect(mockProbe.created).toBe(2);
    await goTo('terms', { to: 'home' });
    // The same route is opened twice in a row; the new params must replace the old ones although
    // the screen shown is already terms.
    await goTo('terms', { to: 'help' });
    expect(currentParams()).toEqual({ to: 'help' });
  });

  it('hands the back button to the screen shown and never acts on it itself', async () => {
    await renderApp();
    await goTo('help');
    await pressBack();
    await pressBack();
    expect(mockProbe.backPresses).toBe(2);
    expect(routeShown()).toBe('help');
  });

  it('closes the drawer when another route is opened from it', async () => {
    backend().on('GET /api/get-all-classifications-categories-sub-categories', okReply());
    await renderApp();
    await openMenu();
    await press(screen.getByText('الاقسام'));
    expect(routeShown()).toBe('categories');
    // The route is checked right after the press, while the drawer's closing is waited for because
    // it may finish later.
    await waitFor(() => expect(isDrawerOpen()).toBe(false));
  });
});

describe('drawer menus', () => {
  // The screens the entries lead to.
  beforeEach(() => {
    backend()
      .fallback('GET /api/get-all-classifications-categories-sub-categories', okReply())
      .fallback('GET /api/terms-and-conditions', okReply({ title: 'الشروط', content: '<p>الشروط</p>' }))
      .fallback('GET /api/get-registration-areas', okReply());
  });

  const guest = ['الرئيسية', 'الاقسام', 'الماركات', 'المفضلة', 'مساعدة', 'الشروط و الاحكام'];
  // The guest entries in the same order, with orders, wallet and invoices placed between brands
  // and wishlist: 9 entries instead of 6.
  const signedIn = [
    'الرئيسية',
    'الاقسام',
    'الماركات',
    'طلباتي',
    'المحفظة',
    'الفواتير',
    'المفضلة',
    'مساعدة',
    'الشروط و الاحكام',
  ];

  it.each([
    ['guest', false, guest],
    ['signed-in', true, signedIn],
  ])('the %s menu lists its entries in order', async (_name, signed, entries) => {
    // Turns false into undefined, so the guest row renders just as if no session option were
    // given.
    await renderApp({ session: signed || undefined });
    await openMenu();
    const links = screen.getAllByRole('link');
    // The length is checked first because the loop below walks the expected entries and would not
    // notice an extra link at the end.
    expect(links).toHaveLength(entries.length);
    entries.forEach((e, i) => expect(links[i]).toHaveTextContent(e, { exact: false }));
  });

  it.each([
    ['الاقسام', 'categories', undefined],
    ['مساعدة', 'help', undefined],
    ['المفضلة', 'wishlist', undefined],
    ['الشروط و الاحكام', 'terms', { to: 'home' }],
  ])('"%s" opens %s', async (entry, route, params) => {
    await renderApp();
    await openMenu();
    await press(screen.getByText(entry));
    expect(routeShown()).toBe(route);
    // Only the terms row carries params; for the other rows the route alone is checked.
    if (params) expect(currentParams()).toEqual(params);
  });

  it.each([
    ['the header', 'مرحبا , novilla '],
    ['the footer button', 'تسجيل الدخول'],
  ])('the guest menu leads to login from %s', async (_name, text) => {
    await renderApp();
    await openMenu();
    await press(screen.getByText(text));
    expect(routeShown()).toBe('login');
  });

  it('the signed-in header leads to the profile', async () => {
    await renderApp({ session: true });
    await openMenu();
    await press(screen.getByText(`مرحبا , ${DEMO_SESSION.user_data.name} `));
    expect(routeShown()).toBe('profile');
  });
});

describe('logout', () => {
  it('tells the backend, shows its message and restarts as a guest, keeping the cart', async () => {
    const cart = [{ id: 4, title: 'ساعة' }];
    backend().on('GET /api/auth/logout', { json: { status: 1, message: 'تم تسجيل الخروج بنجاح' } });
    await renderApp({ session: true, store: { cartItems: cart, userAddress: ['بغداد - الكرادة'] } });
    await openMenu();
    await press(screen.getByText('تسجيل الخروج'));
    await findAlert('تم تسجيل الخروج بنجاح');
    // toEqual compares the whole headers object, so an additional header would fail this as well
    // as a wrong token.
    expect(backend().lastRequestTo('/api/auth/logout')!.headers).toEqual({
      Authorization: `Bearer ${DEMO_SESSION.access_token}`,
    });
    // The session is still stored while the message is open; it is removed only after the alert's
    // button is pressed, as the checks below show.
    expect(await readStore('loggedUserData')).not.toBeNull();

    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(false));
    await openMenu();
    expect(screen.getByText('مرحبا , novilla ')).toBeTruthy();
    expect(await readStore('loggedUserData')).toBeNull();
    // Logging out removes the session alone: cart and address belong to the device and must
    // survive the restart.
    expect(await readStore('cartItems')).toEqual(cart);
    expect(await readStore('userAddress')).toEqual(['بغداد - الكرادة']);
  });

  it('signs out on the device whatever the server answers', async () => {
    // A refused token still counts as an answer, so the alert appears and its button signs out
    // just as after a success.
    backend().on('GET /api/auth/logout', { json: { message: 'Unauthenticated.' }, httpStatus: 401 });
    await renderApp({ session: true });
    await openMenu();
    await press(screen.getByText('تسجيل الخروج'));
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(false));
    await openMenu();
    expect(screen.getByText('مرحبا , novilla ')).toBeTruthy();
  });

  it('stays signed in when there is no connection', async () => {
    // Here no answer comes at all, unlike the 401 above, and the session must stay in storage and
    // in the menu.
    backend().on('GET /api/auth/logout', { offline: true });
    await renderApp({ session: true });
    await openMenu();
    await press(screen.getByText('تسجيل الخروج'));
    await dismissFailureAlert();
    // Confirms that the failure alert was the only one, with no logout message behind it.
    expectNoAlert();
    await openMenu();
    expect(screen.getByText('طلباتي')).toBeTruthy();
    expect(await readStore('loggedUserData')).toEqual(DEMO_SESSION);
    expect(routeShown()).toBe('home');
  });
});

describe('a fault while drawing', () => {
  it('shows an Arabic page whose button restarts the app', async () => {
    // React reports errors thrown while drawing through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    await goTo('brands');
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'إعادة تشغيل التطبيق' }));
    // The restart must land on home: returning to brands would throw again and bring the error
    // page back.
    await waitFor(() => expect(routeShown()).toBe('home'));
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });
});
