/*
 * Counts the requests that reach the scripted backend to show who sends home's data: the app's
 * entry, the first home screen or a later one. The first group loads the entry under different
 * start links; the other tests call startHomeRequests themselves and then render the app.
 */
import { Linking } from 'react-native';

import { startHomeRequests } from './homeStart';
import { product } from '../testing/fixtures';
import { backend, goTo, okReply, renderApp, screen } from '../testing/harness';

const HOME_PATHS: readonly string[] = [
  '/api/products-in-main-classifications',
  '/api/get-products-with-type',
  '/api/sliders',
];

/**
 * Three paths stand for five requests, since the typed product list is asked for once per type 1,
 * 2 and 3.
 */
const homeRequests = () => backend().requests.filter((r) => HOME_PATHS.includes(r.path)).length;

describe('home requests started with the app', () => {
  it.each([
    ['a start with no link', undefined, 5],
    ['a link to home', 'novilla://', 5],
    ['a link to a product', 'novilla://product/12', 0],
    ['a link that names nothing', 'https://shop.example/nothing/here', 5],
  ])("the entry's first import sends the five home requests only for a start at home: %s", async (_, url, sent) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url as string);
    // The link and the replies must be set before the require, because the entry acts while it is
    // being evaluated; isolateModules makes it evaluate afresh for each case.
    backend().scriptStartRequests();
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../app/earlyStart');
    });
    // The link that started the app is known after one turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(homeRequests()).toBe(sent);
  });

  it('the first home takes them and draws their replies; a later home sends its own', async () => {
    backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [product(1)] } });
    backend().on('GET /api/get-all-classifications-categories-sub-categories', okReply());
    backend().scriptStartRequests();
    startHomeRequests();
    await renderApp();
    expect((await screen.findAllByRole('button', { name: 'منتج 1' })).length).toBeGreaterThan(0);
    // Still five: the first home used the early requests and sent none. Taking them emptied the
    // hand-over, so the second visit below brings the count to ten.
    expect(homeRequests()).toBe(5);

    await goTo('categories');
    await goTo('home');
    expect((await screen.findAllByRole('button', { name: 'منتج 1' })).length).toBeGreaterThan(0);
    expect(homeRequests()).toBe(10);
  });

  it('a failed early request ends in the failure alert of home', async () => {
    backend().on('GET /api/products-in-main-classifications', { offline: true });
    backend().scriptStartRequests();
    startHomeRequests();
    await renderApp();
    // track swallows the rejection only on its own branch; the pending promise still rejects for
    // home, which shows the alert.
    expect(await screen.findByText('تأكد من الاتصال بالانترنت ')).toBeTruthy();
    expect(homeRequests()).toBe(5);
  });
});
