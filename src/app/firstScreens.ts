import { ROUTES, SCREEN_LOADERS } from './screens';
import { isScreenLoaded, preloadScreen } from '../navigation/loadedScreen';

/**
 * A phone carries every screen in its one bundle: all are taken in before the
 * first screen is drawn, so that no visit waits. Null when they are in already.
 */
export function loadFirstScreens(): Promise<void> | null {
  if (ROUTES.every((route) => isScreenLoaded(SCREEN_LOADERS[route]))) return null;
  return Promise.all(ROUTES.map((route) => preloadScreen(SCREEN_LOADERS[route]))).then(() => undefined);
}

/** Nothing is left to fetch on a phone. */
export function prefetchScreens(): () => void {
  return () => undefined;
}
