import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FakePush, type FakePushOptions } from './fakePush';
import { isDrawerOpen } from './navigation';
import { testState } from './state';
import { AppHost } from '../app/AppRoot';
import { currentRoute, go } from '../navigation/navigation';
import type { RouteName, RouteParams } from '../navigation/routes';
import { platform } from '../services/platform';
import { getItem, INTRO_KEY, setItem } from '../services/storage';
import { FAILURE_MESSAGE, OK } from '../ui/alerts';
import { LABEL_MENU } from '../ui/ScreenHeader';

export { screen, fireEvent, waitFor, act, within };
export { okReply } from './fakeBackend';

/**
 * How long a test waits for what a screen draws a frame after its first draw (home's rows past
 * the first two): on a cold cache that frame is the first to run, and transform, the modules of
 * what it draws, which can take seconds on a busy machine. A wait ends as soon as it is drawn.
 */
export const LATER_FRAME_TIMEOUT = 10_000;

/** The text of the loading overlay. */
export const OVERLAY = 'جار التحميل';

export function backend() {
  return testState.backend;
}

/** A session record as a sign-in reply would leave it. */
export const DEMO_SESSION = {
  status: 1,
  message: 'تم تسجيل الدخول بنجاح',
  access_token: 'test-token-123',
  token_type: 'Bearer',
  user_data: {
    id: 7,
    name: 'سارة',
    email: 'sara@example.com',
    mobile: '07701234567',
    wallet: 25,
    gender: 2,
    area: 'بغداد',
  },
};

/** Seeds the store: texts are stored as they are, anything else as its JSON text. */
export async function seedStore(entries: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) {
    await setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/** A stored value parsed from its JSON text; null when the key is absent. */
export async function readStore(key: string): Promise<unknown> {
  const text = await getItem(key);
  return text == null ? null : JSON.parse(text);
}

export type FakePlatform = { share: jest.Mock; exit: jest.Mock; push?: FakePush };

/**
 * Puts fakes in place of the share sheet and the closing of the app, and of the
 * push service when the test describes one (else the client in place stays).
 */
export function fakePlatform(push?: FakePushOptions): FakePlatform {
  const fakes = { share: jest.fn(async () => undefined), exit: jest.fn() };
  platform.share = fakes.share;
  platform.exit = fakes.exit;
  if (!push) return fakes;
  const fakePush = new FakePush(push);
  platform.push = fakePush;
  return { ...fakes, push: fakePush };
}

type RenderOptions = {
  /** A session record to find at start; `true` for the demo one. */
  session?: object | true;
  /** The introduction was seen (the default), so home does not leave for it. */
  introSeen?: boolean;
  store?: Record<string, unknown>;
  /** A fake push service that behaves so (see FakePush). */
  push?: FakePushOptions;
};

/** Renders the real application root and waits until home (or intro) is shown. */
export async function renderApp(options: RenderOptions = {}) {
  const { session, introSeen = true, store = {}, push } = options;
  const seeded: Record<string, unknown> = { ...store };
  if (introSeen) seeded[INTRO_KEY] = 'home';
  if (session) seeded.loggedUserData = session === true ? DEMO_SESSION : session;
  await seedStore(seeded);
  const platformFakes = fakePlatform(push);
  backend().scriptStartRequests();
  const result = render(<AppHost />);
  // A test file's first render runs most of React Native's modules for the first time (and, on a
  // cold cache, transforms them), which can take seconds on a busy machine.
  await waitFor(() => expect(currentRoute()).toBeDefined(), { timeout: 15_000 });
  // The guest drawer greets too: the signed-in navigator is known by its own entries. Until it is
  // drawn, a move would land in the guest navigator that it then replaces.
  if (session) await waitFor(() => expect(isSignedInDrawer()).toBe(true), { timeout: 10_000 });
  return { ...result, platform: platformFakes };
}

/**
 * Where a test checks that something does NOT happen, there is nothing on screen to wait for:
 * this gives what is already on its way (a reply let through, a store read, a frame) a short
 * time to arrive. Everywhere else a test waits for what the customer sees.
 */
export async function shortSettle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

/** Moves as a screen would, and lets the new screen draw. */
export async function goTo<R extends RouteName>(route: R, params?: RouteParams[R]) {
  await act(async () => {
    (go as (r: RouteName, p?: unknown) => void)(route, params);
  });
}

export function routeShown(): RouteName | undefined {
  return currentRoute();
}

/** The hardware back button, as Android's native side reports it to React Native's `BackHandler`. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// The dialog is not one accessibility element (its buttons must stay reachable
// one by one), so tests find it by its test id; the browser finds its role.
const ALERT = 'app-alert';

/** The alert shown; with a message, waits until the alert shown holds it. */
export async function findAlert(message?: string | RegExp) {
  await screen.findByTestId(ALERT);
  if (message !== undefined) {
    await waitFor(() => expect(screen.getByTestId(ALERT)).toHaveTextContent(message, { exact: false }));
  }
  return screen.getByTestId(ALERT);
}

export function alertShown(): boolean {
  return screen.queryByTestId(ALERT) !== null;
}

/** No alert of the app's alert host is on screen. */
export function expectNoAlert(): void {
  expect(screen.queryByTestId(ALERT)).toBeNull();
}

/** Waits for the failure alert ("no connection") and closes it by its button. */
export async function dismissFailureAlert(): Promise<void> {
  await findAlert(FAILURE_MESSAGE);
  await pressAlertButton(OK);
}

/** Presses a button of the alert shown. */
export async function pressAlertButton(text: string) {
  const dialog = await screen.findByTestId(ALERT);
  await act(async () => {
    fireEvent.press(within(dialog).getByText(text));
  });
}

export async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
}

/** Opens the drawer as a customer does, by the menu button of the screen shown, and waits until its menu is in reach. */
export async function openMenu() {
  await press(screen.getAllByRole('button', { name: LABEL_MENU })[0]);
  await waitFor(() => expect(isDrawerOpen()).toBe(true));
}

export function isSignedInDrawer(): boolean {
  // The closed drawer is drawn but hidden from the customer: only the harness looks inside it.
  return screen.queryByText('طلباتي', { includeHiddenElements: true }) !== null;
}
