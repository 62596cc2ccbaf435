/*
 * Drives the product list of a category or brand through the rendered app, against scripted
 * backend replies and a seeded store. A test sets its replies first, because opening the list
 * sends the request for page 1 at once; openList then starts the app and navigates. From there it
 * scrolls and presses as a customer would, and checks what is drawn, which pages were asked for
 * and what the stored wishlist holds.
 */
import { FlatList } from 'react-native';

import { product, productDetail } from '../../testing/fixtures';
import {
  act,
  backend,
  dismissFailureAlert,
  findAlert,
  fireEvent,
  goTo,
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
import { failStoreWrites, holdReplies, holdStoreReads } from '../../testing/slowStore';

/**
 * Spelled out here instead of using the screen's own constant, so a change to the wording there
 * makes these tests fail.
 */
const EMPTY = 'لا توجد منتجات في الوقت الحالي';
/**
 * The heart is named for what a tap will do: HEART_OFF reads "add to favourites" and marks a
 * product outside the wishlist, HEART_ON reads "remove" and marks one inside it.
 */
const HEART_OFF = 'أضف إلى المفضلة';
const HEART_ON = 'أزل من المفضلة';
const PATH = '/api/get-products-in';
/**
 * `type` and `id` end up in the request body, `pageTitle` in the header, and `back` picks the
 * route that the ways back lead to.
 */
const PARAMS = { pageTitle: 'عطور رجالية', type: 3, id: 18, back: 'category' };

/** A page of the listing: products `first`..`first + count - 1`. */
function page(current: unknown, total: unknown, first: number, count = 4) {
  // The page numbers are typed unknown so that tests can send texts or nonsense. For example,
  // page(2, 3, 11) is page 2 of 3 with products 11 to 14.
  return {
    status: 1,
    message: '',
    current_page: current,
    total_pages: total,
    data: Array.from({ length: count }, (_, i) => product(first + i)),
  };
}

/** Answers each page number with `pages[page - 1]`. */
function answerPages(pages: object[]) {
  // The reply follows the page number in the request, not the order of calls, so a list opened
  // twice gets page 1 twice. A number past the array gets an empty object, which has neither
  // records nor page numbers.
  backend().on(`POST ${PATH}`, (req) => ({ json: pages[(req.body as { page: number }).page - 1] ?? {} }));
}

/**
 * The store is filled as the app starts, before the list mounts and reads the wishlist. The cast
 * lets through `back` values that the route's type may not allow.
 */
async function openList(params: object = PARAMS, store: Record<string, unknown> = {}) {
  await renderApp({ store });
  await goTo('singleCat', params as never);
}

/** One scroll event of the grid, at its end or in its middle. */
async function scroll(atEnd = true) {
  // At the end, 700 + 1300 = 2000 meets the limit of 2000 − 1, so the list may ask for a page; in
  // the middle, 700 + 400 = 1100 falls short.
  await act(async () => {
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        layoutMeasurement: { height: 700, width: 390 },
        contentOffset: { x: 0, y: atEnd ? 1300 : 400 },
        contentSize: { height: 2000, width: 390 },
      },
    });
  });
}

// The screens the list and its products lead to.
beforeEach(() => {
  backend()
    .fallback('POST /api/get-similar-products', okReply())
    .fallback('GET /api/get-all-classifications-categories-sub-categories', okReply())
    .fallback('GET /api/get-all-brands', okReply());
});

/**
 * Page numbers in the order they were requested, repeats included, so a second request for the
 * same page shows up as a second entry.
 */
const pagesAsked = () =>
  backend()
    .requestsTo(PATH)
    .map((r) => (r.body as { page: number }).page);

