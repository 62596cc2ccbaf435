/*
 * Calls the show functions directly and checks what the mounted app draws, since both meet in the
 * toast module's shared state; the timing case runs on a fake clock.
 */
import { showDangerToast, showSuccessToast, TOAST_MS } from './toast';
import { LONG_TEXTS } from '../testing/fixtures';
import { act, renderApp, screen } from '../testing/harness';

describe('a toast with a long text', () => {
  it.each([
    ['success', showSuccessToast],
    ['danger', showDangerToast],
  ])('the %s toast cuts it to two lines', async (_kind, show) => {
    await renderApp();
    const [, text] = LONG_TEXTS[2];
    await act(async () => show(text));
    expect((await screen.findByText(text)).props.numberOfLines).toBe(2);
  });
});

describe('the toast host, drawn after the first screen', () => {
  it('shows a toast asked for before the host was drawn, once it is', async () => {
    // Asked for before the app has drawn anything: nothing may be lost.
    showSuccessToast('تم اضافة المنتج الى السلة');
    // The waiting toast sits in module state, which the host reads on its first draw; its 2.5 s
    // start only then.
    await renderApp();
    expect(await screen.findByText('تم اضافة المنتج الى السلة')).toBeTruthy();
  });
});

describe('a toast on show', () => {
  it('goes by itself after 2.5 s, and a new one takes its place with a time of its own', async () => {
    await renderApp();
    // Faked before the toast is shown, so that its timeout lands on the fake clock.
    jest.useFakeTimers();
    try {
      await act(async () => showSuccessToast('تم اضافة المنتج الى المفضلة'));
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('تم اضافة المنتج الى المفضلة')).toBeTruthy();
      await act(async () => showDangerToast('تم ازالة المنتج من المفضلة'));
      expect(screen.queryByText('تم اضافة المنتج الى المفضلة')).toBeNull();
      // Now at 4400 ms, past the first toast's 2500: its timer was cleared when the new id
      // remounted the view.
      await act(async () => jest.advanceTimersByTime(TOAST_MS - 100));
      expect(screen.getByText('تم ازالة المنتج من المفضلة')).toBeTruthy();
      // Its time, then the slide out.
      await act(async () => jest.advanceTimersByTime(100));
      // A separate act, because the 250 ms removal timer is set only once the hidden state has
      // rendered.
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.queryByText('تم ازالة المنتج من المفضلة')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
