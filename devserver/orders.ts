// Ordering and wallet: delivery areas, checkout, placing an order, order
// history, invoices, courier rating and prepaid-card top-up.

import type { FastifyInstance } from 'fastify';
import type {
  AddBalanceResult,
  AreaRecord,
  CheckoutProduct,
  CheckoutReply,
  DeliveryRatingResult,
  InvoiceLine,
  InvoiceRecord,
  MakeOrderResult,
  OrderRecord,
  OrderStatus,
  PaymentType,
} from '../src/services/apiTypes.ts';
import { listItem, PRODUCT_COLUMNS, type ProductRow } from './catalogue.ts';
import { ok, urls, type Ctx } from './context.ts';
import { amountOf, amountToJson, formatAmount, times, type Amount } from './money.ts';
import { asciiDigits, bodyOf, readChoice, readInt, readText, Refusal, type Body } from './request.ts';
import { burnVerify, digest, verifySecret } from './secrets.ts';

const MAX_LINES = 50;
const MAX_QUANTITY = 100;

interface AreaRow {
  id: number;
  name: string;
  normal_price: number | string;
  express_price: number | string;
}

interface OrderRow {
  id: number;
  invoice_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  color: string | null;
  option: string | null;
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
  my_star: number | null;
}

interface InvoiceRow {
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

export const orderNumber = (id: number) => `NV-${100000 + id}`;
export const invoiceNumber = (id: number) => `INV-${5000 + id}`;

interface CheckedLine {
  product: ProductRow;
  quantity: number;
  color: string | null;
  option: string | null;
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = {
    areas: db.prepare('SELECT id, name, normal_price, express_price FROM delivery_areas ORDER BY position'),
    area: db.prepare('SELECT id, name, normal_price, express_price FROM delivery_areas WHERE id = ?'),
    product: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`),
    options: db.prepare('SELECT color, options FROM product_options WHERE product_id = ? ORDER BY position'),
    wallet: db.prepare('SELECT wallet FROM customers WHERE id = ?').pluck(),
    setWallet: db.prepare('UPDATE customers SET wallet = ? WHERE id = ?'),
    insertInvoice:
      db.prepare(`INSERT INTO invoices (customer_id, area_id, area_name, shipment_type, payment_type, address,
        products_price, shipment_price, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    insertOrder:
      db.prepare(`INSERT INTO orders (invoice_id, customer_id, product_id, product_name, quantity, color, option,
        unit_price, total_price, status, courier_id, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, NULL, ?, ?)`),
    orders: db.prepare(`SELECT o.id, o.invoice_id, o.product_id, o.product_name, o.quantity, o.color, o.option,
        o.unit_price, o.total_price, o.status, o.created_at, i.area_id, i.area_name, i.shipment_type, i.payment_type,
        i.address, o.courier_id, c.name AS courier_name, c.rating AS courier_rating, r.star AS my_star
      FROM orders o JOIN invoices i ON i.id = o.invoice_id
        LEFT JOIN couriers c ON c.id = o.courier_id LEFT JOIN delivery_ratings r ON r.order_id = o.id
      WHERE o.customer_id = ? ORDER BY o.id DESC`),
    ordersOfInvoice: db.prepare(`SELECT o.id, o.invoice_id, o.product_id, o.product_name, o.quantity, o.color, o.option,
        o.unit_price, o.total_price, o.status, o.created_at, i.area_id, i.area_name, i.shipment_type, i.payment_type,
        i.address, o.courier_id, NULL AS courier_name, NULL AS courier_rating, NULL AS my_star
      FROM orders o JOIN invoices i ON i.id = o.invoice_id WHERE o.invoice_id = ? ORDER BY o.position`),
    invoices: db.prepare(`SELECT id, area_id, area_name, shipment_type, payment_type, address, products_price,
        shipment_price, total_price, created_at FROM invoices WHERE customer_id = ? ORDER BY id DESC`),
    invoiceLines: db.prepare(`SELECT id, invoice_id, product_id, product_name, quantity, color, option, unit_price,
        total_price FROM orders WHERE customer_id = ? ORDER BY invoice_id, position`),
    ownOrder: db.prepare('SELECT id, status, courier_id FROM orders WHERE id = ? AND customer_id = ?'),
    rateDelivery: db.prepare(`INSERT INTO delivery_ratings (order_id, customer_id, courier_id, star, created_at)
      VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (order_id) DO UPDATE SET star = excluded.star, created_at = excluded.created_at`),
    recomputeCourier: db
      .prepare(
        `UPDATE couriers SET rating = round(
        (seed_rating_sum + (SELECT coalesce(sum(star), 0) FROM delivery_ratings WHERE courier_id = couriers.id))
        / (seed_rating_count + (SELECT count(*) FROM delivery_ratings WHERE courier_id = couriers.id)), 1)
      WHERE id = ? RETURNING rating`,
      )
      .pluck(),
    card: db.prepare('SELECT id, secret_hash, amount, used_by FROM prepaid_cards WHERE number_hash = ?'),
    useCard: db.prepare('UPDATE prepaid_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL'),
  };

  function orderRecord(base: string, o: OrderRow): OrderRecord {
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

  function checkoutProduct(base: string, p: ProductRow): CheckoutProduct {
    return { ...listItem(base, p), cash_on_delivery: p.cash_on_delivery === 1, wallet_payment: p.wallet_payment === 1 };
  }

  /** One order line, checked against the product as it is now. */
  function checkLine(raw: unknown, index: number, payment: PaymentType): CheckedLine {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new Refusal(422, 'بيانات المنتجات المطلوبة غير صحيحة', `orders.${index}`);
    }
    const line = raw as Body;
    const productId = readInt(line, 'product_id', 'رقم المنتج');
    const quantity = readInt(line, 'quantity', 'الكمية', 1, MAX_QUANTITY);
    const product = q.product.get(productId) as ProductRow | undefined;
    if (!product) throw new Refusal(422, 'أحد المنتجات المطلوبة لم يعد متوفرا', `orders.${index}.product_id`);
    if (payment === 1 && product.wallet_payment !== 1) {
      throw new Refusal(
        422,
        `لا يمكن دفع ثمن "${product.title}" عن طريق المحفظة، اختر الدفع عند الاستلام`,
        `orders.${index}`,
      );
    }
    if (payment === 2 && product.cash_on_delivery !== 1) {
      throw new Refusal(422, `"${product.title}" يدفع ثمنه عن طريق المحفظة فقط`, `orders.${index}`);
    }
    const groups = (q.options.all(productId) as { color: string; options: string }[]).map((g) => ({
      color: g.color,
      options: JSON.parse(g.options) as string[],
    }));
    if (groups.length === 0) return { product, quantity, color: null, option: null };
    // The app lists every colour's options side by side, so an option is
    // accepted when the product offers it under any colour.
    const color = readText(line, 'color', 'اللون', { max: 100 });
    if (!groups.some((g) => g.color === color)) {
      throw new Refusal(422, `اللون المختار غير متوفر لـ "${product.title}"`, `orders.${index}.color`);
    }
    const option = readText(line, 'option', 'الخيار', { allowEmpty: true, fallback: '', max: 100 });
    if (option !== '' && !groups.some((g) => g.options.includes(option))) {
      throw new Refusal(422, `الخيار المختار غير متوفر لـ "${product.title}"`, `orders.${index}.option`);
    }
    return { product, quantity, color, option };
  }

  app.get('/api/buyer/areas-and-shipment-prices', async (req) => {
    ctx.customer(req);
    const data: AreaRecord[] = (q.areas.all() as AreaRow[]).map((a) => ({
      area_id: a.id,
      name: a.name,
      normal_shipment_price: a.normal_price,
      express_shipment_price: a.express_price,
    }));
    return ok(data);
  });

  app.post('/api/buyer/checkout', async (req) => {
    ctx.customer(req);
    const b = bodyOf(req.body);
    const raw = b.products_ids;
    if (raw === undefined || raw === null || raw === '') throw new Refusal(422, 'يرجى اختيار المنتجات', 'products_ids');
    let ids: unknown = raw;
    if (typeof raw === 'string') {
      try {
        ids = JSON.parse(raw);
      } catch {
        throw new Refusal(422, 'قائمة المنتجات غير صحيحة', 'products_ids');
      }
    }
    if (!Array.isArray(ids) || ids.length > MAX_LINES)
      throw new Refusal(422, 'قائمة المنتجات غير صحيحة', 'products_ids');
    // Ids as the app's records hold them: numbers, or texts of digits.
    const asIds = ids.map((id) => (typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id));
    if (!asIds.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
      throw new Refusal(422, 'قائمة المنتجات غير صحيحة', 'products_ids');
    }
    const unique = [...new Set(asIds as number[])];
    const base = ctx.base(req);
    const products = unique
      .map((id) => q.product.get(id) as ProductRow | undefined)
      .filter((p): p is ProductRow => !!p);
    const reply: CheckoutReply = {
      status: 1,
      message: products.length ? 'تمت العملية بنجاح' : 'لا توجد منتجات متوفرة',
      deleivery_products: products.filter((p) => p.cash_on_delivery === 1).map((p) => checkoutProduct(base, p)),
      novilla_cards_products: products.filter((p) => p.wallet_payment === 1).map((p) => checkoutProduct(base, p)),
    };
    return reply;
  });

  app.post('/api/buyer/make-order', async (req) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const areaId = readInt(b, 'shipment_area', 'منطقة التوصيل');
    const area = q.area.get(areaId) as AreaRow | undefined;
    if (!area) throw new Refusal(422, 'يجب اختيار منطقة التوصيل', 'shipment_area');
    const shipmentType = readChoice(b, 'shipment_type', 'طريقة الشحن', [1, 2] as const);
    if (b.address === undefined || b.address === null) throw new Refusal(422, 'يجب اضافة عنوان التوصيل', 'address');
    const address = readText(b, 'address', 'عنوان التوصيل', { trim: true, max: 500 });
    const payment = readChoice(b, 'type', 'طريقة الدفع', [1, 2] as const);
    if (!Array.isArray(b.orders) || b.orders.length === 0) throw new Refusal(422, 'لا توجد منتجات في الطلب', 'orders');
    if (b.orders.length > MAX_LINES) throw new Refusal(422, 'عدد المنتجات في الطلب كبير جدا', 'orders');
    const base = ctx.base(req);

    // Checked, priced and written in one immediate transaction: the order is
    // priced from the products as they are at this moment, and no order is
    // ever half written.
    const result = db
      .transaction((): MakeOrderResult => {
        const lines = (b.orders as unknown[]).map((raw, i) => {
          try {
            return checkLine(raw, i, payment);
          } catch (err) {
            // Say which line was refused: "orders.1.quantity".
            if (err instanceof Refusal && err.field && !err.field.startsWith('orders.')) {
              throw new Refusal(err.httpStatus, err.message, `orders.${i}.${err.field}`);
            }
            throw err;
          }
        });
        const priced = lines.map((l) => {
          const unit = amountOf(l.product.discount ?? l.product.price);
          return { ...l, unit, total: times(unit, l.quantity) };
        });
        const goods = priced.reduce((sum, l) => sum + l.total, 0n);
        const shipping = amountOf(shipmentType === 1 ? area.normal_price : area.express_price);
        const total = goods + shipping;
        let wallet: Amount = amountOf(q.wallet.get(me.id));
        if (payment === 1) {
          if (wallet < total) {
            throw new Refusal(
              422,
              `رصيد المحفظة غير كاف، المطلوب ${formatAmount(total)} $ والرصيد ${formatAmount(wallet)} $`,
              'type',
            );
          }
          wallet -= total;
          q.setWallet.run(formatAmount(wallet), me.id);
        }
        const now = new Date().toISOString();
        const invoiceId = Number(
          q.insertInvoice.run(
            me.id,
            area.id,
            area.name,
            shipmentType,
            payment,
            address,
            formatAmount(goods),
            formatAmount(shipping),
            formatAmount(total),
            now,
          ).lastInsertRowid,
        );
        priced.forEach((l, i) =>
          q.insertOrder.run(
            invoiceId,
            me.id,
            l.product.id,
            l.product.title,
            l.quantity,
            l.color,
            l.option,
            formatAmount(l.unit),
            formatAmount(l.total),
            i,
            now,
          ),
        );
        return {
          invoice_number: invoiceNumber(invoiceId),
          total_invoice_price: amountToJson(total),
          wallet: amountToJson(wallet),
          orders: (q.ordersOfInvoice.all(invoiceId) as OrderRow[]).map((o) => orderRecord(base, o)),
        };
      })
      .immediate();
    return ok(result, payment === 1 ? 'تم ارسال طلبك بنجاح وخصم المبلغ من محفظتك' : 'تم ارسال طلبك بنجاح');
  });

