/**
 * Push on an Android phone as the bundle ships it: the push client and the
 * whole of expo-notifications run, over the library's native modules. A
 * function the client calls that the library as bundled lacks fails here.
 */
import { restartApp } from '../navigation/navigation';
import { FakeNotificationsNative } from '../testing/fakeNotificationsNative';
import {
  act,
  expectNoAlert,
  findAlert,
  pressAlertButton,
  renderApp,
  routeShown,
  shortSettle,
  waitFor,
  within,
} from '../testing/harness';

// A build of the app, not Expo Go (which a test run passes for).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

const SALE = { id: 'n-1', data: { title: 'تخفيضات', message: 'خصم 20% على الساعات' }, title: 'Novilla', body: 'ن' };

/** What the set-up asks of the native side, in order, on a phone with permission. */
const SETUP = [
  'getDevicePushToken',
  'getPermissions',
  'getLastNotificationResponse',
  'setNotificationChannel test-channel',
  'subscribeToTopic all',
];

const native = new FakeNotificationsNative();
native.install();
beforeEach(() => native.reset());

async function setUpDone(times = 1) {
  await waitFor(() => expect(native.calls.filter((c) => c === 'subscribeToTopic all')).toHaveLength(times));
}

async function expectSaleAlert() {
  const dialog = await findAlert('خصم 20% على الساعات');
  expect(within(dialog).getByText('تخفيضات')).toBeTruthy();
}

describe('push on the phone, through the library as it ships', () => {
  it('an app started by a tap on a notification shows it once, and the set-up goes on to the end', async () => {
    native.startedBy(SALE);
    await renderApp();
    await expectSaleAlert();
    await setUpDone();
    expect(native.calls.filter((c) => SETUP.includes(c))).toEqual(SETUP);
    expect(native.calls).toContain('clearLastNotificationResponse');
    expect(native.calls).toContain('dismissNotification n-1');
    await pressAlertButton('موافق');
    // A restart of the process's root (after a sign-in, say) does not show it again.
    await act(async () => restartApp());
    await setUpDone(2);
    await shortSettle();
    expectNoAlert();
  });

  it('a notification tapped while the app runs in the background leaves the tray and is not taken for the next start', async () => {
    await renderApp();
    await setUpDone();
    await act(async () => native.tap(SALE));
    await waitFor(() => expect(native.calls).toContain('dismissNotification n-1'));
    expect(native.calls).toContain('clearLastNotificationResponse');
    expect(native.lastResponse).toBeNull();
    expectNoAlert();
    expect(routeShown()).toBe('home');
  });
});
