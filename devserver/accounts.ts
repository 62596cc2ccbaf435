// Accounts: login, sign-up, logout, profile update, password reset request
// and the registration areas.

import type { FastifyInstance } from 'fastify';

import { ok, type Ctx, type CustomerRow, type Guard } from './context.ts';
import { DEVICE_KEY_HEADER } from './deviceKeys.ts';
import { clientOf, RetryLater, TOO_MANY_CHANGES, TOO_MANY_SIGNUPS, TOO_MANY_TRIES, TURN } from './guard.ts';
import { amountOf, amountToJson } from './money.ts';
import { asciiDigits, bodyOf, readChoice, readText, Refusal, type Body } from './request.ts';
import { RESET_REQUESTS } from './schema.ts';
import { bearerToken, burnVerify, digest, hashSecret, newToken, verifySecret } from './secrets.ts';
import type { GenderCode, RegistrationArea, SessionReply, UserData } from '../src/services/apiTypes.ts';

const EMAIL = /^[^\s@]+@[^\s@]{2,}\.[^\s@]{2,}$/;
// Characters nobody sees (zero-width, direction marks and overrides, controls):
// an address holding one is not the address it looks like.
const INVISIBLE = /[\p{Cf}\p{Cc}]/u;
const LETTER = /\p{L}/u;
const MOBILE = /^\d{11}$/;
export const PASSWORD_MIN = 8;

/** Reset requests allowed in one window: per address, and per client whatever the address. */
export const RESET_LIMITS = { windowMs: 15 * 60 * 1000, perAddress: 3, perClient: 10 };
// The same words for every well-formed address, so the reply never tells who is a customer.
const RESET_REPLY = 'اذا كان البريد الالكتروني مسجلا لدينا فسيصلك عليه رابط لاعادة تعيين كلمة المرور';

export function userData(c: CustomerRow): UserData {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    mobile: c.mobile,
    wallet: amountToJson(amountOf(c.wallet)),
    gender: c.gender as GenderCode,
    area: c.area,
  };
}

function readMobile(b: Body): string {
  const mobile = asciiDigits(readText(b, 'mobile', 'رقم الهاتف', { trim: true, max: 20 }));
  if (!MOBILE.test(mobile)) throw new Refusal(422, 'رقم الهاتف يجب ان يتكون من 11 رقما', 'mobile');
  return mobile;
}

function readEmail(b: Body): string {
  const email = readText(b, 'email', 'البريد الالكتروني', { trim: true, max: 190 });
  if (!EMAIL.test(email) || INVISIBLE.test(email)) throw new Refusal(422, 'تاكد من صحة البريد الالكتروني', 'email');
  return email;
}

/**
 * A login that presents a device key issued for its account and mobile, and
 * not locked itself, is checked under the key's own budget only: the mobile's
 * and the client's spent budgets do not stop it, and its wrong passwords count
 * against the key alone. Any other login goes through `checkLogin`.
 */
async function checkDeviceLogin(guard: Guard, account: string, device: string, check: () => Promise<boolean>) {
  guard.devices.begin(device);
  let good: boolean | null = null;
  try {
    good = await guard.hashing.run(TURN.customer, `mobile ${account}`, check);
    return good;
  } finally {
    guard.devices.end(device, good === false);
    if (good === true) guard.devices.reset(device);
  }
}

/**
 * Checks a password under the guessing limits: refused with 429 before any
 * hash is computed once the account (the mobile as typed, whether or not it
 * exists) or the client has used its budget of failures; a success gives the
 * account its budget back. A client's spent budget does not stop an account
 * that last signed in from that same client: a guesser behind a carrier's
 * address does not lock out the carrier's customers.
 */
