import { startHomeRequests } from './homeStart';
import { product } from '../testing/fixtures';
import { backend, goTo, okReply, renderApp, screen } from '../testing/harness';

const HOME_PATHS: readonly string[] = [
  '/api/products-in-main-classifications',
  '/api/get-products-with-type',
  '/api/sliders',
];

const homeRequests = () => backend().requests.filter((r) => HOME_PATHS.includes(r.path)).length;

describe('home requests started with the app', () => {
  // The requests go out before `renderApp`, which would otherwise answer them.
  beforeEach(() => {
    backend().scriptStartRequests();
  });

  it("the entry's first import sends the five home requests, before any screen exists", () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../app/earlyStart');
    });
    expect(homeRequests()).toBe(5);
  });

  it('the first home takes them and draws their replies; a later home sends its own', async () => {
    backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [product(1)] } });
    backend().on('GET /api/get-all-classifications-categories-sub-categories', okReply());
    startHomeRequests();
    await renderApp();
    expect((await screen.findAllByRole('button', { name: 'منتج 1' })).length).toBeGreaterThan(0);
    expect(homeRequests()).toBe(5);

    await goTo('categories');
    await goTo('home');
    expect((await screen.findAllByRole('button', { name: 'منتج 1' })).length).toBeGreaterThan(0);
    expect(homeRequests()).toBe(10);
  });

  it('a failed early request ends in the failure alert of home', async () => {
    backend().on('GET /api/products-in-main-classifications', { offline: true });
    startHomeRequests();
    await renderApp();
    expect(await screen.findByText('تأكد من الاتصال بالانترنت ')).toBeTruthy();
    expect(homeRequests()).toBe(5);
  });
});
