/*
 * Runs the categories screen inside the whole app with a stubbed backend: the tree it draws,
 * folding, the lists it opens, odd or failed replies, and the ways home. Rows are found by
 * accessible name and their folding is read from the accessibility state, so the screen must keep
 * both. The reply is registered before rendering, since the request goes out when the screen is
 * created.
 */
import {
  backend,
  findAlert,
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
import { holdReplies } from '../../testing/slowStore';

const PATH = '/api/get-all-classifications-categories-sub-categories';

/**
 * The first classification and its first category share id 1, so an id alone does not identify a
 * record across levels. The tree also holds the empty cases: a category without sub-categories and
 * a classification without categories.
 */
const TREE = [
  {
    id: 1,
    name: 'الإلكترونيات',
    image: 'http://shop.test/c1.svg',
    category: [
      {
        id: 1,
        name: 'الهواتف',
        subCategories: [
          { id: 11, name: 'الهواتف الذكية' },
          { id: 12, name: 'ملحقات الهواتف' },
        ],
      },
      { id: 2, name: 'الساعات', subCategories: [{ id: 21, name: 'الساعات الذكية' }] },
      { id: 3, name: 'الإنارة', subCategories: [] },
    ],
  },
  { id: 6, name: 'الحيوانات الأليفة', image: 'http://shop.test/c6.svg', category: [] },
];

async function openCategories(reply: unknown = { status: 1, data: TREE }) {
  backend().on(`GET ${PATH}`, { json: reply });
  await renderApp();
  await goTo('categories');
}

/**
 * True or false for a category row; undefined for a button that carries no such state, which then
 * fails a comparison with a boolean.
 */
const expanded = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.expanded;

describe('categories', () => {
  it('shows the classifications with their categories closed, after one request with the JSON headers', async () => {
    await openCategories();
    expect(await screen.findByRole('button', { name: 'الإلكترونيات' })).toBeTruthy();
    // The list draws its cells in a batch of its own.
    expect(await screen.findByRole('button', { name: 'الحيوانات الأليفة' })).toBeTruthy();
    expect(['الهواتف', 'الساعات', 'الإنارة'].map(expanded)).toEqual([false, false, false]);
    expect(screen.queryByText('الهواتف الذكية')).toBeNull();
    const requests = backend().requestsTo(PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  it('unfolds each category on its own, without moving', async () => {
    await openCategories();
    await press(await screen.findByRole('button', { name: 'الهواتف' }));
    await press(screen.getByRole('button', { name: 'الساعات' }));
    expect(screen.getByText('الهواتف الذكية')).toBeTruthy();
    expect(screen.getByText('الساعات الذكية')).toBeTruthy();
    // Both are open at once: opening one category does not close another.
    expect([expanded('الهواتف'), expanded('الساعات')]).toEqual([true, true]);

    await press(screen.getByRole('button', { name: 'الهواتف' }));
    expect(screen.queryByText('الهواتف الذكية')).toBeNull();
    expect(screen.getByText('الساعات الذكية')).toBeTruthy();
    // A category without sub-categories opens onto nothing.
    await press(screen.getByRole('button', { name: 'الإنارة' }));
    expect(expanded('الإنارة')).toBe(true);
    expect(routeShown()).toBe('categories');
  });

  // Each row gives the categories to unfold first, the button to press and the request expected.
  // Sub-category 12 is drawn only once its category is open, and is asked for under type 3; a
  // classification goes under type 1.
  it.each([
    ['a classification', [], 'الإلكترونيات', { type: 1, id: 1, page: 1 }],
    ['a sub-category', ['الهواتف'], 'ملحقات الهواتف', { type: 3, id: 12, page: 1 }],
  ])('opens the product list of %s, whose way back leads here', async (_name, unfold, target, body) => {
    backend().on('POST /api/get-products-in', okReply());
    await openCategories();
    // The buttons below are looked up without waiting, so the tree must be on screen first.
    await screen.findByRole('button', { name: 'الإلكترونيات' });
    for (const name of unfold) await press(screen.getByRole('button', { name }));
    await press(screen.getByRole('button', { name: target }));
    expect(routeShown()).toBe('singleCat');
    expect(screen.getByRole('heading', { name: target })).toBeTruthy();
    await waitFor(() => expect(backend().lastRequestTo('/api/get-products-in')?.body).toEqual(body));
    await pressBack();
    expect(routeShown()).toBe('categories');
  });

  // The replies put an object, a string or a number where a list belongs, and one record has
  // neither id nor name.
  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['no data list', { status: 1, data: { id: 1 } }],
    ['odd records', { data: [{ id: 2, name: 'قسم', category: 'x' }, { category: [{ subCategories: 5 }] }] }],
  ])('draws %s without a text or a crash', async (_name, reply) => {
    await openCategories(reply);
    // The overlay goes once the reply is handled; checking earlier would prove nothing about it.
    await waitFor(() => expect(screen.queryByLabelText(OVERLAY)).toBeNull());
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    expect(screen.getByRole('heading', { name: 'الاقسام' })).toBeTruthy();
  });

  it('shows the failure alert and leaves the header usable', async () => {
    backend().on(`GET ${PATH}`, { offline: true });
    await renderApp();
    await goTo('categories');
    await findAlert('تأكد من الاتصال بالانترنت ');
    expect(screen.queryByLabelText(OVERLAY)).toBeNull();
    await pressAlertButton('موافق');
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('home');
    expect(backend().requestsTo(PATH)).toHaveLength(1);
  });

  it('goes home with the back control, and with the back button also while the overlay is up', async () => {
    backend().on(`GET ${PATH}`, { json: { status: 1, data: TREE } });
    // Holding the reply keeps the overlay up, so the first back press happens while the request is
    // still out.
    const release = holdReplies((path) => path === PATH);
    const { platform } = await renderApp();
    await goTo('categories');
    expect(screen.getByLabelText(OVERLAY)).toBeTruthy();
    await pressBack();
    expect(routeShown()).toBe('home');
    // The held reply is let go only after the screen has been left.
    release();

    await goTo('categories');
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('home');
    // The back press was taken as navigation within the app and did not close it.
    expect(platform.exit).not.toHaveBeenCalled();
  });
});
