/*
 * Exercises home through the rendered app against a scripted backend and store: its opening
 * requests, the loading overlay, the product sections, the wishlist hearts, the search, the back
 * button, the introduction and the checkout from the cart. Replies, held requests and store
 * failures are set up before the step they should affect, and usually before the app is rendered,
 * because home asks for its data as it starts. Checks read the visible screen, the current route
 * with its params, the recorded requests and the stored lists. Waits with a longer timeout cover
 * sections that are drawn in a later frame.
 */
import { startHomeRequests } from '../../services/homeStart';
import { classification, product, productDetail, session } from '../../testing/fixtures';
import {
  act,
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  expectNoAlert,
  findAlert,
  fireEvent,
  goTo,
  LATER_FRAME_TIMEOUT,
  shortSettle,
  okReply,
  OVERLAY,
  UNDER_ALERTS,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';
import { failStoreReads, failStoreWrites, holdReplies, holdStoreReads } from '../../testing/slowStore';
import * as overlayModule from '../../ui/LoadingOverlay';

/**
 * Compared as the whole header set, so any additional header on a home request, an authorization
 * one included, fails the check.
 */
const JSON_HEADERS = { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' };
/**
 * The labels name what a press will do, so HEART_OFF marks a product that is not in the wishlist
 * and HEART_ON one that is.
 */
const HEART_OFF = 'أضف إلى المفضلة';
const HEART_ON = 'أزل من المفضلة';

/**
 * The three product lists share one endpoint and differ by the type in the body. A type missing
 * from lists is answered with an empty list, so a test names just the sections it needs.
 */
function answerTypes(lists: Record<number, object[]>) {
  backend().on('POST /api/get-products-with-type', (req) => ({
    json: { status: 1, message: '', data: lists[(req.body as { type: number }).type] ?? [] },
  }));
}

function answerClassifications(data: object[]) {
  backend().on('GET /api/products-in-main-classifications', { json: { status: 1, message: '', data } });
}

describe('home requests', () => {
  // Rendered with a session on purpose: a guest has no token, so the absence of an authorization
  // header would prove nothing.
  it('sends the five requests in order with JSON headers and no authorization', async () => {
    await renderApp({ session: true });
    // The logout call is filtered out and the rest cut to five, so other requests of a signed-in
    // start that come later do not disturb the order being checked.
    const requests = backend()
      .requests.filter((r) => r.path !== '/api/auth/logout')
      .slice(0, 5);
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/products-in-main-classifications', undefined],
      ['POST', '/api/get-products-with-type', { type: 1 }],
      ['POST', '/api/get-products-with-type', { type: 2 }],
      ['POST', '/api/get-products-with-type', { type: 3 }],
      ['GET', '/api/sliders', undefined],
    ]);
    requests.forEach((r) => expect(r.headers).toEqual(JSON_HEADERS));
  });

  const CLASSES = '/api/products-in-main-classifications';
  const TYPES = '/api/get-products-with-type';
  it.each([
    {
      name: 'a classification arrives before any section',
      classes: [classification(1, 'أزياء', [product(1)])],
      // Holds all three product lists while the classifications are answered, so the
      // classification alone has to remove the overlay.
      held: (path: string) => path === TYPES,
      shown: false,
    },
    {
      name: 'only an empty classification list has arrived',
      classes: [],
      // The same requests are held as in the case before; only the empty classification list
      // differs, and it is not enough to remove the overlay.
      held: (path: string) => path === TYPES,
      shown: true,
    },
    {
      name: 'one section has arrived, even an empty one',
      classes: [classification(1, 'أزياء', [product(1)])],
      // Lets just the type 2 list through among these requests, so the overlay must go with
      // neither the classifications nor the other two lists in.
      held: (path: string, body: unknown) =>
        path === CLASSES || (path === TYPES && (body as { type: number }).type !== 2),
      shown: false,
    },
  ])('overlay when $name: shown = $shown', async ({ classes, held, shown }) => {
    // Answers and holds are in place before rendering, since home sends its requests as it is
    // drawn.
    answerClassifications(classes);
    const release = holdReplies(held);
    await renderApp();
    // When the overlay is expected, the replies that are not held get time to arrive first.
    // Without this pause the check would already pass on the overlay of the first frame.
    if (shown) await shortSettle();
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS) !== null).toBe(shown));
    await act(async () => release());
    // Once every reply is in, the overlay is gone whichever kept it.
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
  });

  it('with no connection shows one failure alert for its five requests, then no overlay and no sections', async () => {
    backend().goOffline();
    await renderApp();
    await dismissFailureAlert();
    // A second alert could open only after the first is dismissed, so the pause gives it the
    // chance to show before its absence is checked.
    await shortSettle();
    expectNoAlert();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'أحدث المنتجات' })).toBeNull();
  });
});

