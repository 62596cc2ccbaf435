/*
 * Checks the cart sheet through the whole app: a cart is put into the store, home is rendered, the
 * cart icon is pressed, and then the sheet, the route and the store are read back. The sheet has
 * to be opened before anything in it can be queried. A card is found by its button and then
 * widened to the whole card, because the prices and the remove control stand beside that button.
 * Signed-in and guest starts tell apart what a tap on an entry leads to.
 */
import { productDetail } from '../../testing/fixtures';
import {
  expectNoAlert,
  findAlert,
  press,
  pressAlertButton,
  pressBack,
  readStore,
  renderApp,
  routeShown,
  screen,
  within,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';
import { failStoreWrites } from '../../testing/slowStore';

// The sheet is no single accessibility element (its cards stay reachable one by one).
const SHEET = 'cart-sheet';

/** A cart entry: a product as the detail screen stores it. */
function entry(id: number, extra: object = {}) {
  // The price follows the id, so entries stay distinguishable by price: 21 for id 1, 22 for id 2.
  // Fields in extra are spread last and override these defaults.
  return productDetail(id, { price: 20 + id, images: [], wishList: false, ...extra });
}

/**
 * Only the first entry has a reduced price, so the total must mix both kinds: 15.25 + 22 + 23 =
 * 60.25, not the 66 of the regular prices.
 */
const THREE = [entry(1, { discount: '15.25', colorOption: 'أحمر', choseOption: 'M' }), entry(2), entry(3)];

/** A card's drawing stands beside its button (nothing is inside the button): the card is the button's host parent. */
function cardOf(button: ReturnType<typeof screen.getByRole>) {
  // Composite components have a function or object as their type and host elements a string, so
  // the climb passes the wrappers and stops at the first host element above the button.
  let node = button.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

/**
 * An undefined cart leaves the cartItems key out of the store altogether, which is a different
 * start from a stored empty list. The returned sheet is the root for the scoped queries.
 */
async function openSheet(cartItems: object[] | undefined, signedIn = false) {
  await renderApp({ session: signedIn || undefined, store: cartItems ? { cartItems } : {} });
  await press(screen.getByRole('button', { name: 'السلة' }));
  return screen.getByTestId(SHEET);
}

describe('cart sheet', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list stored', []],
  ])('with %s shows only the empty text', async (_name, cart) => {
    const sheet = await openSheet(cart);
    expect(within(sheet).getByText(' السلة فارغة ')).toBeTruthy();
    expect(within(sheet).queryByText('شراء الكل')).toBeNull();
  });

  it('lists the entries in cart order with their prices, and × closes it', async () => {
    const sheet = await openSheet(THREE);
    // The pattern matches the product titles that label the card buttons, so the remove, buy and
    // close buttons are left out of the count.
    const buttons = within(sheet).getAllByRole('button', { name: /^منتج / });
    expect(buttons.map((c) => c.props.accessibilityLabel)).toEqual(['منتج 1', 'منتج 2', 'منتج 3']);
    const cards = buttons.map(cardOf);
    // The reduced entry shows both figures, 15.25 and the regular 21.
    expect(within(cards[0]).getByText('$ 15.25')).toBeTruthy();
    expect(within(cards[0]).getByText('$ 21')).toBeTruthy();
    expect(within(cards[0]).getByText('وصف 1')).toBeTruthy();
    expect(within(cards[1]).getByText('$ 22')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'إغلاق السلة' }));
    expect(screen.queryByTestId(SHEET)).toBeNull();
  });

  it('the back button neither closes the sheet nor asks to leave the app', async () => {
    await openSheet(THREE);
    await pressBack();
    expect(screen.getByTestId(SHEET)).toBeTruthy();
    expectNoAlert();
  });

  // Signed in on purpose: a remove tap that also reached the card's button would move to the order
  // at once, and the route check would catch it.
  it('removes an entry without asking, keeping the others in order, and never opens the order', async () => {
    const sheet = await openSheet(THREE, true);
    const second = cardOf(within(sheet).getByRole('button', { name: 'منتج 2' }));
    await press(within(second).getByText('مسح من السلة'));
    expect(routeShown()).toBe('home');
    expectNoAlert();
    expect(within(sheet).queryByText('منتج 2')).toBeNull();
    expect(await readStore('cartItems')).toEqual([THREE[0], THREE[2]]);
  });

  it('removing the last entry shows the empty text at once and stores an empty list', async () => {
    const sheet = await openSheet([entry(4)]);
    await press(within(sheet).getByText('مسح من السلة'));
    expect(within(sheet).getByText(' السلة فارغة ')).toBeTruthy();
    expect(within(sheet).queryByText('شراء الكل')).toBeNull();
    expect(await readStore('cartItems')).toEqual([]);
  });

  it('brings the card back and says so when the store refuses the removal, the stored cart as it was', async () => {
    const sheet = await openSheet(THREE, true);
    // Writes start failing after the sheet is open and before the tap, so the refused write is the
    // removal.
    failStoreWrites('cartItems');
    await press(within(cardOf(within(sheet).getByRole('button', { name: 'منتج 2' }))).getByText('مسح من السلة'));
    await findAlert('تعذر حفظ البيانات على الجهاز، حاول مرة أخرى');
    await pressAlertButton('موافق');
    expect(within(sheet).getAllByRole('button', { name: /^منتج / })).toHaveLength(3);
    expect(await readStore('cartItems')).toEqual(THREE);
  });

  describe('the total above "شراء الكل"', () => {
    // Byte for byte: the label's blanks and the one before "$" count.
    const totalLine = (sheet: ReturnType<typeof screen.getByTestId>, text: string) =>
      within(sheet).getByText(text, { normalizer: (t) => t });

    // Each case gives a stored cart and the full line expected. The decimals case guards against
    // binary addition, where 0.1 + 0.2 gives 0.30000000000000004. The zero case shows that 0
    // counts as a real reduced price while null falls back to the price: 0 + 28 = 28.
    it.each([
      ['the reduced price where there is one, the price elsewhere', THREE, 'سعر الطلب : 60.25 $'],
      [
        'exact decimals, from numbers and texts',
        [entry(1, { price: 0.1 }), entry(2, { price: '0.2' })],
        'سعر الطلب : 0.3 $',
      ],
      [
        'a reduced price of 0 and a plain price text',
        [entry(1, { price: 9, discount: 0 }), entry(2, { price: '28', discount: null })],
        'سعر الطلب : 28 $',
      ],
      // The cart holds no quantities: a stray one from a damaged store still counts once.
      ['one of each, whatever an entry carries', [entry(1, { price: '2.5', quantitiy: 3 })], 'سعر الطلب : 2.5 $'],
    ])('sums %s', async (_name, cart, expected) => {
      const sheet = await openSheet(cart);
      expect(totalLine(sheet, expected)).toBeTruthy();
    });

    it('follows a removal at once and goes with the last entry', async () => {
      const sheet = await openSheet([entry(1, { price: 0.1 }), entry(2, { price: 0.2 })]);
      await press(within(cardOf(within(sheet).getByRole('button', { name: 'منتج 2' }))).getByText('مسح من السلة'));
      expect(totalLine(sheet, 'سعر الطلب : 0.1 $')).toBeTruthy();
      // One card is left by now, so the remove text can be looked up in the whole sheet without
      // being ambiguous.
      await press(within(sheet).getByText('مسح من السلة'));
      expect(within(sheet).queryByText(/سعر الطلب/)).toBeNull();
      expect(within(sheet).getByText(' السلة فارغة ')).toBeTruthy();
    });
  });

  // The taps are functions because their buttons exist only after the sheet is opened inside the
  // test. One card still hands over a list, with a single entry in it.
  it.each([
    ['one card', async () => press(screen.getByRole('button', { name: 'منتج 2' })), [THREE[1]]],
    ['"شراء الكل"', async () => press(screen.getByText('شراء الكل')), THREE],
  ])(
    'for a signed-in customer %s moves to the order review with those entries as stored',
    async (_name, tap, expected) => {
      await openSheet(THREE, true);
      await tap();
      expect(routeShown()).toBe('order');
      expect(currentParams()).toEqual({ product: expected });
    },
  );

  it.each([
    ['a card', async () => press(screen.getByRole('button', { name: 'منتج 1' }))],
    ['"شراء الكل"', async () => press(screen.getByText('شراء الكل'))],
  ])('a guest tapping %s is sent to sign in, the cart untouched', async (_name, tap) => {
    await openSheet(THREE);
    await tap();
    const dialog = await findAlert('يجب ان يكون الحساب مسجل');
    // A single button means the question offers no way to cancel; the route stays at home until
    // that button is pressed.
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    expect(within(dialog).getByRole('button')).toHaveTextContent('تسجيل الدخول');
    expect(routeShown()).toBe('home');
    await pressAlertButton('تسجيل الدخول');
    expect(routeShown()).toBe('login');
    expect(await readStore('cartItems')).toEqual(THREE);
  });
});
