/*
 * Checks the search results screen through the whole app: what is sent, the cards drawn, paging,
 * failure, and the ways out and back. Paging is driven by made-up scroll events, and the bodies
 * the stub received show which pages were asked for. Replies are registered before the app is
 * rendered, because page 1 is requested when the screen is created.
 */
import { FlatList } from 'react-native';

import { product } from '../../testing/fixtures';
import {
  act,
  backend,
  findAlert,
  fireEvent,
  goTo,
  okReply,
  OVERLAY,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

const PATH = '/api/search-product';

/**
 * Products are numbered from first: page(2, 2, 11) holds 11, 12 and 13, so it shares no product
 * with page(1, 2, 1).
 */
function page(current: unknown, total: unknown, first: number, count = 3) {
  return {
    status: 1,
    message: '',
    current_page: current,
    total_pages: total,
    data: Array.from({ length: count }, (_, i) => product(first + i, { description: `وصف المنتج رقم ${first + i}` })),
  };
}

/**
 * Picks the answer by the page asked for, page 1 from index 0. A page past the end of the array
 * gets an empty object, whose lack of page numbers ends the paging.
 */
function answerPages(pages: object[]) {
  backend().on(`POST ${PATH}`, (req) => ({ json: pages[(req.body as { page: number }).page - 1] ?? {} }));
}

async function openSearch(title: string) {
  await renderApp();
  await goTo('search', { title });
}

/**
 * 700 + 1300.5 = 2000.5, which is at least 2000 − 1, so the event counts as the end reached.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        layoutMeasurement: { height: 700, width: 390 },
        contentOffset: { x: 0, y: 1300.5 },
        contentSize: { height: 2000, width: 390 },
      },
    });
  });
}

const sent = () =>
  backend()
    .requestsTo(PATH)
    .map((r) => r.body);

describe('search results', () => {
  it('sends the text untrimmed and shows a card per product with its title, description and price', async () => {
    answerPages([page(1, 1, 1, 2)]);
    await openSearch(' ساعة ');
    expect(await screen.findByRole('button', { name: 'منتج 1' })).toBeTruthy();
    // The list draws its cells in a batch of its own.
    expect(await screen.findByText('وصف المنتج رقم 2')).toBeTruthy();
    expect(screen.getByText('نتائج البحث')).toBeTruthy();
    expect(screen.getByText('$ 11')).toBeTruthy();
    expect(sent()).toEqual([{ title: ' ساعة ', page: 1 }]);
    expect(backend().lastRequestTo(PATH)!.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  it('pages forward with one request per page and stops at the last', async () => {
    answerPages([page(1, 2, 1), page(2, 2, 11)]);
    await openSearch('نور');
    await screen.findByRole('button', { name: 'منتج 1' });
    await scrollToEnd();
    // This second scroll adds no request: either page 2 is still out, or it has arrived as the
    // last page.
    await scrollToEnd();
    expect(await screen.findByRole('button', { name: 'منتج 11' })).toBeTruthy();
    // A new page replaces the old one instead of being added below it.
    expect(screen.queryByRole('button', { name: 'منتج 1' })).toBeNull();
    await scrollToEnd();
    expect(sent()).toEqual([
      { title: 'نور', page: 1 },
      { title: 'نور', page: 2 },
    ]);
  });

  // Neither reply allows a next page: 1 is not below 1, and missing page numbers count as the end.
  it.each([
    ['an empty result', page(1, 1, 1, 0)],
    ['a reply without data or page numbers', { status: 1 }],
  ])('shows nothing for %s and asks for no other page', async (_name, reply) => {
    backend().on(`POST ${PATH}`, { json: reply });
    await openSearch('zzz');
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY)).toBeNull());
    await scrollToEnd();
    expect(screen.queryAllByRole('button', { name: /^منتج/ })).toHaveLength(0);
    expect(screen.queryByText('لا توجد منتجات في الوقت الحالي')).toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it('shows the failure alert, and asks for the same page when the end is reached again', async () => {
    // The test counts on these being answered in order: page 1, then HTML where JSON is expected,
    // then page 2.
    backend()
      .on(`POST ${PATH}`, { json: page(1, 3, 1) })
      .on(`POST ${PATH}`, { html: '<html>502</html>' })
      .on(`POST ${PATH}`, { json: page(2, 3, 11) });
    await openSearch('نور');
    await screen.findByRole('button', { name: 'منتج 1' });
    await scrollToEnd();
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    await pressAlertButton('موافق');
    // A failure leaves the shown page in place, since only a reply replaces the items.
    expect(screen.getByRole('button', { name: 'منتج 1' })).toBeTruthy();
    await scrollToEnd();
    await screen.findByRole('button', { name: 'منتج 11' });
    // The page number moves on only with a reply, so the second try asks for page 2 again.
    expect(sent().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('opens a product with the text searched for, and coming back searches it again from page 1', async () => {
    answerPages([page(1, 2, 1), page(2, 2, 11)]);
    backend().on('POST /api/get-product-details', { json: { status: 1, data: { ...product(12), images: [] } } });
    backend().on('POST /api/get-similar-products', okReply());
    await openSearch(' نور ');
    await screen.findByRole('button', { name: 'منتج 1' });
    await scrollToEnd();
    await press(await screen.findByRole('button', { name: 'منتج 12' }));
    expect(routeShown()).toBe('singleProduct');
    expect(backend().lastRequestTo('/api/get-product-details')?.body).toEqual({ id: 12 });
    await screen.findByText('وصف المنتج:');

    // Product 12 came from page 2, yet the return starts at page 1: the search text is carried
    // back, blanks included, but the paging position is not.
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('search');
    expect(await screen.findByRole('button', { name: 'منتج 1' })).toBeTruthy();
    expect(sent()).toEqual([
      { title: ' نور ', page: 1 },
      { title: ' نور ', page: 2 },
      { title: ' نور ', page: 1 },
    ]);
  });

  // The ways out are functions because the control can be looked up only once a screen is drawn,
  // not while the table is built.
  it.each([
    ['the back control', () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', pressBack],
  ])('%s leads home', async (_name, leave) => {
    answerPages([page(1, 1, 1)]);
    await openSearch('نور');
    await leave();
    expect(routeShown()).toBe('home');
  });
});
