/*
 * Drives the courier rating screen through the whole app against a fake backend, from opening it
 * with an order to the request sent and the screen that follows. openRating sets the reply first,
 * then signs in, opens the screen and waits for its first drawing; the tests then touch stars and
 * the button and look at requests, alerts and the route.
 */
import { order } from '../../testing/fixtures';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  findAlert,
  goTo,
  okReply,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

/**
 * The id must come back as order_id in the request; the name and rating must appear on the screen
 * as they stand here.
 */
const delivered = order({
  id: 44,
  status: 4,
  delivery_name: 'علي حسين',
  delivery_rating: 4.5,
  delivery_image: 'http://shop.test/c1.svg',
});

const requests = () => backend().requestsTo('/api/buyer/add-rating-to-delivery');
const star = (n: number) => screen.getByRole('button', { name: `نجمة ${n}` });
/**
 * A query, not a get: it gives null when the button is hidden, which the loading test relies on,
 * while star throws when its button is missing.
 */
const rateButton = () => screen.queryByRole('button', { name: 'تقييم المندوب' });

// Every way on from the rating leads to the order history.
beforeEach(() => {
  backend().fallback('GET /api/buyer/get-my-orders', okReply());
});

/**
 * The default answer is a success. The last wait is for the text with 1, the choice the screen
 * starts with, so a test begins only once the screen is drawn.
 */
async function openRating(answer: object = { json: { status: 1, message: 'شكرا لك' } }) {
  backend().on('POST /api/buyer/add-rating-to-delivery', answer as never);
  await renderApp({ session: true });
  await goTo('rating', { data: delivered });
  await screen.findByText('تقييم : 1');
}

describe('courier rating', () => {
  it("shows the courier's name and rating as handed in, and one star chosen", async () => {
    await openRating();
    expect(screen.getByText('اسم مندوب التوصيل : علي حسين')).toBeTruthy();
    expect(screen.getByText('تقيم مندوب التوصيل : 4.5')).toBeTruthy();
    // star throws for a missing button, so building this array already proves that each of the
    // five is there.
    expect([1, 2, 3, 4, 5].map((n) => star(n))).toHaveLength(5);
  });

  // The last touch wins, also downwards: 5 and then 2 sends 2. With no touch the starting 1 is
  // sent.
  it.each([
    ['no star touched', [], 1],
    ['the third, then the fifth', [3, 5], 5],
    ['the fifth, then the second', [5, 2], 2],
  ])('%s sends star %p, with the JSON and bearer headers', async (_kind, touches, sent) => {
    await openRating();
    for (const n of touches) await press(star(n));
    expect(screen.getByText(`تقييم : ${sent}`)).toBeTruthy();
    await press(rateButton()!);
    await findAlert('شكرا لك');
    const [req] = requests();
    // Comparing the JSON text also fixes the order of the members and keeps star a number, not a
    // text.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ order_id: 44, star: sent }));
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${DEMO_SESSION.access_token}`,
    });
  });

  // The screen does not look at status, so success, refusal and a missing status must all end the
  // same way.
  it.each([
    ['a success', { status: 1, message: 'شكرا لك، تم تقييم مندوب التوصيل' }],
    ['a refusal', { status: 0, message: 'تم تقييم هذا الطلب سابقا' }],
    ['a reply without status', { message: 'تم' }],
  ])('%s shows its message and OK leads to the order history', async (_kind, json) => {
    await openRating({ json });
    await press(rateButton()!);
    await findAlert(json.message);
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('myOrder');
  });

  it('hides the button while the request is out, so one touch sends one request', async () => {
    // A reply that hangs keeps loading on, so the hidden button can be observed without a race.
    await openRating({ hang: true });
    await press(rateButton()!);
    expect(rateButton()).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(requests()).toHaveLength(1);
  });

  it('keeps the customer on the screen after a failure, able to send again', async () => {
    await openRating({ offline: true });
    await press(star(4));
    await press(rateButton()!);
    await dismissFailureAlert();
    // The button returns only when loading has ended, hence the wait. The 4 chosen before the
    // failure must still be there.
    await waitFor(() => expect(rateButton()).not.toBeNull());
    expect(routeShown()).toBe('rating');
    expect(screen.getByText('تقييم : 4')).toBeTruthy();
  });

  it('leads to the order history by both ways back', async () => {
    await openRating();
    await pressBack();
    expect(routeShown()).toBe('myOrder');
    // The first way back has already left the screen, so it is opened again to try the header's
    // button.
    await goTo('rating', { data: delivered });
    await press(await screen.findByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('myOrder');
  });
});
