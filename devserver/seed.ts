// The demo catalogue and the demo customer, written into a fresh database.

import type Database from 'better-sqlite3';

import { cardLookup } from './cardKey.ts';
import { amountOf, formatAmount, times } from './money.ts';
import { foldForSearch } from './search.ts';
import { hashSecret } from './secrets.ts';
import {
  BRANDS,
  CATEGORIES,
  CLASSIFICATIONS,
  COURIERS,
  DELIVERY_AREAS,
  DEMO_CUSTOMER,
  GOVERNORATES,
  HELP_HTML,
  PREPAID_CARDS,
  PRODUCTS,
  SLIDERS,
  TERMS_HTML,
  type Price,
} from './seedData.ts';

export { DEMO_CUSTOMER, GOVERNORATES, PREPAID_CARDS } from './seedData.ts';

/**
 * The result is an ISO text in UTC with a fixed width, so comparing or sorting the TEXT columns as
 * strings also orders them by time. With days 21 and minutes 90 it gives the moment 21 days and an
 * hour and a half before now.
 */
function daysAgo(now: number, days: number, minutes = 0): string {
  return new Date(now - days * 86_400_000 - minutes * 60_000).toISOString();
}

/** Secrets hashed up front: scrypt is asynchronous, the seeding transaction is not. */
export interface SeedSecrets {
  /**
   * The scrypt hash that goes into password_hash, not the password itself.
   */
  demoPassword: string;
  /**
   * In the order of PREPAID_CARDS: seed() pairs the two lists by index.
   */
  cards: { numberHash: string; secretHash: string }[];
}

/**
 * Has to finish before seed() runs. The hashes are made at the scrypt cost set at the time of the
 * call, so setScryptCost() must come first, as it does in startServer().
 */
export async function prepareSeedSecrets(cardKey: Buffer): Promise<SeedSecrets> {
  // Promise.all keeps the order of its input: the first result is the customer's hash, and
  // cardSecrets[i] belongs to PREPAID_CARDS[i]. One failed hash rejects the whole call.
  const [demoPassword, ...cardSecrets] = await Promise.all([
    hashSecret(DEMO_CUSTOMER.password),
    ...PREPAID_CARDS.map((c) => hashSecret(c.secret)),
  ]);
  return {
    demoPassword,
    cards: PREPAID_CARDS.map((c, i) => ({ numberHash: cardLookup(cardKey, c.number), secretHash: cardSecrets[i] })),
  };
}

/**
 * Inserts parents before the rows that refer to them, and uses fixed ids, so the tables must exist
 * and be empty. It opens no transaction itself; without one around it, a failure halfway would
 * leave a partly filled shop. All dates are counted from the single `now`. The product_search
 * table is not filled here: that is the work of buildSearchIndex().
 */