  app.get('/api/buyer/get-my-orders', async (req) => {
    const me = ctx.customer(req);
    const base = ctx.base(req);
    return ok((q.orders.all(me.id) as OrderRow[]).map((o) => orderRecord(base, o)));
  });

  app.get('/api/buyer/get-my-invoices', async (req) => {
    const me = ctx.customer(req);
    const lines = new Map<number, InvoiceLine[]>();
    for (const o of q.invoiceLines.all(me.id) as OrderRow[]) {
      const line: InvoiceLine = {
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
      lines.set(o.invoice_id, [...(lines.get(o.invoice_id) ?? []), line]);
    }
    const data: InvoiceRecord[] = (q.invoices.all(me.id) as InvoiceRow[]).map((i) => ({
      id: i.id,
      invoice_number: invoiceNumber(i.id),
      area_id: i.area_id,
      area_name: i.area_name,
      shipment_type: i.shipment_type as 1 | 2,
      payment_type: i.payment_type as PaymentType,
      address: i.address,
      orders: lines.get(i.id) ?? [],
      products_price: amountToJson(amountOf(i.products_price)),
      shipment_price: amountToJson(amountOf(i.shipment_price)),
      total_invoice_price: amountToJson(amountOf(i.total_price)),
      created_at: i.created_at,
    }));
    return ok(data);
  });

  app.post('/api/buyer/add-rating-to-delivery', async (req) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const orderId = readInt(b, 'order_id', 'رقم الطلب');
    const star = readInt(b, 'star', 'عدد النجوم', 1, 5);
    const data = db
      .transaction((): DeliveryRatingResult => {
        // Another customer's order answers like a missing one.
        const o = q.ownOrder.get(orderId, me.id) as
          { id: number; status: number; courier_id: number | null } | undefined;
        if (!o) throw new Refusal(404, 'الطلب غير موجود', 'order_id');
        if (o.status !== 4 || o.courier_id === null) {
          throw new Refusal(422, 'لا يمكن تقييم المندوب قبل توصيل الطلب', 'order_id');
        }
        q.rateDelivery.run(o.id, me.id, o.courier_id, star, new Date().toISOString());
        return { order_id: o.id, star, delivery_rating: q.recomputeCourier.get(o.courier_id) as number };
      })
      .immediate();
    return ok(data, 'شكرا لك، تم تقييم مندوب التوصيل');
  });