describe("the first home's draw", () => {
  it('replies that came before the first home are in its first draw: the overlay never shows', async () => {
    backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [product(1)] } });
    backend().scriptStartRequests();
    // Called before the app is rendered, so the requests are already out when home is created.
    startHomeRequests();
    // The replies (and the wishlist read beside them) arrive while the rest of the app starts.
    await waitFor(() => expect(backend().answered).toBe(5));
    // Installed before rendering so that each draw of the overlay is recorded. Looking at the
    // screen afterwards would miss an overlay that appeared for a single frame.
    const overlay = jest.spyOn(overlayModule, 'LoadingOverlay');
    try {
      await renderApp();
      expect(screen.getAllByRole('button', { name: 'منتج 1' }).length).toBeGreaterThan(0);
      expect(overlay.mock.calls.some(([props]) => props.visible)).toBe(false);
      // Still five after rendering: home took over the early replies instead of asking again.
      expect(backend().requests.length).toBe(5);
    } finally {
      // Restored even when a check fails, so the spy does not leak into the tests that follow.
      overlay.mockRestore();
    }
  });
});

describe('home sections', () => {
  // The twelve products have ids 100 to 111. The first eight end at 107, which is the card the
  // carousel opens on, and 108 to 111 must not be listed. Type 2 is answered with an empty list,
  // and the discounts heading is the one that stays away.
  it('shows non-empty sections only, classifications with their first 8 products, opening on the last card', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => product(100 + i));
    answerClassifications([classification(1, 'أزياء', twelve), classification(2, 'عطور', [])]);
    answerTypes({ 1: [product(1)], 2: [], 3: [product(3, { discount: 9 })] });
    await renderApp();

    expect(await screen.findByRole('heading', { name: 'أحدث المنتجات' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'المنتجات الأكثر زيارة' })).toBeTruthy();
    expect(screen.queryByText('أحدث الخصومات')).toBeNull();
    // A classification with no products keeps its strip item but has no section.
    expect(screen.getByRole('button', { name: 'عطور' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'عطور' })).toBeNull();

    // The classification's section is the third: drawn a frame after the first two.
    // Its carousel opens on its last card, which is the 8th product: none of the last four is listed.
    expect(await screen.findByRole('button', { name: 'منتج 107' }, { timeout: LATER_FRAME_TIMEOUT })).toBeTruthy();
    ['منتج 108', 'منتج 109', 'منتج 110', 'منتج 111'].forEach((t) => expect(screen.queryByText(t)).toBeNull());

    // The reduced price over the struck-through regular one.
    expect(screen.getByText('$ 9')).toBeTruthy();
    expect(screen.getByText('$ 13')).toBeTruthy();
  });

  it('leads from a card to the product and from the strip to the classification', async () => {
    // The answers are registered before the presses, so the product and classification screens
    // find them when they open.
    backend()
      .on('POST /api/get-product-details', okReply(productDetail(7)))
      .on('POST /api/get-similar-products', okReply())
      .on('POST /api/get-products-in', okReply());
    answerClassifications([classification(4, 'أزياء', [product(7)])]);
    await renderApp();
    await press(await screen.findByRole('button', { name: 'منتج 7' }));
    expect(routeShown()).toBe('singleProduct');
    // The product travels as its bare id, 7, and not as the object the card was drawn from; the
    // params also name the screen it was opened from.
    expect(currentParams()).toEqual({ product: 7, from: { name: 'home' } });

    await goTo('home');
    await press(await screen.findByRole('button', { name: 'أزياء' }));
    expect(routeShown()).toBe('singleCat');
    expect(currentParams()).toEqual({ pageTitle: 'أزياء', type: 1, id: 4, back: 'home' });
  });
});

