// Opening the shop database, creating and seeding it when the file is absent.

import { chmodSync, closeSync, existsSync, mkdirSync, openSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { cardKeyCheck } from './cardKey.ts';
import { SCHEMA, SCHEMA_VERSION } from './schema.ts';
import { buildSearchIndex, ensureSearchIndex, SEARCH_FOLDING } from './search.ts';
import { prepareSeedSecrets, seed } from './seed.ts';

function configure(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

/**
 * The seed is written to a side file and renamed into place once complete,
 * so an interrupted first start never leaves a half-seeded database behind
 * that the next start would take for a finished one.
 */
async function createSeeded(dbPath: string, cardKey: Buffer): Promise<void> {
  mkdirSync(dirname(dbPath), { recursive: true });
  const tmp = `${dbPath}.tmp`;
  rmSync(tmp, { force: true });
  const secrets = await prepareSeedSecrets(cardKey);
  // SQLite gives its WAL and shared-memory files the mode of the database file.
  closeSync(openSync(tmp, 'wx', PRIVATE));
  const db = new Database(tmp);
  try {
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      db.exec(SCHEMA);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('card_key_check', cardKeyCheck(cardKey));
      seed(db, secrets);
      buildSearchIndex(db);
      db.prepare("INSERT INTO meta (key, value) VALUES ('search_folding', ?)").run(SEARCH_FOLDING);
    })();
    db.close();
    renameSync(tmp, dbPath);
  } catch (err) {
    if (db.open) db.close();
    rmSync(tmp, { force: true });
    throw err;
  }
}

// The customers' data: readable by the server's own user only, as the card key beside it.
const PRIVATE = 0o600;

/** A database made world-readable by an earlier version is closed to others, with its side files. */
function makePrivate(dbPath: string): void {
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (existsSync(file)) chmodSync(file, PRIVATE);
  }
}

/** `cardKey`: the key the card numbers are looked up through (see cardKey.ts). */
export async function openDatabase(
  dbPath: string,
  cardKey: Buffer,
): Promise<{ db: Database.Database; seeded: boolean }> {
  const seeded = !existsSync(dbPath);
  if (seeded) await createSeeded(dbPath, cardKey);
  makePrivate(dbPath);
  const db = new Database(dbPath, { fileMustExist: true });
  configure(db);
  const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get();
  if (version !== String(SCHEMA_VERSION)) {
    db.close();
    throw new Error(
      `database ${dbPath} has schema version ${String(version)}, expected ${SCHEMA_VERSION}; delete it to reseed`,
    );
  }
  // Under another key no card would ever be found again: refuse to start rather than refuse every top-up.
  const check = db.prepare("SELECT value FROM meta WHERE key = 'card_key_check'").pluck().get();
  if (check !== cardKeyCheck(cardKey)) {
    db.close();
    throw new Error(`database ${dbPath} was seeded under another card key (DEVSERVER_CARD_KEY); delete it to reseed`);
  }
  upgrade(db);
  return { db, seeded };
}

/** Brings a database seeded by an earlier version up to date, keeping its data. */
function upgrade(db: Database.Database): void {
  const tokenColumns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('tokens');
  if (!tokenColumns.includes('last_used_at')) db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  ensureSearchIndex(db);
  // A number that moves whenever anything a product list shows changes, in
  // plain SQL so that every connection's writes move it: replies built from
  // the catalogue can be kept for as long as it stands still.
  db.exec(`INSERT OR IGNORE INTO meta (key, value) VALUES ('catalogue_version', '0');
    CREATE TRIGGER IF NOT EXISTS catalogue_changed AFTER UPDATE OF title, description, price, discount, rating,
      image_count, position ON products
    BEGIN UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version'; END;
    CREATE TRIGGER IF NOT EXISTS catalogue_added AFTER INSERT ON products
    BEGIN UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version'; END;
    CREATE TRIGGER IF NOT EXISTS catalogue_removed AFTER DELETE ON products
    BEGIN UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version'; END;`);
}
