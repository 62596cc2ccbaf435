/*
 * Starts the whole app with and without a stored session and checks which menu and greeting
 * appear, with home as the first route in both cases.
 */
import { DEMO_SESSION, renderApp, routeShown, screen } from '../testing/harness';

describe('start-up', () => {
  it('starts as a guest with the guest menu when no session is stored', async () => {
    await renderApp();
    expect(routeShown()).toBe('home');
    expect(await screen.findByText('مرحبا , novilla ')).toBeTruthy();
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    // Checked after the awaited greeting, when the guest menu is already drawn.
    expect(screen.queryByText('طلباتي')).toBeNull();
  });

  it('replaces the guest navigator with the signed-in one when a session is stored', async () => {
    await renderApp({ session: true });
    expect(await screen.findByText(`مرحبا , ${DEMO_SESSION.user_data.name} `)).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();
    expect(routeShown()).toBe('home');
  });
});
