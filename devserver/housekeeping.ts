// Rows that no rule reads any more are pruned: sessions that have ended and
// card tries older than the per-customer window. Once at start, then hourly.

import type Database from 'better-sqlite3';

import { TOKEN_IDLE_MS } from './context.ts';
import { CUSTOMER_TRY_WINDOW_MS } from './wallet.ts';

const EVERY_MS = 3_600_000;

/** Prunes now and every `everyMs`; returns what stops it. */
export function startHousekeeping(db: Database.Database, everyMs = EVERY_MS): () => void {
  // Both columns are ISO texts of one format, so they compare as times.
  const endedTokens = db.prepare('DELETE FROM tokens WHERE coalesce(last_used_at, created_at) <= ?');
  const oldTries = db.prepare('DELETE FROM card_attempts WHERE at <= ?');
  const sweep = () => {
    const now = Date.now();
    endedTokens.run(new Date(now - TOKEN_IDLE_MS).toISOString());
    oldTries.run(new Date(now - CUSTOMER_TRY_WINDOW_MS).toISOString());
  };
  sweep();
  const timer = setInterval(() => {
    if (db.open) sweep();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
