import { AppRouteScreen } from './AppRouteScreen';
import { SCREEN_LOADERS } from './screens';
import { holdLoadedScreen } from '../navigation/loadedScreen';
import * as intro from '../screens/info/intro';
import * as home from '../screens/storefront/home';

// In the browser the first script carries only what the first screen drawn
// needs (home, or the introduction on a first start); every other screen is
// fetched when it is first shown.
holdLoadedScreen(SCREEN_LOADERS.home, home);
holdLoadedScreen(SCREEN_LOADERS.intro, intro);
holdLoadedScreen(SCREEN_LOADERS.app, { default: AppRouteScreen });

export function loadFirstScreens(): Promise<void> | null {
  return null;
}
