/*
 * Drives the navigation drawer through the rendered app and tests its two gesture decisions as
 * plain functions. The rendered tests open the menu, close it by the dimmed screen, the back
 * button or an entry, and read the route and the open state afterwards. The table tests pass
 * numbers straight to claimsSwipe, which decides whether a move belongs to the drawer, and
 * endsOpen, which decides where a released drawer comes to rest. The logout tests hold or fail the
 * reply to show when a further press sends a new request.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { claimsSwipe, DrawerPanel, endsOpen } from '../navigation/DrawerPanel';
import {
  alertShown,
  backend,
  expectNoAlert,
  findAlert,
  isSignedInDrawer,
  okReply,
  openMenu,
  press,
  pressAlertButton,
  renderApp,
  routeShown,
  waitFor,
} from '../testing/harness';
import { currentParams, isDrawerOpen } from '../testing/navigation';
import { holdReplies } from '../testing/slowStore';

/**
 * More than one button can carry this name, so the first is taken; a query for a single match
 * would throw on the second.
 */
const menuButton = () => screen.getAllByRole('button', { name: 'القائمة' })[0];

/** The phone's back button: the newest listener first, until one takes it. */
function hardwareBack(listeners: (() => boolean | null | undefined)[]) {
  // The copy is needed because reverse works in place, and the original must keep its order of
  // registration for later presses. The first listener to return true ends the walk, so older ones
  // do not hear the press.
  act(() => {
    [...listeners].reverse().some((listener) => listener());
  });
}

describe('the drawer', () => {
  it('keeps its menu from the screen reader until it opens, then hides the screen; the dimmed screen closes it', async () => {
    await renderApp();
    expect(screen.queryByText('الاقسام')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'القائمة' }).length).toBeGreaterThan(0);

    await press(menuButton());
    expect(isDrawerOpen()).toBe(true);
    expect(screen.getByText('الاقسام')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();

    await press(screen.getByRole('button', { name: 'إغلاق القائمة' }));
    expect(isDrawerOpen()).toBe(false);
    expect(screen.queryByText('الاقسام')).toBeNull();
  });

  it('closes on the back button before the screen hears it, and lets go of the button once closed', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Registering appends and remove takes out that same listener, so the array's length tells how
    // many listeners are live.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      await renderApp();
      // Listeners may be registered before the drawer opens, so later counts are compared with
      // this one and not with zero.
      const before = listeners.length;
      await press(menuButton());
      expect(listeners.length).toBe(before + 1);
      hardwareBack(listeners);
      expect(isDrawerOpen()).toBe(false);
      expect(routeShown()).toBe('home');
      expectNoAlert();
      expect(listeners.length).toBe(before);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the mocked
      // BackHandler.
      add.mockRestore();
    }
  });

  it('closes when an entry moves to another screen', async () => {
    backend().on('GET /api/get-all-classifications-categories-sub-categories', okReply());
    await renderApp();
    await press(menuButton());
    await press(screen.getByText('الاقسام'));
    expect(routeShown()).toBe('categories');
    expect(isDrawerOpen()).toBe(false);
  });

  it.each([
    ['home', true],
    ['login', false],
  ] as const)('on %s a swipe from the edge can open it: %s', async (route, swipes) => {
    await renderApp();
    if (route !== 'home') {
      await openMenu();
      await press(screen.getByText('تسجيل الدخول'));
    }
    expect(routeShown()).toBe(route);
    // Reads the prop instead of making a gesture; what a false value does to a swipe is covered by
    // the locked route row of the claimsSwipe table.
    expect(screen.UNSAFE_getByType(DrawerPanel).props.swipeEnabled).toBe(swipes);
  });
});

describe('which moves the drawer takes (window 390 wide, moves in points, the finger now at moveX)', () => {
  // The finger's starting point is moveX - dx. The edge rows all start at 380, ten points from the
  // right edge (340 + 40, 420 - 40, 382 - 2, 365 + 15), so they differ only in direction and
  // distance. The carousel row starts at 200, in the middle.
  const closed = { open: false, swipeEnabled: true, windowWidth: 390 };
  it.each([
    ['closed: a swipe to the left from the edge', closed, { moveX: 340, dx: -40, dy: 5 }, true],
    ['closed: a swipe to the left from the middle (a carousel)', closed, { moveX: 160, dx: -40, dy: 5 }, false],
    ['closed: a swipe to the right from the edge', closed, { moveX: 420, dx: 40, dy: 5 }, false],
    ['closed: a tap at the edge (the menu button)', closed, { moveX: 382, dx: 2, dy: 1 }, false],
    ['closed: a scroll down at the edge', closed, { moveX: 365, dx: -15, dy: 60 }, false],
    [
      'closed on a locked route: a swipe from the edge',
      { ...closed, swipeEnabled: false },
      { moveX: 340, dx: -40, dy: 5 },
      false,
    ],
    ['open: a swipe to the right anywhere', { ...closed, open: true }, { moveX: 140, dx: 40, dy: 5 }, true],
    ['open: a swipe to the left', { ...closed, open: true }, { moveX: 260, dx: -40, dy: 5 }, false],
    ['open: a scroll of the menu', { ...closed, open: true }, { moveX: 312, dx: 12, dy: 80 }, false],
  ])('%s', (_name, drawer, move, taken) => {
    expect(claimsSwipe(move, drawer)).toBe(taken);
  });
});

