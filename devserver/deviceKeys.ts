// Device keys, the device cookies of OWASP's guidance against lockout
// attacks: after a successful login or sign-up the server hands the client a
// key signed for that account and mobile. A login that presents one for its
// mobile comes from a device the customer has signed in on before, and is
// counted under the key's own budget instead of the mobile's, so that wrong
// passwords sent from elsewhere do not lock the customer out.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The reply header that carries a new key, and the request header a login sends it back in. */
export const DEVICE_KEY_HEADER = 'X-Device-Key';

const KEY = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

export class DeviceKeys {
  private readonly secret: Buffer;

  /** `serverKey`: a secret that outlives a restart (the card key); the keys are signed under one drawn from it. */
  constructor(serverKey: Buffer) {
    this.secret = createHmac('sha256', serverKey).update('novilla device keys').digest();
  }

  issue(customerId: number, mobile: string): string {
    const nonce = randomBytes(16).toString('base64url');
    return `${nonce}.${this.sign(customerId, mobile, nonce)}`;
  }

  /** What a budget counts the key by (its nonce), when it is a key issued for this account and mobile; otherwise null. */
  check(customerId: number, mobile: string, header: unknown): string | null {
    const m = typeof header === 'string' ? KEY.exec(header) : null;
    if (!m) return null;
    const want = Buffer.from(this.sign(customerId, mobile, m[1]));
    const got = Buffer.from(m[2]);
    return got.length === want.length && timingSafeEqual(got, want) ? m[1] : null;
  }

  private sign(customerId: number, mobile: string, nonce: string): string {
    return createHmac('sha256', this.secret).update(`${customerId}\n${mobile}\n${nonce}`).digest('base64url');
  }
}
