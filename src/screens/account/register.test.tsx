/*
 * Runs the registration through the whole app against the harness's backend: the checks, the body
 * sent, the handling of replies, what survives a visit to the terms, and the push token. The
 * helpers open the form once its areas have loaded, fill it and press the button. The order of
 * set-up matters: the push client has to be in place before the form opens, since opening it asks
 * for the token and then the areas, and a test's own sign-up reply has to be registered before the
 * button is pressed.
 */
import { PUSH_TOKEN_WAIT_MS } from './pushToken';
import { restartApp } from '../../navigation/navigation';
import { API_BASE_URL } from '../../services/config';
import { noPushClient } from '../../services/noPushClient';
import { platform } from '../../services/platform';
import { session } from '../../testing/fixtures';
import {
  act,
  backend,
  dismissFailureAlert,
  expectNoAlert,
  findAlert,
  fireEvent,
  goTo,
  isSignedInDrawer,
  okReply,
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
  within,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';
import { SIGN_IN_REPLIES } from '../../testing/signInReplies';

/**
 * Two areas in a fixed order, which the picker test checks by position.
 */
const AREAS = {
  status: 1,
  data: [
    { id: 1, name: 'بغداد' },
    { id: 2, name: 'البصرة' },
  ],
};

/**
 * A key left out means that control is not touched at all.
 */
type Fill = { phone?: string; name?: string; email?: string; password?: string; area?: string; gender?: string };
/**
 * The name starts with a space, the e-mail ends with one and the password has one inside, so
 * trimming would show in the body sent. Area and gender are both the second option of their list,
 * so a picker stuck on its first entry would show as well.
 */
const GOOD: Required<Fill> = {
  phone: '07811112222',
  name: ' سارة محمود',
  email: 'sara@example.iq ',
  password: 'pass word1',
  area: 'البصرة',
  gender: 'انثي',
};

/**
 * The areas reply is registered before the route opens, as opening it sends the request. The
 * overlay is gone once the token wait and the areas are over, and the pickers can then be used.
 */
async function openRegister() {
  backend().on('GET /api/get-registration-areas', { json: AREAS });
  await renderApp();
  await goTo('register');
  await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
}

/**
 * The options are radios that appear when the picker is opened, so the first press has to come
 * before the search for the option.
 */
async function pick(picker: string, option: string) {
  await press(screen.getByRole('combobox', { name: picker }));
  await press(screen.getByRole('radio', { name: option }));
}

async function fill(form: Fill) {
  const fields: [keyof Fill, string][] = [
    ['phone', 'إكتب رقم الهاتف'],
    ['name', 'الإسم بالكامل'],
    ['email', 'البريد الإلكتروني'],
    ['password', 'كلمة المرور'],
  ];
  for (const [key, placeholder] of fields) {
    // Compared with undefined and not by truth, so an empty string is really typed into the field.
    // For the two pickers below an empty string means no choice, since there is no empty option to
    // press.
    if (form[key] !== undefined) fireEvent.changeText(screen.getByPlaceholderText(placeholder), form[key]);
  }
  if (form.area) await pick('المحافظة', form.area);
  if (form.gender) await pick('الجنس', form.gender);
}

/**
 * Presses the button and leaves the outcome to the test, which waits for an alert.
 */
const register = () => press(screen.getByText('تسجيل الان'));

/** A sign-up the backend refuses: for the tests about what is sent, not about what follows. */
const SIGN_UP_REFUSED = { json: { status: 0, message: 'رقم الهاتف مسجل مسبقا' } };

afterEach(() => {
  // The platform object is shared by the tests, so a push client put in by one would otherwise
  // give its token to the next.
  platform.push = noPushClient;
});

describe('registration form', () => {
  it('shows its texts, a masked password, a digits-only phone of at most 11, and no menu button', async () => {
    await openRegister();
    for (const text of [' تسجيل حساب ', 'إنشاء حساب جديد لدينا', '   بمجرد التسجيل أوافق علي', 'الشروط و الأحكام ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('كلمة المرور').props.secureTextEntry).toBe(true);
    const phone = screen.getByPlaceholderText('إكتب رقم الهاتف');
    expect(phone.props.maxLength).toBe(11);
    // The letter, the hyphen and the space are dropped: 0, 7, 8, 1 and 1 remain, giving 07811.
    fireEvent.changeText(phone, '07a8-1 1');
    expect(screen.getByDisplayValue('07811')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
  });

  it('fills the governorates from the areas reply, in order, at the API origin, and offers both genders', async () => {
    await openRegister();
    const sent = backend().lastRequestTo('/api/get-registration-areas')!;
    expect(sent.url).toBe(`${API_BASE_URL}/api/get-registration-areas`);
    expect(sent.headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' });
    await press(screen.getByRole('combobox', { name: 'المحافظة' }));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getAllByRole('radio')[0]).toHaveTextContent('بغداد');
    expect(screen.getAllByRole('radio')[1]).toHaveTextContent('البصرة');
    // A second press closes the first picker; left open, its two radios would be counted with the
    // two genders.
    await press(screen.getByRole('combobox', { name: 'المحافظة' }));
    await press(screen.getByRole('combobox', { name: 'الجنس' }));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getAllByRole('radio')[0]).toHaveTextContent('ذكر');
    expect(screen.getAllByRole('radio')[1]).toHaveTextContent('انثي');
  });

  // The cases also fix the order of the checks. An empty form is asked for the phone first, and
  // with both lists unchosen the governorate comes before the gender. The short number has ten
  // digits, one fewer than needed.
  it.each<[string, Fill, string]>([
    ['everything empty', {}, 'تأكد من ادخال رقم الهاتف'],
    ['ten digits and nothing else', { phone: '0781111222' }, 'تأكد ان رقم الهاتف لا يقل عن 11\u00a0رقم'],
    ['no name', { ...GOOD, name: '' }, 'تأكد من ادخال الاسم'],
    ['no e-mail', { ...GOOD, email: '' }, 'تأكد من ادخال البريد الالكتروني'],
    ['an e-mail the pattern refuses', { ...GOOD, email: 'a@b.cd' }, 'تاكد من صحة البريد الالكتروني'],
    ['no password', { ...GOOD, password: '' }, 'تأكد من ادخال كلمة المرور'],
    ['neither governorate nor gender', { ...GOOD, area: '', gender: '' }, 'تأكد من اختيار محافظتك'],
    ['no gender', { ...GOOD, gender: '' }, 'تأكد من اختيار النوع'],
  ])('with %s it says so and sends nothing', async (_name, form, alert) => {
    await openRegister();
    await fill(form);
    await register();
    // Compared byte for byte: the length alert holds a no-break space.
    expect(within(await findAlert()).getByText(alert, { normalizer: (t) => t })).toBeTruthy();
    expect(backend().requestsTo('/api/auth/signup')).toHaveLength(0);
  });

  it.each([
    ['ذكر', 1],
    ['انثي', 2],
  ])('sends one sign-up, members in order and untrimmed, with gender %s as %d', async (gender, code) => {
    // Set before the form opens, because the token is asked for at that moment and not when the
    // button is pressed.
    platform.push = { ...noPushClient, getToken: async () => 'fcm-token-1' };
    backend().on('POST /api/auth/signup', SIGN_UP_REFUSED);
    await openRegister();
    await fill({ ...GOOD, gender });
    await register();
    await findAlert();
    const sent = backend().requestsTo('/api/auth/signup');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' });
    // Compared as a list of entries, since comparing objects would ignore the order of members.
    // The form has a single password field, so its value is sent twice, the second time as the
    // confirmation.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['name', ' سارة محمود'],
      ['email', 'sara@example.iq '],
      ['password', 'pass word1'],
      ['password_confirmation', 'pass word1'],
      ['mobile', '07811112222'],
      ['gender', code],
      ['area', 'البصرة'],
      ['firebase_token', 'fcm-token-1'],
    ]);
  });

  // The same table as in the password step's tests: a sign-up reply has to be read just as a login
  // reply is.
  it.each(SIGN_IN_REPLIES)('a sign-up reply with %s', async (_name, reply, shown, signsIn) => {
    backend().on('POST /api/auth/signup', { json: reply });
    await openRegister();
    await fill(GOOD);
    await register();
    await findAlert(shown);
    expect(screen.getByTestId('app-alert')).not.toHaveTextContent('تم تسجيل الدخول بنجاح');
    // Checked while the alert is open: even a reply that signs the customer in is stored after its
    // button.
    expect(await readStore('loggedUserData')).toBeNull();
    await pressAlertButton('موافق');
    if (signsIn) {
      await waitFor(() => expect(isSignedInDrawer()).toBe(true));
      expect(routeShown()).toBe('home');
      await openMenu();
      expect(screen.getByText(/^مرحبا , /)).toBeTruthy();
      expect(await readStore('loggedUserData')).toEqual(reply);
    } else {
      // A refusal leaves the customer on the form with what was typed, so that it can be corrected
      // and sent again.
      expectNoAlert();
      expect(routeShown()).toBe('register');
      expect(screen.getByDisplayValue(GOOD.email)).toBeTruthy();
      expect(await readStore('loggedUserData')).toBeNull();
    }
  });

  it('greets the new customer by name after signing up', async () => {
    // The name is given in the reply's user data, without the leading space of the typed one, so
    // the greeting is seen to come from the reply.
    backend().on('POST /api/auth/signup', { json: session({}, { name: 'سارة محمود' }) });
    await openRegister();
    await fill(GOOD);
    await register();
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(true));
    await openMenu();
    expect(screen.getByText('مرحبا , سارة محمود ')).toBeTruthy();
  });

  it("keeps the device key the sign-up hands over, apart from the session, once the alert's button is pressed", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const secureItems = require('expo-secure-store').__items as Map<string, string>;
    backend().on('POST /api/auth/signup', { json: session(), headers: { 'X-Device-Key': 'key-of-a-new-device' } });
    await openRegister();
    await fill(GOOD);
    await register();
    await findAlert('تم تسجيل دخولك بنجاح');
    // The key waits for the alert's button just as the session does.
    expect(secureItems.has('deviceKey')).toBe(false);
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(true));
    expect(secureItems.get('deviceKey')).toBe('key-of-a-new-device');
    expect(JSON.stringify(await readStore('loggedUserData'))).not.toContain('key-of-a-new-device');
  });

  it('shows the failure alert when the sign-up gets no reply, and keeps the form', async () => {
    backend().on('POST /api/auth/signup', { offline: true });
    await openRegister();
    await fill(GOOD);
    await register();
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    await pressAlertButton('موافق');
    expect(screen.getByDisplayValue(GOOD.name)).toBeTruthy();
    expect(await readStore('loggedUserData')).toBeNull();
  });

  it('after a failed areas request the picker stays empty and no sign-up goes out', async () => {
    // The reply is a page and not JSON, which has to end in the failure alert and not in an
    // endless overlay.
    backend().on('GET /api/get-registration-areas', { html: '<html>down</html>' });
    await renderApp();
    await goTo('register');
    await dismissFailureAlert();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    // Everything but the area is valid, so the missing governorate is the first check to fail. The
    // area has to be empty here, as there is no option to pick.
    await fill({ ...GOOD, area: '' });
    await press(screen.getByRole('combobox', { name: 'المحافظة' }));
    expect(screen.queryByRole('radio')).toBeNull();
    await register();
    await findAlert('تأكد من اختيار محافظتك');
    expect(backend().requestsTo('/api/auth/signup')).toHaveLength(0);
    // Still one request: neither opening the picker nor pressing the button asks for the areas
    // again.
    expect(backend().requestsTo('/api/get-registration-areas')).toHaveLength(1);
  });

  it.each([
    ['the back arrow', async () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', pressBack],
  ])('%s leads to login', async (_name, act) => {
    await openRegister();
    await act();
    expect(routeShown()).toBe('login');
  });

  it('the terms link opens terms for the registration', async () => {
    backend().on('GET /api/terms-and-conditions', okReply({ title: 'الشروط', content: '<p>الشروط</p>' }));
    await openRegister();
    await press(screen.getByText('الشروط و الأحكام '));
    expect(routeShown()).toBe('terms');
    // The parameter records that the terms were opened from the registration.
    expect(currentParams()).toEqual({ to: 'reg' });
  });
});

