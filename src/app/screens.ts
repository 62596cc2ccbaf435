import type { ComponentType } from 'react';

import { AppRouteScreen } from './AppRouteScreen';
import { loadedScreen, type ScreenLoader } from '../navigation/loadedScreen';
import type { RouteName } from '../navigation/routes';

/**
 * The one table of screens: the code of every route. The type makes a route
 * without a screen fail to compile. How each is loaded is the platform's
 * (`firstScreens.ts`): all at start on a phone, on first use in the browser.
 */
export const SCREEN_LOADERS: Record<RouteName, ScreenLoader> = {
  intro: () => import('../screens/info/intro'),
  register: () => import('../screens/account/register'),
  login: () => import('../screens/account/login'),
  loginPass: () => import('../screens/account/loginPass'),
  requestPassword: () => import('../screens/account/requestPassword'),
  profile: () => import('../screens/account/profile'),
  home: () => import('../screens/storefront/home'),
  singleProduct: () => import('../screens/storefront/singleProduct'),
  categories: () => import('../screens/catalogue/categories'),
  address: () => import('../screens/account/address'),
  order: () => import('../screens/ordering/order'),
  payment: () => import('../screens/ordering/payment'),
  wishlist: () => import('../screens/catalogue/wishlist'),
  help: () => import('../screens/info/help'),
  search: () => import('../screens/catalogue/search'),
  singleCat: () => import('../screens/catalogue/singleCat'),
  app: async () => ({ default: AppRouteScreen }),
  wallet: () => import('../screens/wallet/wallet'),
  addWallet: () => import('../screens/wallet/addWallet'),
  myOrder: () => import('../screens/ordering/myOrder'),
  shipping: () => import('../screens/ordering/shipping'),
  rating: () => import('../screens/ordering/rating'),
  invoice: () => import('../screens/ordering/myOrder').then((m) => ({ default: m.InvoiceScreen })),
  terms: () => import('../screens/info/terms'),
  brands: () => import('../screens/catalogue/brands'),
};

/** Every route, in the table's order: the navigator is built from this list. */
export const ROUTES = Object.keys(SCREEN_LOADERS) as RouteName[];

export const SCREENS = Object.fromEntries(
  ROUTES.map((route) => [route, loadedScreen(SCREEN_LOADERS[route])]),
) as Record<RouteName, ComponentType>;
