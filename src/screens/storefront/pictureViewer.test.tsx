/*
 * Plays finger gestures on the picture viewer that opens from a product's pictures. A test opens
 * it on one of three pictures, moves the fingers, then reads back the zoom from the accessibility
 * value, the shift and scale from the drawn style, and the picture from its uri. The zoom and
 * style checks wait for the picture to settle, so a test makes them before the next gesture that
 * builds on the result.
 */
import { StyleSheet } from 'react-native';

import { doubleTap, drag, fingersOn, pinch, tap } from '../../testing/finger';
import { productDetail } from '../../testing/fixtures';
import {
  backend,
  fireEvent,
  goTo,
  press,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';
import { ZoomableImage } from '../../ui/ZoomableImage';

const PICTURES = ['http://shop.test/a.png', 'http://shop.test/b.png', 'http://shop.test/c.png'];
const CLOSE = 'إغلاق الصورة';
const ZOOM = 'تكبير الصورة';

/**
 * Counts pictures from 1, as their labels do: openViewer(2) presses the second picture and shows
 * PICTURES[1]. The closing lookup throws if the viewer did not open.
 */
async function openViewer(at = 1) {
  backend().on('POST /api/get-product-details', {
    json: { status: 1, message: '', data: productDetail(5, { images: PICTURES }) },
  });
  backend().on('POST /api/get-similar-products', { json: { status: 1, message: '', data: [] } });
  await renderApp();
  await goTo('singleProduct', { product: 5, from: { name: 'home' } });
  await press(await screen.findByRole('button', { name: `صورة المنتج ${at}` }));
  return picture();
}

/** The picture shown, as the screen reader finds it: its value is the zoom. */
const picture = () => screen.getByRole('adjustable', { name: ZOOM });
/**
 * Works on the picture shown at the moment of the call. Gestures whose spacing in time matters
 * share one hand, which wait moves on.
 */
const hand = () => fingersOn(picture());
/**
 * Throws unless exactly one ZoomableImage is mounted, so reading the uri also checks that no
 * neighbouring picture is drawn with it.
 */
const shownUri = () => screen.UNSAFE_getByType(ZoomableImage).props.uri as string;

/**
 * In percent of the unzoomed size: 250 stands for 2.5×.
 */
async function expectZoom(percent: number) {
  await waitFor(() => expect(picture()).toHaveAccessibilityValue({ text: `${percent}%` }));
}

type Drawn = { translateX: number; translateY: number; scale: number };

/** Waits until the picture is drawn shifted and scaled so (once any settling is over). */
async function expectDrawn(expected: Partial<Drawn>) {
  await waitFor(() => {
    const style = StyleSheet.flatten(screen.getByTestId('zoomable-picture').props.style) as {
      transform: Record<string, number>[];
    };
    // A transform is a list of objects with one key each, merged here into one: a shift of -150
    // and a scale of 2.5 become { translateX: -150, scale: 2.5 }. Only the keys a test names are
    // compared.
    expect(Object.assign({}, ...style.transform)).toMatchObject(expected);
  });
}

// The test window is 750 by 1334: its middle is (375, 667).
const MIDDLE = { x: 375, y: 667 };

describe('the picture viewer zooms', () => {
  it('opens unzoomed on the picture tapped', async () => {
    await openViewer(2);
    expect(shownUri()).toBe(PICTURES[1]);
    await expectZoom(100);
  });

  it('a double tap zooms in where it taps, and another goes back to 1×', async () => {
    await openViewer();
    const fingers = hand();
    await doubleTap(fingers, { x: 475, y: 667 });
    await expectZoom(250);
    // The point tapped, 100 right of the middle, stays under the finger: 100 − 100 × 2.5.
    await expectDrawn({ scale: 2.5, translateX: -150 });
    // Keeps the next two taps from being counted together with the last two.
    fingers.wait(400);
    await doubleTap(fingers, MIDDLE);
    await expectZoom(100);
    await expectDrawn({ scale: 1, translateX: 0, translateY: 0 });
  });

  it.each([
    ['a single tap', async (f: ReturnType<typeof hand>) => tap(f, MIDDLE)],
    [
      'two taps too far apart in time',
      async (f: ReturnType<typeof hand>) => {
        await tap(f, MIDDLE);
        f.wait(600);
        await tap(f, MIDDLE);
      },
    ],
    [
      'two taps too far apart on the screen',
      async (f: ReturnType<typeof hand>) => {
        // The second tap follows without a pause, so only the distance of 200 keeps this from
        // being a double tap.
        await tap(f, MIDDLE);
        await tap(f, { x: MIDDLE.x + 200, y: MIDDLE.y });
      },
    ],
  ])('%s neither zooms nor closes', async (_name, touch) => {
    await openViewer();
    await touch(hand());
    await expectZoom(100);
    // The close button is still there, so the viewer has stayed open.
    expect(screen.getByRole('button', { name: CLOSE })).toBeTruthy();
  });

  it('a pinch zooms up to 4× and no further, and pinched back it returns to 1×', async () => {
    await openViewer();
    const fingers = hand();
    // The fingers go from 100 to 200 apart, which doubles the zoom.
    await pinch(fingers, MIDDLE, 100, 200);
    await expectZoom(200);
    // Ten times 2× would be 20×: it stops at 4×.
    await pinch(fingers, MIDDLE, 100, 1000);
    await expectZoom(400);
    // 4 × 20 / 400 is 0.2×, below the smallest zoom, so the picture settles at 1× and in the
    // middle.
    await pinch(fingers, MIDDLE, 400, 20);
    await expectZoom(100);
    await expectDrawn({ scale: 1, translateX: 0, translateY: 0 });
  });

  it('a zoomed picture pans with the finger, as far as its edge, and turns no page', async () => {
    await openViewer();
    const fingers = hand();
    await doubleTap(fingers, MIDDLE);
    await expectZoom(250);
    await drag(fingers, MIDDLE, { x: MIDDLE.x + 100, y: MIDDLE.y + 40 });
    await expectDrawn({ scale: 2.5, translateX: 100, translateY: 40 });
    // Its edge stops at the window's: 750 × (2.5 − 1) / 2 = 562.5 at most.
    await drag(fingers, MIDDLE, { x: MIDDLE.x + 700, y: MIDDLE.y });
    await expectDrawn({ translateX: 562.5 });
    // The drag was longer than the 400 that turns a page when unzoomed, yet the picture is the
    // same.
    expect(shownUri()).toBe(PICTURES[0]);
    await expectZoom(250);
  });

  // Each case gives the picture opened, counted from 1, the sideways distance of the drag and the
  // picture expected after it.
  it.each([
    // Pictures run right to left: the next one is brought in from the left.
    ['a swipe to the right shows the next picture', 2, 400, PICTURES[2]],
    ['a swipe to the left shows the one before', 2, -400, PICTURES[0]],
    ['a swipe to the right on the last picture stays there', 3, 400, PICTURES[2]],
    ['a swipe to the left on the first picture stays there', 1, -400, PICTURES[0]],
    ['a short slow drag turns no page', 2, 30, PICTURES[1]],
  ])('unzoomed, %s', async (_name, at, dx, expected) => {
    await openViewer(at);
    await drag(hand(), { x: 375, y: 600 }, { x: 375 + dx, y: 620 }, 20);
    expect(shownUri()).toBe(expected);
    await expectZoom(100);
    // Whether or not the page turned, the shift of the drag is gone at the end.
    await expectDrawn({ translateX: 0 });
  });

  it('a new picture starts unzoomed', async () => {
    await openViewer(1);
    await pinch(hand(), MIDDLE, 100, 300);
    await expectZoom(300);
    // Back to 1× first, because a zoomed picture pans instead of turning the page.
    await pinch(hand(), MIDDLE, 300, 100);
    await drag(hand(), { x: 375, y: 600 }, { x: 775, y: 600 });
    expect(shownUri()).toBe(PICTURES[1]);
    await expectZoom(100);
  });

  it('the screen reader zooms it a whole step at a time, 1× to 4×', async () => {
    await openViewer();
    const act = (actionName: string) => fireEvent(picture(), 'accessibilityAction', { nativeEvent: { actionName } });
    // The fourth step finds the zoom at its limit and leaves it at 400.
    for (const expected of [200, 300, 400, 400]) {
      act('increment');
      await expectZoom(expected);
    }
    act('decrement');
    await expectZoom(300);
  });
});

describe('ways out of the viewer', () => {
  // The closing steps are functions, so the button is looked up only once the viewer is open.
  it.each([
    ['×', () => press(screen.getByRole('button', { name: CLOSE }))],
    ['the back button', () => pressBack()],
  ])('%s closes it, zoomed or not, and the product stays', async (_name, close) => {
    await openViewer();
    await doubleTap(hand(), MIDDLE);
    await expectZoom(250);
    // Closed from 2.5×: one press is enough, without a first one that only undoes the zoom.
    await close();
    expect(screen.queryByRole('button', { name: CLOSE })).toBeNull();
    expect(routeShown()).toBe('singleProduct');
    // Opened again, it starts over unzoomed.
    await press(screen.getByRole('button', { name: 'صورة المنتج 1' }));
    await expectZoom(100);
  });
});
