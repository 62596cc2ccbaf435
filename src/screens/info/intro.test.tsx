/*
 * Walks through the introduction pages as a first-time customer: moving by buttons and by swipes,
 * finishing, and leaving through the back button. What matters across starts is the stored
 * `initScreen` flag: finishing writes it, leaving does not, and `startAgain` shows the effect by
 * restarting the app and letting home read it. The swipe helpers send a scroll event to the pager
 * directly, as there is no real layout to drag.
 */
import { Dimensions } from 'react-native';

import { restartApp } from '../../navigation/navigation';
import { getItem } from '../../services/storage';
import {
  act,
  backend,
  fireEvent,
  findAlert,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

async function openIntro() {
  const rendered = await renderApp({ introSeen: false });
  // The introduction does not show at once, so the route has to be waited for.
  await waitFor(() => expect(routeShown()).toBe('intro'));
  return rendered;
}

/** A horizontal swipe that leaves the pager on `page` (0-based). */
async function swipeTo(page: number) {
  const { width } = Dimensions.get('window');
  // The first page's heading is a fixed starting point for finding the pager, because the three
  // pages stay mounted whichever one is in view.
  const pager = screen.getByText('إستكشف').parent;
  await act(async () => {
    // The offset is whole page widths: page 2 lies at twice the width, the last position in
    // content three widths wide.
    fireEvent.scroll(findScrollable(pager), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: width * 3, height: 600 },
        layoutMeasurement: { width, height: 600 },
      },
    });
  });
}

function findScrollable(el: ReturnType<typeof screen.getByText>['parent']) {
  let node = el;
  // Climbs from the heading to the nearest ancestor that listens to scrolling. Running out of
  // parents throws below, so a swipe never goes nowhere unnoticed.
  while (node && !node.props.onScroll) node = node.parent;
  if (!node) throw new Error('no pager');
  return node;
}

/** Starts the app again, as a customer would, and waits until home has read its flag. */
async function startAgain() {
  // Counted before the restart, because the first start has already asked for the sliders; only a
  // higher count proves that home has started anew.
  const before = backend().requestsTo('/api/sliders').length;
  await act(async () => restartApp());
  await waitFor(() => expect(backend().requestsTo('/api/sliders').length).toBeGreaterThan(before));
  // Any operation queued now runs after home's read of the flag.
  await act(async () => {
    await getItem('initScreen');
  });
}

describe('introduction pages', () => {
  it('shows the three pages with their texts, skip and next on the first', async () => {
    await openIntro();
    [
      'إستكشف',
      'استكشف أفضل العلامات التجارية في العالم في مكان واحد',
      'طرق الدفع',
      'إختر وسيلة الدفع المناسبة لك من بين العديد من وسائل الدفع المتاحة لدينا',
      'إستمتع بالتسوق',
      'إحصل علي أفضل المنتجات بأرخص الأسعار',
    ].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByRole('button', { name: 'تخطي' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'التالي' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تم' })).toBeNull();
  });

  it.each([
    ['skip on page 1', async () => press(screen.getByRole('button', { name: 'تخطي' }))],
    [
      'done on page 3',
      async () => {
        // Two presses lead from page 1 to page 3, where done takes the place of skip and next.
        await press(screen.getByRole('button', { name: 'التالي' }));
        await press(screen.getByRole('button', { name: 'التالي' }));
        expect(screen.queryByRole('button', { name: 'تخطي' })).toBeNull();
        await press(screen.getByRole('button', { name: 'تم' }));
      },
    ],
  ])('%s stores the flag and opens home; the next start goes straight home', async (_name, finish) => {
    await openIntro();
    await finish();
    expect(routeShown()).toBe('home');
    expect(await getItem('initScreen')).toBe('home');
    await startAgain();
    // This is checked after home has read the flag, so an introduction still about to open could
    // not slip past.
    expect(routeShown()).toBe('home');
  });

  it('asks before closing the app from the back button and writes nothing', async () => {
    const { platform } = await openIntro();
    await pressBack();
    await findAlert('هل تريد الخروج من التطبيق');
    await pressAlertButton('الغاء');
    expect(routeShown()).toBe('intro');
    expect(platform.exit).not.toHaveBeenCalled();

    await pressBack();
    await pressAlertButton('موافق');
    // One call in total means the cancelled question before did not close the app.
    expect(platform.exit).toHaveBeenCalledTimes(1);
    // No flag was written, so the next start brings the introduction again.
    expect(await getItem('initScreen')).toBeNull();
    await startAgain();
    await waitFor(() => expect(routeShown()).toBe('intro'));
  });

  it('follows swipes: page 3 shows done only, swiping back to page 2 brings skip and next back', async () => {
    await openIntro();
    // Jumps from page 1 straight to page 3, so the buttons must follow the scroll offset and not a
    // count of steps.
    await swipeTo(2);
    expect(screen.getByRole('button', { name: 'تم' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تخطي' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();

    await swipeTo(1);
    expect(screen.getByRole('button', { name: 'تخطي' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'التالي' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تم' })).toBeNull();
    // The label counts from 1 while `swipeTo` counts from 0: `swipeTo(1)` is page 2 of 3.
    expect(screen.getByLabelText('الصفحة 2 من 3')).toBeTruthy();
  });
});
