// Password and token handling. Passwords and card secrets are kept only as
// salted scrypt hashes; bearer tokens only as SHA-256 digests, so a copy of
// the database gives nobody a working login.

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;
/** The cost new hashes are made with; each hash keeps its own, so older ones still verify. */
export const DEFAULT_SCRYPT_N = 2 ** 17;
// Beyond this a stored hash is taken for damaged rather than tried: it would take gigabytes.
const MAX_N = 2 ** 20;
const R = 8;
const P = 1;
let costN = DEFAULT_SCRYPT_N;

/** Sets the cost of new hashes: a power of two from 2^10 (tests, seeding speed) up to 2^20. */
export function setScryptCost(n: number): void {
  if (!Number.isInteger(n) || n < 1024 || n > MAX_N || (n & (n - 1)) !== 0) {
    throw new Error(`scrypt N must be a power of two from 1024 to ${MAX_N}, got ${n}`);
  }
  costN = n;
}

// scrypt needs 128 * N * r bytes; Node refuses anything over maxmem, which
// defaults to 32 MiB and so would refuse N = 2^17 outright.
const memoryFor = (n: number, r: number) => 2 * 128 * n * r;

function scryptAsync(secret: string, salt: Buffer, length: number, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, length, { N: n, r, p, maxmem: memoryFor(n, r) }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const n = costN;
  const key = await scryptAsync(secret, salt, KEY_LEN, n, R, P);
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, nText, rText, pText, saltB64, hashB64] = parts;
  const [n, r, p] = [Number(nText), Number(rText), Number(pText)];
  const powerOfTwo = Number.isInteger(n) && n >= 2 && n <= MAX_N && (n & (n - 1)) === 0;
  if (!powerOfTwo || !Number.isInteger(r) || r < 1 || r > 32 || p !== 1) return false;
  const expected = Buffer.from(hashB64, 'base64');
  if (expected.length < 16) return false;
  const key = await scryptAsync(secret, Buffer.from(saltB64, 'base64'), expected.length, n, r, p);
  return timingSafeEqual(key, expected);
}

// A fixed hash to compare against when the account does not exist, so that a
// wrong mobile costs as long as a wrong password. Made at the current cost.
let dummyHash: { n: number; hash: Promise<string> } | null = null;
export async function burnVerify(secret: string): Promise<void> {
  if (dummyHash?.n !== costN) dummyHash = { n: costN, hash: hashSecret('no such account') };
  await verifySecret(secret, await dummyHash.hash);
}

/** 32 random bytes, base64url: 43 characters. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43,128})$/;

/** The token of an Authorization header, or null when it is absent or malformed. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = BEARER.exec(header);
  return m ? m[1] : null;
}
