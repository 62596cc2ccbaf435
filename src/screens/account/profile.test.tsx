/*
 * Tests the profile screen's two tabs in the rendered app with a signed-in session and a scripted
 * backend. Small helpers open the screen, fill in the form and press save; the tests then compare
 * the alert, the request sent, the edit mode and the stored records. The account tests follow an
 * update through its possible ends: refused by a check, refused by the server, saved, or lost with
 * the connection. The address tests cover a stored address and none.
 */
import { session } from '../../testing/fixtures';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  findAlert,
  fireEvent,
  goTo,
  openMenu,
  OVERLAY,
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

/**
 * The options of the governorate picker. The update sends the chosen name, not its id.
 */
const AREAS = {
  status: 1,
  data: [
    { id: 1, name: 'بغداد' },
    { id: 2, name: 'البصرة' },
  ],
};
const USER = DEMO_SESSION.user_data;

/**
 * The areas reply has to be registered before the app is rendered. Waiting for the overlay to go
 * means the tests start with the areas loaded.
 */
async function openProfile(store: Record<string, unknown> = {}, signedIn: object = DEMO_SESSION) {
  backend().on('GET /api/get-registration-areas', { json: AREAS });
  await renderApp({ session: signedIn, store });
  await goTo('profile');
  await waitFor(() => expect(screen.queryByLabelText(OVERLAY)).toBeNull());
}

/**
 * Finds an input by its accessible label, which must match to the character: the name label has a
 * space on both sides.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * The options are looked up after the picker has been pressed open, so the two presses cannot be
 * swapped.
 */
async function pick(picker: string, option: string) {
  await press(screen.getByRole('combobox', { name: picker }));
  await press(screen.getByRole('radio', { name: option }));
}

/**
 * A member left out leaves its field as it is, while an empty string clears a text field or leaves
 * a picker unchosen.
 */
type Edit = {
  name?: string;
  email?: string;
  mobile?: string;
  password?: string;
  confirmation?: string;
  area?: string;
  gender?: string;
};
/**
 * A form that passes all the checks, from which the refusal rows spoil a member or two. The
 * trailing space in the name is there to show that it is sent untrimmed.
 */
const GOOD: Required<Edit> = {
  name: 'سارة علي ',
  email: 'new@example.com',
  mobile: '07700000009',
  password: 'new pass 1',
  confirmation: 'new pass 1',
  area: 'البصرة',
  gender: 'ذكر',
};

/**
 * Starts by entering edit mode, because the password fields and the pickers do not exist before
 * it.
 */
async function edit(form: Edit) {
  await press(screen.getByText('تعديل البيانات'));
  const fields: [keyof Edit, string][] = [
    ['name', ' الاسم '],
    ['email', 'البريد الالكتروني'],
    ['mobile', 'رقم الهاتف'],
    ['password', 'كلمة السر'],
    ['confirmation', 'تأكيد كلمة السر'],
  ];
  for (const [key, label] of fields) {
    // Compared with undefined rather than tested for truth, so that '' is really typed and empties
    // the field.
    if (form[key] !== undefined) fireEvent.changeText(field(label), form[key]);
  }
  // Here '' skips the picker, since there is no option to press for "nothing chosen".
  if (form.area) await pick('المحافظة', form.area);
  if (form.gender) await pick('الجنس', form.gender);
}

/**
 * Does not wait for the server, so callers await the alert that follows.
 */
const save = () => press(screen.getByText('تعديل الان'));

