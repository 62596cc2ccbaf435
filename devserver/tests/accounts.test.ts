/*
 * Tests sign-up, login, profile updates, the list of areas and password reset requests by sending
 * HTTP requests to the server behind the shared handle h. What the replies cannot show, such as
 * hashes and stored reset requests, is read from the server's SQLite file over a second, read-only
 * connection. Most request bodies come from form(), a valid form in which a test overrides only
 * what it is about. Tests that create accounts use mobiles and e-mails of their own, so one test's
 * account is not a duplicate in the next. The client limit test stands last because it uses up the
 * allowance for reset requests.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { RESET_LIMITS } from '../accounts.ts';
import { ARABIC, useServer } from './harness.ts';

const h = useServer();

/** A POST with no content-type header at all, which fetch always adds. */
function rawPost(
  url: URL,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters, because an Arabic letter takes two bytes in
    // UTF-8. The name 'بلا نوع' has 7 characters but 13 bytes, so body.length would announce too
    // little and the server would read a JSON text cut short.
    const req = request(
      url,
      { method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        // With an encoding set, the stream holds back a character whose bytes are split over two
        // chunks. Joining raw chunks as text could break an Arabic letter in the message.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    // A failed connection rejects the promise, so the test fails with the cause instead of waiting
    // for a reply.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A form that passes every sign-up check. The overrides are spread last, so they win, and a member
 * set to undefined disappears when the form is written as JSON: { name: undefined } sends a form
 * without a name. Unknown members such as wallet are passed on as they are, which some tests need.
 */
const form = (over: Record<string, unknown> = {}) => ({
  name: 'سارة محمود',
  email: 'sara@example.iq',
  password: 'pass-1234',
  password_confirmation: 'pass-1234',
  mobile: '07811112222',
  gender: 2,
  area: 'نينوى',
  firebase_token: 'fcm-token',
  ...over,
});

describe('login', () => {
  it('signs the demo customer in with a session reply', async () => {
    const r = await h.post('/api/auth/login', { mobile: '07701234567', password: 'novilla123' });
    assert.equal(r.json.status, 1);
    // The token must consist of letters, digits, '-' and '_' alone, so it can go into a header or
    // a URL without escaping.
    assert.match(r.json.access_token, /^[A-Za-z0-9_-]{43,}$/);
    const u = r.json.user_data;
    assert.deepEqual(
      [u.name, u.email, u.mobile, typeof u.wallet],
      ['أحمد كاظم', 'demo@novilla.iq', '07701234567', 'number'],
    );
    // Only the sign is checked, so the demo balance may change as long as it stays above zero. A
    // newly created account starts at 0 instead.
    assert.ok(u.wallet > 0);
  });

  it('refuses a wrong password and an unknown mobile alike', async () => {
    // One request has the right mobile with the last digit of the password changed, the other the
    // right password with an unregistered mobile. Each fails for one reason only.
    const wrong = await h.post('/api/auth/login', { mobile: '07701234567', password: 'novilla124' });
    const unknown = await h.post('/api/auth/login', { mobile: '07000000000', password: 'novilla123' });
    for (const r of [wrong, unknown]) {
      assert.equal(r.json.status, 0);
      assert.match(r.json.message, ARABIC);
      assert.equal(r.json.access_token, undefined);
    }
    // Equal messages keep the reply from telling whether a mobile is registered.
    assert.equal(wrong.json.message, unknown.json.message);
  });

  it('reads a mobile typed in Arabic-Indic digits', async () => {
    // These are the digits of 07701234567, so the server has to convert them before it looks up
    // the account.
    const r = await h.post('/api/auth/login', { mobile: '٠٧٧٠١٢٣٤٥٦٧', password: 'novilla123' });
    assert.equal(r.json.status, 1);
  });
});

describe('sign-up', () => {
  it('creates the account and signs it in', async () => {
    const r = await h.post('/api/auth/signup', form());
    assert.equal(r.json.status, 1);
    // The id is copied from the reply because its value is not known beforehand. The strict
    // comparison also fails on any additional member, so a password or push token in the reply
    // would be noticed.
    assert.deepEqual(r.json.user_data, {
      id: r.json.user_data.id,
      name: 'سارة محمود',
      email: 'sara@example.iq',
      mobile: '07811112222',
      wallet: 0,
      gender: 2,
      area: 'نينوى',
    });
    // The token from sign-up must work at once, without a login in between, and a new account has
    // no orders. The login after it shows that the password was stored in a usable form.
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: r.json.access_token })).json.data.length, 0);
    assert.equal((await h.post('/api/auth/login', { mobile: '07811112222', password: 'pass-1234' })).json.status, 1);
  });

  it('refuses a taken mobile or e-mail', async () => {
    // Each case repeats one member of the demo account and gives an unused value for the other, so
    // the reported field shows which of the two was found taken.
    const cases: [string, Record<string, unknown>, string][] = [
      ['the demo mobile', { mobile: '07701234567', email: 'new1@example.iq' }, 'mobile'],
      ['the demo e-mail in other letter case', { mobile: '07811113333', email: 'Demo@Novilla.IQ' }, 'email'],
    ];
    for (const [name, over, field] of cases) {
      const r = await h.post('/api/auth/signup', form(over));
      assert.deepEqual([r.json.status, r.json.field], [0, field], name);
      assert.match(r.json.message, ARABIC);
    }
  });

  it('refuses a form that does not pass its checks', async () => {
    // Each override breaks a single rule, and the last column names the field that must be blamed.
    // The ten-digit mobile is one digit short of the eleven in form().
    const cases: [string, Record<string, unknown>, string][] = [
      ['no name', { name: undefined }, 'name'],
      ['a blank name', { name: '   ' }, 'name'],
      ['a bad e-mail', { email: 'a@b.c' }, 'email'],
      ['differing confirmation', { password_confirmation: 'other' }, 'password_confirmation'],
      ['a ten-digit mobile', { mobile: '0781111222' }, 'mobile'],
      ['gender 3', { gender: 3 }, 'gender'],
      ['an unknown governorate', { area: 'باريس' }, 'area'],
      ['a number for a name', { name: 12 }, 'name'],
    ];
    for (const [name, over, field] of cases) {
      // The unused mobile and e-mail come before the override, so no case fails for being taken,
      // yet the cases about those two members can still replace them.
      const r = await h.post('/api/auth/signup', form({ mobile: '07822223333', email: 'x@example.iq', ...over }));
      assert.deepEqual([r.http, r.json.status, r.json.field], [422, 0, field], name);
    }
  });

  it('refuses a password shorter than 8 characters', async () => {
    // The Arabic password has 6 characters but takes 10 bytes in UTF-8, so a check that counted
    // bytes would let it through. The confirmation repeats the password each time, which leaves
    // the length as the only reason to refuse.
    for (const password of ['', 'short', '1234567', 'كلمة12']) {
      const r = await h.post(
        '/api/auth/signup',
        form({ mobile: '07822224444', email: 'short@example.iq', password, password_confirmation: password }),
      );
      assert.deepEqual([r.json.status, r.json.field], [0, 'password'], JSON.stringify(password));
      assert.match(r.json.message, ARABIC);
    }
    // Exactly 8 characters is the shortest length accepted. The same mobile and e-mail were
    // refused four times above, so success here also shows that a refused form leaves no account
    // behind.
    const eight = await h.post(
      '/api/auth/signup',
      form({
        mobile: '07822224444',
        email: 'short@example.iq',
        password: '12345678',
        password_confirmation: '12345678',
      }),
    );
    assert.equal(eight.json.status, 1);
  });

  it('reads only the form members: no wallet, id or other column can be set', async () => {
    // The wallet, id and password_hash must be ignored, not refused: the sign-up succeeds with a
    // wallet of 0 and an id of its own. The gender is sent as the text '1' and must come back as
    // the number 1.
    const r = await h.post(
      '/api/auth/signup',
      form({
        mobile: '07822225555',
        email: 'sly@example.iq',
        wallet: '100000',
        id: 1,
        password_hash: 'x',
        gender: '1',
      }),
    );
    assert.equal(r.json.status, 1);
    assert.equal(r.json.user_data.wallet, 0);
    assert.notEqual(r.json.user_data.id, 1);
    assert.equal(r.json.user_data.gender, 1);
    const db = new Database(h.dbPath, { readonly: true });
    try {
      // Neither column appears in the reply, so the row itself is read. The hash must begin with
      // 'scrypt$', which shows that the 'x' from the form was not stored.
      const row = db.prepare('SELECT password_hash, firebase_token FROM customers WHERE mobile = ?').get('07822225555');
      assert.deepEqual(
        [
          (row as { firebase_token: string }).firebase_token,
          /^scrypt\$/.test((row as { password_hash: string }).password_hash),
        ],
        ['fcm-token', true],
      );
    } finally {
      // Closing in finally releases the file even when an assertion above throws.
      db.close();
    }
  });

  it('accepts a sign-up without a push token', async () => {
    const r = await h.post(
      '/api/auth/signup',
      form({ mobile: '07833334444', email: 'nopush@example.iq', firebase_token: undefined }),
    );
    assert.equal(r.json.status, 1);
  });

  it('keeps passwords and tokens only as hashes', async () => {
    const r = await h.post(
      '/api/auth/signup',
      form({
        mobile: '07844445555',
        email: 'hash@example.iq',
        password: 'plain-Secret-9',
        password_confirmation: 'plain-Secret-9',
      }),
    );
    const db = new Database(h.dbPath, { readonly: true });
    try {
      const row = db.prepare('SELECT password_hash FROM customers WHERE mobile = ?').get('07844445555') as {
        password_hash: string;
      };
      assert.match(row.password_hash, /^scrypt\$/);
      assert.ok(!row.password_hash.includes('plain-Secret-9'));
      // pluck() yields the bare column value instead of a row object. Without it the includes()
      // check below would compare a string with objects and could never fail.
      const tokens = db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
      // An empty table would pass the next check without proving anything, so at least one token
      // must be present.
      assert.ok(tokens.length > 0);
      assert.ok(!tokens.includes(r.json.access_token));
      // Whole rows are searched, so a plain value counts wherever it is stored, whatever the
      // column is called.
      const dump =
        JSON.stringify(db.prepare('SELECT * FROM customers').all()) +
        JSON.stringify(db.prepare('SELECT * FROM prepaid_cards').all());
      assert.ok(!dump.includes('novilla123') && !dump.includes('5213728496015734'));
    } finally {
      db.close();
    }
  });
});

