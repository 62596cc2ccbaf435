/*
 * Drives the password step through the whole app against the harness's backend, then checks the
 * alert, the request, the stored session and the route. The helpers open the step with a phone
 * number and submit a password; a test registers its replies before it submits. The first group
 * covers the form, the replies and the ways out. The second covers the device key, which arrives
 * in a reply header and lives in the secure store, apart from the session record.
 */
import {
  backend,
  DEMO_SESSION,
  expectNoAlert,
  findAlert,
  fireEvent,
  goTo,
  isSignedInDrawer,
  openMenu,
  OVERLAY,
  UNDER_ALERTS,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';
import { SIGN_IN_REPLIES } from '../../testing/signInReplies';

async function openPasswordStep(phone = '07701234567') {
  await renderApp();
  await goTo('loginPass', { phone });
}

/**
 * Needs the password step on screen, since the field is found by its placeholder. It does not look
 * for the outcome: callers wait for the alert or the request themselves.
 */
async function signIn(password = 'novilla123') {
  fireEvent.changeText(screen.getByPlaceholderText('إكتب كلمة المرور'), password);
  await press(screen.getByText('إستمرار'));
}

describe('password step', () => {
  it('shows its texts, masks the password and has no menu button', async () => {
    await openPasswordStep();
    expect(screen.getByText(' تسجيل دخول ')).toBeTruthy();
    expect(screen.getByText(' قم بكتابه رقم الهاتف لتسحيل دخول أو لتسحيل جديد ')).toBeTruthy();
    expect(screen.getByText(' هل  نسيت كلمة المرور ؟ ')).toBeTruthy();
    expect(screen.getByPlaceholderText('إكتب كلمة المرور').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
  });

  it('asks for a password and sends nothing while it is empty', async () => {
    await openPasswordStep();
    await press(screen.getByText('إستمرار'));
    await findAlert('تأكد من ادخال كلمة المرور');
    // The handler returns on an empty password before it starts the key exchange or calls send.
    expect(backend().requestsTo('/api/auth/login')).toHaveLength(0);
  });

  it('sends the number and password unchanged, with the overlay until the reply', async () => {
    let answer!: () => void;
    backend().on('POST /api/auth/login', () => ({
      json: { status: 0, message: 'خطأ' },
    }));
    // One space and ten digits. The step has to pass the number on as it came, so a trim anywhere
    // on the way would show in the body below.
    await openPasswordStep(' 0770123456');
    const original = global.fetch;
    // A promise runs its executor at once, so the answer function is set before it is called
    // further down.
    const gate = new Promise<void>((r) => (answer = r));
    // Swapped in after the step has opened, so the opening's own requests are not held. The login
    // waits at the gate, which leaves time to see the overlay.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      await gate;
      return original(...args);
    }) as typeof fetch;
    await signIn(' pass word ');
    expect(screen.getByLabelText(OVERLAY, UNDER_ALERTS)).toBeTruthy();
    answer();
    await findAlert('خطأ');
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    const sent = backend().lastRequestTo('/api/auth/login')!;
    expect(sent.body).toEqual({
      mobile: ' 0770123456',
      password: ' pass word ',
    });
    // An exact match: with no key stored yet, there must be no X-Device-Key header.
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  it("shows a refusal in the server's words and stays a guest with the password kept", async () => {
    // The HTTP status is 401, yet the alert must show the message from the body and not the
    // general failure text.
    backend().on('POST /api/auth/login', {
      json: { status: 0, message: 'رقم الهاتف او كلمة المرور غير صحيحة' },
      httpStatus: 401,
    });
    await openPasswordStep();
    await signIn('wrong');
    await findAlert('رقم الهاتف او كلمة المرور غير صحيحة');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('loginPass');
    expect(screen.getByDisplayValue('wrong')).toBeTruthy();
    expect(await readStore('loggedUserData')).toBeNull();
  });

  // The second reply has no status member and still counts as a sign-in.
  it.each([
    ['a full reply', DEMO_SESSION],
    ['a reply without status', { access_token: 'tok-9', user_data: { name: 'علي' } }],
  ])('stores %s whole only after the success alert, then restarts signed in', async (_name, reply) => {
    backend().on('POST /api/auth/login', { json: reply });
    await openPasswordStep();
    await signIn();
    await findAlert('تم تسجيل دخولك بنجاح');
    // While the alert is open nothing is stored; the write follows the press of its button.
    expect(await readStore('loggedUserData')).toBeNull();
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(true));
    await openMenu();
    expect(screen.getByText(`مرحبا , ${reply.user_data.name} `)).toBeTruthy();
    expect(await readStore('loggedUserData')).toEqual(reply);
    expect(routeShown()).toBe('home');
    expect(screen.getByText('طلباتي')).toBeTruthy();
  });

  // The table is shared with the registration tests. Its last column says whether the reply signs
  // the customer in, and so which branch below applies.
  it.each(SIGN_IN_REPLIES)('a reply with %s', async (_name, reply, shown, signsIn) => {
    backend().on('POST /api/auth/login', { json: reply });
    await openPasswordStep();
    await signIn();
    await findAlert(shown);
    // These words differ from the app's own success text, which says دخولك; they must not appear
    // in the alert whatever the reply holds.
    expect(screen.getByTestId('app-alert')).not.toHaveTextContent('تم تسجيل الدخول بنجاح');
    await pressAlertButton('موافق');
    if (signsIn) {
      await waitFor(() => expect(isSignedInDrawer()).toBe(true));
      await openMenu();
      expect(screen.getByText(/^مرحبا , /)).toBeTruthy();
      expect(await readStore('loggedUserData')).toEqual(reply);
    } else {
      expectNoAlert();
      expect(routeShown()).toBe('loginPass');
      expect(await readStore('loggedUserData')).toBeNull();
    }
  });

  it('shows the failure alert with no connection and lets the customer try again', async () => {
    // Two replies for one route are used in turn: the first press finds no connection, the second
    // gets a session.
    backend().on('POST /api/auth/login', { offline: true }).on('POST /api/auth/login', { json: DEMO_SESSION });
    await openPasswordStep();
    await signIn();
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    await pressAlertButton('موافق');
    expect(await readStore('loggedUserData')).toBeNull();
    // The password is not typed again: it is still in the screen's state after the failure.
    await press(screen.getByText('إستمرار'));
    await findAlert('تم تسجيل دخولك بنجاح');
  });

  it('signs in with the number of the latest opening from login', async () => {
    backend().on('POST /api/auth/login', {
      json: { status: 0, message: 'لا' },
    });
    await openPasswordStep('07700000001');
    await goTo('login');
    fireEvent.changeText(screen.getByPlaceholderText('إكتب رقم الهاتف'), '07700000002');
    // The phone step passes on 07700000002, which must replace the 07700000001 of the first
    // opening.
    await press(screen.getByText('إستمرار'));
    await signIn();
    await findAlert('لا');
    expect((backend().lastRequestTo('/api/auth/login')!.body as { mobile: string }).mobile).toBe('07700000002');
    await pressAlertButton('موافق');
    // Back from the reset request: no params, the same number.
    await goTo('requestPassword');
    await goTo('loginPass');
    await signIn();
    // The second sign-in is judged by the count of requests, so that the body read next is that of
    // the new one.
    await waitFor(() => expect(backend().requestsTo('/api/auth/login')).toHaveLength(2));
    expect((backend().lastRequestTo('/api/auth/login')!.body as { mobile: string }).mobile).toBe('07700000002');
  });

  it.each([
    ['the back arrow', 'login', async () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', 'login', pressBack],
    ['the forgotten-password link', 'requestPassword', async () => press(screen.getByText(' هل  نسيت كلمة المرور ؟ '))],
  ])('%s leads to %s', async (_name, route, act) => {
    await openPasswordStep();
    await act();
    expect(routeShown()).toBe(route);
  });
});

describe("the device's key", () => {
  const KEY = 'n0nce-of-this-device.signature-of-the-server';
  // Reads the item map of the mocked secure store, so a test can look at the key or plant one
  // without going through the app.
  const secureItems = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-secure-store').__items as Map<string, string>;

  it('is kept apart from the session when the alert is pressed, outlives a logout, goes with the next login and never to a log', async () => {
    // Spied on before the app starts, so that start-up output is covered too. The spies record
    // calls and still let them through.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
    backend()
      .on('POST /api/auth/login', { json: DEMO_SESSION, headers: { 'x-device-key': KEY } })
      .on('GET /api/auth/logout', { json: { status: 1, message: 'تم تسجيل الخروج بنجاح' } });
    await openPasswordStep();
    await signIn();
    await findAlert('تم تسجيل دخولك بنجاح');
    // The first login has no key to send, and nothing is kept before the alert's button.
    expect(backend().lastRequestTo('/api/auth/login')!.headers).not.toHaveProperty('X-Device-Key');
    expect(secureItems().has('deviceKey')).toBe(false);
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(true));
    // No wait is needed here: by the time the drawer shows the customer signed in, the key is
    // already stored.
    expect(secureItems().get('deviceKey')).toBe(KEY);
    // The record is turned into one string, so the key would be found at any depth.
    expect(JSON.stringify(await readStore('loggedUserData'))).not.toContain(KEY);

    await openMenu();
    await press(screen.getByText('تسجيل الخروج'));
    await findAlert('تم تسجيل الخروج بنجاح');
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(false));
    // The logout clears the session record but leaves the key, which the next login sends.
    expect(await readStore('loggedUserData')).toBeNull();
    expect(secureItems().get('deviceKey')).toBe(KEY);

    await goTo('loginPass', { phone: '07701234567' });
    await signIn();
    await findAlert('تم تسجيل دخولك بنجاح');
    expect(backend().lastRequestTo('/api/auth/login')!.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      'X-Device-Key': KEY,
    });
    for (const spy of logged) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(KEY);
      spy.mockRestore();
    }
  });

  it('is replaced by the one a later login hands over, and left as it was by a refusal', async () => {
    // Planted before the app starts, as if an earlier login had left it.
    secureItems().set('deviceKey', KEY);
    backend()
      .on('POST /api/auth/login', { json: { status: 0, message: 'خطأ' }, httpStatus: 401 })
      .on('POST /api/auth/login', { json: DEMO_SESSION, headers: { 'X-Device-Key': 'a-newer-key' } });
    await openPasswordStep();
    await signIn('wrong');
    await findAlert('خطأ');
    await pressAlertButton('موافق');
    // The refusal carries no key header, so the stored key has to survive it.
    expect(secureItems().get('deviceKey')).toBe(KEY);
    await signIn();
    await findAlert('تم تسجيل دخولك بنجاح');
    // The request left with the old key; the newer one came with its reply and replaces the old
    // after the alert's button.
    expect(backend().lastRequestTo('/api/auth/login')!.headers['X-Device-Key']).toBe(KEY);
    await pressAlertButton('موافق');
    await waitFor(() => expect(secureItems().get('deviceKey')).toBe('a-newer-key'));
  });
});
