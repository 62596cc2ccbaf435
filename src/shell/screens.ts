import type { ComponentType } from 'react';

import { AppRouteScreen } from './AppRouteScreen';
import type { RouteName } from './routes';
import AddressScreen from '../screens/account/address';
import LoginScreen from '../screens/account/login';
import LoginPassScreen from '../screens/account/loginPass';
import ProfileScreen from '../screens/account/profile';
import RegisterScreen from '../screens/account/register';
import RequestPasswordScreen from '../screens/account/requestPassword';
import BrandsScreen from '../screens/catalogue/brands';
import CategoriesScreen from '../screens/catalogue/categories';
import SearchScreen from '../screens/catalogue/search';
import SingleCatScreen from '../screens/catalogue/singleCat';
import WishlistScreen from '../screens/catalogue/wishlist';
import HelpScreen from '../screens/info/help';
import IntroScreen from '../screens/info/intro';
import TermsScreen from '../screens/info/terms';
import InvoiceScreen from '../screens/ordering/invoice';
import MyOrderScreen from '../screens/ordering/myOrder';
import OrderScreen from '../screens/ordering/order';
import PaymentScreen from '../screens/ordering/payment';
import RatingScreen from '../screens/ordering/rating';
import ShippingScreen from '../screens/ordering/shipping';
import HomeScreen from '../screens/storefront/home';
import SingleProductScreen from '../screens/storefront/singleProduct';
import AddWalletScreen from '../screens/wallet/addWallet';
import WalletScreen from '../screens/wallet/wallet';

/** The screen of every route: the type makes a route without one fail to compile. */
export const SCREENS: Record<RouteName, ComponentType> = {
  intro: IntroScreen,
  register: RegisterScreen,
  login: LoginScreen,
  loginPass: LoginPassScreen,
  requestPassword: RequestPasswordScreen,
  profile: ProfileScreen,
  home: HomeScreen,
  singleProduct: SingleProductScreen,
  categories: CategoriesScreen,
  address: AddressScreen,
  order: OrderScreen,
  payment: PaymentScreen,
  wishlist: WishlistScreen,
  help: HelpScreen,
  search: SearchScreen,
  singleCat: SingleCatScreen,
  app: AppRouteScreen,
  wallet: WalletScreen,
  addWallet: AddWalletScreen,
  myOrder: MyOrderScreen,
  shipping: ShippingScreen,
  rating: RatingScreen,
  invoice: InvoiceScreen,
  terms: TermsScreen,
  brands: BrandsScreen,
};

/** Every route, in the table's order: the navigator is built from this list. */
export const ROUTES = Object.keys(SCREENS) as RouteName[];