describe('profile update', () => {
  it('replaces the account data and returns it; the new password is the one that works', async () => {
    const me = await h.signup();
    // Mobile and password change in one request, so afterwards only the new pair may sign in and
    // the old pair must fail.
    const r = await h.post(
      '/api/auth/update-user-profile',
      form({
        name: 'اسم جديد',
        email: 'renamed@example.iq',
        mobile: '07855556666',
        password: 'new-pass',
        password_confirmation: 'new-pass',
        gender: 1,
        area: 'كربلاء',
        firebase_token: undefined,
      }),
      { token: me.token },
    );
    assert.equal(r.json.status, 1);
    assert.deepEqual(
      [r.json.data.name, r.json.data.email, r.json.data.mobile, r.json.data.gender, r.json.data.area],
      ['اسم جديد', 'renamed@example.iq', '07855556666', 1, 'كربلاء'],
    );
    assert.equal((await h.post('/api/auth/login', { mobile: me.mobile, password: me.password })).json.status, 0);
    assert.equal((await h.post('/api/auth/login', { mobile: '07855556666', password: 'new-pass' })).json.status, 1);
    // The session it was sent with stays valid.
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: me.token })).json.status, 1);
  });

  it('answers with the customer record, without any password hash, and reads only the form members', async () => {
    const me = await h.signup();
    const r = await h.post(
      '/api/auth/update-user-profile',
      form({ mobile: me.mobile, email: me.email, wallet: 99999, id: 1, firebase_token: undefined }),
      { token: me.token },
    );
    assert.equal(r.json.status, 1);
    // The exact set of members is fixed, so a column added to the reply by accident fails here.
    // Sorting makes their order irrelevant.
    assert.deepEqual(Object.keys(r.json.data).sort(), ['area', 'email', 'gender', 'id', 'mobile', 'name', 'wallet']);
    assert.equal(r.json.data.wallet, 0);
    assert.notEqual(r.json.data.id, 1);
    assert.ok(!JSON.stringify(r.json).includes('scrypt'));
  });

  it('refuses a new password shorter than 8 characters', async () => {
    const me = await h.signup();
    // 'seven77' has 7 characters, one too few. Mobile and e-mail stay the account's own, so only
    // the password can be refused.
    const r = await h.post(
      '/api/auth/update-user-profile',
      form({ mobile: me.mobile, email: me.email, password: 'seven77', password_confirmation: 'seven77' }),
      { token: me.token },
    );
    assert.deepEqual([r.json.status, r.json.field], [0, 'password']);
    assert.match(r.json.message, ARABIC);
  });

  it('reads a JSON body sent without a content-type, or labelled text/plain by a browser', async () => {
    const me = await h.signup();
    // One text serves both requests, so they differ only in their headers. The second still works
    // with the same token because a session survives the update it sends.
    const body = JSON.stringify(form({ name: 'بلا نوع', mobile: me.mobile, email: me.email }));
    const plain = await h.post('/api/auth/update-user-profile', body, {
      raw: true,
      token: me.token,
      headers: { 'content-type': 'text/plain;charset=UTF-8', Accept: '*/*' },
    });
    assert.deepEqual([plain.json.status, plain.json.data.name], [1, 'بلا نوع']);
    const none = await rawPost(new URL('/api/auth/update-user-profile', h.server.url), body, {
      Authorization: `Bearer ${me.token}`,
    });
    // The server's message is given as the assertion text, so a failure shows why the request was
    // refused.
    assert.equal(none.status, 1, none.message);
  });

  it('a password change ends every other session of the account, not the one that made it', async () => {
    // Three sessions are needed: two of the same account, and one of another account that must not
    // be touched.
    const me = await h.signup();
    const other = await h.login(me.mobile, me.password);
    const stranger = await h.login();
    const same = await h.post(
      '/api/auth/update-user-profile',
      form({ mobile: me.mobile, email: me.email, password: me.password, password_confirmation: me.password }),
      {
        token: me.token,
      },
    );
    assert.equal(same.json.status, 1);
    // The same password again is no change: the other session goes on.
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: other })).json.status, 1);
    // form() brings its own password, 'pass-1234', which has to differ from the one h.signup()
    // gave. If they were equal, this would be no change and the other session would rightly go on.
    const changed = await h.post('/api/auth/update-user-profile', form({ mobile: me.mobile, email: me.email }), {
      token: me.token,
    });
    assert.equal(changed.json.status, 1);
    const ended = await h.get('/api/buyer/get-my-orders', { token: other });
    assert.deepEqual([ended.http, ended.json.status], [401, 0]);
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: me.token })).json.status, 1);
    assert.equal((await h.get('/api/buyer/get-my-orders', { token: stranger })).json.status, 1);
  });

  it("keeps the own mobile and e-mail, refuses another customer's", async () => {
    const me = await h.signup();
    // The duplicate check has to leave out the customer's own row. The upper-case e-mail makes
    // sure that this also holds when only the letter case differs.
    const same = await h.post(
      '/api/auth/update-user-profile',
      form({ mobile: me.mobile, email: me.email.toUpperCase() }),
      { token: me.token },
    );
    assert.equal(same.json.status, 1);
    const taken = await h.post('/api/auth/update-user-profile', form({ mobile: '07701234567', email: me.email }), {
      token: me.token,
    });
    assert.deepEqual([taken.json.status, taken.json.field], [0, 'mobile']);
  });
});

