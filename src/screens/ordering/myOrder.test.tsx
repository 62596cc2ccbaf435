/*
 * Checks the order history through the whole app: the status badges, the lines of an opened entry,
 * the step to the rating, and the ways home. openOrders sets the reply before it opens the screen,
 * and head then finds an entry by its order number. The closing table runs the same refusals
 * against both this screen and the invoices, since the two must treat a bad reply alike.
 */
import { NO_INVOICES } from './invoice';
import { order } from '../../testing/fixtures';
import {
  backend,
  findAlert,
  pressAlertButton,
  DEMO_SESSION,
  dismissFailureAlert,
  goTo,
  press,
  pressBack,
  renderApp,
  routeShown,
  screen,
  within,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';

/**
 * The reply has to be in place before goTo, because the screen asks for its list on opening. The
 * cast allows replies of any shape.
 */
async function openOrders(reply: object) {
  backend().on('GET /api/buyer/get-my-orders', reply as never);
  await renderApp({ session: true });
  await goTo('myOrder');
}

/**
 * Matches the number as part of the button's name, which also holds the badge's label.
 */
const head = (number: string) => screen.findByRole('button', { name: new RegExp(number) });

describe('order entries', () => {
  // The status may come as a number or as text. A value outside the known ones, here '9', reads
  // like 5.
  it.each([
    [1, 'طلب جديد', 'green'],
    [2, 'بانتظار تاكيد المندوب', 'golden'],
    ['3', 'جاري التوصيل', 'golden'],
    [4, 'تم التوصيل', 'darkCyan'],
    [5, 'تم استلام الطلب', 'darkCyan'],
    ['9', 'تم استلام الطلب', 'darkCyan'],
  ])('status %p reads "%s" on a %s badge', async (status, label, colour) => {
    await openOrders({ json: { status: 1, message: '', data: [order({ status })] } });
    const entry = await head('NV-100031');
    expect(within(entry).getByText(label)).toBeTruthy();
    // The lookup stays inside the entry's head, so the badge must be part of the button and not
    // merely somewhere on the screen.
    expect(within(entry).getByTestId(`badge-${colour}`)).toBeTruthy();
  });

  it('opens and closes an entry, showing its lines in order', async () => {
    // A null colour must leave the label alone, not print "null"; the area and method codes come
    // as text here.
    await openOrders({
      json: { status: 1, message: '', data: [order({ area_id: '2', shipment_type: '2', color: null })] },
    });
    const entry = await head('NV-100031');
    expect(entry).toBeCollapsed();
    expect(screen.queryByText('الكمية : 2')).toBeNull();
    await press(entry);
    expect(entry).toBeExpanded();
    const lines = [
      'رقم الطلب : NV-100031',
      'الحالة : طلب جديد',
      'الكمية : 2',
      'اللون : ',
      'العنوان : الكرادة',
      'المنطقة : اطراف بغداد',
      'طريقة الشحن : شحن مميز',
      'الثمن : 12.5 $',
      'الثمن الاجمالي : 25 $',
    ];
    // The normalizer keeps the trailing space of the empty colour line. Comparing the whole array
    // fixes the order and also catches a line too many, such as the courier's.
    const shown = screen.getAllByText(/ : /, { normalizer: (t: string) => t }).map((t) => t.props.children);
    expect(shown).toEqual(lines);
    // The order is new, so it cannot be rated yet.
    expect(screen.queryByText('أضف تقييم')).toBeNull();
    await press(entry);
    expect(screen.queryByText('الكمية : 2')).toBeNull();
  });

  // Only 1 selects the first label of each pair; 3 shows that the second one is a fallback and not
  // bound to 2.
  it.each([
    ['the number 1', 1, 'بغداد-مركز المدينة', 'شحن عادي'],
    ['the text "1"', '1', 'بغداد-مركز المدينة', 'شحن عادي'],
    ['another value', 3, 'اطراف بغداد', 'شحن مميز'],
  ])('area and method sent as %s', async (_n, value, area, method) => {
    await openOrders({ json: { status: 1, message: '', data: [order({ area_id: value, shipment_type: value })] } });
    await press(await head('NV-100031'));
    expect(screen.getByText(`المنطقة : ${area}`)).toBeTruthy();
    expect(screen.getByText(`طريقة الشحن : ${method}`)).toBeTruthy();
  });

  it.each([
    ['the number 4', 4],
    ['the text "4"', '4'],
  ])(
    'a delivered order (status %s) shows the courier and "أضف تقييم" opens the rating with the record',
    async (_n, status) => {
      // Placed second in the reply, behind an order that is not the one pressed, so that passing
      // on the first record instead of the pressed one would fail.
      const delivered = order({ status, delivery_name: 'علي', delivery_rating: 4.5, delivery_image: 'http://x/c.png' });
      await openOrders({
        json: { status: 1, message: '', data: [order({ id: 30, order_number: 'NV-100030' }), delivered] },
      });
      await press(await head('NV-100031'));
      expect(screen.getByText('اسم مندوب التوصيل : علي')).toBeTruthy();
      expect(screen.getByText('تقيم مندوب التوصيل : 4.5')).toBeTruthy();
      await press(screen.getByText('أضف تقييم'));
      expect(routeShown()).toBe('rating');
      // The rating screen gets the whole record as sent: a status that came as the text "4" must
      // still be text.
      expect(currentParams()).toEqual({ data: delivered });
    },
  );

  it('asks with the bearer header alone and leads home by the back control and the back button', async () => {
    await openOrders({ json: { status: 1, message: '', data: [order({})] } });
    await head('NV-100031');
    expect(backend().lastRequestTo('/api/buyer/get-my-orders')!.headers).toEqual({
      Authorization: `Bearer ${DEMO_SESSION.access_token}`,
    });
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('home');
    // The first way out has already left the screen, so it is opened again to try the second.
    await goTo('myOrder');
    await pressBack();
    expect(routeShown()).toBe('home');
  });
});

describe('no orders', () => {
  it('shows the empty state for an empty list', async () => {
    await openOrders({ json: { status: 1, message: '', data: [] } });
    expect(await screen.findByText('لا يوجد طلبات لك')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /NV-/ })).toHaveLength(0);
  });

  it('leaves the page blank after a failure', async () => {
    await openOrders({ offline: true });
    await dismissFailureAlert();
    // The empty text is a statement about the customer's orders, which a failed request cannot
    // support.
    expect(screen.queryByText('لا يوجد طلبات لك')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

// Both histories read a reply the same way: only an empty list is "none".
const HISTORIES = [
  ['my orders', 'myOrder', 'GET /api/buyer/get-my-orders', 'لا يوجد طلبات لك'],
  ['the invoices', 'invoice', 'GET /api/buyer/get-my-invoices', NO_INVOICES],
] as const;
/**
 * Each row holds a name, the reply and the alert text expected. Without a message from the server
 * the general connection text is used, its trailing space included. The last row has status 1, yet
 * a record in place of the list counts as a refusal.
 */
const REFUSALS: [string, object, string][] = [
  ['HTTP 500 with a message', { httpStatus: 500, json: { status: 0, message: 'الخادم مشغول' } }, 'الخادم مشغول'],
  ['HTTP 503 without a message', { httpStatus: 503, json: { status: 0 } }, 'تأكد من الاتصال بالانترنت '],
  ['data that is a record', { json: { status: 1, message: 'تعذر', data: { id: 1 } } }, 'تعذر'],
];

// Two histories with three refusals each give six tests.
describe.each(HISTORIES)('a refusal on %s', (_name, route, endpoint, noneText) => {
  it.each(REFUSALS)('%s: an alert with its message, and no "none" text', async (_kind, reply, message) => {
    backend().on(endpoint, reply as never);
    await renderApp({ session: true });
    await goTo(route);
    await findAlert(message);
    // The alert is closed first, so the checks below see the page as the customer is left with it.
    await pressAlertButton('موافق');
    expect(screen.queryByText(noneText)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