describe('home wishlist', () => {
  // The stored wishlist and the replies can arrive in either order, and the hearts must end up the
  // same. Product 5 stands in a type section and in the classification, which gives two filled
  // hearts; product 6 is not stored and gives the one empty heart.
  it.each([
    ['before', false],
    ['after', true],
  ])(
    'marks stored products with a filled heart in every section when the store read finishes %s the replies',
    async (_name, slow) => {
      answerClassifications([classification(1, 'أزياء', [product(5)])]);
      answerTypes({ 1: [product(5)], 2: [product(6)] });
      // In the fast case there is nothing to hold, so release is a function that does nothing.
      const release = slow ? holdStoreReads('wishListItems') : () => undefined;
      await renderApp({ store: { wishListItems: [product(5)] } });
      if (slow) {
        // Waits until the home requests are out and their replies have had time to settle before
        // the store read is let go, so the hearts have to change on cards that are already drawn.
        await waitFor(() => expect(backend().requests.length).toBeGreaterThanOrEqual(5));
        await shortSettle();
        await act(async () => release());
      }
      // The classification's card is in the third row, drawn a frame after the first two.
      await waitFor(() => expect(screen.getAllByRole('button', { name: HEART_ON })).toHaveLength(2), {
        timeout: LATER_FRAME_TIMEOUT,
      });
      expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(1);
    },
  );

  // Product 5 has two cards here. Pressing the first heart leaves one filled and one empty, so a
  // toggle belongs to the pressed card and is not spread to the other one.
  it('toggles a heart on and off with its toasts and the stored list, leaving other cards of the product alone', async () => {
    answerClassifications([classification(1, 'أزياء', [product(5)])]);
    answerTypes({ 1: [product(5)] });
    await renderApp({ store: { wishListItems: [product(2)] } });
    await waitFor(() => expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(2));

    await press(screen.getAllByRole('button', { name: HEART_OFF })[0]);
    expect(await screen.findByText('تم اضافة المنتج الى المفضلة')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: HEART_ON })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(1);
    // The toast can be seen before the write has finished, so the store is polled. The new entry
    // goes after the one already stored and carries wishList: true.
    await waitFor(async () =>
      expect(await readStore('wishListItems')).toEqual([product(2), { ...product(5), wishList: true }]),
    );

    await press(screen.getByRole('button', { name: HEART_ON }));
    expect(await screen.findByText('تم ازالة المنتج من المفضلة')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(2);
    await waitFor(async () => expect(await readStore('wishListItems')).toEqual([product(2)]));
  });
});

describe('a heart the store refuses', () => {
  it('shows its toast at once, then flips back with the alert, the stored wishlist as it was', async () => {
    answerTypes({ 1: [product(5)] });
    await renderApp({ store: { wishListItems: [product(2)] } });
    await waitFor(() => expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(1));
    // Set after the first draw, so the stored wishlist loads normally and the write caused by the
    // press is the one refused.
    failStoreWrites('wishListItems');
    await press(screen.getByRole('button', { name: HEART_OFF }));
    expect(await screen.findByText('تم اضافة المنتج الى المفضلة')).toBeTruthy();
    await findAlert('تعذر حفظ البيانات على الجهاز، حاول مرة أخرى');
    await pressAlertButton('موافق');
    expect(screen.getByRole('button', { name: HEART_OFF })).toBeTruthy();
    expect(screen.queryByRole('button', { name: HEART_ON })).toBeNull();
    expect(await readStore('wishListItems')).toEqual([product(2)]);
  });
});