describe('registration areas', () => {
  it('lists the Iraqi governorates', async () => {
    const names = (await h.get('/api/get-registration-areas')).json.data.map((a: { name: string }) => a.name);
    assert.ok(names.length >= 18);
    for (const g of ['بغداد', 'البصرة', 'نينوى', 'أربيل', 'النجف']) assert.ok(names.includes(g), g);
  });
});

describe('password reset request', () => {
  it('answers every well-formed address alike, customer or not', async () => {
    const known = await h.post('/api/password/create', { email: 'demo@novilla.iq' });
    const unknown = await h.post('/api/password/create', { email: 'nobody@example.iq' });
    assert.equal(known.json.status, 1);
    assert.match(known.json.message, ARABIC);
    // Status code and whole body must match, so nothing in the reply tells whether the address
    // belongs to a customer. A malformed address may be answered differently, since that depends
    // on the text alone.
    assert.deepEqual([unknown.http, unknown.json], [known.http, known.json]);
    const bad = await h.post('/api/password/create', { email: 'not-an-email' });
    assert.deepEqual([bad.json.status, bad.json.field], [0, 'email']);
  });

  it('keeps no address of anyone who asked', async () => {
    await h.post('/api/password/create', { email: 'secret-person@example.iq' });
    const db = new Database(h.dbPath, { readonly: true });
    try {
      // The whole table is searched for the part before the '@', so the name would be found in any
      // column.
      const dump = JSON.stringify(db.prepare('SELECT * FROM reset_requests').all());
      assert.ok(!dump.includes('secret-person'));
    } finally {
      db.close();
    }
  });

  it('limits the requests for one address, in any letter case', async () => {
    const answers = [];
    // The loop runs one time more than the limit allows. With a limit of 3 it would send four
    // requests and expect 1, 1, 1, 0. Odd rounds use other letter case, so counting each spelling
    // separately would let the last one through.
    for (let i = 0; i <= RESET_LIMITS.perAddress; i++) {
      answers.push(
        (await h.post('/api/password/create', { email: i % 2 ? 'Often@Example.iq' : 'often@example.iq' })).json,
      );
    }
    assert.deepEqual(
      answers.map((a) => a.status),
      [...Array(RESET_LIMITS.perAddress).fill(1), 0],
    );
    assert.match(answers[RESET_LIMITS.perAddress].message, ARABIC);
    // Another address is not held up by it.
    assert.equal((await h.post('/api/password/create', { email: 'other@example.iq' })).json.status, 1);
  });

  it('limits the requests from one client, whatever the addresses', async () => {
    const statuses: number[] = [];
    // Every address is new, so the limit per address cannot be what refuses. Only the last status
    // is checked, because requests from earlier tests may count for the same client and make the
    // refusals start sooner.
    for (let i = 0; i <= RESET_LIMITS.perClient; i++) {
      statuses.push((await h.post('/api/password/create', { email: `many${i}@example.iq` })).json.status);
    }
    assert.equal(statuses.at(-1), 0);
    // Even an address not used before is now refused with 429. A reset test added after this one
    // on the same server would meet the same refusal.
    const refused = await h.post('/api/password/create', { email: 'fresh@example.iq' });
    assert.deepEqual([refused.http, refused.json.status], [429, 0]);
  });
});
