/*
 * Exercises the rating form inside the opened product screen, against a fake backend. openProduct
 * registers the answers, renders the app, goes to product 32 and waits for the form's title; the
 * tests then choose stars, type, press the button and check the alert, the recorded requests and
 * what the form still holds. The small helpers look their element up anew on each call, so they
 * stay valid after a redraw. A reply empties the form, even a refusal, while a failed request or a
 * guest's attempt leaves it filled.
 */
import { ScrollView } from 'react-native';

import { RATING_BUTTON, RATING_FORM_TITLE, RATING_PLACEHOLDER } from './ProductRatingForm';
import { product } from '../../testing/fixtures';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  findAlert,
  fireEvent,
  goTo,
  press,
  pressAlertButton,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

/**
 * Counts the rating requests alone; those that load the product do not disturb the length checks.
 */
const requests = () => backend().requestsTo('/api/buyer/add-rating-to-product');
const star = (n: number) => screen.getByRole('button', { name: `نجمة ${n}` });
const text = () => screen.getByLabelText(RATING_PLACEHOLDER);
// The form as it stands under an open alert, where the screen reader no longer reaches it.
const textUnderAlert = () => screen.getByLabelText(RATING_PLACEHOLDER, { includeHiddenElements: true });
/**
 * The button's text has a blank on each side, which its accessible name is matched without.
 */
const rate = () => press(screen.getByRole('button', { name: RATING_BUTTON.trim() }));

/**
 * By default a signed-in customer whose rating is accepted. The answers are registered before the
 * app is rendered, so they are in place when the product screen asks for its data.
 */
async function openProduct({
  logged = true,
  answer = { json: { status: 1, message: 'شكرا لتقييمك' } } as object,
} = {}) {
  backend().on('POST /api/get-product-details', { json: { status: 1, data: { ...product(32), description: 'وصف' } } });
  backend().on('POST /api/get-similar-products', { json: { status: 1, data: [] } });
  backend().on('POST /api/buyer/add-rating-to-product', answer as never);
  await renderApp({ session: logged ? true : undefined });
  await goTo('singleProduct', { product: 32, from: { name: 'home' } });
  await screen.findByText(RATING_FORM_TITLE);
}

describe('the texts with قيِّم', () => {
  // Compared as bytes because both orders of the marks can look the same on screen. Shadda is d991
  // and kasra d990 in UTF-8; Unicode normalisation would put d990 first.
  it.each([
    [RATING_FORM_TITLE, 'd982d98ad991d990d98520d987d8b0d8a720d8a7d984d985d986d8aad8ac3a'],
    [RATING_PLACEHOLDER, 'd982d98ad991d990d98520d987d8b0d8a720d8a7d984d985d986d8aad8ac'],
    [RATING_BUTTON, '20d982d98ad991d990d98520'],
  ])('"%s" is written byte for byte, shadda before kasra', (shown, utf8) => {
    expect(Buffer.from(shown, 'utf8').toString('hex')).toBe(utf8);
  });
});

describe('product rating form', () => {
  // The row with neither star nor text expects the star message, which fixes the order of the two
  // checks.
  it.each([
    ['no star, a text', [], 'جيد', 'يجب ادخال عدد النجوم'],
    ['no star, no text', [], '', 'يجب ادخال عدد النجوم'],
    ['three stars, no text', [3], '', 'تأكد من ادخال وصف التقييم'],
  ])('%s: alert, nothing sent', async (_kind, stars, typed, message) => {
    await openProduct();
    for (const n of stars) await press(star(n));
    fireEvent.changeText(text(), typed);
    await rate();
    await findAlert(message);
    await pressAlertButton('موافق');
    expect(requests()).toHaveLength(0);
  });

  // A refusal has status 0 but is still a reply, so it takes the same path as an acceptance, with
  // its own message.
  it.each([
    ['a reply', { json: { status: 1, message: 'شكرا لتقييمك' } }, 'شكرا لتقييمك'],
    ['a refusal', { json: { status: 0, message: 'التقييم غير مقبول' } }, 'التقييم غير مقبول'],
  ])('sends the rating as typed; after %s the form empties and the screen is at its top', async (_k, answer, msg) => {
    // Spied on the prototype, as the test has no hold on the screen's own scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openProduct({ answer });
    await press(star(5));
    // The later star replaces the earlier one: 5, then 3, sends 3.
    await press(star(3));
    // Only the empty string counts as a missing text, so three blanks pass the check and are sent
    // untrimmed.
    fireEvent.changeText(text(), '   ');
    await rate();
    await findAlert(msg);
    const [req] = requests();
    // Comparing the serialised texts also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ product_id: 32, rating: 3, description: '   ' }));
    expect(req.headers).toEqual({
      Authorization: `Bearer ${DEMO_SESSION.access_token}`,
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    expect(textUnderAlert().props.value).toBe('');
    await pressAlertButton('موافق');
    // Emptied: a new press asks for stars again.
    await rate();
    await findAlert('يجب ادخال عدد النجوم');
    scrollTo.mockRestore();
  });

  it('covers the screen while the rating is out', async () => {
    // The answer never comes, so the overlay can be checked with the request still out.
    await openProduct({ answer: { hang: true } });
    await press(star(2));
    fireEvent.changeText(text(), 'جيد');
    await rate();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('keeps the stars and the text after a failure', async () => {
    await openProduct({ answer: { offline: true } });
    await press(star(4));
    fireEvent.changeText(text(), 'جيد جدا');
    await rate();
    await dismissFailureAlert();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(text().props.value).toBe('جيد جدا');
    // Sending again without touching the form shows that the stars were kept as well: the second
    // body still has rating 4.
    await rate();
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(requests()[1].body).toEqual({ product_id: 32, rating: 4, description: 'جيد جدا' });
  });

  it('asks a guest to sign in, sends nothing and keeps what was chosen', async () => {
    await openProduct({ logged: false });
    // Stars and text are both filled in, since the form checks them before the session; otherwise
    // the sign-in alert would not be reached.
    await press(star(4));
    fireEvent.changeText(text(), 'جيد');
    await rate();
    const alert = await findAlert('يجب ان يكون الحساب مسجل');
    expect(alert).toHaveTextContent(/Novilla/);
    expect(screen.queryByText('موافق')).toBeNull();
    expect(requests()).toHaveLength(0);
    expect(textUnderAlert().props.value).toBe('جيد');
    await pressAlertButton('تسجيل الدخول');
    expect(routeShown()).toBe('login');
  });
});