async function checkLogin(
  guard: Guard,
  client: string,
  account: string,
  known: CustomerRow | undefined,
  check: () => Promise<boolean>,
) {
  const fromHome = known !== undefined && guard.homes.from(known.id, client);
  const wait = Math.max(guard.accounts.waitFor(account), fromHome ? 0 : guard.addresses.waitFor(client));
  if (wait > 0) throw new RetryLater(429, TOO_MANY_TRIES, wait);
  // The turn goes by what the login is, never by how new its address looks.
  const customer = known !== undefined && (fromHome || guard.accounts.clean(account));
  guard.accounts.begin(account);
  // Only guesses hold the client's budget while they are checked: many
  // customers signing in at once from one carrier address are no flood.
  if (!customer) guard.addresses.begin(client);
  // Unknown until the hash is done; a login turned away by a full line counts as nothing.
  let good: boolean | null = null;
  try {
    good = customer
      ? await guard.hashing.run(TURN.customer, `mobile ${account}`, check)
      : await guard.hashing.run(TURN.guess, client, check);
    return good;
  } finally {
    guard.accounts.end(account, good === false);
    if (!customer) guard.addresses.end(client, good === false);
    else if (good === false) guard.addresses.fail(client);
    if (good === true) guard.accounts.reset(account);
  }
}

interface AccountFields {
  name: string;
  email: string;
  password: string;
  mobile: string;
  gender: GenderCode;
  area: string;
}

