/*
 * Runs the whole app against a scripted backend to check how the invoice screen asks for, lists
 * and opens invoices. Each test hands its reply to openInvoices, which sets it before the screen
 * is opened, because the screen asks at once. Entries start closed, so a test of the details first
 * finds the head by its invoice number and presses it. The last group covers a failed request and
 * the ways home.
 */
import { invoice } from '../../testing/fixtures';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  goTo,
  press,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

/**
 * Signs in first, since the request carries the customer's token. The cast lets a test send any
 * shape of reply, so the compiler does not check these records.
 */
async function openInvoices(reply: object) {
  backend().on('GET /api/buyer/get-my-invoices', reply as never);
  await renderApp({ session: true });
  await goTo('invoice');
}

/**
 * The number is matched anywhere in the button's name, which also holds the product names.
 * Invoices listed together need numbers that do not contain each other: INV-1 would also match
 * INV-10, and the query fails on two matches.
 */
const head = (number: string) => screen.findByRole('button', { name: new RegExp(number) });

describe('invoice list', () => {
  it('asks with the bearer header alone', async () => {
    await openInvoices({ json: { status: 1, data: [] } });
    await screen.findByText('لا توجد فواتير حاليا');
    const req = backend().lastRequestTo('/api/buyer/get-my-invoices')!;
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({ Authorization: `Bearer ${DEMO_SESSION.access_token}` });
  });

  it('an empty list shows the empty state', async () => {
    await openInvoices({ json: { status: 1, data: [] } });
    expect(await screen.findByText('لا توجد فواتير حاليا')).toBeTruthy();
  });

  it('lists the product names in the head, all entries closed, in the order sent', async () => {
    await openInvoices({ json: { status: 1, data: [invoice(), invoice({ invoice_number: 'INV-2', orders: [] })] } });
    const first = await head('INV-1');
    // The pattern fixes the order too: the number first, then the product names as they were sent.
    expect(first).toHaveTextContent(/INV-1.*- ساعة.*- حقيبة/);
    expect(screen.getAllByRole('button', { name: /INV-/, expanded: false })).toHaveLength(2);
    expect(screen.queryByText(/^رقم الفاتورة/)).toBeNull();
  });

  it('opens and closes an entry at once', async () => {
    await openInvoices({ json: { status: 1, data: [invoice()] } });
    await press(await head('INV-1'));
    expect(screen.getByText('رقم الفاتورة : INV-1')).toBeTruthy();
    await press(await head('INV-1'));
    expect(screen.queryByText('رقم الفاتورة : INV-1')).toBeNull();
  });

  it('shows an invoice without a list of lines with its head and body, without cards', async () => {
    // The lines are a text here, not a list: the totals must still be shown, and no order card.
    await openInvoices({ json: { status: 1, data: [invoice({ orders: 'x' })] } });
    await press(await head('INV-1'));
    expect(screen.getByText('السعر الاجمالي : 99 $')).toBeTruthy();
    expect(screen.queryByText(/^رقم الطلب: /)).toBeNull();
  });
});

describe('an open invoice', () => {
  // The sent values do not add up, which is the point: 57 + 40 + 5 is 102, yet the last line must
  // read 99. The second colour is empty and leaves its label with the trailing space.
  const lines = [
    'رقم الفاتورة : INV-1',
    'المنطقة : اطراف بغداد',
    'طريقة الشحن : شحن عادي',
    'رقم الطلب: NV-1',
    'لون المنتج : أسود',
    'سعر المنتج : 28.5 $',
    'عدد المنتج : 2',
    'سعر الطلب الكلي : 57 $',
    'رقم الطلب: NV-2',
    'لون المنتج : ',
    'سعر المنتج : 40 $',
    'عدد المنتج : 1',
    'سعر الطلب الكلي : 40 $',
    'سعر الشحن : 5 $',
    // As sent: the screen adds nothing up.
    'السعر الاجمالي : 99 $',
  ];

  it('shows every labelled line in order, values as sent', async () => {
    await openInvoices({ json: { status: 1, data: [invoice()] } });
    await press(await head('INV-1'));
    // The default normalizer trims and collapses spaces, which would hide a lost trailing space;
    // this one leaves the text alone. The filter drops matches whose children are not a single
    // string.
    const shown = screen
      .getAllByText(/:/, { normalizer: (t) => t })
      .map((t) => t.props.children)
      .filter((t): t is string => typeof t === 'string');
    expect(shown).toEqual(lines);
    // getAllByText throws when it finds nothing, so a sum of 2 means each product name stands
    // exactly once as a text of its own.
    expect(screen.getAllByText('ساعة').length + screen.getAllByText('حقيبة').length).toBe(2);
  });

  // Only 1, as number or text, selects the first label; any other value, null and undefined
  // included, reads as the second.
  it.each([
    [1, 1, 'بغداد-مركز المدينة', 'شحن عادي'],
    ['1', '1', 'بغداد-مركز المدينة', 'شحن عادي'],
    [2, 2, 'اطراف بغداد', 'شحن مميز'],
    [null, undefined, 'اطراف بغداد', 'شحن مميز'],
  ])('area %p and method %p read "%s" and "%s"', async (area_id, shipment_type, area, method) => {
    await openInvoices({ json: { status: 1, data: [invoice({ area_id, shipment_type })] } });
    await press(await head('INV-1'));
    expect(screen.getByText(`المنطقة : ${area}`)).toBeTruthy();
    expect(screen.getByText(`طريقة الشحن : ${method}`)).toBeTruthy();
  });
});

describe('failures and ways back', () => {
  it('shows the failure alert and a blank list, then lets the customer leave', async () => {
    await openInvoices({ offline: true });
    await dismissFailureAlert();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // A failed request must not look like an answer that there are no invoices.
    expect(screen.queryByText('لا توجد فواتير حاليا')).toBeNull();
    await pressBack();
    expect(routeShown()).toBe('home');
  });

  it('leads home from the back control', async () => {
    await openInvoices({ json: { status: 1, data: [] } });
    await press(await screen.findByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('home');
  });
});