describe('home header and search', () => {
  // Only a truly empty field is refused. Three blanks still search, and blanks around a word reach
  // the search screen untrimmed, as the params check shows.
  it.each([
    ['an empty field', '', 'home'],
    ['only blanks', '   ', 'search'],
    ['text with blanks around it', ' ساعة ', 'search'],
  ])('search with %s', async (_name, typed, route) => {
    backend().on('POST /api/search-product', okReply());
    await renderApp();
    const field = screen.getByPlaceholderText('ابحث عن المنتجات');
    if (typed) fireEvent.changeText(field, typed);
    // The keyboard's enter never searches.
    fireEvent(field, 'submitEditing');
    expect(routeShown()).toBe('home');

    await press(screen.getByRole('button', { name: 'بحث' }));
    expect(routeShown()).toBe(route);
    if (route === 'search') expect(currentParams()).toEqual({ title: typed });
    else await findAlert('تأكد من ادخال ما تبحث عنه');
  });

  it('counts the cart entries on the cart icon and opens the wishlist from the heart', async () => {
    await renderApp({ store: { cartItems: [product(1), product(2)] } });
    expect(await screen.findByText('2')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'المفضلة' }));
    expect(routeShown()).toBe('wishlist');
  });

  it('asks before closing the app; "الغاء" stays, "موافق" closes', async () => {
    const { platform } = await renderApp();
    await pressBack();
    const dialog = await findAlert('هل تريد الخروج من التطبيق');
    // The pattern also fixes the order of the buttons: cancel comes before confirm.
    expect(dialog).toHaveTextContent(/الغاء.*موافق/);
    await pressAlertButton('الغاء');
    expectNoAlert();
    expect(routeShown()).toBe('home');
    expect(platform.exit).not.toHaveBeenCalled();

    await pressBack();
    await pressAlertButton('موافق');
    // Counted exactly, so neither the cancelled question nor a repeated call can slip through.
    expect(platform.exit).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the test before: the same back press that asks about leaving the app must
  // ask nothing once the sheet is open.
  it('leaves the back button alone while the cart sheet is open', async () => {
    await renderApp();
    await press(screen.getByRole('button', { name: 'السلة' }));
    await pressBack();
    expectNoAlert();
  });
});

describe('first start', () => {
  it('moves to the introduction each time home is created until the flag is stored', async () => {
    await renderApp({ introSeen: false });
    await waitFor(() => expect(routeShown()).toBe('intro'));
    // The first visit to the introduction did not store the flag, so returning to home leads there
    // once more.
    await goTo('home');
    await waitFor(() => expect(routeShown()).toBe('intro'));
  });
});

describe('who may start a checkout from the cart', () => {
  const CART = [product(1), product(2)];

  /** Opens the cart sheet over home and presses "شراء الكل". */
  async function buyAll(stored: unknown, signedIn = false) {
    answerClassifications([]);
    answerTypes({});
    backend().on('GET /api/sliders', { json: { status: 1, message: '', data: [] } });
    // A signed-in start is waited for: the signed-in navigator replaces the guest one.
    await renderApp({
      store: { cartItems: CART, loggedUserData: stored },
      ...(signedIn && { session: stored as object }),
    });
    await press(screen.getByRole('button', { name: 'السلة' }));
    await press(await screen.findByText('شراء الكل'));
  }

  // The records the root starts as a guest: home lets none of them through either.
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{broken'],
    ['JSON null', 'null'],
    ['a record without a token', session({ access_token: undefined })],
    ['a token with a blank at its end', session({ access_token: 'abc ' })],
    ['an empty token', session({ access_token: '' })],
  ])('a stored session that is %s counts as a guest', async (_n, stored) => {
    // Started without the signed-in flag, since each of these records must leave the app in its
    // guest state. A token with a trailing blank is refused rather than trimmed.
    await buyAll(stored);
    await findAlert('يجب ان يكون الحساب مسجل');
    expect(routeShown()).toBe('home');
  });

  it('a session that cannot be read counts as a guest', async () => {
    // The stored record is a usable one, so the failing read alone makes this start a guest. It
    // has to be set before rendering, when the session is read.
    const restore = failStoreReads('loggedUserData');
    try {
      await buyAll(DEMO_SESSION);
      await findAlert('يجب ان يكون الحساب مسجل');
      expect(routeShown()).toBe('home');
    } finally {
      restore();
    }
  });

  it('a usable session goes on to the order review with the cart', async () => {
    await buyAll(DEMO_SESSION, true);
    await waitFor(() => expect(routeShown()).toBe('order'));
    // The whole cart is handed over in its stored order.
    expect(currentParams()).toEqual({ product: CART });
  });
});
