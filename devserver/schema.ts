// Tables of the demo shop. Money columns that hold a price as the shop typed
// it (a number or a decimal text such as "28.5") have no declared type: any
// declared numeric type would turn "28.5" into 28.5 and the app shows the
// value exactly as received. Amounts the server computes are decimal TEXT.

export const SCHEMA_VERSION = 2;

/**
 * The password reset requests counted for their rate limit: an address only as
 * its digest. Also created on the start of a database made before it existed.
 */
export const RESET_REQUESTS = `CREATE TABLE IF NOT EXISTS reset_requests (
  id INTEGER PRIMARY KEY,
  address_hash TEXT NOT NULL,
  client TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_requests_address ON reset_requests(address_hash, created_at);
CREATE INDEX IF NOT EXISTS reset_requests_client ON reset_requests(client, created_at);
`;

/**
 * Every statement but the spliced-in RESET_REQUESTS is a plain CREATE, so running this on a
 * database that already has these tables fails; it suits an empty database only. ORDER_KEYS is not
 * part of it. The product_search definition is repeated in search.ts, and the two must stay alike,
 * because a table that exists is kept as it is there. Invoices and orders hold copies of the area
 * name, product name and amounts beside the ids, so a later change to a product or area leaves
 * past purchases as they were. The {{base}} below is plain text to the template literal, unlike
 * ${RESET_REQUESTS}.
 */
export const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE classifications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  latin TEXT NOT NULL,
  hue INTEGER NOT NULL,
  shape TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  classification_id INTEGER NOT NULL REFERENCES classifications(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  latin TEXT NOT NULL,
  hue INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  latin TEXT NOT NULL,
  description TEXT NOT NULL,
  -- title and description folded for search (see search.ts)
  search_text TEXT NOT NULL,
  classification_id INTEGER NOT NULL REFERENCES classifications(id),
  category_id INTEGER REFERENCES categories(id),
  sub_category_id INTEGER REFERENCES sub_categories(id),
  brand_id INTEGER REFERENCES brands(id),
  price NOT NULL,
  discount,
  discount_since TEXT,
  -- the rating the catalogue was imported with, counted as seed_count votes
  seed_rating_sum REAL NOT NULL,
  seed_rating_count INTEGER NOT NULL,
  rating REAL NOT NULL,
  visits INTEGER NOT NULL DEFAULT 0,
  shape TEXT NOT NULL,
  image_count INTEGER NOT NULL,
  cash_on_delivery INTEGER NOT NULL,
  wallet_payment INTEGER NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX products_classification ON products(classification_id, position);
CREATE INDEX products_category ON products(category_id, position);
CREATE INDEX products_sub_category ON products(sub_category_id, position);
CREATE INDEX products_brand ON products(brand_id, position);

-- Search over each product's folded title and description (see search.ts),
-- rowid = products.id; trigrams find any part of a word, as customers type.
CREATE VIRTUAL TABLE product_search USING fts5(title, description, tokenize = 'trigram');

CREATE TABLE product_options (
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  color TEXT NOT NULL,
  -- JSON array of texts
  options TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE sliders (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  latin TEXT NOT NULL,
  hue INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE registration_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE delivery_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  normal_price NOT NULL,
  express_price NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  gender INTEGER NOT NULL,
  area TEXT NOT NULL,
  wallet TEXT NOT NULL,
  firebase_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX customers_email ON customers(lower(email));

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at TEXT NOT NULL,
  -- written at most hourly; a token unused for 30 days has ended
  last_used_at TEXT
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at TEXT NOT NULL
);

${RESET_REQUESTS}
CREATE TABLE product_ratings (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  rating INTEGER NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);

CREATE TABLE couriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  hue INTEGER NOT NULL,
  seed_rating_sum REAL NOT NULL,
  seed_rating_count INTEGER NOT NULL,
  rating REAL NOT NULL
);

CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  area_id INTEGER NOT NULL REFERENCES delivery_areas(id),
  area_name TEXT NOT NULL,
  shipment_type INTEGER NOT NULL,
  payment_type INTEGER NOT NULL,
  address TEXT NOT NULL,
  products_price TEXT NOT NULL,
  shipment_price TEXT NOT NULL,
  total_price TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX invoices_customer ON invoices(customer_id, id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  color TEXT,
  option TEXT,
  unit_price TEXT NOT NULL,
  total_price TEXT NOT NULL,
  status INTEGER NOT NULL,
  courier_id INTEGER REFERENCES couriers(id),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_customer ON orders(customer_id, id);
CREATE INDEX orders_invoice ON orders(invoice_id, position);

CREATE TABLE delivery_ratings (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  courier_id INTEGER NOT NULL REFERENCES couriers(id),
  star INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE prepaid_cards (
  id INTEGER PRIMARY KEY,
  -- HMAC-SHA256 of the 16 digits under the server's card key: cards are
  -- looked up by number, never listed
  number_hash TEXT NOT NULL UNIQUE,
  last4 TEXT NOT NULL,
  secret_hash TEXT NOT NULL,
  amount TEXT NOT NULL,
  used_by INTEGER REFERENCES customers(id),
  used_at TEXT,
  -- wrong secrets tried; the card is locked for good when they reach the limit
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  locked_at TEXT
);

-- Each top-up try that has not (yet) succeeded, for the per-customer hourly cap.
CREATE TABLE card_attempts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  at TEXT NOT NULL
);
CREATE INDEX card_attempts_customer ON card_attempts(customer_id, at);

CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  -- HTML; {{base}} stands for the server's own address
  content TEXT NOT NULL
);
`;

/**
 * The first answer to each make-order idempotency key, per account, so a
 * purchase retried after a lost reply places one order (kept 24 hours).
 * Created when the orders routes start, so a database made before it gets it too.
 */
export const ORDER_KEYS = `CREATE TABLE IF NOT EXISTS order_keys (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  key TEXT NOT NULL,
  -- SHA-256 of the order body the key was first sent with
  body_hash TEXT NOT NULL,
  http_status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, key)
);
CREATE INDEX IF NOT EXISTS order_keys_created ON order_keys(created_at);
`;
