// Catalogue endpoints: home sections, product details, the classification
// tree, the paged product lists, search and brands. Open to guests.

import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { ok, urls, type Ctx } from './context.ts';
import { bodyOf, readChoice, readInt, readText, Refusal } from './request.ts';
import { foldForSearch, searchPhrase, TRIGRAM } from './search.ts';
import type {
  Brand,
  Classification,
  MainClassification,
  OptionGroup,
  PagedEnvelope,
  ProductDetail,
  ProductListItem,
  ProductRatingResult,
  Slider,
} from '../src/services/apiTypes.ts';

/**
 * Row limit of the paged lists and searches, the step of their offsets, the divisor in pageCount
 * and the per_page the client is told. These must agree, or pages would skip or repeat products.
 */
export const PAGE_SIZE = 10;
const SECTION_SIZE = 10;
const SIMILAR_SIZE = 10;
const SEARCH_REPLIES_KEPT = 1000;

/**
 * Matches PRODUCT_COLUMNS name for name. Rows are cast to this type without a check, so a column
 * added to or dropped from one must change in the other.
 */
export interface ProductRow {
  id: number;
  title: string;
  description: string;
  price: number | string;
  discount: number | string | null;
  rating: number;
  classification_id: number;
  category_id: number | null;
  sub_category_id: number | null;
  brand_id: number | null;
  image_count: number;
  cash_on_delivery: number;
  wallet_payment: number;
}

/**
 * Each column carries the prefix p, so a query using this list must alias products as p. The
 * search joins need the prefix: product_search has a title and description of its own.
 */
export const PRODUCT_COLUMNS = `p.id, p.title, p.description, p.price, p.discount, p.rating, p.classification_id,
  p.category_id, p.sub_category_id, p.brand_id, p.image_count, p.cash_on_delivery, p.wallet_payment`;

/**
 * The short form of a product, shared by the lists and by the detail reply, which spreads it in.
 * The feature image is view 1, the default of urls.product.
 */
export function listItem(base: string, p: ProductRow): ProductListItem {
  return {
    id: p.id,
    title: p.title,
    feature_image: urls.product(base, p.id),
    price: p.price,
    discount: p.discount,
    rating: p.rating,
    description: p.description,
  };
}

/** Page count of a listing; an empty listing still has its one (empty) page. */
export function pageCount(total: number): number {
  // Rounds up so a partly filled last page counts: 21 products give ceil(2.1) = 3 pages, 20 give
  // 2, and 0 gives 1 through the max.
  return Math.max(1, Math.ceil(total / PAGE_SIZE));
}

/**
 * Prepares its statements once, at registration, so the tables they name must already exist when
 * this is called. The two reply caches below also belong to this call and start empty with it.
 */
