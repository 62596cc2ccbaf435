/*
 * Tests the shop's catalogue over HTTP: home sections, product details, the classification tree,
 * brands, paged listings and search. Many checks name fixed product ids, listing sizes and Arabic
 * words, so they depend on the demo data and must change along with it. allPages() walks a listing
 * to its end, and assertListItem() checks the shape of products on the home lists. Some tests
 * alter shared data by adding visits, a rating or a temporary price, so others should not rely on
 * those values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { useServer } from './harness.ts';
import type {
  Classification,
  MainClassification,
  ProductDetail,
  ProductListItem,
} from '../../src/services/apiTypes.ts';

const h = useServer();

const LIST_FIELDS = ['id', 'title', 'feature_image', 'price', 'discount', 'rating', 'description'];

/**
 * Requires exactly the listed members, in any order, so a missing or additional one fails. A price
 * may be a number or a plain decimal text: '999.5' passes, '1,000' and '-5' do not. The where text
 * tells which list held the bad product.
 */
function assertListItem(p: ProductListItem, where: string): void {
  assert.deepEqual(Object.keys(p).sort(), [...LIST_FIELDS].sort(), where);
  assert.ok(typeof p.price === 'number' || /^\d+(\.\d+)?$/.test(p.price), `${where}: price ${p.price}`);
  assert.ok(p.rating >= 0 && p.rating <= 5, where);
}

describe('home', () => {
  it('lists every classification with its products, the empty one included', async () => {
    const r = await h.get('/api/products-in-main-classifications');
    const data = r.json.data as MainClassification[];
    assert.ok(data.length >= 4);
    for (const c of data) {
      assert.deepEqual(Object.keys(c).sort(), [
        'classification_id',
        'classification_image',
        'classification_name',
        'products',
      ]);
      c.products.forEach((p) => assertListItem(p, c.classification_name));
    }
    // The app has to cope with both extremes, so the demo data must keep one long classification
    // and one with no products at all.
    const sizes = data.map((c) => c.products.length);
    assert.ok(
      sizes.some((n) => n >= 12),
      'a classification with 12 or more products',
    );
    assert.ok(sizes.includes(0), 'a classification without products');
    const all = data.flatMap((c) => c.products);
    assert.ok(
      all.some((p) => typeof p.price === 'string'),
      'some prices are decimal texts',
    );
    // Both kinds must occur: products with no reduction, marked by null, and reduced ones.
    assert.ok(all.some((p) => p.discount === null) && all.some((p) => p.discount !== null));
  });

  it('serves three or more slides', async () => {
    const r = await h.get('/api/sliders');
    assert.ok(r.json.data.length >= 3);
    assert.ok(r.json.data.every((s: { image: string }) => s.image.endsWith('.svg')));
  });

  it('fills the three sections; the discount section holds only reduced products', async () => {
    // Results keep the order of the types, so sections[1] below is the answer for type 2, the
    // discount section.
    const sections = await Promise.all([1, 2, 3].map((type) => h.post('/api/get-products-with-type', { type })));
    for (const s of sections) {
      assert.equal(s.json.status, 1);
      assert.ok(s.json.data.length > 0);
      s.json.data.forEach((p: ProductListItem) => assertListItem(p, 'section'));
    }
    assert.ok(sections[1].json.data.every((p: ProductListItem) => p.discount !== null));
    // The three orders differ, or the sections would repeat each other.
    const firstIds = sections.map((s) => s.json.data.map((p: ProductListItem) => p.id).join());
    assert.equal(new Set(firstIds).size, 3);
    // Text "2", as a form would send it, reads like the number.
    assert.deepEqual((await h.post('/api/get-products-with-type', { type: '2' })).json.data, sections[1].json.data);
  });
});

