/*
 * Drives the top-up screen through the rendered app against a fake backend, from the filter on the
 * card field to the balance kept on the device. Each screen test opens the app signed in, types by
 * field label, presses the button and answers the alert before it looks at the route. That order
 * matters on success, where the way home hangs on the alert's button. Backend replies are
 * registered before the button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cardDigits } from './addWallet';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  findAlert,
  fireEvent,
  goTo,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

/**
 * Sixteen digits, the one length the check accepts; the tests cut it to fifteen or add a
 * seventeenth from here.
 */
const CARD = '5213728496015734';
/**
 * A function, so each call reads the requests recorded up to that moment.
 */
const requests = () => backend().requestsTo('/api/buyer/add-balance');

async function openTopUp() {
  await renderApp({ session: true });
  await goTo('addWallet');
}

/**
 * Hands the field its whole new text, replacing what it held, as a paste over everything would.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(await screen.findByLabelText(label), text);
}

/**
 * The screen's title has the same words, so the role picks out the button.
 */
const topUp = async () => press(screen.getByRole('button', { name: 'اضافة رصيد' }));

describe('card number field', () => {
  it.each([
    ['digits', '1234', '1234'],
    ['a pasted number with blanks and dashes', '5213 7284-9601 5734', CARD],
    ['letters', 'ab12c', '12'],
    ['a seventeenth digit', `${CARD}9`, CARD],
    ['Arabic-Indic digits', '١٢٣', '١٢٣'],
  ])('keeps only the digits of %s', (_kind, typed, kept) => {
    // Stripping comes before the cut: the pasted row has 19 characters, and cutting it to 16 first
    // would leave only 13 digits.
    expect(cardDigits(typed)).toBe(kept);
  });

  it('shows what it keeps', async () => {
    await openTopUp();
    await type('رقم البطاقة', '5213-7284');
    expect(screen.getByLabelText('رقم البطاقة').props.value).toBe('52137284');
  });
});

describe('top-up checks', () => {
  // With both fields empty the number's message wins, because the number is checked before the
  // secret.
  it.each([
    ['an empty card number', '', '123456', 'تأكد من ادخال رقم البطاقة'],
    ['an empty card number and no secret', '', '', 'تأكد من ادخال رقم البطاقة'],
    ['fifteen digits', CARD.slice(0, 15), '123456', 'تأكد ان رقم البطاقة مكون من 16 رقم'],
    ['no secret', CARD, '', 'تأكد من ادخال الرقم السري'],
  ])('%s: alert and nothing sent', async (_kind, number, secret, message) => {
    await openTopUp();
    await type('رقم البطاقة', number);
    await type('الرقم السري', secret);
    await topUp();
    await findAlert(message);
    await pressAlertButton('موافق');
    expect(requests()).toHaveLength(0);
    expect(routeShown()).toBe('addWallet');
  });
});

describe('top-up request', () => {
  it('sends the card with the bearer header alone, updates the stored balance and leads home', async () => {
    // The stored balance was 25 and the credit is 25, so a sum made on the device would give 50;
    // only the server's 175 passes.
    backend().on('POST /api/buyer/add-balance', {
      json: { status: 1, message: 'تم اضافة 25 $ الى محفظتك بنجاح', data: { amount: 25, wallet: 175 } },
    });
    await openTopUp();
    await type('رقم البطاقة', CARD);
    // The leading blank must reach the server, since the secret is sent exactly as typed.
    await type('الرقم السري', ' 482193');
    await topUp();
    await findAlert('تم اضافة 25 $ الى محفظتك بنجاح');
    const [req] = requests();
    // Compares the whole header set, so an added content type would fail here.
    expect(req.headers).toEqual({ Authorization: `Bearer ${DEMO_SESSION.access_token}` });
    expect(req.body).toEqual({ card_number: CARD, password: ' 482193' });
    // Comparing as text also pins the key order and the number type of the balance, so nothing but
    // its value may change.
    expect(JSON.stringify(await readStore('loggedUserData'))).toBe(
      JSON.stringify({ ...DEMO_SESSION, user_data: { ...DEMO_SESSION.user_data, wallet: 175 } }),
    );
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('home');
    await goTo('wallet');
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('175');
  });

  // Only status 1 counts as success: the last row offers a balance of 999 without a status, and it
  // must not be stored.
  it.each([
    ['a success without the balance', { status: 1, message: 'تمت', data: {} }, 'home'],
    ['a refusal', { status: 0, message: 'رقم البطاقة او الرقم السري غير صحيح' }, 'addWallet'],
    ['no status', { message: 'رقم البطاقة او الرقم السري غير صحيح', data: { wallet: 999 } }, 'addWallet'],
  ])('%s leaves the stored balance and ends on %s', async (_kind, json, route) => {
    backend().on('POST /api/buyer/add-balance', { json });
    await openTopUp();
    await type('رقم البطاقة', CARD);
    await type('الرقم السري', '000000');
    await topUp();
    await findAlert(json.message);
    await pressAlertButton('موافق');
    expect(routeShown()).toBe(route);
    expect(await readStore('loggedUserData')).toEqual(DEMO_SESSION);
    if (route === 'addWallet') {
      // A refusal leaves both values in place, so the customer can correct one without retyping
      // the other.
      expect(screen.getByLabelText('رقم البطاقة').props.value).toBe(CARD);
      expect(screen.getByLabelText('الرقم السري').props.value).toBe('000000');
    }
  });

  it('shows the failure alert when there is no reply, and keeps the fields', async () => {
    backend().on('POST /api/buyer/add-balance', { offline: true });
    await openTopUp();
    await type('رقم البطاقة', CARD);
    await type('الرقم السري', '482193');
    await topUp();
    await dismissFailureAlert();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(routeShown()).toBe('addWallet');
    expect(screen.getByLabelText('رقم البطاقة').props.value).toBe(CARD);
  });

  it('stores nothing typed on the device', async () => {
    backend().on('POST /api/buyer/add-balance', { json: { status: 0, message: 'لا' } });
    await openTopUp();
    await type('رقم البطاقة', CARD);
    await type('الرقم السري', '482193');
    await topUp();
    await findAlert('لا');
    // Reads every key with its value, so a typed number or secret stored under any name would be
    // found.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toMatch(/5213728496015734|482193/);
  });
});

describe('ways back', () => {
  it('both lead to the wallet', async () => {
    await openTopUp();
    await pressBack();
    expect(routeShown()).toBe('wallet');
    // The first way back has left the screen, so it is opened again for the second.
    await goTo('addWallet');
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('wallet');
  });
});