export function seed(db: Database.Database, secrets: SeedSecrets, now = Date.now()): void {
  const ins = (sql: string) => db.prepare(sql);

  const cls = ins('INSERT INTO classifications (id, name, latin, hue, shape, position) VALUES (?, ?, ?, ?, ?, ?)');
  // Here and below, position is the index in the source array, from 0, so reordering the array
  // reorders the rows by position.
  CLASSIFICATIONS.forEach((c, i) => cls.run(c.id, c.name, c.latin, c.hue, c.shape, i));

  const cat = ins('INSERT INTO categories (id, classification_id, name, position) VALUES (?, ?, ?, ?)');
  const sub = ins('INSERT INTO sub_categories (id, category_id, name, position) VALUES (?, ?, ?, ?)');
  // A product names only the deepest place it belongs to; these two maps lead from there up to its
  // category and classification, so they must be filled before the products loop.
  const subToCat = new Map<number, number>();
  const catToCls = new Map<number, number>();
  // A category's position counts through the whole list, while a sub-category's starts again at 0
  // within each category.
  CATEGORIES.forEach(([id, clsId, name, subs], i) => {
    cat.run(id, clsId, name, i);
    catToCls.set(id, clsId);
    subs.forEach(([sid, sname], j) => {
      sub.run(sid, id, sname, j);
      subToCat.set(sid, id);
    });
  });

  const brand = ins('INSERT INTO brands (id, name, latin, hue, position) VALUES (?, ?, ?, ?, ?)');
  BRANDS.forEach((b, i) => brand.run(b.id, b.name, b.latin, b.hue, i));

  const product = ins(`INSERT INTO products (id, title, latin, description, search_text, classification_id, category_id,
      sub_category_id, brand_id, price, discount, discount_since, seed_rating_sum, seed_rating_count, rating, visits,
      shape, image_count, cash_on_delivery, wallet_payment, position, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const option = ins('INSERT INTO product_options (product_id, position, color, options) VALUES (?, ?, ?, ?)');
  PRODUCTS.forEach((p, i) => {
    // Ids follow the array order from 1, and the order history below names products by them: an
    // entry inserted in the middle of PRODUCTS would shift the later ids and change what the demo
    // customer bought.
    const id = i + 1;
    // A numeric place is a sub-category id. Otherwise the place is a list whose second element is
    // the category id, and the product has no sub-category.
    const subId = typeof p.place === 'number' ? p.place : null;
    // The assertions here and on the next line rely on every place being listed in CATEGORIES.
    const catId = typeof p.place === 'number' ? subToCat.get(p.place)! : p.place[1];
    const clsId = catToCls.get(catId)!;
    // Deterministic spreads so "newest", "latest discounts" and "most visited" differ.
    const created = daysAgo(now, 90 - ((id * 37) % 89));
    // From 0 to 29 days back: product 1 gets 13, product 3 gets 39 % 30 = 9. Without a discount
    // there is no date either.
    const discountSince = p.discount === null ? null : daysAgo(now, (id * 13) % 30);
    // From 0 to 499: product 1 gets 419, product 2 gets 15838 % 500 = 338.
    const visits = (id * 7919) % 500;
    // An unrated product has no votes; the others get 3 to 42, so product 4 gets 3 + 44 % 40 = 7.
    // The sum stored below is rating times votes, which keeps sum / count equal to the rating
    // shown.
    const votes = p.rating === 0 ? 0 : 3 + ((id * 11) % 40);
    // A product that states no payment method takes both; 'wallet' switches off cash on delivery
    // and 'cash' switches off wallet payment.
    const pay = p.pay ?? 'both';
    // The values are bound by position, so their order must match the column list of the INSERT
    // above.
    product.run(
      id,
      p.title,
      p.latin,
      p.description,
      foldForSearch(`${p.title} ${p.description}`),
      clsId,
      catId,
      subId,
      p.brand,
      p.price,
      p.discount,
      discountSince,
      p.rating * votes,
      votes,
      p.rating,
      visits,
      p.shape,
      p.images,
      pay === 'wallet' ? 0 : 1,
      pay === 'cash' ? 0 : 1,
      i,
      created,
    );
    // The index j is half of the primary key, so a product may list several colours; one without
    // options gets no rows.
    (p.options ?? []).forEach(([color, opts], j) => option.run(id, j, color, JSON.stringify(opts)));
  });

  const slider = ins('INSERT INTO sliders (id, title, latin, hue, position) VALUES (?, ?, ?, ?, ?)');
  SLIDERS.forEach((s, i) => slider.run(i + 1, s.title, s.latin, s.hue, i));

  const reg = ins('INSERT INTO registration_areas (id, name, position) VALUES (?, ?, ?)');
  GOVERNORATES.forEach((g, i) => reg.run(i + 1, g, i));

  const area = ins(
    'INSERT INTO delivery_areas (id, name, normal_price, express_price, position) VALUES (?, ?, ?, ?, ?)',
  );
  // These ids, from 1 in array order, are what the order history uses as `area`.
  DELIVERY_AREAS.forEach((a, i) => area.run(i + 1, a.name, a.normal, a.express, i));

  const courier = ins(
    'INSERT INTO couriers (id, name, hue, seed_rating_sum, seed_rating_count, rating) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The average is rounded to one decimal: a sum of 89 over 19 votes is 4.684, stored as 4.7. The
  // count must therefore be above zero.
  COURIERS.forEach((c, i) =>
    courier.run(i + 1, c.name, c.hue, c.sum, c.count, Math.round((c.sum / c.count) * 10) / 10),
  );

  const page = ins('INSERT INTO pages (slug, title, content) VALUES (?, ?, ?)');
  // The slugs must stay 'help' and 'terms': registerPages() looks the pages up by them and reads
  // the row without checking that it exists.
  page.run('help', 'مساعدة', HELP_HTML);
  page.run('terms', 'الشروط و الاحكام', TERMS_HTML);

  const d = DEMO_CUSTOMER;
  // The id is assigned by SQLite and may be typed as a bigint, hence Number(). The used cards and
  // the order history are tied to it.
  const customerId = Number(
    ins(`INSERT INTO customers (name, email, mobile, password_hash, gender, area, wallet,
      firebase_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`).run(
      d.name,
      d.email,
      d.mobile,
      secrets.demoPassword,
      d.gender,
      d.area,
      d.wallet,
      daysAgo(now, 120),
      daysAgo(now, 120),
    ).lastInsertRowid,
  );

  const card = ins(
    'INSERT INTO prepaid_cards (number_hash, last4, secret_hash, amount, used_by, used_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Only the last four digits of a card number are stored readable, beside its keyed hash. A card
  // marked usedByDemo is entered as spent by the demo customer 30 days ago; the others stay
  // unused.
  PREPAID_CARDS.forEach((c, i) => {
    card.run(
      secrets.cards[i].numberHash,
      c.number.slice(-4),
      secrets.cards[i].secretHash,
      c.amount,
      c.usedByDemo ? customerId : null,
      c.usedByDemo ? daysAgo(now, 30) : null,
    );
  });

  // Comes last because it reads back product and area rows and refers to couriers and the
  // customer.
  seedOrders(db, customerId, now);
}

// The demo customer's history: one invoice per placed order, orders in every state.
function seedOrders(db: Database.Database, customerId: number, now: number): void {
  const productRow = db.prepare('SELECT title, price, discount FROM products WHERE id = ?');
  const areaRow = db.prepare('SELECT name, normal_price, express_price FROM delivery_areas WHERE id = ?');
  const invoice =
    db.prepare(`INSERT INTO invoices (customer_id, area_id, area_name, shipment_type, payment_type, address,
      products_price, shipment_price, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const order =
    db.prepare(`INSERT INTO orders (invoice_id, customer_id, product_id, product_name, quantity, color, option,
      unit_price, total_price, status, courier_id, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const address = 'بغداد، الكرادة، شارع 62، قرب ساحة كهرمانة، دار 14';
  // Listed from the oldest to the newest, so that invoice and order ids rise with time. The
  // products, areas and couriers are the ids given above, and a null courier means none is
  // assigned.
  const history: {
    days: number;
    area: number;
    shipment: 1 | 2;
    payment: 1 | 2;
    lines: {
      product: number;
      quantity: number;
      color?: string;
      option?: string;
      status: number;
      courier: number | null;
    }[];
  }[] = [
    {
      days: 21,
      area: 1,
      shipment: 1,
      payment: 2,
      lines: [
        { product: 19, quantity: 2, color: 'أبيض', option: 'M', status: 4, courier: 1 },
        { product: 35, quantity: 1, status: 4, courier: 1 },
      ],
    },
    { days: 12, area: 2, shipment: 2, payment: 1, lines: [{ product: 45, quantity: 1, status: 5, courier: 2 }] },
    {
      days: 3,
      area: 1,
      shipment: 1,
      payment: 2,
      lines: [{ product: 13, quantity: 1, color: 'أسود', option: '', status: 3, courier: 2 }],
    },
    {
      days: 1,
      area: 3,
      shipment: 2,
      payment: 2,
      lines: [{ product: 22, quantity: 1, color: 'أبيض', option: '42', status: 2, courier: 1 }],
    },
    { days: 0, area: 2, shipment: 1, payment: 1, lines: [{ product: 34, quantity: 1, status: 1, courier: null }] },
  ];

  for (const h of history) {
    const a = areaRow.get(h.area) as { name: string; normal_price: Price; express_price: Price };
    // Shipment type 1 is charged the area's normal price, 2 the express price, once per invoice
    // however many lines it has.
    const shipping = amountOf(h.shipment === 1 ? a.normal_price : a.express_price);
    const priced = h.lines.map((l) => {
      const p = productRow.get(l.product) as { title: string; price: Price; discount: Price | null };
      // A discount is the reduced price itself, not an amount to subtract. With ?? only a null
      // discount falls back to the full price.
      const unit = amountOf(p.discount ?? p.price);
      return { ...l, title: p.title, unit, total: times(unit, l.quantity) };
    });
    // Amounts are bigints, so the sum starts from 0n; a plain 0 would throw when mixed with them.
    const goods = priced.reduce((s, l) => s + l.total, 0n);
    // The extra 90 minutes put even the order of day 0 in the past. The invoice and its orders
    // share this time.
    const at = daysAgo(now, h.days, 90);
    // The invoice goes in first because each order row needs its id.
    const invoiceId = Number(
      invoice.run(
        customerId,
        h.area,
        a.name,
        h.shipment,
        h.payment,
        address,
        formatAmount(goods),
        formatAmount(shipping),
        formatAmount(goods + shipping),
        at,
      ).lastInsertRowid,
    );
    // One order row per line, with its index as the position within the invoice. In the first
    // invoice, product 19 has quantity 2, so its total is twice the unit price, while product 35
    // names no colour or option and gets NULL for both.
    priced.forEach((l, i) =>
      order.run(
        invoiceId,
        customerId,
        l.product,
        l.title,
        l.quantity,
        l.color ?? null,
        l.option ?? null,
        formatAmount(l.unit),
        formatAmount(l.total),
        l.status,
        l.courier,
        i,
        at,
      ),
    );
  }
}
