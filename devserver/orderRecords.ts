// Database rows of ordering and the records the app reads, one mapping each.

import { listItem, type ProductRow } from './catalogue.ts';
import { urls } from './context.ts';
import { amountOf, amountToJson } from './money.ts';
import type {
  AreaRecord,
  CheckoutProduct,
  InvoiceLine,
  InvoiceRecord,
  OrderRecord,
  OrderStatus,
  PaymentType,
} from '../src/services/apiTypes.ts';

export interface AreaRow {
  id: number;
  name: string;
  /**
   * Either form is accepted by amountOf, which placeOrder uses to turn the price of the chosen
   * shipment type into an exact amount.
   */
  normal_price: number | string;
  express_price: number | string;
}

/**
 * The full row comes from the orders and ordersOfInvoice statements. invoiceLines selects fewer
 * columns but is cast to this type too, so code working on its rows may read only what that
 * statement selects.
 */
export interface OrderRow {
  id: number;
  invoice_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  color: string | null;
  option: string | null;
  /**
   * Decimal text as formatAmount writes it, such as "33.25", fixed when the order is placed; later
   * price changes of the product do not reach it.
   */
  unit_price: string;
  total_price: string;
  status: number;
  created_at: string;
  area_id: number;
  area_name: string;
  shipment_type: number;
  payment_type: number;
  address: string;
  courier_id: number | null;
  courier_name: string | null;
  courier_rating: number | null;
  /**
   * Null when the left join finds no rating for the order.
   */
  my_star: number | null;
}

export interface InvoiceRow {
  id: number;
  area_id: number;
  area_name: string;
  shipment_type: number;
  payment_type: number;
  address: string;
  products_price: string;
  shipment_price: string;
  total_price: string;
  created_at: string;
}

/**
 * Display numbers are computed from the row id and not stored: order 7 reads NV-100007 and invoice
 * 7 reads INV-5007. Changing an offset would renumber existing records as well.
 */
export const orderNumber = (id: number) => `NV-${100000 + id}`;
export const invoiceNumber = (id: number) => `INV-${5000 + id}`;

export function areaRecord(a: AreaRow): AreaRecord {
  return {
    area_id: a.id,
    name: a.name,
    normal_shipment_price: a.normal_price,
    express_shipment_price: a.express_price,
  };
}

/**
 * Used for the history and for the reply to a new order, so both show the same record. amountOf
 * throws on a stored price that is not a plain decimal, which fails the whole list and not just
 * that row.
 */
export function orderRecord(base: string, o: OrderRow): OrderRecord {
  return {
    id: o.id,
    order_number: orderNumber(o.id),
    invoice_number: invoiceNumber(o.invoice_id),
    status: o.status as OrderStatus,
    product_id: o.product_id,
    product_name: o.product_name,
    product_image: urls.product(base, o.product_id),
    quantity: o.quantity,
    color: o.color,
    option: o.option,
    order_address: o.address,
    area_id: o.area_id,
    area_name: o.area_name,
    shipment_type: o.shipment_type as 1 | 2,
    payment_type: o.payment_type as PaymentType,
    price: amountToJson(amountOf(o.unit_price)),
    total_price: amountToJson(amountOf(o.total_price)),
    delivery_name: o.courier_name,
    delivery_rating: o.courier_rating,
    delivery_image: o.courier_id === null ? null : urls.courier(base, o.courier_id),
    my_delivery_rating: o.my_star,
    created_at: o.created_at,
  };
}

/**
 * The two flags are stored as numbers; 1 becomes true and any other value false.
 */
export function checkoutProduct(base: string, p: ProductRow): CheckoutProduct {
  return { ...listItem(base, p), cash_on_delivery: p.cash_on_delivery === 1, wallet_payment: p.wallet_payment === 1 };
}

/**
 * Reads only columns that invoiceLines selects. A field added here needs its column in that
 * statement, since the cast to OrderRow hides a missing one.
 */
export function invoiceLine(o: OrderRow): InvoiceLine {
  return {
    order_id: o.id,
    order_number: orderNumber(o.id),
    product_id: o.product_id,
    product_name: o.product_name,
    order_color: o.color,
    order_option: o.option,
    order_price: amountToJson(amountOf(o.unit_price)),
    order_quantity: o.quantity,
    order_total_price: amountToJson(amountOf(o.total_price)),
  };
}

/**
 * The lines are taken in the order given, and the three totals come from the invoice row instead
 * of being summed again.
 */
export function invoiceRecord(i: InvoiceRow, lines: InvoiceLine[]): InvoiceRecord {
  return {
    id: i.id,
    invoice_number: invoiceNumber(i.id),
    area_id: i.area_id,
    area_name: i.area_name,
    shipment_type: i.shipment_type as 1 | 2,
    payment_type: i.payment_type as PaymentType,
    address: i.address,
    orders: lines,
    products_price: amountToJson(amountOf(i.products_price)),
    shipment_price: amountToJson(amountOf(i.shipment_price)),
    total_invoice_price: amountToJson(amountOf(i.total_price)),
    created_at: i.created_at,
  };
}