describe('what was typed, across the terms', () => {
  const TERMS = { json: { status: 1, data: { content: '<p>الشروط</p>' } } };
  // Reads the four text fields as they stand on screen. The two lists are not included; the test
  // of the return checks them through the body that is sent.
  const typed = () => ({
    phone: screen.getByPlaceholderText('إكتب رقم الهاتف').props.value,
    name: screen.getByPlaceholderText('الإسم بالكامل').props.value,
    email: screen.getByPlaceholderText('البريد الإلكتروني').props.value,
    password: screen.getByPlaceholderText('كلمة المرور').props.value,
  });
  const EMPTY = { phone: '', name: '', email: '', password: '' };

  async function typeAndReadTerms() {
    backend().on('GET /api/terms-and-conditions', TERMS);
    await openRegister();
    await fill(GOOD);
    await press(screen.getByText('الشروط و الأحكام '));
    expect(routeShown()).toBe('terms');
    // Waits for the terms' own text, so that a test leaves a page that has loaded.
    await screen.findByText('الشروط');
  }

  it("comes back, all but the password, by the terms' back control, and signs up as typed", async () => {
    backend().on('POST /api/auth/signup', { json: { status: 0, message: 'مرفوض' } });
    await typeAndReadTerms();
    // The arrow in the header leads back to the form, while the device's back button on the same
    // page leads home and drops what was typed.
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('register');
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    // The password is the one field not carried over the visit, so it is typed again below.
    expect(typed()).toEqual({ phone: GOOD.phone, name: GOOD.name, email: GOOD.email, password: '' });
    fireEvent.changeText(screen.getByPlaceholderText('كلمة المرور'), GOOD.password);
    await register();
    await findAlert('مرفوض');
    // Area and gender were not chosen again after the return, so finding them in the body shows
    // that they were brought back too. The gender انثي is sent as 2.
    expect(backend().lastRequestTo('/api/auth/signup')?.body).toMatchObject({
      mobile: GOOD.phone,
      name: GOOD.name,
      email: GOOD.email,
      area: GOOD.area,
      gender: 2,
    });
  });

  // Three ways out of the terms that do not lead straight back to the form. Opening the
  // registration later has to start from nothing, so that an old entry does not turn up again.
  it.each([
    ['the back button of the terms (home)', pressBack],
    [
      'a drawer entry',
      async () => {
        // The drawer entry opens the categories, which ask for this list; it is empty, as its
        // content does not matter here.
        backend().on('GET /api/get-all-classifications-categories-sub-categories', { json: { status: 1, data: [] } });
        await press(screen.getAllByRole('button', { name: 'القائمة' })[0]);
        await press(screen.getByText('الاقسام'));
      },
    ],
    ['a restart', async () => act(async () => restartApp())],
  ])('is dropped by %s: registration opens empty', async (_way, leave) => {
    await typeAndReadTerms();
    await leave();
    await goTo('register');
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    expect(typed()).toEqual(EMPTY);
  });

  it('is kept for one return only', async () => {
    await typeAndReadTerms();
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(typed().name).toBe(GOOD.name);
    // The first return used up what was kept. Leaving the form for the login and opening it again
    // must not bring it back.
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('login');
    await goTo('register');
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    expect(typed()).toEqual(EMPTY);
  });
});

