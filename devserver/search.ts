// Folding for search: Arabic is typed with and without hamza, tashkeel and
// the final-letter variants, so "اسود" has to find "أسود". Both the indexed
// text and the query go through the same folding; the FTS5 trigram index then
// finds the query anywhere in a title or description, as a substring would.

import type Database from 'better-sqlite3';

import { asciiDigits } from './request.ts';

const TASHKEEL = /[\u064B-\u065F\u0670\u0640]/g;
// Zero-width joiners, direction marks and the like: a keyboard or a pasted
// text puts them between letters where nobody sees them.
const FORMAT = /\p{Cf}/gu;

export function foldForSearch(text: string): string {
  return asciiDigits(text)
    .replace(FORMAT, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(TASHKEEL, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Folded texts shorter than this are looked for by a scan: trigrams need three characters. */
export const TRIGRAM = 3;

/** The folded text as one FTS5 string: whatever the customer typed is matched, never parsed as a query. */
export function searchPhrase(folded: string): string {
  return `"${folded.replaceAll('"', '""')}"`;
}

const SEARCH_TABLE = `CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(title, description, tokenize = 'trigram')`;

/**
 * Fills the search index from the products table, whatever products it
 * holds: the title and description of each, folded as queries are.
 */
export function buildSearchIndex(db: Database.Database): void {
  const products = db.prepare('SELECT id, title, description FROM products').all() as {
    id: number;
    title: string;
    description: string;
  }[];
  db.transaction(() => {
    db.exec(SEARCH_TABLE);
    db.exec('DELETE FROM product_search');
    const insert = db.prepare('INSERT INTO product_search (rowid, title, description) VALUES (?, ?, ?)');
    for (const p of products) insert.run(p.id, foldForSearch(p.title), foldForSearch(p.description));
  })();
}

/**
 * Which folding the index was built with; moved whenever `foldForSearch`
 * changes, so that an existing database's index is built again.
 */
export const SEARCH_FOLDING = '2';

/** Builds the index of a database seeded before there was one, or under another folding. */
export function ensureSearchIndex(db: Database.Database): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'product_search'").get();
  const folding = db.prepare("SELECT value FROM meta WHERE key = 'search_folding'").pluck().get();
  if (exists && folding === SEARCH_FOLDING) return;
  db.transaction(() => {
    buildSearchIndex(db);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('search_folding', ?)").run(SEARCH_FOLDING);
  })();
}
