/*
 * Checks who sends home's five opening requests, the app or the exported page's first script, and
 * that home draws from those replies. The test backend logs the requests, so the tests judge by
 * counting or comparing them. Page and app meet in `__earlyReplies` on the global object:
 * `runFirstScript` carries it into a VM context and back, and the web twin of `earlyReplies` takes
 * replies from it. Each test scripts the backend's start replies before anything is sent.
 */
import { createContext, runInContext } from 'node:vm';

import { Linking } from 'react-native';

import { API_BASE_URL } from './config';
import { startHomeRequests } from './homeStart';
import { product } from '../testing/fixtures';
import { backend, goTo, LATER_FRAME_TIMEOUT, okReply, renderApp, screen, waitFor } from '../testing/harness';

/**
 * Three paths but five requests: the typed product list is asked for once per section type.
 */
const HOME_PATHS: readonly string[] = [
  '/api/products-in-main-classifications',
  '/api/get-products-with-type',
  '/api/sliders',
];

// The browser's twin: it takes what the page's first script sent.
jest.mock('./earlyReplies', () => jest.requireActual('./earlyReplies.web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { homeRequestsScript } = require('../../scripts/exportWeb');

const homeRequests = () => backend().requests.filter((r) => HOME_PATHS.includes(r.path)).length;

/** Home drawn whole: it adds its sections one by one, and each of the three lists holds product 1. */
const untilHomeDrawn = () =>
  waitFor(() => expect(screen.getAllByRole('button', { name: 'منتج 1' })).toHaveLength(3), {
    timeout: LATER_FRAME_TIMEOUT,
  });

const pageGlobals = globalThis as Record<string, unknown>;
/** Runs the exported page's first script at `pathname`, its requests going to the test's backend. */
function runFirstScript(pathname: string): void {
  const page: Record<string, unknown> = {
    location: { pathname },
    fetch: backend().fetch,
    // What the app has left on the page, if it ran first.
    __earlyReplies: pageGlobals.__earlyReplies,
  };
  // Lets the script reach the same object through `window` and through bare globals.
  page.window = page;
  runInContext(homeRequestsScript(API_BASE_URL), createContext(page));
  // Copied back because `takeEarlyReply` looks on this realm's `globalThis`, not in the VM
  // context.
  pageGlobals.__earlyReplies = page.__earlyReplies;
}
// A mark left behind would keep the script of the next test from sending.
afterEach(() => {
  delete pageGlobals.__earlyReplies;
});

describe('home requests started with the app', () => {
  it.each([
    ['a start with no link', undefined, 5],
    ['a link to home', 'novilla://', 5],
    ['a link to a product', 'novilla://product/12', 0],
    ['a link that names nothing', 'https://shop.example/nothing/here', 5],
  ])("the entry's first import sends the five home requests only for a start at home: %s", async (_, url, sent) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url as string);
    backend().scriptStartRequests();
    // A fresh module registry makes the import run its start code again for each case.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../app/earlyStart');
    });
    // The link that started the app is known after one turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A link that leads nowhere counts as a start at home, hence 5; only the product link gives 0.
    expect(homeRequests()).toBe(sent);
  });

  it.each([
    ['the app itself', false],
    ["the page's first script", true],
  ])('sent by %s, the first home takes them and draws their replies; a later home sends its own', async (_, byPage) => {
    // Answers all three section types, which gives the three product buttons `untilHomeDrawn`
    // waits for.
    backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [product(1)] } });
    backend().on('GET /api/get-all-classifications-categories-sub-categories', okReply());
    backend().scriptStartRequests();
    if (byPage) runFirstScript('/');
    startHomeRequests();
    await renderApp();
    await untilHomeDrawn();
    // The app sent none of its own when the page had sent them.
    expect(homeRequests()).toBe(5);

    await goTo('categories');
    await goTo('home');
    await untilHomeDrawn();
    // Taking a reply deletes it, so the second visit finds none and sends five more: 5 + 5.
    expect(homeRequests()).toBe(10);
  });

  it('a failed early request ends in the failure alert of home', async () => {
    backend().on('GET /api/products-in-main-classifications', { offline: true });
    backend().scriptStartRequests();
    startHomeRequests();
    await renderApp();
    expect(await screen.findByText('تأكد من الاتصال بالانترنت ')).toBeTruthy();
    // Still five: a failed request that the app itself sent early is not repeated.
    expect(homeRequests()).toBe(5);
  });
});

describe("home requests sent by the page's first script", () => {
  const sent = () => backend().requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }));

  it("are the app's own five, in its order and with its headers, and only at home", () => {
    backend().scriptStartRequests();
    startHomeRequests();
    const apps = sent();
    backend().requests.length = 0;
    // `startHomeRequests` left its mark here; with it in place the script would send nothing to
    // compare.
    delete pageGlobals.__earlyReplies;
    runFirstScript('/');
    expect(sent()).toEqual(apps);
    expect(apps).toHaveLength(5);

    backend().requests.length = 0;
    for (const pathname of ['/product/12', '/categories', '/index.html']) runFirstScript(pathname);
    expect(backend().requests).toHaveLength(0);
  });

  it('are not sent when the script runs after the app has started (both from the cache)', () => {
    backend().scriptStartRequests();
    startHomeRequests();
    expect(homeRequests()).toBe(5);
    runFirstScript('/');
    expect(homeRequests()).toBe(5);
  });

  it('one that found no line is sent again by the app, and home shows its reply', async () => {
    // Replies are used in turn: the page's request fails, the app's repeat succeeds.
    backend().on('GET /api/sliders', { offline: true });
    backend().on('GET /api/sliders', okReply());
    backend().on('POST /api/get-products-with-type', { json: { status: 1, data: [product(1)] } });
    backend().scriptStartRequests();
    runFirstScript('/');
    startHomeRequests();
    await renderApp();
    await untilHomeDrawn();
    expect(backend().requestsTo('/api/sliders')).toHaveLength(2);
    // Five from the page plus the one repeated slider request.
    expect(homeRequests()).toBe(6);
    expect(screen.queryByText('تأكد من الاتصال بالانترنت ')).toBeNull();
  });
});