describe('product detail', () => {
  it('gives pictures, option groups and a share link', async () => {
    const r = await h.post('/api/get-product-details', { id: 1 });
    const p = r.json.data as ProductDetail;
    assert.equal(p.id, 1);
    assert.equal(p.images.length, 4);
    // The picture shown in lists must also be the first one on the detail page.
    assert.equal(p.feature_image, p.images[0]);
    assert.deepEqual(
      p.options.map((o) => o.options),
      [
        ['128 غيغابايت', '256 غيغابايت'],
        ['128 غيغابايت', '256 غيغابايت'],
      ],
    );
    // The share link is opened as given, so it must be a complete URL that leads to a page
    // containing the product's title.
    const page = await fetch(p.url);
    assert.equal(page.status, 200);
    assert.ok((await page.text()).includes(p.title));
  });

  it('has the awkward option shapes the app must handle', async () => {
    // Asks for products 1 to 60 and looks for the awkward cases among them, so the demo data may
    // move such a case to another id within that range.
    const details = await Promise.all(
      Array.from({ length: 60 }, (_, i) => h.post('/api/get-product-details', { id: i + 1 })),
    );
    const products = details.map((d) => d.json.data as ProductDetail);
    assert.ok(
      products.some((p) => p.options.length === 0),
      'without colours',
    );
    // A product whose first colour has nothing to choose while a later one does. Code that looks
    // only at options[0] would wrongly take it for a product without options.
    assert.ok(
      products.some(
        (p) => p.options.length > 1 && p.options[0].options.length === 0 && p.options.some((o) => o.options.length > 0),
      ),
      'first colour without options, another with some',
    );
    assert.ok(products.some((p) => p.images.length > 1));
  });

  it('answers an unknown product with status 0', async () => {
    const r = await h.post('/api/get-product-details', { id: 9999 });
    assert.deepEqual([r.http, r.json.status], [404, 0]);
  });

  it('lists similar products without the product itself', async () => {
    const r = await h.post('/api/get-similar-products', { product_id: 1 });
    assert.ok(r.json.data.length > 0);
    assert.ok(r.json.data.every((p: ProductListItem) => p.id !== 1));
    // Same sub-category first: the other phones.
    assert.deepEqual(
      r.json.data.slice(0, 2).map((p: ProductListItem) => p.id),
      [2, 3],
    );
  });

  it('counts a visit per detail request, which moves the most-visited section', async () => {
    const before = (await h.post('/api/get-products-with-type', { type: 3 })).json.data[0].id;
    // The target must not be leading already, or the test would pass without any visit being
    // counted. If 60 leads, 59 is used.
    const target = before === 60 ? 59 : 60;
    // The 600 visits have to lift the target above the current leader, so demo data with much
    // higher visit counts would need more requests here.
    await Promise.all(Array.from({ length: 600 }, () => h.post('/api/get-product-details', { id: target })));
    assert.equal((await h.post('/api/get-products-with-type', { type: 3 })).json.data[0].id, target);
  });
});

describe('classification tree and brands', () => {
  it('nests categories and sub-categories, with a category that has none', async () => {
    const data = (await h.get('/api/get-all-classifications-categories-sub-categories')).json.data as Classification[];
    assert.ok(data.length >= 4);
    for (const c of data) {
      assert.ok(c.category.length > 0, c.name);
      assert.ok(c.image.endsWith('.svg'));
    }
    const categories = data.flatMap((c) => c.category);
    // At least one category must have no sub-categories, since the app has to list that category's
    // products directly.
    assert.ok(categories.some((c) => c.subCategories.length === 0));
    assert.ok(categories.flatMap((c) => c.subCategories).every((s) => typeof s.id === 'number' && s.name));
  });

  it('has an odd number of brands, six or more', async () => {
    const data = (await h.get('/api/get-all-brands')).json.data;
    assert.ok(data.length >= 6 && data.length % 2 === 1);
    assert.deepEqual(Object.keys(data[0]).sort(), ['id', 'image', 'name']);
  });
});

