/**
 * Request bodies and response shapes of the shop API, shared by the app and
 * the demo backend in devserver/ so that the two cannot drift apart.
 *
 * Types only: no runtime code and no platform imports, so that both a React
 * Native bundle and plain Node can compile this file.
 *
 * Readers in the app stay tolerant (a field may be missing or of another
 * kind on a real backend); these types say what a well-behaved backend sends.
 */

/** An amount as the backend sends it: a number, or a decimal text such as "28.5". */
export type Money = number | string;

/** 1 = carried out, 0 = refused. Some backends send the number as text. */
export type ApiStatus = number | string;

/** Every response carries these two. */
export interface ApiReply {
  status: ApiStatus;
  message: string;
}

/** A refusal: `status` 0 and the Arabic reason. */
export interface ApiRefusal extends ApiReply {
  status: 0;
  /** Only on validation refusals: the request field that was refused. */
  field?: string;
}

/** The common envelope: `status`, `message`, `data`. */
export interface Envelope<T> extends ApiReply {
  data: T;
}

/** The paged lists (products of a classification/sub-category/brand, search). */
export interface PagedEnvelope<T> extends Envelope<T[]> {
  current_page: number;
  total_pages: number;
  /** Page size used by the server. */
  per_page: number;
  /** Number of records in the whole listing. */
  total: number;
}

// ---------------------------------------------------------------- products

/** Product record, list form. */
export interface ProductListItem {
  id: number;
  title: string;
  feature_image: string;
  price: Money;
  /** Reduced price; null when the product has no reduction. */
  discount: Money | null;
  /** 0 to 5. */
  rating: number;
  description: string;
}

/** A colour of a product and the options (sizes and the like) offered under it. */
export interface OptionGroup {
  color: string;
  options: string[];
}

/** Product record, detail form (`/api/get-product-details`). */
export interface ProductDetail extends ProductListItem {
  images: string[];
  options: OptionGroup[];
  /** Link to the product's page, handed to the share sheet. */
  url: string;
  brand_id: number | null;
  classification_id: number;
  category_id: number | null;
  sub_category_id: number | null;
  /** The product can be paid on delivery (payment type 2). */
  cash_on_delivery: boolean;
  /** The product can be paid from the wallet (payment type 1). */
  wallet_payment: boolean;
}

/** Fields that the app writes into product records it holds. Never sent by the backend. */
export interface ProductClientFields {
  wishList?: boolean;
  colorOption?: string;
  choseOption?: string;
  /** So spelled. */
  quantitiy?: number;
}

/** Product record as listed by the checkout, with its payment flags. */
export interface CheckoutProduct extends ProductListItem {
  cash_on_delivery: boolean;
  wallet_payment: boolean;
}

// ---------------------------------------------------------------- home

/** One element of `/api/products-in-main-classifications` `data`. */
export interface MainClassification {
  classification_id: number;
  classification_name: string;
  classification_image: string;
  products: ProductListItem[];
}

/** One element of `/api/sliders` `data`. */
export interface Slider {
  id: number;
  image: string;
}

/** 1 newest, 2 latest discounts, 3 most visited. */
export type ProductSectionType = 1 | 2 | 3;

export interface ProductsWithTypeBody {
  type: ProductSectionType;
}

export interface ProductDetailsBody {
  id: number;
}

export interface SimilarProductsBody {
  product_id: number;
}

export interface ProductRatingBody {
  product_id: number;
  /** 1 to 5. */
  rating: number;
  description: string;
}

export interface ProductRatingResult {
  product_id: number;
  /** The product's rating after this one was counted. */
  rating: number;
}

// ---------------------------------------------------------------- catalogue

export interface SubCategory {
  id: number;
  name: string;
}

export interface Category {
  id: number;
  name: string;
  subCategories: SubCategory[];
}

/** One element of `/api/get-all-classifications-categories-sub-categories` `data`. */
export interface Classification {
  id: number;
  name: string;
  image: string;
  category: Category[];
}

/** What `id` names in `/api/get-products-in`: 1 classification, 2 category, 3 sub-category, 4 brand. */
export type ProductsInType = 1 | 2 | 3 | 4;

export interface ProductsInBody {
  type: ProductsInType;
  id: number;
  page: number;
}

export interface SearchProductBody {
  title: string;
  page: number;
}

/** One element of `/api/get-all-brands` `data`. */
export interface Brand {
  id: number;
  name: string;
  image: string;
}

// ---------------------------------------------------------------- accounts

/** 1 = "ذكر", 2 = "انثي". */
export type GenderCode = 1 | 2;

/** The customer's account data (`user_data` of the session; `data` of a profile update). */
export interface UserData {
  id: number;
  name: string;
  email: string;
  mobile: string;
  /** Wallet balance. */
  wallet: Money;
  gender: GenderCode;
  /** Name of the registration area (governorate). */
  area: string;
}

