/**
 * The product screen on an Android phone, against React Native's own `Share`
 * and `AccessibilityInfo`: only the native modules under them are replaced.
 */
import { Platform } from 'react-native';

import { productDetail } from '../../testing/fixtures';
import { backend, goTo, press, renderApp, screen, waitFor } from '../../testing/harness';

// The preset draws AccessibilityInfo as a mock of its own: this file takes React Native's, over its native module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
// These queries answer through a callback, so each fake must call done or its caller would wait
// forever. Touch exploration and the accessibility service answer true, as on a phone with a
// screen reader running; the other settings are off. The recommended timeout is simply the one
// asked for.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: {
    announceForAccessibility: jest.fn(),
    isTouchExplorationEnabled: jest.fn((done: (on: boolean) => void) => done(true)),
    isReduceMotionEnabled: jest.fn((done: (on: boolean) => void) => done(false)),
    isHighTextContrastEnabled: jest.fn((done: (on: boolean) => void) => done(false)),
    isGrayscaleEnabled: jest.fn((done: (on: boolean) => void) => done(false)),
    isInvertColorsEnabled: jest.fn((done: (on: boolean) => void) => done(false)),
    isAccessibilityServiceEnabled: jest.fn((done: (on: boolean) => void) => done(true)),
    setAccessibilityFocus: jest.fn(),
    getRecommendedTimeoutMillis: jest.fn((t: number, done: (ms: number) => void) => done(t)),
  },
}));
// Resolves as a share that went through; a test that needs a failure overrides a single call.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn(async () => ({ action: 'sharedAction' })) },
}));

/* eslint-disable @typescript-eslint/no-require-imports */
const nativeShare = () =>
  require('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule').default.share as jest.Mock;
/**
 * Looked up at each call, so it is the mock in the current module registry, the one React Native's
 * own code calls.
 */
const nativeAccessibility = () =>
  require('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo').default as Record<
    string,
    jest.Mock
  >;
/* eslint-enable @typescript-eslint/no-require-imports */

function scriptShop() {
  // The app opens on home before the product, so home's requests need replies too. They are empty:
  // only the product's details carry data.
  backend().on('GET /api/products-in-main-classifications', { json: { status: 1, message: '', data: [] } });
  backend().on('POST /api/get-products-with-type', { json: { status: 1, message: '', data: [] } });
  backend().on('GET /api/sliders', { json: { status: 1, message: '', data: [] } });
  backend().on('POST /api/get-product-details', { json: { status: 1, message: '', data: productDetail(5) } });
  backend().on('POST /api/get-similar-products', { json: { status: 1, message: '', data: [] } });
}

/**
 * Returns once the product's description is drawn, so a test can press its buttons straight away.
 */
async function openProduct() {
  scriptShop();
  const app = await renderApp();
  // The harness puts a fake in place of the share; this file shares through React Native's own.
  const { platform, shareWithSheet } = jest.requireActual('../../services/platform');
  // Set on the platform object itself, before the product is opened, so the share button reaches
  // React Native's share by the time a test presses it.
  platform.share = shareWithSheet;
  await goTo('singleProduct', { product: 5, from: { name: 'home' } });
  await screen.findByText('وصف 5');
  return app;
}

describe('on an Android phone', () => {
  // The expectations below hold for Android alone: under another preset this test names the cause.
  it('runs on Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('shares the link inside the message, which is all that Android passes on', async () => {
    await openProduct();
    await press(screen.getByRole('button', { name: 'مشاركة' }));
    await waitFor(() => expect(nativeShare()).toHaveBeenCalledTimes(1));
    // The link stands on a second line of the message, with no url field beside it. The title goes
    // twice: in the content and as the dialog's title.
    expect(nativeShare()).toHaveBeenCalledWith(
      { title: 'منتج 5', message: 'Novilla\nhttp://shop.test/products/5' },
      'منتج 5',
    );
  });

  it('shows the link when the phone has nothing to share it with', async () => {
    // Rejects the next call only; later ones resolve again.
    nativeShare().mockRejectedValueOnce(new Error('no activity'));
    await openProduct();
    await press(screen.getByRole('button', { name: 'مشاركة' }));
    expect(await screen.findByText('http://shop.test/products/5')).toBeTruthy();
  });

  it('announces a toast to TalkBack', async () => {
    await openProduct();
    backend().on('POST /api/get-product-details', { json: { status: 1, message: '', data: productDetail(5) } });
    await press(screen.getByText(' أضف الى السلة'));
    // Checking the native mock shows that the text went through React Native's own
    // AccessibilityInfo.
    await waitFor(() =>
      expect(nativeAccessibility().announceForAccessibility).toHaveBeenCalledWith('تم اضافة المنتج الى السلة'),
    );
  });
});