export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const q = {
    classifications: db.prepare('SELECT id, name FROM classifications ORDER BY position'),
    productsOfAll: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY p.position`),
    sliders: db.prepare('SELECT id FROM sliders ORDER BY position'),
    newest: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT ${SECTION_SIZE}`,
    ),
    discounted: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.discount IS NOT NULL
      ORDER BY p.discount_since DESC, p.id DESC LIMIT ${SECTION_SIZE}`),
    visited: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY p.visits DESC, p.id LIMIT ${SECTION_SIZE}`),
    product: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`),
    options: db.prepare('SELECT color, options FROM product_options WHERE product_id = ? ORDER BY position'),
    visit: db.prepare('UPDATE products SET visits = visits + 1 WHERE id = ?'),
    // Same sub-category first, then same category, then same classification.
    similar: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p
      WHERE p.classification_id = @cls AND p.id <> @id
      ORDER BY (p.sub_category_id IS @sub) DESC, (p.category_id IS @cat) DESC, p.position
      LIMIT ${SIMILAR_SIZE}`),
    categories: db.prepare('SELECT id, classification_id, name FROM categories ORDER BY position'),
    subCategories: db.prepare('SELECT id, category_id, name FROM sub_categories ORDER BY position'),
    brands: db.prepare('SELECT id, name FROM brands ORDER BY position'),
    // Products whose title holds the text come first, then the catalogue's order.
    search: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM product_search s JOIN products p ON p.id = s.rowid
      WHERE product_search MATCH @phrase ORDER BY (instr(s.title, @folded) > 0) DESC, p.position
      LIMIT @limit OFFSET @offset`),
    searchCount: db.prepare('SELECT count(*) FROM product_search WHERE product_search MATCH ?').pluck(),
    // One or two letters: too short for trigrams, so a scan of the folded texts.
    searchShort: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM product_search s JOIN products p ON p.id = s.rowid
      WHERE instr(s.title, @folded) > 0 OR instr(s.description, @folded) > 0
      ORDER BY (instr(s.title, @folded) > 0) DESC, p.position LIMIT @limit OFFSET @offset`),
    searchShortCount: db
      .prepare('SELECT count(*) FROM product_search WHERE instr(title, @folded) > 0 OR instr(description, @folded) > 0')
      .pluck(),
    addRating: db.prepare(`INSERT INTO product_ratings (customer_id, product_id, rating, description, created_at)
      VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (customer_id, product_id) DO UPDATE SET rating = excluded.rating,
        description = excluded.description, created_at = excluded.created_at`),
    hadRating: db.prepare('SELECT 1 FROM product_ratings WHERE customer_id = ? AND product_id = ?').pluck(),
    recomputeRating: db
      .prepare(
        `UPDATE products SET rating = round(
        (seed_rating_sum + (SELECT coalesce(sum(rating), 0) FROM product_ratings WHERE product_id = products.id))
        / (seed_rating_count + (SELECT count(*) FROM product_ratings WHERE product_id = products.id)), 1)
      WHERE id = ? RETURNING rating`,
      )
      .pluck(),
  };
  // Column names come from this fixed table, never from the request.
  const listColumn = { 1: 'classification_id', 2: 'category_id', 3: 'sub_category_id', 4: 'brand_id' } as const;
  // Two statements per list type, a page and its total, sharing the same WHERE so they agree on
  // what belongs to the list. Object.entries makes the keys strings; indexing with the number 2
  // still finds '2'.
  const listing = Object.fromEntries(
    Object.entries(listColumn).map(([type, column]) => [
      type,
      {
        page: db.prepare(
          `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.${column} = ? ORDER BY p.position LIMIT ? OFFSET ?`,
        ),
        count: db.prepare(`SELECT count(*) FROM products p WHERE p.${column} = ?`).pluck(),
      },
    ]),
  ) as Record<string, { page: Statement; count: Statement }>;

  // The home list is the heaviest reply and changes only when a rating moves a
  // product's stars, so its JSON text is kept per address the clients use.
  const homeCache = new Map<string, string>();

  app.get('/api/products-in-main-classifications', async (req, reply) => {
    const base = ctx.base(req);
    const cached = homeCache.get(base);
    // The kept text is already JSON, so the content type is set by hand; Fastify would send a bare
    // string as plain text.
    if (cached !== undefined) return reply.type('application/json; charset=utf-8').send(cached);
    // Groups the products in one pass instead of one query per classification. The query sorts by
    // position, so each group keeps that order.
    const byClassification = new Map<number, ProductListItem[]>();
    for (const p of q.productsOfAll.all() as ProductRow[]) {
      const list = byClassification.get(p.classification_id) ?? [];
      list.push(listItem(base, p));
      byClassification.set(p.classification_id, list);
    }
    // Classifications set the order of the reply, and one without products still appears, with an
    // empty list.
    const data: MainClassification[] = (q.classifications.all() as { id: number; name: string }[]).map((c) => ({
      classification_id: c.id,
      classification_name: c.name,
      classification_image: urls.classification(base, c.id),
      products: byClassification.get(c.id) ?? [],
    }));
    const text = JSON.stringify(ok(data));
    // Checked before the insert, so the map grows to 17 addresses at most; the next new one
    // empties it and starts again at 1. No await lies between reading the products and keeping the
    // text, so a rating handled by this process cannot slip in between and leave old stars behind.
    if (homeCache.size > 16) homeCache.clear();
    homeCache.set(base, text);
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get('/api/sliders', async (req) => {
    const base = ctx.base(req);
    const data: Slider[] = (q.sliders.all() as { id: number }[]).map((s) => ({
      id: s.id,
      image: urls.slider(base, s.id),
    }));
    return ok(data);
  });

  app.post('/api/get-products-with-type', async (req) => {
    const type = readChoice(bodyOf(req.body), 'type', 'نوع القسم', [1, 2, 3] as const);
    // readChoice has narrowed the type to 1, 2 or 3, so the last branch means 3, the most visited.
    const stmt = type === 1 ? q.newest : type === 2 ? q.discounted : q.visited;
    const base = ctx.base(req);
    return ok((stmt.all() as ProductRow[]).map((p) => listItem(base, p)));
  });

  app.post('/api/get-product-details', async (req) => {
    const id = readInt(bodyOf(req.body), 'id', 'رقم المنتج');
    const p = q.product.get(id) as ProductRow | undefined;
    if (!p) throw new Refusal(404, 'المنتج غير موجود', 'id');
    // Counted only once the product is known to exist. These visits decide the order of the type 3
    // section above.
    q.visit.run(id);
    const base = ctx.base(req);
    // The options column holds a JSON array as text, one row per colour. Text that does not parse
    // would throw here and fail the whole request.
    const options: OptionGroup[] = (q.options.all(id) as { color: string; options: string }[]).map((o) => ({
      color: o.color,
      options: JSON.parse(o.options) as string[],
    }));
    // Picture views count from 1: an image_count of 3 gives views 1, 2 and 3, the first being the
    // feature image again. The two payment flags are stored as numbers, and only 1 becomes true.
    const data: ProductDetail = {
      ...listItem(base, p),
      images: Array.from({ length: p.image_count }, (_, i) => urls.product(base, p.id, i + 1)),
      options,
      url: urls.productPage(base, p.id),
      brand_id: p.brand_id,
      classification_id: p.classification_id,
      category_id: p.category_id,
      sub_category_id: p.sub_category_id,
      cash_on_delivery: p.cash_on_delivery === 1,
      wallet_payment: p.wallet_payment === 1,
    };
    return ok(data);
  });

  app.post('/api/get-similar-products', async (req) => {
    const id = readInt(bodyOf(req.body), 'product_id', 'رقم المنتج');
    const p = q.product.get(id) as ProductRow | undefined;
    if (!p) throw new Refusal(404, 'المنتج غير موجود', 'product_id');
    const base = ctx.base(req);
    // The query compares with IS, not =, so null matches null: for a product without a
    // sub-category, others without one rank first. With = the comparison would give null and the
    // ranking would be lost.
    const rows = q.similar.all({
      cls: p.classification_id,
      id,
      sub: p.sub_category_id,
      cat: p.category_id,
    }) as ProductRow[];
    return ok(rows.map((r) => listItem(base, r)));
  });

  app.get('/api/get-all-classifications-categories-sub-categories', async (req) => {
    const base = ctx.base(req);
    // The tree is built from the leaves up. This map must be complete before the categories are
    // read, because each category picks up its sub-categories as it is added.
    const subs = new Map<number, { id: number; name: string }[]>();
    for (const s of q.subCategories.all() as { id: number; category_id: number; name: string }[]) {
      subs.set(s.category_id, [...(subs.get(s.category_id) ?? []), { id: s.id, name: s.name }]);
    }
    // Filled in position order, like the map above, so categories and sub-categories reach the
    // client in the order the shop gave them.
    const cats = new Map<number, Classification['category']>();
    for (const c of q.categories.all() as { id: number; classification_id: number; name: string }[]) {
      cats.set(c.classification_id, [
        ...(cats.get(c.classification_id) ?? []),
        { id: c.id, name: c.name, subCategories: subs.get(c.id) ?? [] },
      ]);
    }
    const data: Classification[] = (q.classifications.all() as { id: number; name: string }[]).map((c) => ({
      id: c.id,
      name: c.name,
      image: urls.classification(base, c.id),
      category: cats.get(c.id) ?? [],
    }));
    return ok(data);
  });

  app.post('/api/get-products-in', async (req) => {
    const b = bodyOf(req.body);
    const type = readChoice(b, 'type', 'نوع القائمة', [1, 2, 3, 4] as const);
    const id = readInt(b, 'id', 'رقم القسم');
    const page = readInt(b, 'page', 'رقم الصفحة');
    const stmts = listing[type];
    // Counts the whole list, not the page. An id that matches nothing is no error: the total is 0
    // and the reply is an empty page.
    const total = stmts.count.get(id) as number;
    const base = ctx.base(req);
    // The offset skips the pages before this one: page 3 starts at (3 - 1) * 10 = 20.
    const rows = stmts.page.all(id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[];
    return paged(
      rows.map((r) => listItem(base, r)),
      page,
      total,
    );
  });

  // Search replies kept per page and folded text while the catalogue stands
  // still: the same few words are searched again and again.
  const searchReplies = new Map<string, { version: unknown; text: string }>();
  // Read again on each search. A reply kept under another version no longer matches and is built
  // anew under the same key.
  const catalogueVersion = db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'").pluck();

  app.post('/api/search-product', async (req, reply) => {
    const b = bodyOf(req.body);
    const title = readText(b, 'title', 'نص البحث', { allowEmpty: true, max: 200 });
    const page = readInt(b, 'page', 'رقم الصفحة');
    const folded = foldForSearch(title);
    // The page comes first because a number holds no space: "2 3 x" can only be page 2 of "3 x".
    // Searches that fold to the same text share a reply.
    const key = `${page} ${folded}`;
    const version = catalogueVersion.get();
    const kept = searchReplies.get(key);
    if (kept && kept.version === version) return reply.type('application/json; charset=utf-8').send(kept.text);
    const text = JSON.stringify(searchPage(folded, page, ctx.base(req)));
    // A Map lists its keys in insertion order, so the first key is the one added earliest, and a
    // hit does not move it back. Making room before the insert keeps the map at 1000 entries or
    // fewer.
    if (searchReplies.size >= SEARCH_REPLIES_KEPT) searchReplies.delete(searchReplies.keys().next().value!);
    searchReplies.set(key, { version, text });
    return reply.type('application/json; charset=utf-8').send(text);
  });

  // Picks between the trigram index and the scan, then counts before it fetches. Text that folds
  // to nothing is answered with an empty first-to-last page count of 1, without a query.
  function searchPage(folded: string, page: number, base: string): PagedEnvelope<ProductListItem> {
    if (folded === '') return paged([], page, 0);
    // Spreading counts code points, where length would count a character outside the basic plane
    // as 2 and could send too short a text to the index.
    const short = [...folded].length < TRIGRAM;
    // The count and the rows below must take the same branch, or the total would describe a
    // different search than the products shown. A total of 0 spares the second query.
    const total = (short ? q.searchShortCount.get({ folded }) : q.searchCount.get(searchPhrase(folded))) as number;
    const at = { folded, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
    const rows = (
      total === 0 ? [] : short ? q.searchShort.all(at) : q.search.all({ phrase: searchPhrase(folded), ...at })
    ) as ProductRow[];
    return paged(
      rows.map((r) => listItem(base, r)),
      page,
      total,
    );
  }

  app.get('/api/get-all-brands', async (req) => {
    const base = ctx.base(req);
    const data: Brand[] = (q.brands.all() as { id: number; name: string }[]).map((b) => ({
      id: b.id,
      name: b.name,
      image: urls.brand(base, b.id),
    }));
    return ok(data);
  });

  app.post('/api/buyer/add-rating-to-product', async (req) => {
    const me = ctx.customer(req);
    const b = bodyOf(req.body);
    const productId = readInt(b, 'product_id', 'رقم المنتج');
    const rating = readInt(b, 'rating', 'عدد النجوم', 1, 5);
    const description = readText(b, 'description', 'وصف التقييم', { max: 1000 });
    if (!q.product.get(productId)) throw new Refusal(404, 'المنتج غير موجود', 'product_id');
    // One immediate transaction takes the write lock before its first read, so the earlier-rating
    // check, the new rating and the product's average are settled together or not at all.
    const result = db
      .transaction((): ProductRatingResult & { again: boolean } => {
        // Asked before the insert; afterwards the row would exist in either case and a first
        // rating would be taken for an edit.
        const again = q.hadRating.get(me.id, productId) === 1;
        q.addRating.run(me.id, productId, rating, description, new Date().toISOString());
        // Worked out afresh from the seed figures and the stored ratings, so it must follow the
        // insert. A seed sum of 35 over 9 votes plus a new 5 gives 40 / 10 = 4. Rating again
        // replaces the customer's row, so the count stays 10.
        return { product_id: productId, rating: q.recomputeRating.get(productId) as number, again };
      })
      .immediate();
    // Dropped after the commit, since the kept home texts contain the old stars. If the
    // transaction throws, they still hold and stay.
    homeCache.clear();
    // The again flag only chooses the message and is split off here so that it does not reach the
    // client.
    const { again, ...data } = result;
    return ok(data, again ? 'تم تعديل تقييمك للمنتج' : 'شكرا لك، تم اضافة تقييمك للمنتج');
  });
}

/**
 * The message follows this page's rows, not the total: page 4 of 25 products says there are none,
 * yet still reports status 1, a total of 25 and 3 pages.
 */
function paged<T>(data: T[], page: number, total: number): PagedEnvelope<T> {
  return {
    status: 1,
    message: data.length ? 'تمت العملية بنجاح' : 'لا توجد منتجات',
    data,
    current_page: page,
    total_pages: pageCount(total),
    per_page: PAGE_SIZE,
    total,
  };
}
