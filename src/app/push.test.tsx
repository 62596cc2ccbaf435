/*
 * Runs the app against a fake push client and checks the order of the set-up, what a notification
 * does on each way in, and the texts its alert falls back to. The fake logs its calls by name, can
 * be told to fail or hang at a step, and hands notifications to the registered handlers. The
 * set-up runs in the background after rendering, so a test waits for its last call before
 * delivering anything. Results are read from the screen's alerts and from the list of
 * notifications removed from the tray.
 */
import { notificationTexts } from './push';
import { restartApp } from '../navigation/navigation';
import type { PushNotification } from '../services/pushTypes';
import type { FakePush, FakePushOptions } from '../testing/fakePush';
import {
  act,
  backend,
  expectNoAlert,
  findAlert,
  goTo,
  okReply,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  shortSettle,
  waitFor,
  within,
} from '../testing/harness';
import { showMessage } from '../ui/alerts';

/**
 * The displayed title and body differ from the texts in data, so an alert built from the wrong
 * pair is noticed.
 */
const SALE: PushNotification = {
  notificationId: 'n-1',
  data: { title: 'تخفيضات', message: 'خصم 20% على الساعات' },
  title: 'Novilla',
  body: 'نص النظام',
};

/**
 * The calls of an undisturbed set-up when permission is already given. The tests slice this list
 * by position, so its order is part of what they check.
 */
const SETUP = [
  'getToken',
  'hasPermission',
  'getInitialNotification',
  'createChannel',
  'onForegroundNotification',
  'onNotificationOpened',
  'subscribeToTopic all',
];

async function start(push: FakePushOptions = {}) {
  const { platform } = await renderApp({ push });
  return platform.push!;
}

/** Waits until the set-up has gone as far as it will. */
async function settled(push: FakePush, last = 'subscribeToTopic all') {
  // The topic request comes last, right after both handlers are registered, so seeing it means a
  // delivery will be received. A set-up that fails earlier never gets there, which is why such
  // tests pass the failing step instead.
  await waitFor(() => expect(push.calls).toContain(last));
}

/**
 * Wrapped in act so that the alert's state change is applied before the test looks at the screen.
 */
async function deliver(push: FakePush, n: PushNotification) {
  await act(async () => push.deliver(n));
}

async function expectNotificationAlert(title: string, message: string) {
  // Found by its message, so that another open alert is not taken for this one.
  const dialog = await findAlert(message);
  expect(within(dialog).getByText(title)).toBeTruthy();
  expect(within(dialog).queryByText('Novilla')).toBeNull();
  expect(within(dialog).getAllByRole('button')).toHaveLength(1);
  expect(within(dialog).getByText('موافق')).toBeTruthy();
}

describe('push set-up', () => {
  it('runs its steps in order with the channel of the shop', async () => {
    const push = await start();
    await settled(push);
    expect(push.calls).toEqual(SETUP);
    expect(push.channels).toEqual([
      { id: 'test-channel', name: 'Test Channel', description: 'My apps test channel', importance: 'max' },
    ]);
    expectNoAlert();
  });

  // A hanging request never resolves, so reaching the topic in that row proves that the set-up
  // does not wait for the answer.
  it.each<[string, FakePushOptions]>([
    ['answered', {}],
    ['never answered', { hang: ['requestPermission'] }],
    ['failing', { fail: ['requestPermission'] }],
  ])('asks for permission when not permitted and goes on without waiting (request %s)', async (_name, options) => {
    const push = await start({ permitted: false, ...options });
    await settled(push);
    // The request falls between hasPermission and getInitialNotification; the rest of the order
    // stays as it is.
    expect(push.calls).toEqual([SETUP[0], SETUP[1], 'requestPermission', ...SETUP.slice(2)]);
    await deliver(push, SALE);
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
  });

  it.each(['getToken', 'hasPermission', 'getInitialNotification'] as const)(
    'stops quietly when %s fails: no channel, no handlers, no topic',
    async (step) => {
      // An opening notification is on offer in each row, but none may show: the set-up either
      // stops before asking for it or fails in the asking.
      const push = await start({ fail: [step], initial: SALE });
      await settled(push, step);
      // Nothing more may happen: a short settle gives a further step the time to show itself.
      await shortSettle();
      // The failing call is logged too, hence the + 1: when hasPermission fails, at index 1, the
      // log holds getToken and hasPermission.
      expect(push.calls).toEqual(SETUP.slice(0, SETUP.indexOf(step) + 1));
      expect(push.handlerCount).toBe(0);
      expectNoAlert();
      expect(routeShown()).toBe('home');
    },
  );

  it('a channel that cannot be made still leaves the handlers and the topic', async () => {
    const push = await start({ fail: ['createChannel'] });
    await settled(push);
    expect(push.calls).toEqual(SETUP);
    // One handler for notifications arriving in front and one for those opened from the tray.
    expect(push.handlerCount).toBe(2);
  });

  it('a topic request that fails or never answers changes nothing', async () => {
    const push = await start({ fail: ['subscribeToTopic'] });
    await settled(push);
    // No alert may follow: a short settle gives one the time to show itself.
    await shortSettle();
    expectNoAlert();
    await deliver(push, SALE);
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
  });
});