  app.post('/api/buyer/add-balance', async (req) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const number = asciiDigits(
      readText(b, 'card_number', 'رقم البطاقة', { trim: true, max: 32 }).replace(/[\s-]/g, ''),
    );
    if (!/^\d{16}$/.test(number)) throw new Refusal(422, 'رقم البطاقة يجب ان يتكون من 16 رقما', 'card_number');
    const secret = readText(b, 'password', 'الرقم السري', { max: 64 });
    const card = q.card.get(digest(number)) as
      { id: number; secret_hash: string; amount: string; used_by: number | null } | undefined;
    const good = card ? await verifySecret(secret, card.secret_hash) : (await burnVerify(secret), false);
    if (!card || !good) throw new Refusal(422, 'رقم البطاقة او الرقم السري غير صحيح');
    const data = db
      .transaction((): AddBalanceResult | null => {
        if (q.useCard.run(me.id, new Date().toISOString(), card.id).changes === 0) return null;
        const amount = amountOf(card.amount);
        const wallet = amountOf(q.wallet.get(me.id)) + amount;
        q.setWallet.run(formatAmount(wallet), me.id);
        return { amount: amountToJson(amount), wallet: amountToJson(wallet) };
      })
      .immediate();
    if (!data) throw new Refusal(422, 'تم استخدام هذه البطاقة سابقا');
    return ok(data, `تم اضافة ${data.amount} $ الى محفظتك بنجاح`);
  });
}