describe('the push token of the sign-up', () => {
  beforeEach(() => {
    // The replies to the sign-up do not matter in this group, so one refusal serves the tests that
    // send one and leaves them on the form.
    backend().fallback('POST /api/auth/signup', SIGN_UP_REFUSED);
  });

  it('is asked for before the areas', async () => {
    // Both the push client and the backend write to this list, so it shows the order of the calls.
    // Its exact comparison also shows that each was asked once.
    const order: string[] = [];
    platform.push = {
      ...noPushClient,
      getToken: async () => {
        order.push('token');
        return 'tok';
      },
    };
    backend().on('GET /api/get-registration-areas', () => {
      order.push('areas');
      return { json: AREAS };
    });
    await renderApp();
    order.length = 0; // the start-up's own push set-up asked too
    await goTo('register');
    await waitFor(() => expect(order).toEqual(['token', 'areas']));
  });

  // Having no token and failing to get one have to end alike, in an empty string and not in null
  // or a missing member.
  it.each([
    ['no push service', async () => null],
    ['a failing push client', () => Promise.reject(new Error('no service'))],
  ])('is empty with %s, and the form fills at once', async (_name, getToken) => {
    platform.push = { ...noPushClient, getToken };
    await openRegister();
    await fill(GOOD);
    await register();
    await findAlert();
    expect((backend().lastRequestTo('/api/auth/signup')!.body as { firebase_token: string }).firebase_token).toBe('');
  });

  it('is empty when no token comes within the time limit, and the areas go out all the same', async () => {
    // This promise never settles, so the time limit is the one thing that can end the wait.
    platform.push = { ...noPushClient, getToken: () => new Promise<string | null>(() => undefined) };
    backend().on('GET /api/get-registration-areas', { json: AREAS });
    await renderApp();
    // Switched on after the app has started, so that start-up runs on real time, and before the
    // form opens, so that the limit's timer is a fake one.
    jest.useFakeTimers();
    try {
      await goTo('register');
      expect(screen.getByLabelText(OVERLAY, UNDER_ALERTS)).toBeTruthy();
      // While the token is awaited the overlay is up and the areas have not been asked for.
      expect(backend().requestsTo('/api/get-registration-areas')).toHaveLength(0);
      await act(async () => {
        // The limit is 4000 ms, so the clock moves on 4010 and passes it. This runs inside act so
        // that the updates it sets off are applied before the test goes on.
        jest.advanceTimersByTime(PUSH_TOKEN_WAIT_MS + 10);
      });
    } finally {
      // Done even if a check above fails, so fake timers do not reach later tests, and the wait
      // below can run on real time.
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    expect(backend().requestsTo('/api/get-registration-areas')).toHaveLength(1);
    await fill(GOOD);
    await register();
    await findAlert();
    expect((backend().lastRequestTo('/api/auth/signup')!.body as { firebase_token: string }).firebase_token).toBe('');
  });
});
