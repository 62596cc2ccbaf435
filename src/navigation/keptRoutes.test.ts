/*
 * Checks which checkout params outlive a page reload, by keeping them with `keepShown` and reading
 * them back through `keptStep`. Both look up `globalThis.sessionStorage` on every call, so a store
 * backed by a Map can be put there before each test and taken away inside one.
 */
import { keepShown, keptStep } from './keptRoutes';

// The browser tab's own store; a phone (and Jest's Android) has none.
const kept = new Map<string, string>();
const tab = {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => void kept.set(k, v),
};

beforeEach(() => {
  kept.clear();
  (globalThis as { sessionStorage?: unknown }).sessionStorage = tab;
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

/**
 * Whole by the payment step's rules; the rows below that spread it spoil one field each.
 */
const PAYMENT = { products: [{ id: 3, quantitiy: 2 }], area_id: 2, shipment_type: '2', shipment_price: '4.75' };

describe('the checkout steps a tab keeps for a reload', () => {
  it('draws a step again with the steps before it for the ways back', () => {
    keepShown('order', { product: [{ id: 3 }] });
    keepShown('shipping', { product: [{ id: 3, quantitiy: 2 }] });
    keepShown('payment', PAYMENT);
    // Home has no rule in `KEPT`, so this writes nothing.
    keepShown('home', { anything: 1 });
    expect(keptStep('payment')).toEqual({
      route: 'payment',
      params: PAYMENT,
      kept: { order: { product: [{ id: 3 }] }, shipping: { product: [{ id: 3, quantitiy: 2 }] }, payment: PAYMENT },
    });
  });

  it('keeps the number of the password step, never anything else handed to it', () => {
    keepShown('loginPass', { phone: '07701234567', password: 'secret', access_token: 't' });
    // Looks at the raw text: `keptStep` filters again on reading, and would hide a password that
    // had been stored.
    expect([...kept.values()].join()).not.toMatch(/secret|"t"/);
    expect(keptStep('loginPass')).toMatchObject({ route: 'loginPass', params: { phone: '07701234567' } });
  });

  it.each([
    ['nothing kept', 'payment', null],
    ['a text that is no JSON', 'payment', '{"products":'],
    ['no products', 'payment', JSON.stringify({ ...PAYMENT, products: [] })],
    ['products that are not records', 'shipping', JSON.stringify({ product: [3] })],
    ['a method that is none', 'payment', JSON.stringify({ ...PAYMENT, shipment_type: 3 })],
    ['no area', 'payment', JSON.stringify({ ...PAYMENT, area_id: '' })],
    ['an empty number', 'loginPass', JSON.stringify({ phone: '' })],
  ] as const)('leads home with %s', (_n, route, text) => {
    // Set directly, since `keepShown` would refuse such params; the key must match the one
    // `keptParams` reads.
    if (text !== null) kept.set(`novilla.route.${route}`, text);
    expect(keptStep(route)).toEqual({ route: 'home' });
  });

  it('keeps nothing where there is no tab store, as on a phone', () => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    // Without a store the optional call skips the write, and the read gives null instead of
    // throwing.
    keepShown('payment', PAYMENT);
    expect(keptStep('payment')).toEqual({ route: 'home' });
  });
});