describe('category and brand product list', () => {
  it('asks for page 1 of its type and id, with the overlay over the empty text until the reply', async () => {
    // Must come before openList, since page 1 is requested as soon as the list mounts.
    const release = holdReplies((path) => path === PATH);
    answerPages([page(1, 1, 1, 3)]);
    await openList();
    // Drawn under the overlay, out of reach until the reply.
    expect(screen.getByText('عطور رجالية', UNDER_ALERTS)).toBeTruthy();
    expect(screen.getByLabelText(OVERLAY)).toBeTruthy();
    expect(screen.getByText(EMPTY, UNDER_ALERTS)).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'منتج 1' })).toBeTruthy();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // The pattern is anchored at the start of the name, where the heart buttons have other words,
    // so it counts tiles alone.
    expect(screen.getAllByRole('button', { name: /^منتج / })).toHaveLength(3);
    expect(screen.getByText('$ 13')).toBeTruthy();
    const sent = backend().lastRequestTo(PATH)!;
    // The whole body is compared: `pageTitle` and `back` are for the screen and are not sent.
    expect(sent.body).toEqual({ type: 3, id: 18, page: 1 });
    expect(sent.headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' });
  });

  it('pages forward one request at a time, each page in place of the last, and stops after the last', async () => {
    // Filled by the filter below, which runs when a request goes out, so page 2 is noted while its
    // reply is still held.
    const asked: number[] = [];
    // Only the list's pages are held: home's start requests carry no body to read a page from.
    const release = holdReplies((path, body) => {
      if (path !== PATH) return false;
      const n = (body as { page: number }).page;
      asked.push(n);
      return n === 2;
    });
    answerPages([page(1, 3, 1), page(2, 3, 11), page(3, 3, 21)]);
    await openList();
    await screen.findByRole('button', { name: 'منتج 1' });
    // Spied on only after page 1 is drawn, because page 1 also scrolls the list to its top; the
    // call checked later therefore belongs to page 2.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance, 'scrollToOffset');

    await scroll(false);
    expect(asked).toEqual([1]);
    // A swipe brings many events at the end while page 2 is on its way: one request.
    await scroll();
    await scroll();
    await scroll();
    expect(asked).toEqual([1, 2]);
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'منتج 11' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'منتج 1' })).toBeNull();
    expect(scrollTo).toHaveBeenCalledWith({ offset: 0, animated: false });

    await scroll();
    await screen.findByRole('button', { name: 'منتج 21' });
    // Page 3 of 3 ended the paging, as 3 < 3 is false, so these two scrolls add nothing to
    // `asked`.
    await scroll();
    await scroll();
    expect(asked).toEqual([1, 2, 3]);
  });

  // In every row hasPageAfter is false: the current page is not below the total, or the numbers
  // are absent or unreadable. Each reply still carries product 1, which shows that the page was
  // handled before the scrolls begin.
  it.each([
    ['a listing of one page', page(1, 1, 1)],
    ['no page numbers', { status: 1, data: [product(1)] }],
    ['page numbers that are not numbers', page('x', 'y', 1)],
    ['total_pages 0', page(1, 0, 1)],
    ['a page past the end', page(4, 2, 1)],
    ['page numbers as texts, at the end', page('2', '2', 1)],
  ])('never asks for another page after %s', async (_name, reply) => {
    backend().on(`POST ${PATH}`, { json: reply });
    await openList();
    await screen.findByRole('button', { name: 'منتج 1' });
    await scroll();
    await scroll();
    expect(pagesAsked()).toEqual([1]);
  });

  // Three ways to end up with no records: an empty array, a text where the array belongs, and no
  // `data` at all.
  it.each([
    ['an empty page', page(1, 1, 1, 0)],
    ['no data list', { status: 1, data: 'x', current_page: 1, total_pages: 1 }],
    ['an empty object', {}],
  ])('shows the empty text for %s', async (_name, reply) => {
    backend().on(`POST ${PATH}`, { json: reply });
    await openList();
    // The empty text is drawn before the reply as well, so checking it without waiting for the
    // overlay to go would prove nothing about the reply.
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('keeps the empty text when page 1 fails, and the page shown when a later page fails; the same page is asked again', async () => {
    // The replies are used up in order: page 1 fails, page 1 arrives, page 2 fails, page 2
    // arrives.
    backend()
      .on(`POST ${PATH}`, { offline: true })
      .on(`POST ${PATH}`, { json: page(1, 2, 1) })
      .on(`POST ${PATH}`, { offline: true })
      .on(`POST ${PATH}`, { json: page(2, 2, 11) });
    await openList();
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    expect(screen.getByText(EMPTY, UNDER_ALERTS)).toBeTruthy();
    await pressAlertButton('موافق');

    // Nothing to scroll: the customer leaves and opens the list again.
    await goTo('categories');
    await goTo('singleCat', PARAMS);
    await screen.findByRole('button', { name: 'منتج 1' });
    // This request fails. The failure clears `outstanding` but leaves the next page at 2, so the
    // scroll after the alert asks for page 2 again.
    await scroll();
    await dismissFailureAlert();
    expect(screen.getByRole('button', { name: 'منتج 1' })).toBeTruthy();
    await scroll();
    expect(await screen.findByRole('button', { name: 'منتج 11' })).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 1, 2, 2]);
  });

  it('marks hearts from the stored wishlist and toggles them with their toasts, without opening the product', async () => {
    answerPages([page(1, 1, 1, 3)]);
    // Of the page's products 1 to 3 only product 2 is stored. Products 7 and 9 are not on the page
    // and show that a toggle keeps the other entries and their order.
    const stored = [product(7), { ...product(2), wishList: true }, product(9)];
    await openList(PARAMS, { wishListItems: stored });
    await screen.findByRole('button', { name: 'منتج 1' });
    expect(screen.getAllByRole('button', { name: HEART_ON })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(2);

    await press(screen.getByRole('button', { name: HEART_ON }));
    expect(await screen.findByText('تم ازالة المنتج من المفضلة')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: HEART_OFF })).toHaveLength(3);
    // The heart and the toast do not wait for the write, so the store is read repeatedly until it
    // matches.
    await waitFor(async () => expect(await readStore('wishListItems')).toEqual([product(7), product(9)]));

    // All three hearts are off by now, so index 2 is the heart of product 3, whose record joins
    // the end of the stored list.
    await press(screen.getAllByRole('button', { name: HEART_OFF })[2]);
    expect(await screen.findByText('تم اضافة المنتج الى المفضلة')).toBeTruthy();
    // The record is stored as the page gave it.
    await waitFor(async () =>
      expect(await readStore('wishListItems')).toEqual([product(7), product(9), { ...product(3), wishList: false }]),
    );
    expect(routeShown()).toBe('singleCat');
  });

  it('flips a heart back with the alert when the store refuses it, the stored wishlist as it was', async () => {
    answerPages([page(1, 1, 1, 2)]);
    await openList(PARAMS, { wishListItems: [product(2)] });
    await screen.findByRole('button', { name: 'منتج 1' });
    // Switched on once the app is up with its seeded wishlist, so the write that gets refused is
    // the one from the tap.
    failStoreWrites('wishListItems');
    await press(screen.getByRole('button', { name: HEART_ON }));
    // The removal toast appears even though the write will fail, because the heart flips first.
    // The refusal then turns it on again, as no other tap came in between.
    expect(await screen.findByText('تم ازالة المنتج من المفضلة')).toBeTruthy();
    await findAlert('تعذر حفظ البيانات على الجهاز، حاول مرة أخرى');
    await pressAlertButton('موافق');
    expect(screen.getAllByRole('button', { name: HEART_ON })).toHaveLength(1);
    expect(await readStore('wishListItems')).toEqual([product(2)]);
  });

  it('leaves a heart as the last of two quick taps says', async () => {
    answerPages([page(1, 1, 1, 1)]);
    await openList();
    await screen.findByRole('button', { name: 'منتج 1' });
    await press(screen.getByRole('button', { name: HEART_OFF }));
    // Finding the heart under its "on" name right after the first tap relies on the flip being
    // drawn without waiting for the store.
    await press(screen.getByRole('button', { name: HEART_ON }));
    expect(screen.getByRole('button', { name: HEART_OFF })).toBeTruthy();
    await waitFor(async () => expect(await readStore('wishListItems')).toEqual([]));
  });

  it('draws the hearts of page 1 only once the wishlist read is done', async () => {
    // Held before the app opens, because the list starts its wishlist read on mount.
    const release = holdStoreReads('wishListItems');
    answerPages([page(1, 1, 1, 2)]);
    await openList(PARAMS, { wishListItems: [product(2)] });
    // The page request does not wait for the wishlist; only drawing its records does, in
    // `prepare`.
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    // The list must stay hidden behind the held read: a short settle lets its reply come first.
    await shortSettle();
    expect(screen.queryByRole('button', { name: 'منتج 1' })).toBeNull();
    expect(screen.getByLabelText(OVERLAY, UNDER_ALERTS)).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: HEART_ON })).toBeTruthy();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
  });

  it('opens a product whose way back leads to this list', async () => {
    answerPages([page(1, 1, 1, 2)]);
    backend().on('POST /api/get-product-details', { json: { status: 1, data: productDetail(2) } });
    await openList();
    await press(await screen.findByRole('button', { name: 'منتج 2' }));
    expect(routeShown()).toBe('singleProduct');
    expect(backend().lastRequestTo('/api/get-product-details')?.body).toEqual({ id: 2 });
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull());
    await pressBack();
    expect(routeShown()).toBe('singleCat');
    expect(screen.getByRole('heading', { name: 'عطور رجالية' })).toBeTruthy();
    // Coming back creates a new list, so page 1 is requested a second time, with the type and id
    // that travelled to the product in `from`.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(backend().lastRequestTo(PATH)!.body).toEqual({ type: 3, id: 18, page: 1 });
  });

  // Only home, category and brands have a way back; with any other value, or none, the route stays
  // as it is.
  it.each([
    ['home', 'home'],
    ['category', 'categories'],
    ['brands', 'brands'],
    ['another value', 'singleCat'],
    [undefined, 'singleCat'],
  ])('back = %s: the back control and the back button lead to %s', async (back, route) => {
    answerPages([page(1, 1, 1)]);
    const { platform } = await renderApp();
    // The list is opened anew for each control, since the first may already have left it.
    for (const leave of [() => press(screen.getByRole('button', { name: 'رجوع' })), pressBack]) {
      await goTo('singleCat', { ...PARAMS, back } as never);
      await leave();
      expect(routeShown()).toBe(route);
    }
    // Where the route stays put, the back button must still count as handled and not close the
    // app.
    expect(platform.exit).not.toHaveBeenCalled();
  });
});

describe('ways back from a product to the list', () => {
  it('opens the list again at page 1, its back control leading to the categories', async () => {
    answerPages([page(1, 2, 1), page(2, 2, 11)]);
    backend().on('POST /api/get-product-details', { json: { status: 1, data: { ...product(11), images: [] } } });
    // Opened with `back` set to brands, but the `from` given to the product carries no `back`. The
    // categories route reached at the end therefore comes from the return, not from these params.
    await openList({ ...PARAMS, back: 'brands', type: 4, id: 2 });
    await screen.findByRole('button', { name: 'منتج 1' });
    await scroll();
    await press(await screen.findByRole('button', { name: 'منتج 11' }));
    expect(routeShown()).toBe('singleProduct');
    await screen.findByText('وصف المنتج:');

    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('singleCat');
    expect(await screen.findByRole('button', { name: 'منتج 1' })).toBeTruthy();
    // Page 1 on opening, page 2 from the scroll, then page 1 again: the page position lives in the
    // mounted list and is lost when it goes.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(backend().lastRequestTo(PATH)!.body).toEqual({ type: 4, id: 2, page: 1 });
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('categories');
  });
});
