// The server secret that prepaid card numbers are looked up through. The
// database keeps only HMAC-SHA256(key, number): a copy of it without the key
// does not give the numbers away, as a bare hash of 16 digits would in seconds.

import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const GENERATED_BYTES = 32;
/** A configured key shorter than this is refused: it could be guessed as easily as the numbers. */
const MIN_KEY_LENGTH = 16;

/** Where the generated key lives when no key is configured: beside the database file. */
export function cardKeyPath(dbPath: string): string {
  return `${dbPath}.cardkey`;
}

/**
 * The configured key (`DEVSERVER_CARD_KEY`), or else the one generated for
 * this database on its first start, kept beside it readable by its owner only.
 */
export function loadCardKey(dbPath: string, configured: string | undefined): Buffer {
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_KEY_LENGTH) {
      throw new Error(`DEVSERVER_CARD_KEY must be at least ${MIN_KEY_LENGTH} characters long`);
    }
    return Buffer.from(configured, 'utf8');
  }
  const path = cardKeyPath(dbPath);
  try {
    return Buffer.from(readFileSync(path, 'utf8').trim(), 'base64url');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = randomBytes(GENERATED_BYTES);
  mkdirSync(dirname(path), { recursive: true });
  try {
    // 'wx': two first starts at once keep the key the first one wrote.
    writeFileSync(path, `${key.toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return Buffer.from(readFileSync(path, 'utf8').trim(), 'base64url');
  }
}

/** The lookup value of a card number under the key, in hex. */
export function cardLookup(key: Buffer, number: string): string {
  return createHmac('sha256', key).update(number, 'utf8').digest('hex');
}

/** A value that tells whether a database was seeded under this key, without giving the key away. */
export function cardKeyCheck(key: Buffer): string {
  return cardLookup(key, 'novilla card key check');
}
