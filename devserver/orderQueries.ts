// The prepared statements of ordering, wallet and invoices, made once per database.

import type Database from 'better-sqlite3';

import { PRODUCT_COLUMNS } from './catalogue.ts';

// One order line with its invoice's delivery data; the courier columns are
// joined where the history needs them.
const ORDER_COLUMNS = `o.id, o.invoice_id, o.product_id, o.product_name, o.quantity, o.color, o.option,
  o.unit_price, o.total_price, o.status, o.created_at, i.area_id, i.area_name, i.shipment_type, i.payment_type,
  i.address, o.courier_id`;

/**
 * Preparing compiles the SQL at once, so the tables and columns named here must exist before this
 * is called, and the statements stay bound to the connection passed in. Parameters are positional:
 * callers hand them over in the order of the question marks, and swapping two columns of an insert
 * without changing its caller would store values in the wrong place. Plucked statements such as
 * wallet, triesSince and recomputeCourier return the bare first column instead of a row object.
 * Nothing here opens a transaction; callers that need several statements to succeed or fail
 * together wrap them.
 */
export function orderQueries(db: Database.Database) {
  // insertOrder fixes status to 1 and the courier to NULL, so its 13 columns take 11 arguments.
  // ordersOfInvoice selects NULL for the courier and rating columns, giving its rows the same
  // shape as those of orders. recomputeCourier adds the stored ratings to the seeded totals: a
  // seed sum of 36 over 9 ratings plus one new 4 gives 40 / 10, so 4. useCard and lockCard carry
  // an IS NULL condition, so a second call changes no row and keeps the first user or lock time;
  // the caller can tell from the change count.
  return {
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
    orders: db.prepare(`SELECT ${ORDER_COLUMNS}, c.name AS courier_name, c.rating AS courier_rating, r.star AS my_star
      FROM orders o JOIN invoices i ON i.id = o.invoice_id
        LEFT JOIN couriers c ON c.id = o.courier_id LEFT JOIN delivery_ratings r ON r.order_id = o.id
      WHERE o.customer_id = ? ORDER BY o.id DESC`),
    ordersOfInvoice: db.prepare(`SELECT ${ORDER_COLUMNS}, NULL AS courier_name, NULL AS courier_rating, NULL AS my_star
      FROM orders o JOIN invoices i ON i.id = o.invoice_id WHERE o.invoice_id = ? ORDER BY o.position`),
    invoices: db.prepare(`SELECT id, area_id, area_name, shipment_type, payment_type, address, products_price,
        shipment_price, total_price, created_at FROM invoices WHERE customer_id = ? ORDER BY id DESC`),
    invoiceLines: db.prepare(`SELECT id, invoice_id, product_id, product_name, quantity, color, option, unit_price,
        total_price FROM orders WHERE customer_id = ? ORDER BY invoice_id, position`),
    ownOrder: db.prepare('SELECT id, status, courier_id FROM orders WHERE id = ? AND customer_id = ?'),
    // One rating per order: a second one changes nothing (and is refused).
    rateDelivery: db.prepare(`INSERT INTO delivery_ratings (order_id, customer_id, courier_id, star, created_at)
      VALUES (?, ?, ?, ?, ?) ON CONFLICT (order_id) DO NOTHING`),
    recomputeCourier: db
      .prepare(
        `UPDATE couriers SET rating = round(
        (seed_rating_sum + (SELECT coalesce(sum(star), 0) FROM delivery_ratings WHERE courier_id = couriers.id))
        / (seed_rating_count + (SELECT count(*) FROM delivery_ratings WHERE courier_id = couriers.id)), 1)
      WHERE id = ? RETURNING rating`,
      )
      .pluck(),
    card: db.prepare(
      'SELECT id, secret_hash, amount, used_by, failed_attempts, locked_at FROM prepaid_cards WHERE number_hash = ?',
    ),
    // A try is counted before its secret is checked and taken back when it was right,
    // so tries sent at the same instant cannot get past the limits.
    countCardTry: db.prepare('UPDATE prepaid_cards SET failed_attempts = failed_attempts + 1 WHERE id = ?'),
    refundCardTry: db.prepare(
      'UPDATE prepaid_cards SET failed_attempts = max(failed_attempts - 1, 0) WHERE id = ? AND locked_at IS NULL',
    ),
    lockCard: db.prepare('UPDATE prepaid_cards SET locked_at = ? WHERE id = ? AND locked_at IS NULL'),
    triesSince: db.prepare('SELECT count(*) FROM card_attempts WHERE customer_id = ? AND at > ?').pluck(),
    oldestTrySince: db.prepare('SELECT min(at) FROM card_attempts WHERE customer_id = ? AND at > ?').pluck(),
    addTry: db.prepare('INSERT INTO card_attempts (customer_id, at) VALUES (?, ?)'),
    dropTry: db.prepare('DELETE FROM card_attempts WHERE id = ?'),
    useCard: db.prepare('UPDATE prepaid_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL'),
  };
}

/**
 * Derived from the function, so a statement added above is in the type at once. It does not
 * describe the rows, which is why callers cast them to the row interfaces.
 */
export type OrderQueries = ReturnType<typeof orderQueries>;