export function registerAccounts(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  db.exec(RESET_REQUESTS);
  const q = {
    byMobile: db.prepare('SELECT * FROM customers WHERE mobile = ?'),
    byId: db.prepare('SELECT * FROM customers WHERE id = ?'),
    byEmail: db.prepare('SELECT id FROM customers WHERE lower(email) = lower(?)').pluck(),
    mobileTaken: db.prepare('SELECT id FROM customers WHERE mobile = ?').pluck(),
    area: db.prepare('SELECT 1 FROM registration_areas WHERE name = ?').pluck(),
    areas: db.prepare('SELECT id, name FROM registration_areas ORDER BY position'),
    insertCustomer: db.prepare(`INSERT INTO customers (name, email, mobile, password_hash, gender, area, wallet,
        firebase_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, '0', ?, ?, ?)`),
    updateCustomer: db.prepare(`UPDATE customers SET name = ?, email = ?, mobile = ?, password_hash = ?, gender = ?,
        area = ?, updated_at = ? WHERE id = ?`),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    deleteOtherTokens: db.prepare('DELETE FROM tokens WHERE customer_id = ? AND token_hash != ?'),
    insertReset: db.prepare('INSERT INTO password_resets (customer_id, created_at) VALUES (?, ?)'),
    resetsByAddress: db
      .prepare('SELECT count(*) FROM reset_requests WHERE address_hash = ? AND created_at > ?')
      .pluck(),
    resetsByClient: db.prepare('SELECT count(*) FROM reset_requests WHERE client = ? AND created_at > ?').pluck(),
    insertResetRequest: db.prepare('INSERT INTO reset_requests (address_hash, client, created_at) VALUES (?, ?, ?)'),
    pruneResetRequests: db.prepare('DELETE FROM reset_requests WHERE created_at <= ?'),
  };

  function issueSession(c: CustomerRow, message: string): SessionReply {
    const token = newToken();
    q.insertToken.run(digest(token), c.id, new Date().toISOString());
    return { status: 1, message, access_token: token, token_type: 'Bearer', user_data: userData(c) };
  }

  /** The fields shared by sign-up and profile update, checked in the order the forms check them. */
  function readAccount(b: Body): AccountFields {
    const name = readText(b, 'name', 'الاسم', { trim: true, max: 100 });
    if (!LETTER.test(name)) throw new Refusal(422, 'تأكد من ادخال الاسم', 'name');
    const email = readEmail(b);
    const password = readText(b, 'password', 'كلمة المرور', { max: 200 });
    if ([...password].length < PASSWORD_MIN)
      throw new Refusal(422, `كلمة المرور يجب ان لا تقل عن ${PASSWORD_MIN} احرف`, 'password');
    const confirmation = readText(b, 'password_confirmation', 'تأكيد كلمة المرور', { allowEmpty: true, max: 200 });
    if (confirmation !== password) throw new Refusal(422, 'تأكد ان كلمة المرور متطابقة', 'password_confirmation');
    const mobile = readMobile(b);
    const gender = readChoice(b, 'gender', 'الجنس', [1, 2] as const);
    const area = readText(b, 'area', 'المحافظة', { trim: true, max: 100 });
    if (q.area.get(area) !== 1) throw new Refusal(422, 'تأكد من اختيار محافظتك', 'area');
    return { name, email, password, mobile, gender, area };
  }

  function refuseTaken(f: AccountFields, selfId: number | null): void {
    const mobileOwner = q.mobileTaken.get(f.mobile) as number | undefined;
    if (mobileOwner !== undefined && mobileOwner !== selfId) throw new Refusal(422, 'رقم الهاتف مسجل مسبقا', 'mobile');
    const emailOwner = q.byEmail.get(f.email) as number | undefined;
    if (emailOwner !== undefined && emailOwner !== selfId)
      throw new Refusal(422, 'البريد الالكتروني مسجل مسبقا', 'email');
  }

  const { guard } = ctx;

  app.post('/api/auth/login', async (req, reply) => {
    const b = bodyOf(req.body);
    const mobile = asciiDigits(readText(b, 'mobile', 'رقم الهاتف', { trim: true, max: 20 }));
    const password = readText(b, 'password', 'كلمة المرور', { max: 200 });
    const client = clientOf(req.ip);
    const known = q.byMobile.get(mobile) as CustomerRow | undefined;
    const verify = async () => {
      const c = q.byMobile.get(mobile) as CustomerRow | undefined;
      return c ? await verifySecret(password, c.password_hash) : (await burnVerify(password), false);
    };
    const device = known ? guard.deviceKeys.check(known.id, mobile, req.headers['x-device-key']) : null;
    const good =
      device !== null && guard.devices.waitFor(device) === 0
        ? await checkDeviceLogin(guard, mobile, device, verify)
        : await checkLogin(guard, client, mobile, known, verify);
    // Read again: the hash took a while, and the session must carry the account as it is now.
    const c = good ? (q.byMobile.get(mobile) as CustomerRow | undefined) : undefined;
    if (!c) {
      reply.code(401);
      return { status: 0, message: 'رقم الهاتف او كلمة المرور غير صحيحة' };
    }
    guard.homes.set(c.id, client);
    void reply.header(DEVICE_KEY_HEADER, guard.deviceKeys.issue(c.id, c.mobile));
    return issueSession(c, 'تم تسجيل الدخول بنجاح');
  });

  app.post('/api/auth/signup', async (req, reply) => {
    const b = bodyOf(req.body);
    const f = readAccount(b);
    // A browser build without push support has no token to send.
    const firebaseToken = readText(b, 'firebase_token', 'رمز الاشعارات', { allowEmpty: true, fallback: '', max: 4096 });
    const client = clientOf(req.ip);
    const { signups } = ctx.guard;
    const wait = signups.waitFor(client);
    if (wait > 0) throw new RetryLater(429, TOO_MANY_SIGNUPS, wait);
    signups.begin(client);
    let passwordHash: string | null = null;
    try {
      // Hashed before the mobile is looked at, so a taken mobile is answered
      // no sooner than a free one: sign-up tells no faster than a hash who is a customer.
      passwordHash = await ctx.guard.hashing.run(TURN.signup, client, () => hashSecret(f.password));
    } finally {
      // Every sign-up that was hashed counts, taken or not; one turned away by a full line does not.
      signups.end(client, passwordHash !== null);
    }
    const now = new Date().toISOString();
    const session = db
      .transaction(() => {
        refuseTaken(f, null);
        const id = Number(
          q.insertCustomer.run(f.name, f.email, f.mobile, passwordHash, f.gender, f.area, firebaseToken, now, now)
            .lastInsertRowid,
        );
        return { id, reply: issueSession(q.byId.get(id) as CustomerRow, 'تم انشاء حسابك بنجاح') };
      })
      .immediate();
    guard.homes.set(session.id, client);
    void reply.header(DEVICE_KEY_HEADER, guard.deviceKeys.issue(session.id, f.mobile));
    return session.reply;
  });

  app.get('/api/auth/logout', async (req) => {
    ctx.customer(req);
    q.deleteToken.run(digest(bearerToken(req.headers.authorization)!));
    return { status: 1, message: 'تم تسجيل الخروج بنجاح' };
  });

  app.post('/api/auth/update-user-profile', async (req) => {
    const me = ctx.customer(req);
    const f = readAccount(bodyOf(req.body));
    // Each answer to a new mobile or e-mail tells whether someone else has it:
    // such changes have a budget per customer, counted before any hashing.
    const changes = f.mobile !== me.mobile || f.email.toLowerCase() !== me.email.toLowerCase();
    const budgetKey = `customer ${me.id}`;
    if (changes) {
      const wait = guard.profileChanges.waitFor(budgetKey);
      if (wait > 0) throw new RetryLater(429, TOO_MANY_CHANGES, wait);
      guard.profileChanges.begin(budgetKey);
    }
    let asked = false;
    try {
      // Each hash takes its own turn in the line, so a customer's login waits
      // for at most one of them. The mobile and e-mail are looked at after the
      // hashing, as at sign-up, so the form answers no faster who is a customer.
      const turn = `customer ${me.id}`;
      const passwordChanged = !(await guard.hashing.run(TURN.signedIn, turn, () =>
        verifySecret(f.password, me.password_hash),
      ));
      const passwordHash = passwordChanged
        ? await guard.hashing.run(TURN.signedIn, turn, () => hashSecret(f.password))
        : me.password_hash;
      const ownToken = digest(bearerToken(req.headers.authorization)!);
      asked = true;
      const updated = db
        .transaction(() => {
          refuseTaken(f, me.id);
          // A new password ends every other session of the account; the one that changed it goes on.
          if (passwordChanged) q.deleteOtherTokens.run(me.id, ownToken);
          q.updateCustomer.run(
            f.name,
            f.email,
            f.mobile,
            passwordHash,
            f.gender,
            f.area,
            new Date().toISOString(),
            me.id,
          );
          return q.byId.get(me.id) as CustomerRow;
        })
        .immediate();
      return ok(userData(updated), 'تم تعديل البيانات بنجاح');
    } finally {
      // A change turned away by a full line asked nothing.
      if (changes) guard.profileChanges.end(budgetKey, asked);
    }
  });

  app.post('/api/password/create', async (req, reply) => {
    const email = readEmail(bodyOf(req.body));
    const now = Date.now();
    const since = new Date(now - RESET_LIMITS.windowMs).toISOString();
    // Addresses are counted by digest: the table keeps no address of anyone.
    const addressHash = digest(email.toLowerCase());
    const client = clientOf(req.ip);
    const allowed = db
      .transaction(() => {
        q.pruneResetRequests.run(since);
        if ((q.resetsByAddress.get(addressHash, since) as number) >= RESET_LIMITS.perAddress) return false;
        if ((q.resetsByClient.get(client, since) as number) >= RESET_LIMITS.perClient) return false;
        q.insertResetRequest.run(addressHash, client, new Date(now).toISOString());
        return true;
      })
      .immediate();
    if (!allowed) {
      reply.code(429);
      return { status: 0, message: 'طلبات كثيرة لاعادة تعيين كلمة المرور، حاول مرة اخرى بعد قليل' };
    }
    const id = q.byEmail.get(email) as number | undefined;
    // The demo sends no mail; it only records which account asked.
    if (id !== undefined) q.insertReset.run(id, new Date(now).toISOString());
    return { status: 1, message: RESET_REPLY };
  });

  app.get('/api/get-registration-areas', async () => {
    return ok(q.areas.all() as RegistrationArea[]);
  });
}
