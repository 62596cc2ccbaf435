/*
 * Drives the brands screen through the whole app against a stubbed backend, from the request for
 * the list to the cells, the way into a brand and the way home. Replies are registered before the
 * app is rendered, because the screen asks for its list as soon as it is created.
 */
import { brand } from '../../testing/fixtures';
import {
  backend,
  dismissFailureAlert,
  goTo,
  okReply,
  OVERLAY,
  press,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

const PATH = '/api/get-all-brands';

async function openBrands(reply: unknown) {
  backend().on(`GET ${PATH}`, { json: reply });
  await renderApp();
  await goTo('brands');
}

describe('brands', () => {
  // Three brands in two columns make rows of two and one; the labels are compared as a list, so a
  // wrong order fails too.
  it('shows every brand in the order received, an odd last one alone on its row', async () => {
    await openBrands({ status: 1, data: [brand(1, 'نور'), brand(2, 'دجلة'), brand(3, 'بابل')] });
    expect(await screen.findByRole('button', { name: 'نور' })).toBeTruthy();
    // The list draws its cells in a batch of its own.
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: /^(نور|دجلة|بابل)$/ }).map((b) => b.props.accessibilityLabel),
      ).toEqual(['نور', 'دجلة', 'بابل']),
    );
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    // The match covers the whole header set, so an extra header with a value fails here.
    expect(backend().requestsTo(PATH)[0].headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  it("opens a brand's list, and its back control returns here", async () => {
    backend().on('POST /api/get-products-in', okReply());
    await openBrands({ status: 1, data: [brand(1, 'نور'), brand(7, 'أور')] });
    await press(await screen.findByRole('button', { name: 'أور' }));
    expect(routeShown()).toBe('singleCat');
    expect(screen.getByRole('heading', { name: 'أور' })).toBeTruthy();
    // Brand 7 of the reply becomes id 7 under type 4, starting at page 1.
    expect(backend().lastRequestTo('/api/get-products-in')!.body).toEqual({ type: 4, id: 7, page: 1 });
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('brands');
    expect(await screen.findByRole('button', { name: 'أور' })).toBeTruthy();
  });

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['no data list', { status: 1, message: 'x' }],
  ])('leaves the area empty for %s', async (_name, reply) => {
    await openBrands(reply);
    // Without this wait the checks below could pass before the reply has arrived.
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY)).toBeNull());
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    expect(screen.getByRole('heading', { name: 'الماركات' })).toBeTruthy();
  });

  it('shows the failure alert once and lets the customer go home', async () => {
    backend().on(`GET ${PATH}`, { offline: true });
    await renderApp();
    await goTo('brands');
    await dismissFailureAlert();
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    await pressBack();
    expect(routeShown()).toBe('home');
    // The failed request is not repeated by itself.
    expect(backend().requestsTo(PATH)).toHaveLength(1);
  });
});
