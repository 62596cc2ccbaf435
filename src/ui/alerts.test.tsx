/*
 * Drives the rendered app through the test harness to check that an alert stays usable when its
 * texts are very long, its window is small or the back button is pressed. Alerts come either from
 * the app's own reaction to a reply set on `backend()` before rendering, or from a direct
 * `showAlert` call inside `act`. The long-text tests then find the alert, check that its buttons
 * lie outside the scrolling texts, and press one to close it.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { showAlert } from './alerts';
import { LONG_TEXTS } from '../testing/fixtures';
import {
  act,
  alertShown,
  backend,
  expectNoAlert,
  findAlert,
  goTo,
  isSignedInDrawer,
  openMenu,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
  within,
} from '../testing/harness';

/** The alert's texts scroll in their own area; its buttons stand outside it. */
function expectButtonOutsideTexts(button: string) {
  const dialog = screen.getByTestId('app-alert');
  const texts = within(dialog).getByTestId('app-alert-texts');
  expect(within(dialog).getByRole('button', { name: button })).toBeTruthy();
  // `queryByRole` gives null when nothing matches, so absence can be asserted; with no name given,
  // it covers any button among the texts.
  expect(within(texts).queryByRole('button')).toBeNull();
}

describe('an alert with a long text from the server', () => {
  it.each(LONG_TEXTS)('keeps "موافق" in reach and closes with it: logout message of %s', async (_name, text) => {
    backend().on('GET /api/auth/logout', { json: { status: 1, message: text } });
    await renderApp({ session: true });
    await openMenu();
    await press(screen.getByText('تسجيل الخروج'));
    const dialog = await findAlert();
    // The whole text is there to scroll through, nothing cut away.
    expect(dialog).toHaveTextContent(text, { exact: false });
    expectButtonOutsideTexts('موافق');
    await pressAlertButton('موافق');
    expectNoAlert();
    // Polled, because the signed-in state may change only after the alert has gone.
    await waitFor(() => expect(isSignedInDrawer()).toBe(false));
    await openMenu();
    expect(screen.getByText('مرحبا , novilla ')).toBeTruthy();
  });

  // Each row carries a function because the table is built while tests are collected, before any
  // app is rendered.
  it.each([
    ['a long title', () => showAlert({ title: LONG_TEXTS[1][1], message: 'رسالة', buttons: [{ text: 'موافق' }] })],
    [
      // What a push notification shows: the shop's own title and message, over any other alert.
      'a long notification title and message',
      () =>
        showAlert({ title: LONG_TEXTS[2][1], message: LONG_TEXTS[0][1], buttons: [{ text: 'موافق' }], urgent: true }),
    ],
  ])('%s keeps "موافق" in reach and closes with it', async (_name, show) => {
    await renderApp();
    await act(async () => show());
    await findAlert();
    expectButtonOutsideTexts('موافق');
    await pressAlertButton('موافق');
    expectNoAlert();
  });

  it('keeps both buttons of a question with a long message', async () => {
    const chosen = jest.fn();
    await renderApp();
    await act(async () =>
      showAlert({
        title: 'Novilla',
        message: LONG_TEXTS[0][1],
        buttons: [{ text: 'الغاء' }, { text: 'موافق', onPress: chosen }],
      }),
    );
    await findAlert();
    expectButtonOutsideTexts('الغاء');
    expectButtonOutsideTexts('موافق');
    await pressAlertButton('موافق');
    // The alert leaves the queue first and the button's callback runs after it, once per press.
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

describe('the alert and the window', () => {
  const original = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: original, screen: original }));
  });

  // The limit is the larger of height minus two 40 margins and the smaller of height and 160. So
  // 844 gives 764, 150 gives max(70, 150) = 150, and 200 gives max(120, 160) = 160. The figures
  // assume safe-area insets of zero.
  it.each([
    [844, 764],
    [480, 400],
    // A window too small for the margins: the alert may fill it, never more.
    [150, 150],
    [200, 160],
  ])('a window %i high holds an alert at most %i high', async (height, most) => {
    await renderApp();
    const window = { ...original, width: 390, height };
    act(() => Dimensions.set({ window, screen: window }));
    await act(async () => showAlert({ title: 'Novilla', message: LONG_TEXTS[0][1] }));
    const dialog = await findAlert();
    // The limit is passed as a second entry in a style array, so the styles are flattened before
    // it is read.
    expect(StyleSheet.flatten(dialog.props.style).maxHeight).toBe(most);
  });
});

describe('the back button under an alert', () => {
  it('leaves the alert and the screen under it as they are; after "موافق" the screen has it again', async () => {
    backend().on('GET /api/buyer/get-my-orders', { offline: true });
    await renderApp({ session: true });
    await goTo('myOrder');
    await findAlert('تأكد من الاتصال بالانترنت ');

    await pressBack();
    expect(routeShown()).toBe('myOrder');
    expect(alertShown()).toBe(true);

    // Closing the only alert empties the queue, which is what hands the back button to the screen
    // again.
    await pressAlertButton('موافق');
    await pressBack();
    expect(routeShown()).toBe('home');
  });
});
