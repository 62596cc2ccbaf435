/*
 * Drives the order review screen inside the whole rendered app, against a scripted backend and a
 * prepared store. openOrder signs in, stores an address or none, opens the screen with the given
 * products and waits until the address card has settled; the tests then press controls and check
 * the texts, the route and the params handed on. One group covers quantities, the goods total and
 * leaving the order, the other the address card and the step to shipping. The two products differ
 * in how their price is given, so the totals also show which price was counted.
 */
import type { ProductParam } from '../../navigation/routes';
import { productDetail } from '../../testing/fixtures';
import {
  alertShown,
  backend,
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
  within,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';

/**
 * A price given as text and no discount: it counts as 28.
 */
const watch = {
  id: 12,
  title: 'ساعة',
  description: 'ساعة يد',
  price: '28',
  discount: null,
  feature_image: 'http://x/12.png',
};
/**
 * The discount is the reduced price itself, not an amount to take off: this line counts 28.5, not
 * 40 less 28.5.
 */
const bag = {
  id: 15,
  title: 'حقيبة',
  description: 'حقيبة جلد',
  price: 40,
  discount: '28.5',
  feature_image: 'http://x/15.png',
  colorOption: 'أسود',
  choseOption: '',
};

// The screens the order review leads to: the delivery step, and the product it was bought from.
beforeEach(() => {
  backend()
    .fallback('GET /api/buyer/areas-and-shipment-prices', okReply())
    .fallback('POST /api/get-product-details', okReply(productDetail(12, { title: 'ساعة' })))
    .fallback('POST /api/get-similar-products', okReply());
});

/**
 * Passing null stores no address entry at all, while an empty array stores an entry without
 * addresses. The last step waits for the text that fits the case, so a test does not start
 * pressing before the stored address has been read.
 */
async function openOrder(products: ProductParam[], address: string[] | null = ['بغداد شارع فلسطين']) {
  await renderApp({ session: true, store: address ? { userAddress: address } : {} });
  await goTo('order', { product: products });
  await screen.findByText(address === null || address.length === 0 ? 'لا توجد عناوين حاليا' : 'تعديل');
}

/** The order line of a product, found by the title it shows. */
const line = (title: string) => screen.getAllByTestId('order-line').find((l) => within(l).queryByText(title) !== null)!;
/**
 * Both buttons are looked up inside the line of the named product, since each line has a pair with
 * the same labels.
 */
const plus = (title: string) => within(line(title)).getByRole('button', { name: 'زيادة الكمية' });
const minus = (title: string) => within(line(title)).getByRole('button', { name: 'إنقاص الكمية' });

describe('quantities and the goods total', () => {
  it('counts a decimal-text price by its value and the reduced price where there is one', async () => {
    await openOrder([watch, bag]);
    // 28 for the watch and 28.5 for the bag. One more watch makes 84.5, one more bag 113, and
    // taking that bag off again returns to 84.5.
    expect(screen.getByText('سعر الطلب : 56.5 $')).toBeTruthy();
    await press(plus('ساعة'));
    expect(screen.getByText('سعر الطلب : 84.5 $')).toBeTruthy();
    await press(plus('حقيبة'));
    expect(screen.getByText('سعر الطلب : 113 $')).toBeTruthy();
    await press(minus('حقيبة'));
    expect(screen.getByText('سعر الطلب : 84.5 $')).toBeTruthy();
    // The card shows the price block: what is paid, over the regular price.
    expect(screen.getByText('$ 28.5')).toBeTruthy();
    // The regular price stays visible on the card although it takes no part in the total.
    expect(screen.getByText('$ 40')).toBeTruthy();
  });

  // Guards against treating the price as text: repeating or joining "28" would give 2828, not 56.
  it('28 as text times 2 is 56', async () => {
    await openOrder([watch]);
    await press(plus('ساعة'));
    expect(screen.getByText('سعر الطلب : 56 $')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  // A quantity does not go below one. Minus at one is read as a wish to cancel the whole order, so
  // it raises a question first.
  it('minus at one asks before cancelling; "الغاء" changes nothing', async () => {
    await openOrder([watch, bag]);
    await press(minus('ساعة'));
    await findAlert('هل تريد الغاء الطلب');
    await pressAlertButton('الغاء');
    expect(routeShown()).toBe('order');
    // One counter for each of the two products, both still at one; the next check rules out a zero
    // that appeared behind the alert.
    expect(screen.getAllByText('1')).toHaveLength(2);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('سعر الطلب : 56.5 $')).toBeTruthy();
  });

  // The number of products decides where leaving leads: a single product goes back to its own
  // page, with the order named as the origin, and several go to the home screen.
  it.each([
    ['one product', [watch], 'singleProduct', { product: 12, from: { name: 'order' } }],
    ['several products', [watch, bag], 'home', undefined],
  ])(
    '"موافق" in the cancel alert, the back control and the back button leave %s alike',
    async (_n, products, route, params) => {
      // Kept as functions so that each looks up its button when its turn comes, on the order
      // screen opened for it, not on one that has been left.
      const leaveBy = [
        async () => {
          await press(minus('ساعة'));
          await pressAlertButton('موافق');
        },
        () => press(screen.getByRole('button', { name: 'رجوع' })),
        () => pressBack(),
      ];
      await openOrder(products);
      for (const leave of leaveBy) {
        // The previous way out has left the screen, so it is opened anew for each.
        await goTo('order', { product: products });
        await screen.findByText('تعديل');
        // The screen left last may have put up an alert; the back button waits for it.
        if (alertShown()) await pressAlertButton('موافق');
        await leave();
        expect(routeShown()).toBe(route);
        // The home case gives no params in the table, so there the route alone is checked.
        if (params) expect(currentParams()).toEqual(params);
      }
    },
  );
});

describe('the address card and the way on', () => {
  // The button is pressed twice to take both answers of the alert: the first stays on the order,
  // the second opens the address screen.
  it('without an address offers "اضافة" and the address alert instead of the way on', async () => {
    await openOrder([watch], null);
    expect(screen.getByText('اضافة')).toBeTruthy();
    await press(screen.getByText('اختيار طريقة التوصيل'));
    await findAlert('لاتمام عملية الشراء يجب اضافة عنوان');
    await pressAlertButton('الغاء');
    expect(routeShown()).toBe('order');
    await press(screen.getByText('اختيار طريقة التوصيل'));
    await pressAlertButton('اضافة عنوان');
    expect(routeShown()).toBe('address');
  });

  it('with an address shows it and hands the list with its quantities to shipping', async () => {
    await openOrder([watch, bag]);
    expect(screen.getByText('بغداد شارع فلسطين')).toBeTruthy();
    await press(plus('حقيبة'));
    await press(screen.getByText('اختيار طريقة التوصيل'));
    expect(routeShown()).toBe('shipping');
    // The products go on whole, with the count added under quantitiy. The watch was not touched
    // and still gets an explicit 1.
    expect(currentParams()).toEqual({
      product: [
        { ...watch, quantitiy: 1 },
        { ...bag, quantitiy: 2 },
      ],
    });
  });

  it('"تعديل" opens the address editor', async () => {
    await openOrder([watch]);
    await press(screen.getByText('تعديل'));
    expect(routeShown()).toBe('address');
  });

  // What counts is that an entry exists, not what it says: the list holds one empty text, and the
  // way to shipping is open without the alert.
  it('counts a stored empty text as an address', async () => {
    await openOrder([watch], ['']);
    await press(screen.getByText('اختيار طريقة التوصيل'));
    expect(routeShown()).toBe('shipping');
  });

  // Two presses make three watches, so the total on leaving is 84 plus 28.5, or 112.5. Back from
  // shipping it must read 56.5, with both counters at one.
  it('starts every quantity at one again after the shipping screen sends the customer back', async () => {
    await openOrder([watch, bag]);
    await press(plus('ساعة'));
    await press(plus('ساعة'));
    await press(screen.getByText('اختيار طريقة التوصيل'));
    // Waits for a text of the shipping screen, so that the back control pressed next is the one
    // that belongs to it.
    await waitFor(() => expect(screen.getByText('اختيار طرق الدفع')).toBeTruthy());
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('order');
    expect(await screen.findByText('سعر الطلب : 56.5 $')).toBeTruthy();
    expect(screen.getAllByText('1')).toHaveLength(2);
  });
});