describe('where a swipe leaves the drawer (width 280, moves in points, speeds in points per ms)', () => {
  // Half the width is 140, so a slow release at 150 changes the state and one at 130 does not. At
  // a speed of 0.6 the direction of the fling decides instead: 40 points are enough to open, and
  // 200 points flung back leave the drawer closed.
  it.each([
    ['closed, slow past half to the left', false, -150, -0.1, true],
    ['closed, slow short of half', false, -130, -0.1, false],
    ['closed, a short fling to the left', false, -40, -0.6, true],
    ['closed, far to the left but flung back', false, -200, 0.6, false],
    ['open, slow past half to the right', true, 150, 0.1, false],
    ['open, slow short of half', true, 130, 0.1, true],
    ['open, a short fling to the right', true, 40, 0.6, false],
    ['open, far to the right but flung back', true, 200, -0.6, true],
  ])('%s', (_name, wasOpen, dx, vx, open) => {
    expect(endsOpen(wasOpen, dx, vx, 280)).toBe(open);
  });
});

describe('an entry for the screen shown', () => {
  it.each([
    ['home', 'الرئيسية', undefined],
    ['terms', 'الشروط و الاحكام', { to: 'home' }],
  ] as const)('%s: the drawer closes and the screen stays', async (route, entry, params) => {
    backend().on('GET /api/terms-and-conditions', { json: { status: 1, data: { content: '<p>الشروط</p>' } } });
    await renderApp();
    if (route !== 'home') {
      await openMenu();
      await press(screen.getByText(entry));
    }
    // The menu is opened a second time for the terms row, now from the very screen its entry leads
    // to.
    await openMenu();
    expect(isDrawerOpen()).toBe(true);
    await press(screen.getByText(entry));
    expect(isDrawerOpen()).toBe(false);
    expect(routeShown()).toBe(route);
    // Terms must keep the params it was opened with; home has none to compare.
    if (params) expect(currentParams()).toEqual(params);
  });
});

describe('logout', () => {
  const LOGOUT = '/api/auth/logout';
  const pressLogout = async () => {
    // A logout that is already out leaves the menu open; otherwise the run it started draws its menu button.
    if (!isDrawerOpen()) {
      await screen.findAllByRole('button', { name: 'القائمة' });
      await openMenu();
    }
    await press(screen.getByText('تسجيل الخروج'));
  };

  it('sends one request however often it is pressed while that one is out, and shows one alert', async () => {
    backend().on(`GET ${LOGOUT}`, { json: { status: 1, message: 'تم تسجيل الخروج بنجاح' } });
    await renderApp({ session: true });
    // Only the logout reply is held, so the requests of the restarted app are still answered.
    const release = holdReplies((path) => path === LOGOUT);
    await pressLogout();
    // The first step starts the app again, still signed in: its menu offers the logout again.
    await waitFor(() => expect(isSignedInDrawer()).toBe(true));
    await pressLogout();
    await pressLogout();
    release();
    await findAlert('تم تسجيل الخروج بنجاح');
    // Three presses, one request: the guard outlasts the restart that the first press causes.
    expect(backend().requestsTo(LOGOUT)).toHaveLength(1);
    await pressAlertButton('موافق');
    await waitFor(() => expect(isSignedInDrawer()).toBe(false));
    // An alert queued by one of the extra presses would show here, after the first was closed.
    expect(alertShown()).toBe(false);
  });

  it('can be pressed again once the request has failed', async () => {
    backend().on(`GET ${LOGOUT}`, { offline: true });
    await renderApp({ session: true });
    await pressLogout();
    await findAlert('تأكد من الاتصال بالانترنت');
    await pressAlertButton('موافق');
    // A failed logout leaves the customer signed in, so the entry is there to be pressed again.
    await waitFor(() => expect(isSignedInDrawer()).toBe(true));
    await pressLogout();
    await findAlert('تأكد من الاتصال بالانترنت');
    expect(backend().requestsTo(LOGOUT)).toHaveLength(2);
  });
});