describe('profile, account tab', () => {
  it('shows the session data read-only, with the tabs and the menu button', async () => {
    await openProfile();
    expect(screen.getByText('الحساب')).toBeTruthy();
    expect(screen.getByText('حسابي')).toBeTruthy();
    expect(screen.getByText('العنوان')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeTruthy();
    expect(field(' الاسم ').props.value).toBe(USER.name);
    expect(field('البريد الالكتروني').props.value).toBe(USER.email);
    expect(field('رقم الهاتف').props.value).toBe(USER.mobile);
    // The read-only state is checked on the inputs themselves, since the same three fields are
    // shown in both modes.
    for (const label of [' الاسم ', 'البريد الالكتروني', 'رقم الهاتف']) expect(field(label).props.editable).toBe(false);
    expect(screen.queryByLabelText('كلمة السر')).toBeNull();
    expect(screen.queryByText('تعديل الان')).toBeNull();
  });

  it('"تعديل البيانات" opens the fields, the masked password pair and the pickers', async () => {
    await openProfile();
    await press(screen.getByText('تعديل البيانات'));
    expect(screen.queryByText('تعديل البيانات')).toBeNull();
    expect(field(' الاسم ').props.editable).toBe(true);
    expect(field('كلمة السر').props.secureTextEntry).toBe(true);
    expect(field('تأكيد كلمة السر').props.secureTextEntry).toBe(true);
    // Both start unchosen, showing their names.
    expect(within(screen.getByRole('combobox', { name: 'الجنس' })).getByText('الجنس')).toBeTruthy();
    expect(within(screen.getByRole('combobox', { name: 'المحافظة' })).getByText('المحافظة')).toBeTruthy();
    expect(screen.getByText('تعديل الان')).toBeTruthy();
  });

  // The rows follow the order of the checks. Rows with two faults pin that order: with name and
  // phone both empty the name is reported, and with neither picker chosen the governorate comes
  // before the gender.
  it.each<[string, Edit, string]>([
    ['no name and no phone', { name: '', mobile: '' }, 'تأكد من ادخال الاسم'],
    ['no phone', { ...GOOD, mobile: '' }, 'تأكد من ادخال رقم الهاتف'],
    ['twelve digits', { ...GOOD, mobile: '077000000091' }, 'تأكد ان رقم الهاتف لا يقل عن 11\u00a0رقم'],
    ['no e-mail', { ...GOOD, email: '' }, 'تأكد من ادخال البريد الالكتروني'],
    ['an e-mail the pattern refuses', { ...GOOD, email: '@example.com' }, 'تاكد من صحة البريد الالكتروني'],
    ['no password', { ...GOOD, password: '' }, 'تأكد من ادخال كلمة المرور'],
    ['no confirmation', { ...GOOD, confirmation: '' }, 'تأكد من ادخال كلمة المرور'],
    ['a differing confirmation', { ...GOOD, confirmation: 'other' }, 'تأكد ان كلمة المرور متتطابقة'],
    ['neither governorate nor gender', { ...GOOD, area: '', gender: '' }, 'تأكد من اختيار محافظتك'],
    ['no gender', { ...GOOD, gender: '' }, 'تأكد من اختيار النوع'],
  ])('with %s it says so and sends nothing', async (_name, form, alert) => {
    await openProfile();
    await edit(form);
    await save();
    expect(within(await findAlert()).getByText(alert, { normalizer: (t) => t })).toBeTruthy();
    expect(backend().requestsTo('/api/auth/update-user-profile')).toHaveLength(0);
  });

  // Chooses the other gender than GOOD does, and expects it to go out as the number 2.
  it('sends one update with the bearer header alone, members in order and untrimmed', async () => {
    backend().on('POST /api/auth/update-user-profile', { json: { status: 1, message: 'تم التعديل', data: USER } });
    await openProfile();
    await edit({ ...GOOD, gender: 'انثي' });
    await save();
    await findAlert();
    const sent = backend().requestsTo('/api/auth/update-user-profile');
    expect(sent).toHaveLength(1);
    // An exact comparison: the bearer header must be there and no other header set beside it.
    expect(sent[0].headers).toEqual({ Authorization: `Bearer ${DEMO_SESSION.access_token}` });
    // Compared as a list of pairs because toEqual ignores the order of members in an object.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['name', 'سارة علي '],
      ['email', 'new@example.com'],
      ['password', 'new pass 1'],
      ['password_confirmation', 'new pass 1'],
      ['mobile', '07700000009'],
      ['gender', 2],
      ['area', 'البصرة'],
    ]);
  });

  // A refusal closes edit mode yet keeps what was typed: the name field shows the new name
  // although the stored session still has the old one.
  it("a refusal shows the server's words, ends edit mode and stores nothing", async () => {
    backend().on('POST /api/auth/update-user-profile', { json: { status: 0, message: 'رقم الهاتف مسجل مسبقا' } });
    await openProfile();
    await edit(GOOD);
    await save();
    await findAlert('رقم الهاتف مسجل مسبقا');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('profile');
    expect(screen.getByText('تعديل البيانات')).toBeTruthy();
    expect(field(' الاسم ').props.value).toBe(GOOD.name);
    expect(await readStore('userData')).toBeNull();
    expect(await readStore('loggedUserData')).toEqual(DEMO_SESSION);
  });

  it('a saved update is stored, leads home and shows the new data in the greeting and the profile', async () => {
    // The name here lacks the trailing space that was typed, so the later checks can tell the
    // server's data from the customer's input.
    const data = { ...USER, name: 'سارة علي', email: 'new@example.com', mobile: '07700000009', gender: 1 };
    backend().on('POST /api/auth/update-user-profile', { json: { status: 1, message: 'تم التعديل', data } });
    await openProfile();
    await edit(GOOD);
    await save();
    await findAlert('تم التعديل');
    expect(screen.getByText('تعديل البيانات')).toBeTruthy();
    // Both records are read before the alert is dismissed, which pins that saving comes first.
    expect(await readStore('userData')).toEqual(data);
    // Just user_data is replaced; the token and the other members of the session stay.
    expect(await readStore('loggedUserData')).toEqual({ ...DEMO_SESSION, user_data: data });
    await pressAlertButton('موافق');
    await waitFor(() => expect(routeShown()).toBe('home'));
    await openMenu();
    expect(screen.getByText('مرحبا , سارة علي ')).toBeTruthy();
    await goTo('profile');
    expect(field(' الاسم ').props.value).toBe('سارة علي');
    expect(field('رقم الهاتف').props.value).toBe('07700000009');
  });

  // The update counts as saved and still leads home, but a reply without a usable data object must
  // not overwrite the customer's record.
  it.each([
    ['no data', { status: 1, message: 'تم' }],
    ['data a list', { status: 1, message: 'تم', data: [{ name: 'x' }] }],
  ])('a saved update with %s leaves the session as it was', async (_name, reply) => {
    backend().on('POST /api/auth/update-user-profile', { json: reply });
    // The extra member would be lost if the session were rebuilt instead of left alone.
    const signedIn = session({ extra: 1 });
    await openProfile({}, signedIn);
    await edit(GOOD);
    await save();
    await findAlert('تم');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('home');
    expect(await readStore('loggedUserData')).toEqual(signedIn);
  });

  // Unlike a refusal, a lost connection leaves the save button on screen, so the customer can try
  // again at once.
  it('a transport failure shows the failure alert and keeps edit mode on', async () => {
    backend().on('POST /api/auth/update-user-profile', { offline: true });
    await openProfile();
    await edit(GOOD);
    await save();
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    await pressAlertButton('موافق');
    expect(screen.getByText('تعديل الان')).toBeTruthy();
    expect(await readStore('userData')).toBeNull();
  });

  // Does not use openProfile, which would register a good areas reply. With no options the
  // governorate cannot be chosen, so the check on it stops the update.
  it('after a failed areas request the governorate picker stays empty and no update goes out', async () => {
    backend().on('GET /api/get-registration-areas', { offline: true });
    await renderApp({ session: true });
    await goTo('profile');
    await dismissFailureAlert();
    await edit({ ...GOOD, area: '' });
    await press(screen.getByRole('combobox', { name: 'المحافظة' }));
    expect(screen.queryByRole('radio')).toBeNull();
    await save();
    await findAlert('تأكد من اختيار محافظتك');
    expect(backend().requestsTo('/api/auth/update-user-profile')).toHaveLength(0);
  });

  it.each([
    ['the back arrow', async () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', pressBack],
  ])('%s leads home', async (_name, act) => {
    await openProfile();
    await act();
    expect(routeShown()).toBe('home');
  });
});

describe('profile, address tab', () => {
  // The store holds the address as a list. It is read asynchronously, so the text is awaited with
  // findByText.
  it('shows the saved address with "تعديل العنوان", which opens the editor', async () => {
    await openProfile({ userAddress: ['الكرادة، شارع 62'] });
    await press(screen.getByText('العنوان'));
    expect(await screen.findByText('الكرادة، شارع 62')).toBeTruthy();
    expect(screen.queryByText('لا توجد عناوين حاليا')).toBeNull();
    await press(screen.getByText('تعديل العنوان'));
    expect(routeShown()).toBe('address');
  });

  // With no address in the store, the last card changes its words but leads to the same editor.
  it('without an address says so and offers "اضف عنوان"', async () => {
    await openProfile();
    await press(screen.getByText('العنوان'));
    expect(screen.getByText('لا توجد عناوين حاليا')).toBeTruthy();
    await press(screen.getByText('اضف عنوان'));
    expect(routeShown()).toBe('address');
  });
});
