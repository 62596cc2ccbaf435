import { AppRouteScreen } from './AppRouteScreen';
import { ROUTES, SCREEN_LOADERS } from './screens';
import { afterFirstScreenShown } from '../navigation/firstScreenShown';
import { holdLoadedScreen, isScreenLoaded, preloadScreen } from '../navigation/loadedScreen';
import type { RouteName } from '../navigation/routes';
import * as home from '../screens/storefront/home';
import { getItem, INTRO_KEY } from '../services/storage';

// In the browser the first script carries only what the first screen drawn
// needs (home); every other screen is fetched in idle time once that screen
// shows its content, or on first use if the customer gets there first.
holdLoadedScreen(SCREEN_LOADERS.home, home);
holdLoadedScreen(SCREEN_LOADERS.app, { default: AppRouteScreen });
// The introduction is for a first start only: its code is asked for at once
// then, while home's requests are under way, and a returning customer never
// fetches it before idle time.
void getItem(INTRO_KEY).then(
  (seen) => {
    if (seen === null) void preloadScreen(SCREEN_LOADERS.intro);
  },
  () => undefined,
);

export function loadFirstScreens(): Promise<void> | null {
  return null;
}

/** The screens a customer reaches first from home come first. */
const FIRST_FETCHED: RouteName[] = ['singleProduct', 'categories', 'brands', 'search', 'singleCat', 'wishlist', 'help'];
/**
 * One chunk per idle period: evaluating a screen's code is one task on the
 * main thread, and on a slow phone two of them in a row would hold a tap back.
 */
const PER_IDLE = 1;
/**
 * How long after the first screen shows its content the fetching starts: the
 * moments right after the first paint are the customer's, for the first
 * scroll or tap, and home still draws its later sections in them.
 */
const SETTLE_MS = 1000;
/** A first screen that never says it has shown its content (another route, a failure) still gets the rest. */
const FALLBACK_MS = 5000;
/** An idle period shorter than this holds no chunk's evaluation; the timeout still makes progress. */
const IDLE_ENOUGH_MS = 30;
const IDLE_TIMEOUT_MS = 2000;

type Deadline = { didTimeout: boolean; timeRemaining(): number };
type Idle = (run: (deadline: Deadline) => void, options: { timeout: number }) => number;

/**
 * Fetches every screen's code that is not in yet, one chunk per idle period,
 * from a moment after the first screen has shown its content. Returns a stop.
 */
export function prefetchScreens(): () => void {
  let stopped = false;
  let started = false;
  const w = globalThis as { requestIdleCallback?: Idle };
  const idle: Idle = w.requestIdleCallback
    ? (run, options) => w.requestIdleCallback!(run, options)
    : (run) => setTimeout(() => run({ didTimeout: true, timeRemaining: () => 0 }), 50) as unknown as number;
  const queue = [...FIRST_FETCHED, ...ROUTES.filter((r) => !FIRST_FETCHED.includes(r))].filter(
    (r) => !isScreenLoaded(SCREEN_LOADERS[r]),
  );
  let settle: ReturnType<typeof setTimeout> | undefined;
  // `since`: when the wait for this chunk began; a page never idle long enough still gets it after the timeout.
  const next = (since = Date.now()) => {
    if (stopped || queue.length === 0) return;
    idle(
      (deadline) => {
        if (stopped) return;
        const waited = Date.now() - since;
        if (!deadline.didTimeout && deadline.timeRemaining() < IDLE_ENOUGH_MS && waited < IDLE_TIMEOUT_MS) {
          next(since);
          return;
        }
        const batch = queue.splice(0, PER_IDLE);
        // A failed fetch is not kept: the visit fetches again.
        void Promise.all(batch.map((r) => preloadScreen(SCREEN_LOADERS[r]))).then(() => next());
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(fallback);
    settle = setTimeout(() => next(), SETTLE_MS);
  };
  const cancel = afterFirstScreenShown(start);
  const fallback = setTimeout(start, FALLBACK_MS);
  return () => {
    stopped = true;
    cancel();
    clearTimeout(fallback);
    clearTimeout(settle);
  };
}
