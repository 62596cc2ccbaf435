/** The route table: every route's params and which routes lock the drawer. The screen for each is in `screens.ts`. */

/** Where product detail was opened from; its way back is decided by it. */
export type FromRecord = { name: string; title?: string; type?: number | string; id?: number | string };

// Records travel between screens as the backend sent them, with the fields the
// screens add; each screen reads them through its own tolerant readers.
export type ProductParam = Record<string, unknown> & { id?: number | string };

export type RouteParams = {
  intro: undefined;
  register: undefined;
  login: undefined;
  loginPass: { phone: string };
  requestPassword: undefined;
  profile: undefined;
  home: undefined;
  singleProduct: { product: number | string; from: FromRecord };
  categories: undefined;
  address: undefined;
  order: { product: ProductParam[] };
  payment: {
    products: ProductParam[];
    area_id: number | string;
    shipment_type: number | string;
    shipment_price?: number | string;
  };
  wishlist: undefined;
  help: undefined;
  search: { title: string };
  singleCat: { pageTitle: string; type: number | string; id: number | string; back: string };
  app: undefined;
  wallet: undefined;
  addWallet: undefined;
  myOrder: undefined;
  shipping: { product: ProductParam[] };
  rating: { data: Record<string, unknown> };
  invoice: undefined;
  terms: { to?: string } | undefined;
  brands: undefined;
};

export type RouteName = keyof RouteParams;

/** Routes on which no swipe opens the drawer. */
export const DRAWER_LOCKED: ReadonlySet<RouteName> = new Set<RouteName>([
  'intro',
  'register',
  'login',
  'loginPass',
  'requestPassword',
]);

export const INITIAL_ROUTE: RouteName = 'home';
