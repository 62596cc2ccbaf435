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
/** Chunks fetched per idle period: few, so that evaluating them never holds a tap back for long. */
const PER_IDLE = 2;
/** A first screen that never says it has shown its content (another route, a failure) still gets the rest. */
const FALLBACK_MS = 5000;
const IDLE_TIMEOUT_MS = 2000;

type Idle = (run: () => void, options: { timeout: number }) => number;

/**
 * Fetches every screen's code that is not in yet, a few chunks per idle
 * period, after the first screen has shown its content. Returns a stop.
 */
export function prefetchScreens(): () => void {
  let stopped = false;
  let started = false;
  const w = globalThis as { requestIdleCallback?: Idle };
  const idle: Idle = w.requestIdleCallback
    ? (run, options) => w.requestIdleCallback!(run, options)
    : (run) => setTimeout(run, 50) as unknown as number;
  const queue = [...FIRST_FETCHED, ...ROUTES.filter((r) => !FIRST_FETCHED.includes(r))].filter(
    (r) => !isScreenLoaded(SCREEN_LOADERS[r]),
  );
  const next = () => {
    if (stopped || queue.length === 0) return;
    idle(
      () => {
        if (stopped) return;
        const batch = queue.splice(0, PER_IDLE);
        // A failed fetch is not kept: the visit fetches again.
        void Promise.all(batch.map((r) => preloadScreen(SCREEN_LOADERS[r]))).then(next);
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(fallback);
    next();
  };
  const cancel = afterFirstScreenShown(start);
  const fallback = setTimeout(start, FALLBACK_MS);
  return () => {
    stopped = true;
    cancel();
    clearTimeout(fallback);
  };
}
