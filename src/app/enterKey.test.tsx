/*
 * Checks that Enter in a form's last field does what the form's main button does. A table
 * describes the forms that send a request; one shared test fills each of them, presses Enter twice
 * and counts the requests at the fake backend. The phone login stands apart because its Enter
 * moves to another route.
 */
import type { RouteName, RouteParams } from '../navigation/routes';
import { PHONE_PLACEHOLDER } from '../screens/account/login';
import { PASSWORD_PLACEHOLDER } from '../screens/account/loginPass';
import { RESET_PLACEHOLDER } from '../screens/account/requestPassword';
import { CARD_NUMBER, CARD_SECRET } from '../screens/wallet/addWallet';
import { act, backend, fireEvent, goTo, renderApp, routeShown, screen } from '../testing/harness';

/**
 * `fields` are filled in order and Enter goes to the last one, so the order matters. `endpoint` is
 * a method and a path with one space between: the whole string registers the reply, the path alone
 * counts the requests.
 */
type Form = {
  route: RouteName;
  params?: object;
  session?: true;
  fields: [label: string, text: string][];
  endpoint: string;
};

// The last field of each form; the request its main button sends.
const FORMS: [string, Form][] = [
  [
    'the password step',
    {
      route: 'loginPass',
      params: { phone: '07701234567' },
      fields: [[PASSWORD_PLACEHOLDER, 'secret12']],
      endpoint: 'POST /api/auth/login',
    },
  ],
  [
    'the reset request',
    {
      route: 'requestPassword',
      fields: [[RESET_PLACEHOLDER, 'customer@example.com']],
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
      endpoint: 'POST /api/buyer/add-balance',
    },
  ],
];

async function fill(form: Form) {
  await renderApp({ session: form.session });
  await goTo(form.route, form.params as RouteParams[RouteName]);
  // `findByLabelText` waits for the field, as the screen may still be drawing after the move.
  for (const [label, text] of form.fields) fireEvent.changeText(await screen.findByLabelText(label), text);
  // Looked up again after the typing, so that the event goes to the field as last drawn.
  return screen.getByLabelText(form.fields[form.fields.length - 1][0]);
}

/**
 * 'POST /api/auth/login' splits into two parts, and the second, '/api/auth/login', is what is
 * counted.
 */
const sent = (endpoint: string) => backend().requestsTo(endpoint.split(' ')[1]).length;

describe('Enter in the last field of a form', () => {
  it.each(FORMS)('on %s sends what the main button sends, once while the request is out', async (_, form) => {
    // The reply never comes, which keeps the first request out through both presses.
    backend().on(form.endpoint, { hang: true });
    const last = await fill(form);
    // The event carries an empty text on purpose of the check: a form has to send what was typed
    // into its state, not what the event brings.
    await act(async () => fireEvent(last, 'submitEditing', { nativeEvent: { text: '' } }));
    expect(sent(form.endpoint)).toBe(1);
    // The overlay stops touches, not keys: a second Enter while the first request is out sends nothing.
    await act(async () => fireEvent(last, 'submitEditing', { nativeEvent: { text: '' } }));
    expect(sent(form.endpoint)).toBe(1);
  });

  it('on the phone login moves on to the password step, as its button does', async () => {
    await renderApp();
    await goTo('login');
    const field = await screen.findByLabelText(PHONE_PLACEHOLDER);
    fireEvent.changeText(field, '07701234567');
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: '07701234567' } }));
    expect(routeShown()).toBe('loginPass');
  });
});