describe('paged lists', () => {
  // Collects the replies from page 1 until current_page equals total_pages. A listing of 28
  // products gives three replies, holding 10, 10 and 8.
  async function allPages(path: string, body: Record<string, unknown>) {
    const pages = [];
    for (let page = 1; ; page += 1) {
      const r = await h.post(path, { ...body, page });
      assert.equal(r.json.status, 1);
      assert.equal(r.json.current_page, page);
      pages.push(r.json);
      if (r.json.current_page === r.json.total_pages) return pages;
      // Stops a run in which total_pages is never reached. The return stands before this line, so
      // a listing of exactly 20 pages still passes.
      assert.ok(page < 20, 'paging never ends');
    }
  }

  const cases: [string, Record<string, unknown>][] = [
    ['a classification', { type: 1, id: 1 }],
    ['a sub-category', { type: 3, id: 1 }],
    ['a brand', { type: 4, id: 1 }],
    ['a category without sub-categories', { type: 2, id: 8 }],
  ];
  for (const [name, body] of cases) {
    it(`pages ${name} by ten up to its last page`, async () => {
      const pages = await allPages('/api/get-products-in', body);
      const ids = pages.flatMap((p) => p.data.map((x: ProductListItem) => x.id));
      // The ids gathered from all pages must add up to the total announced on the first. Together
      // with the check for duplicates this shows that no product is skipped or repeated between
      // pages.
      assert.equal(ids.length, pages[0].total);
      assert.equal(new Set(ids).size, ids.length, 'no product on two pages');
      pages.slice(0, -1).forEach((p) => assert.equal(p.data.length, 10));
      assert.ok(pages.at(-1).data.length >= 1 && pages.at(-1).data.length <= 10);
    });
  }

  // Listings a customer can page through in the demo: each runs past its first page.
  const multiPage: [string, string, Record<string, unknown>, number[]][] = [
    ['a classification', '/api/get-products-in', { type: 1, id: 1 }, [10, 10, 8]],
    ['a sub-category', '/api/get-products-in', { type: 3, id: 3 }, [10, 3]],
    ['a brand', '/api/get-products-in', { type: 4, id: 1 }, [10, 8]],
    ['a search word', '/api/search-product', { title: 'نور' }, [10, 6]],
  ];
  for (const [name, path, body, sizes] of multiPage) {
    it(`gives ${name} pages of ${sizes.join(', ')}, and a page past the end empty`, async () => {
      const pages = await allPages(path, body);
      // The sizes alone give the expected numbers: [10, 3] means page 1 of 2 with ten products,
      // then page 2 of 2 with three.
      assert.deepEqual(
        pages.map((p) => [p.current_page, p.total_pages, p.data.length]),
        sizes.map((n, i) => [i + 1, sizes.length, n]),
      );
      // One page too far is no error: the reply repeats the page asked for, keeps the true page
      // count and has no products.
      const past = (await h.post(path, { ...body, page: sizes.length + 1 })).json;
      assert.deepEqual(
        [past.status, past.current_page, past.total_pages, past.data],
        [1, sizes.length + 1, sizes.length, []],
      );
    });
  }

  it('gives an empty listing one empty page, so paging stops at once', async () => {
    // The page count is 1 and not 0, because a reader that stops when current_page equals
    // total_pages, as allPages() does, would miss a last page numbered 0.
    const r = await h.post('/api/get-products-in', { type: 1, id: 6, page: 1 });
    assert.deepEqual([r.json.current_page, r.json.total_pages, r.json.data], [1, 1, []]);
  });

  for (const page of [0, -1, 'x']) {
    it(`refuses page ${JSON.stringify(page)}, before the first`, async () => {
      // Unlike a page past the end, these are refused with 422 and not silently turned into page
      // 1.
      const r = await h.post('/api/get-products-in', { type: 1, id: 1, page });
      assert.deepEqual([r.http, r.json.status, r.json.field], [422, 0, 'page']);
    });
  }

  it('searches titles and descriptions, across hamza and taa marbuta spellings', async () => {
    const byTitle = await allPages('/api/search-product', { title: 'عطر' });
    assert.ok(
      byTitle.flatMap((p) => p.data).every((p: ProductListItem) => `${p.title} ${p.description}`.includes('عطر')),
    );
    // The phrase is expected in product 21 alone, so any other id means the search matches too
    // loosely.
    const byDescription = (await h.post('/api/search-product', { title: 'صيف بغداد', page: 1 })).json.data;
    assert.deepEqual(
      byDescription.map((p: ProductListItem) => p.id),
      [21],
    );
    // The first word is typed with a bare alef, the second with a hamza. Both must find the same
    // number of products.
    const folded = (await h.post('/api/search-product', { title: 'اسود', page: 1 })).json;
    const exact = (await h.post('/api/search-product', { title: 'أسود', page: 1 })).json;
    assert.equal(folded.total, exact.total);
  });

  // The first spelling of each group is the reference that the others are compared with.
  const spellings: [string, string[]][] = [
    ['hamza, alef forms and taa marbuta', ['أريكة', 'اريكه', 'إريكة', 'آريكه']],
    ['tashkeel and tatweel', ['أَرِيكَة', 'اريـــكة', 'أريكةٌ']],
    ['alef maqsura', ['يومي', 'يومى']],
  ];
  for (const [name, variants] of spellings) {
    it(`finds the same products whatever the ${name}`, async () => {
      const [first, ...rest] = await Promise.all(
        variants.map(async (title) => (await h.post('/api/search-product', { title, page: 1 })).json),
      );
      // Without this, a search that found nothing for any spelling would pass, as all the results
      // would be equally empty.
      assert.ok(first.total > 0, variants[0]);
      for (const [i, r] of rest.entries()) {
        assert.deepEqual(
          r.data.map((p: ProductListItem) => p.id),
          first.data.map((p: ProductListItem) => p.id),
          variants[i + 1],
        );
      }
    });
  }

  it('finds a part of a word, as typed: two letters and more', async () => {
    for (const title of ['هات', 'ها', 'ريك']) {
      const r = (await h.post('/api/search-product', { title, page: 1 })).json;
      assert.ok(r.total > 0, title);
      assert.ok(
        r.data.every((p: ProductListItem) =>
          `${p.title} ${p.description}`.replace(/[أإآ]/g, 'ا').replace(/ة/g, 'ه').includes(title),
        ),
        title,
      );
    }
  });

  it('shows a rating or price changed since the same search was last answered', async () => {
    // Repeats the very same search each time, so an outdated stored answer would show up as an old
    // rating or price.
    const find = async () =>
      (await h.post('/api/search-product', { title: 'اريكه', page: 1 })).json.data.find(
        (p: ProductListItem) => p.id === 42,
      );
    const before = await find();
    const token = (await h.signup()).token;
    const rated = await h.post(
      '/api/buyer/add-rating-to-product',
      { product_id: 42, rating: 1, description: 'سيئة' },
      { token },
    );
    assert.equal(rated.json.status, 1);
    // The new rating has to move the average. If it stayed the same, the next check could not tell
    // a fresh answer from an old one.
    assert.notEqual(rated.json.data.rating, before.rating);
    assert.equal((await find()).rating, rated.json.data.rating);
    // Also when the shop changes it by hand, through another connection.
    const db = new Database(h.dbPath);
    db.prepare('UPDATE products SET price = ? WHERE id = 42').run('999.5');
    assert.equal((await find()).price, '999.5');
    // Puts back the price read at the start, so the later tests see the product as it was. The
    // rating given above stays.
    db.prepare('UPDATE products SET price = ? WHERE id = 42').run(before.price);
    db.close();
  });

  it('pages a search result to its last page', async () => {
    // A single common letter is searched to get a result long enough for at least two pages.
    const pages = await allPages('/api/search-product', { title: 'ب' });
    assert.ok(pages.length >= 2);
    assert.equal(pages.flatMap((p) => p.data).length, pages[0].total);
  });

  // '%' and '_' are wildcards in SQL LIKE, while quotes, OR, '*' and NEAR have a meaning in SQLite
  // full-text queries. All of them must be taken as plain text: a '%' read as a wildcard would
  // list every product. A title of blanks must find nothing too.
  for (const title of [
    '   ',
    'zzzz-nothing',
    '%',
    '_',
    '"عطر',
    'عطر OR هاتف',
    'عطر*',
    'NEAR(عطر هاتف)',
    "عطر'",
    '\u0000',
  ]) {
    // JSON.stringify makes the blanks and the NUL character visible in the test's name.
    it(`finds nothing for ${JSON.stringify(title)}`, async () => {
      const r = await h.post('/api/search-product', { title, page: 1 });
      // Finding nothing is a normal answer with status 1 and one empty page, the same as for an
      // empty listing.
      assert.deepEqual([r.json.status, r.json.data, r.json.total_pages], [1, [], 1]);
    });
  }
});
