/**
 * On a phone an open overlay is all TalkBack can reach: what it covers is
 * hidden from the screen reader, and comes back when it closes.
 */
import { productDetail } from '../testing/fixtures';
import { backend, goTo, press, pressAlertButton, renderApp, screen } from '../testing/harness';

// What a screen reader can reach, unlike the screen tests' default.
const reachable = { includeHiddenElements: false };

/**
 * Scripts three empty lists, so none of them supplies a product button that could be mistaken for
 * the cart's own. Call it before `renderApp`, so the answers are in place when home asks.
 */
function scriptHome() {
  backend().on('GET /api/products-in-main-classifications', { json: { status: 1, message: '', data: [] } });
  backend().on('POST /api/get-products-with-type', { json: { status: 1, message: '', data: [] } });
  backend().on('GET /api/sliders', { json: { status: 1, message: '', data: [] } });
}

/**
 * `queryByRole` gives null instead of throwing, so a control that is hidden and one that is not
 * mounted both read as false. A false here therefore needs a true for the same name, or for the
 * overlay's own button, beside it.
 */
const reaches = (name: string) => screen.queryByRole('button', { name, ...reachable }) !== null;

describe('an open overlay hides what it covers from the screen reader', () => {
  it('the cart sheet hides home, and home comes back when × closes it', async () => {
    scriptHome();
    await renderApp({ store: { cartItems: [productDetail(1)] } });
    expect(reaches('القائمة')).toBe(true);
    await press(screen.getByRole('button', { name: 'السلة' }));
    expect(reaches('القائمة')).toBe(false);
    expect(reaches('إغلاق السلة')).toBe(true);
    expect(reaches('منتج 1')).toBe(true);
    await press(screen.getByRole('button', { name: 'إغلاق السلة' }));
    expect(reaches('القائمة')).toBe(true);
  });

  it('an alert hides the app under it, the cart sheet included', async () => {
    scriptHome();
    await renderApp({ store: { cartItems: [productDetail(1)] } });
    await press(screen.getByRole('button', { name: 'السلة' }));
    // The store was given only a cart, so buying all raises an alert that offers to sign in.
    await press(screen.getByText('شراء الكل'));
    expect(reaches('تسجيل الدخول')).toBe(true);
    // The sheet is itself an overlay, so this shows that hiding also works one layer down.
    expect(reaches('إغلاق السلة')).toBe(false);
    await pressAlertButton('تسجيل الدخول');
    // A reachable back button on the next screen shows that neither overlay is still hiding the
    // app.
    expect(reaches('رجوع')).toBe(true);
  });

  it('the picture viewer hides the product screen', async () => {
    scriptHome();
    backend().on('POST /api/get-product-details', { json: { status: 1, message: '', data: productDetail(5) } });
    backend().on('POST /api/get-similar-products', { json: { status: 1, message: '', data: [] } });
    await renderApp();
    await goTo('singleProduct', { product: 5, from: { name: 'home' } });
    // The description comes from the scripted details, so waiting for it ensures the product is
    // drawn before its picture is pressed.
    await screen.findByText('وصف 5');
    await press(screen.getByRole('button', { name: 'صورة المنتج 2' }));
    expect(reaches('إغلاق الصورة')).toBe(true);
    expect(reaches('رجوع')).toBe(false);
    await press(screen.getByRole('button', { name: 'إغلاق الصورة' }));
    expect(reaches('رجوع')).toBe(true);
  });
});
