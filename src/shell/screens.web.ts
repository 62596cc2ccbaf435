import type { ComponentType } from 'react';

import { AppRouteScreen } from './AppRouteScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import IntroScreen from '../screens/info/intro';
import HomeScreen from '../screens/storefront/home';

// In the browser every screen but the first one drawn (home, or the
// introduction on a first start) is fetched when it is first shown, so that a
// first visit runs only the code it draws. (Phones load one bundle whole.)
const AddressScreen = lazyScreen(() => import('../screens/account/address'));
const LoginScreen = lazyScreen(() => import('../screens/account/login'));
const LoginPassScreen = lazyScreen(() => import('../screens/account/loginPass'));
const ProfileScreen = lazyScreen(() => import('../screens/account/profile'));
const RegisterScreen = lazyScreen(() => import('../screens/account/register'));
const RequestPasswordScreen = lazyScreen(() => import('../screens/account/requestPassword'));
const BrandsScreen = lazyScreen(() => import('../screens/catalogue/brands'));
const CategoriesScreen = lazyScreen(() => import('../screens/catalogue/categories'));
const SearchScreen = lazyScreen(() => import('../screens/catalogue/search'));
const SingleCatScreen = lazyScreen(() => import('../screens/catalogue/singleCat'));
const WishlistScreen = lazyScreen(() => import('../screens/catalogue/wishlist'));
const HelpScreen = lazyScreen(() => import('../screens/info/help'));
const TermsScreen = lazyScreen(() => import('../screens/info/terms'));
const InvoiceScreen = lazyScreen(() => import('../screens/ordering/invoice'));
const MyOrderScreen = lazyScreen(() => import('../screens/ordering/myOrder'));
const OrderScreen = lazyScreen(() => import('../screens/ordering/order'));
const PaymentScreen = lazyScreen(() => import('../screens/ordering/payment'));
const RatingScreen = lazyScreen(() => import('../screens/ordering/rating'));
const ShippingScreen = lazyScreen(() => import('../screens/ordering/shipping'));
const SingleProductScreen = lazyScreen(() => import('../screens/storefront/singleProduct'));
const AddWalletScreen = lazyScreen(() => import('../screens/wallet/addWallet'));
const WalletScreen = lazyScreen(() => import('../screens/wallet/wallet'));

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