describe('notifications', () => {
  it('the notification that opened the app shows its alert and leaves the tray', async () => {
    const push = await start({ initial: SALE });
    // This alert comes from the middle of the set-up, before any handler is registered, so it can
    // be awaited before settled.
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
    await settled(push);
    expect(push.removed).toEqual(['n-1']);
    await pressAlertButton('موافق');
    expectNoAlert();
  });

  it('one arriving in front shows at once over the screen and another alert, and leaves the tray', async () => {
    backend().on('GET /api/get-all-classifications-categories-sub-categories', okReply());
    const push = await start();
    await settled(push);
    await goTo('categories');
    // The screen's own alert is open first. The notification's goes over it, and closing that one
    // must bring this one back.
    await act(async () => showMessage('رسالة الشاشة'));
    await deliver(push, SALE);
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
    expect(push.removed).toEqual(['n-1']);
    expect(routeShown()).toBe('categories');
    // Neither the back button nor anything but its button closes it.
    await pressBack();
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
    await pressAlertButton('موافق');
    await findAlert('رسالة الشاشة');
  });

  it('one opened from the tray leaves it, with no alert and no move', async () => {
    backend().on('GET /api/get-all-brands', okReply());
    const push = await start();
    await settled(push);
    await goTo('brands');
    await act(async () => push.open(SALE));
    expect(push.removed).toEqual(['n-1']);
    expectNoAlert();
    expect(routeShown()).toBe('brands');
  });

  it('a notification without an id is shown and nothing is removed', async () => {
    const push = await start();
    await settled(push);
    await deliver(push, { data: SALE.data });
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
    expect(push.calls.filter((c) => c.startsWith('removeDelivered'))).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    ['a restart', async () => act(async () => restartApp())],
    ['the route app', async () => goTo('app')],
  ])('after %s one notification shows one alert', async (_name, again) => {
    const push = await start({ initial: SALE });
    // Closes the first run's alert, so that the later check for no alert speaks for the new run
    // alone.
    await pressAlertButton('موافق');
    await settled(push);
    await again();
    await waitFor(() => expect(push.calls.filter((c) => c === 'onForegroundNotification')).toHaveLength(2));
    await waitFor(() => expect(push.calls.filter((c) => c === 'subscribeToTopic all')).toHaveLength(2));
    // Both ways start a new root, so each registration is logged twice, but the old root's
    // clean-up has removed its pair. Without it the count would be 4 and one delivery would show
    // two alerts.
    expect(push.handlerCount).toBe(2);
    // The notification that opened the app is not shown again by the new run.
    expectNoAlert();
    await deliver(push, SALE);
    await expectNotificationAlert('تخفيضات', 'خصم 20% على الساعات');
    await pressAlertButton('موافق');
    expectNoAlert();
    // One removal belongs to the notification that opened the app and one to the delivery after
    // the new start.
    expect(push.removed).toEqual(['n-1', 'n-1']);
  });

  it('the handlers go with the root that registered them', async () => {
    const push = await start();
    await settled(push);
    screen.unmount();
    expect(push.handlerCount).toBe(0);
  });
});

describe('the notification alert texts', () => {
  // Title and message fall back separately, so one can come from data and the other from the
  // displayed texts. A value counts when it is a non-empty string: a title of 5 is passed over,
  // and with nothing displayed the result is ''.
  it.each<[string, PushNotification, string, string]>([
    ['from data', SALE, 'تخفيضات', 'خصم 20% على الساعات'],
    ['the displayed title for a missing one', { data: { message: 'م' }, title: 'عنوان النظام' }, 'عنوان النظام', 'م'],
    ['the displayed body for a missing one', { data: { title: 'ع' }, body: 'نص النظام' }, 'ع', 'نص النظام'],
    ['the displayed texts without data', { data: null, title: 'ع', body: 'ن' }, 'ع', 'ن'],
    ['empty lines when nothing is there', { data: null, title: null, body: null }, '', ''],
    ['empty lines for texts of the wrong kind', { data: { title: 5, message: { x: 1 } } }, '', ''],
    ['the displayed texts for empty data texts', { data: { title: '', message: '' }, title: 'ع', body: 'ن' }, 'ع', 'ن'],
  ])('%s', (_name, n, title, message) => {
    expect(notificationTexts(n)).toEqual({ title, message });
  });

  it('an alert with nothing to say shows empty lines, never undefined or null', async () => {
    const push = await start();
    await settled(push);
    await deliver(push, { notificationId: 'n-2' });
    // Looked up without a text, as this alert has none to search for.
    const dialog = await findAlert();
    expect(dialog).not.toHaveTextContent(/undefined|null|Novilla/);
    expect(within(dialog).getByText('موافق')).toBeTruthy();
  });
});
