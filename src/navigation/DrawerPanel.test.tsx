import { Dimensions } from 'react-native';

import { fingersOn, swipe, tap } from '../testing/finger';
import { openMenu, press, renderApp, routeShown, screen, waitFor } from '../testing/harness';
import { isDrawerOpen } from '../testing/navigation';

// The swipe goes through React Native's own responder handlers on the views the
// app draws, with the touch history a finger leaves: nothing hands the drawer a
// gesture state of its own making.
describe('a finger on the drawer (phone)', () => {
  const width = () => Dimensions.get('window').width;
  // Any view of the screen will do as the touch's target: the drawer takes the touch from the whole window.
  const homeTitle = () => screen.getByText('Novilla', { includeHiddenElements: true });

  it.each([
    ['from the right edge to the left opens it', () => width() - 8, () => width() - 220, true],
    [
      'from the middle of the window to the left leaves it shut (a carousel)',
      () => width() / 2,
      () => width() / 2 - 200,
      false,
    ],
    ['from the right edge to the right leaves it shut', () => width() - 30, () => width() - 2, false],
  ])('a swipe %s', async (_name, from, to, opens) => {
    await renderApp();
    await swipe(homeTitle(), from(), to());
    await waitFor(() => expect(isDrawerOpen()).toBe(opens));
  });

  it('a tap on the menu button at the edge still reaches the button', async () => {
    await renderApp();
    const menu = screen.getAllByRole('button', { name: 'القائمة' })[0];
    await tap(fingersOn(menu), { x: width() - 16, y: 30 });
    expect(isDrawerOpen()).toBe(true);
  });

  it('sliding shut, the menu lets a touch through to the menu button under it, which opens it again', async () => {
    await renderApp();
    await openMenu();
    await press(screen.getByRole('button', { name: 'إغلاق القائمة' }));
    expect(isDrawerOpen()).toBe(false);
    // Still over the header for a moment: the entry it slides away with takes no touch.
    await press(screen.getByText('الاقسام', { includeHiddenElements: true }));
    expect(routeShown()).toBe('home');
    await press(screen.getAllByRole('button', { name: 'القائمة' })[0]);
    expect(isDrawerOpen()).toBe(true);
  });

  it('a swipe to the right closes the open drawer', async () => {
    await renderApp();
    await swipe(homeTitle(), width() - 8, width() - 220);
    await waitFor(() => expect(isDrawerOpen()).toBe(true));
    await swipe(screen.getByText('الاقسام', { includeHiddenElements: true }), width() - 200, width() - 10);
    await waitFor(() => expect(isDrawerOpen()).toBe(false));
  });

  it('on a locked route the edge swipe never opens it', async () => {
    await renderApp();
    await openMenu();
    await press((await screen.findAllByText('تسجيل الدخول'))[0]);
    expect(routeShown()).toBe('login');
    await swipe(screen.getByPlaceholderText('إكتب رقم الهاتف'), width() - 8, width() - 220);
    expect(isDrawerOpen()).toBe(false);
  });
});