export interface LoginBody {
  mobile: string;
  password: string;
}

/** Reply of a successful login or sign-up; stored whole as the session record. */
export interface SessionReply extends ApiReply {
  status: 1;
  access_token: string;
  token_type: 'Bearer';
  user_data: UserData;
}

export type LoginReply = SessionReply | ApiRefusal;

export interface SignupBody {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  mobile: string;
  gender: GenderCode;
  area: string;
  firebase_token: string;
}

export interface UpdateProfileBody {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  mobile: string;
  gender: GenderCode;
  area: string;
}

export type UpdateProfileReply = Envelope<UserData> | ApiRefusal;

export interface PasswordCreateBody {
  email: string;
}

/** One element of `/api/get-registration-areas` `data`. */
export interface RegistrationArea {
  id: number;
  name: string;
}

// ---------------------------------------------------------------- ordering

/** One element of `/api/buyer/areas-and-shipment-prices` `data`. */
export interface AreaRecord {
  area_id: number;
  name: string;
  normal_shipment_price: Money;
  express_shipment_price: Money;
}

export interface CheckoutBody {
  /** JSON text of the array of product ids, such as "[12,15]". */
  products_ids: string;
}

export interface CheckoutReply extends ApiReply {
  /** Products that can be paid on delivery (so spelled). */
  deleivery_products: CheckoutProduct[];
  /** Products that can be paid from the wallet. */
  novilla_cards_products: CheckoutProduct[];
}

/** 1 normal, 2 express; the app sends the number 1 or the text "1" / "2". */
export type ShipmentType = 1 | 2 | '1' | '2';

/** 1 wallet, 2 cash on delivery. */
export type PaymentType = 1 | 2;

export interface OrderLine {
  /** The record's id as it holds it: a number or a text. */
  product_id: number | string;
  quantity: number;
  color?: string;
  option?: string;
}

export interface MakeOrderBody {
  shipment_area: number | string;
  shipment_type: ShipmentType;
  address?: string;
  type: PaymentType;
  orders: OrderLine[];
}

/** 1 new, 2 awaiting the courier, 3 on the way, 4 delivered, 5 received. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5;

/** One ordered product (one order line), element of `/api/buyer/get-my-orders` `data`. */
export interface OrderRecord {
  id: number;
  order_number: string;
  invoice_number: string;
  status: OrderStatus;
  product_id: number;
  product_name: string;
  product_image: string;
  quantity: number;
  color: string | null;
  option: string | null;
  order_address: string;
  area_id: number;
  area_name: string;
  shipment_type: 1 | 2;
  payment_type: PaymentType;
  /** Unit price charged. */
  price: Money;
  /** quantity × price. */
  total_price: Money;
  delivery_name: string | null;
  delivery_rating: number | null;
  delivery_image: string | null;
  /** The customer's own rating of this delivery, 1 to 5, once given. */
  my_delivery_rating: number | null;
  created_at: string;
}

export interface MakeOrderResult {
  invoice_number: string;
  total_invoice_price: Money;
  /** Wallet balance after the order. */
  wallet: Money;
  orders: OrderRecord[];
}

export type MakeOrderReply = Envelope<MakeOrderResult> | ApiRefusal;

export interface DeliveryRatingBody {
  order_id: number;
  /** 1 to 5. */
  star: number;
}

export interface DeliveryRatingResult {
  order_id: number;
  star: number;
  /** The courier's rating after this one was counted. */
  delivery_rating: number;
}

/** One line of an invoice. */
export interface InvoiceLine {
  order_id: number;
  order_number: string;
  product_id: number;
  product_name: string;
  order_color: string | null;
  order_option: string | null;
  /** Unit price. */
  order_price: Money;
  order_quantity: number;
  /** order_quantity × order_price. */
  order_total_price: Money;
}

/** One element of `/api/buyer/get-my-invoices` `data`. */
export interface InvoiceRecord {
  id: number;
  invoice_number: string;
  area_id: number;
  area_name: string;
  shipment_type: 1 | 2;
  payment_type: PaymentType;
  address: string;
  orders: InvoiceLine[];
  /** Sum of the lines. */
  products_price: Money;
  shipment_price: Money;
  /** products_price + shipment_price. */
  total_invoice_price: Money;
  created_at: string;
}

// ---------------------------------------------------------------- wallet

export interface AddBalanceBody {
  card_number: string;
  password: string;
}

export interface AddBalanceResult {
  /** Amount the card added. */
  amount: Money;
  /** Wallet balance after the top-up. */
  wallet: Money;
}

// ---------------------------------------------------------------- pages

/** `data` of `/api/need-help` and `/api/terms-and-conditions`. */
export interface HtmlPage {
  title: string;
  /** The page in HTML. */
  content: string;
}
