/*
 * Checks when a login token stops working: one idle for 31 days is refused, counted from its last
 * use or, if never used, from its creation, while one used 29 days ago goes on. Each test logs in
 * over HTTP, then backdates the token's row straight in the server's database, so no clock is
 * faked. The next request shows what the server decides, and reading the row back shows what it
 * wrote.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { digest } from '../secrets.ts';
import { ARABIC, useServer } from './harness.ts';

const h = useServer();
const DAY = 86_400_000;

/**
 * The connection closes as soon as work returns, so work must be synchronous: a promise would find
 * the database closed.
 */
function withDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(h.dbPath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();
const tokenRow = (token: string) =>
  withDb(
    (db) =>
      db.prepare('SELECT created_at, last_used_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
        { created_at: string; last_used_at: string | null } | undefined,
  );

describe('sessions', () => {
  const cases: [string, { created: number; used: number | null }][] = [
    ['last used 31 days ago', { created: 40, used: 31 }],
    ['made 31 days ago and never used', { created: 31, used: null }],
  ];
  for (const [name, { created, used }] of cases) {
    it(`end for a token ${name}: 401 with the JSON reply, and it stays ended`, async () => {
      const token = await h.login();
      withDb((db) =>
        db
          .prepare('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE token_hash = ?')
          .run(daysAgo(created), used === null ? null : daysAgo(used), digest(token)),
      );
      const r = await h.get('/api/buyer/get-my-orders', { token });
      assert.equal(r.http, 401);
      assert.equal(r.json.status, 0);
      assert.match(r.json.message, ARABIC);
      assert.equal(tokenRow(token), undefined);
      // Makes every remaining row look freshly used: a token merely judged too old would come back
      // to life here, a deleted one cannot.
      withDb((db) => db.prepare('UPDATE tokens SET last_used_at = ?').run(new Date().toISOString()));
      assert.equal((await h.get('/api/buyer/get-my-orders', { token })).http, 401);
    });
  }

  it('go on for a token used within 30 days, and its use is written down', async () => {
    const token = await h.login();
    // Age since creation stops counting once there is a use: 200 days old but used 29 days ago
    // still passes.
    withDb((db) =>
      db
        .prepare('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE token_hash = ?')
        .run(daysAgo(200), daysAgo(29), digest(token)),
    );
    assert.equal((await h.get('/api/buyer/get-my-orders', { token })).json.status, 1);
    const used = Date.parse(tokenRow(token)!.last_used_at!);
    assert.ok(Date.now() - used < 60_000, 'last use now');
    assert.equal((await h.get('/api/buyer/get-my-invoices', { token })).json.status, 1);
  });
});
