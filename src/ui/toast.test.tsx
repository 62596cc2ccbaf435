/*
 * Checks, through the rendered app, that toasts limit long text to two lines and that one
 * requested before the host exists is kept until it can be shown.
 */
import { showDangerToast, showSuccessToast } from './toast';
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
    // The full text still matches, because `numberOfLines` cuts only the drawing.
    expect((await screen.findByText(text)).props.numberOfLines).toBe(2);
  });
});

describe('the toast host, drawn after the first screen', () => {
  it('shows a toast asked for before the host was drawn, once it is', async () => {
    // Asked for before the app has drawn anything: nothing may be lost.
    showSuccessToast('تم اضافة المنتج الى السلة');
    await renderApp();
    // `findByText` retries, which gives the later-drawn host time to appear.
    expect(await screen.findByText('تم اضافة المنتج الى السلة')).toBeTruthy();
  });
});
