/*
 * Tests the password reset screen through the whole app: what it shows, which addresses it
 * refuses, what it sends and where each reply leads. Each test opens the screen by way of the
 * password step, sends an address and reads the alert, the route and the recorded requests. The
 * backend's reply has to be set before the address is sent.
 */
import {
  backend,
  expectNoAlert,
  findAlert,
  fireEvent,
  goTo,
  OVERLAY,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  within,
} from '../../testing/harness';

/**
 * Goes through the password step with a phone number, as a customer would, so that the way back
 * leads to a screen that has what it was opened with.
 */
async function openReset() {
  await renderApp();
  await goTo('loginPass', { phone: '07701234567' });
  await goTo('requestPassword');
}

/**
 * Types the address exactly as given, '' included, and presses the button. The caller waits for
 * the alert.
 */
async function send(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('اكتب البريد الالكتروني'), email);
  await press(screen.getByText(' أرسل  '));
}

describe('password reset request', () => {
  it('shows its texts and has no menu button', async () => {
    await openReset();
    // The identity normalizer turns off the trimming the query does by default, so the spaces
    // around these texts count.
    for (const text of [' كلمة المرور', ' قم بكتابة البريد الالكتروني ', ' أرسل  ']) {
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
  });

  // The empty field has its own wording and must not get the alert for a malformed address, though
  // both stop the request.
  it.each([
    ['an empty field', '', 'يرجى التأكد من إدخال البريد الإلكتروني'],
    ['an address the pattern refuses', 'a@b.cd', 'تاكد من صحة البريد الالكتروني'],
  ])('%s is refused and nothing is sent', async (_name, email, alert) => {
    await openReset();
    await send(email);
    expect(within(await findAlert()).getByText(alert, { normalizer: (t) => t })).toBeTruthy();
    expect(backend().requestsTo('/api/password/create')).toHaveLength(0);
  });

  it('sends the address as typed with the JSON headers, under the overlay, and leads home on status 1', async () => {
    backend().on('POST /api/password/create', { json: { status: 1, message: 'تم ارسال الرابط' } });
    await openReset();
    await send(' sara@example.iq ');
    await findAlert('تم ارسال الرابط');
    const sent = backend().lastRequestTo('/api/password/create')!;
    // The spaces around the address are still there: the pattern lets them through and nothing
    // trims them.
    expect(sent.body).toEqual({ email: ' sara@example.iq ' });
    expect(sent.headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' });
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    await pressAlertButton('موافق');
    // Home is reached after the alert's button is pressed.
    expect(routeShown()).toBe('home');
  });

  // Only status 1 counts as done: 0, 2 and a missing status are treated alike. A message is shown
  // as it came, and without one the general failure alert appears.
  it.each([
    ['status 0', { status: 0, message: 'حاول لاحقا' }, 'حاول لاحقا'],
    ['no status', { message: 'حاول لاحقا' }, 'حاول لاحقا'],
    ['status 2', { status: 2, message: 'حاول لاحقا' }, 'حاول لاحقا'],
    ['status 0 and no message', { status: 0 }, 'تأكد من الاتصال بالانترنت '],
  ])('a reply with %s keeps the customer on the screen with the address', async (_name, reply, shown) => {
    backend().on('POST /api/password/create', { json: reply });
    await openReset();
    await send('sara@example.iq');
    await findAlert(shown);
    await pressAlertButton('موافق');
    expectNoAlert();
    expect(routeShown()).toBe('requestPassword');
    // The address is still in its field, so it can be sent again without typing.
    expect(screen.getByDisplayValue('sara@example.iq')).toBeTruthy();
  });

  it('shows the failure alert with no connection', async () => {
    backend().on('POST /api/password/create', { offline: true });
    await openReset();
    await send('sara@example.iq');
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('requestPassword');
  });

  // The parameter act is the row's way back. Both ways must end at the same step.
  it.each([
    ['the back arrow', async () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', pressBack],
  ])('%s leads to the password step', async (_name, act) => {
    await openReset();
    await act();
    expect(routeShown()).toBe('loginPass');
  });
});
