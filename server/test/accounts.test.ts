/*
 * Runs the account calls against a test shop from end to end: registering, logging in, changing
 * the profile, resetting a password and deleting the account, then the cart, wishlist, addresses
 * and reviews tied to it. The shop is reset before each test, so phone numbers and counts never
 * carry over. Most state is set up through the same public calls a client would make, with the
 * token from one answer passed to the next. Two tables of bad bodies produce one test per row,
 * which also checks that a refused request changed nothing.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { API } from '../core/api_path';

import { testShop } from './harness';

const shop = testShop();

/**
 * The e-mail key is left out when none is given, so this also covers registering without one.
 */
const register = (phone: string, email?: string) =>
  shop.post('/auth/register', {
    name: 'নতুন পাঠক',
    phone,
    password: 'secret12',
    ...(email ? { email } : {}),
  });

describe('accounts', () => {
  beforeEach(() => shop.reset());

  test('register, then log in with any phone form or the e-mail', async () => {
    // Registered in mixed case and used in lower case below, so the case of an e-mail must not
    // matter at log-in.
    const reg = await register('01911222333', 'Reader@Example.com');
    assert.equal(reg.status, 200);
    assert.ok(reg.body.token.length >= 22);
    assert.equal(reg.body.user.phone, '01911222333');
    // All of these forms must lead to the same user id, not just to a successful answer.
    for (const login of ['01911222333', '8801911222333', '+8801911222333', 'reader@example.com']) {
      const res = await shop.post('/auth/login', { login, password: 'secret12' });
      assert.equal(res.status, 200, login);
      assert.equal(res.body.user.id, reg.body.user.id);
    }
    const wrong = await shop.post('/auth/login', { login: '01911222333', password: 'nope12' });
    assert.equal(wrong.status, 403);
    // The same number in its international form counts as taken, so numbers have to be brought to
    // one form before they are compared.
    assert.equal((await register('+8801911222333')).body.code, 'tarvelo_phone_taken');
  });

  test('tokens are checked on every account call, from either header', async () => {
    const { token } = (await register('01911222334')).body;
    assert.equal((await shop.get('/me', token)).body.phone, '01911222334');
    // The raw call is needed here because the token goes in the other header.
    const alt = await shop.raw(`${API}/me`, {
      headers: { 'x-tarvelo-token': token },
    });
    assert.equal(alt.status, 200);
    // A missing token and a made-up one get the same 401 on each path.
    for (const path of ['/me', '/cart', '/wishlist', '/addresses', '/orders']) {
      assert.equal((await shop.get(path)).status, 401, path);
      assert.equal((await shop.get(path, 'forged-token')).status, 401, path);
    }
    assert.equal((await shop.post('/auth/logout', {}, token)).status, 200);
    // Logging out ends the token on the shop's side; a client that kept it can no longer use it.
    assert.equal((await shop.get('/me', token)).status, 401);
  });

  test('profile changes need the password only for a new e-mail', async () => {
    const { token } = (await register('01911222335', 'old@example.com')).body;
    // The phone is sent unchanged and no e-mail is sent, so no password is asked for.
    const rename = await shop.post('/me', { name: 'নতুন নাম', phone: '01911222335' }, token);
    assert.equal(rename.body.user.name, 'নতুন নাম');
    const noPw = await shop.post(
      '/me',
      { name: 'ক', phone: '01911222335', email: 'new@example.com' },
      token,
    );
    // A missing password is a bad request (400), while a wrong one is a refusal (403).
    assert.equal(noPw.status, 400);
    const wrongPw = await shop.post(
      '/me',
      { name: 'ক', phone: '01911222335', email: 'new@example.com', current_password: 'wrong1' },
      token,
    );
    assert.equal(wrongPw.status, 403);
    const ok = await shop.post(
      '/me',
      { name: 'ক', phone: '01911222335', email: 'new@example.com', current_password: 'secret12' },
      token,
    );
    assert.equal(ok.body.user.email, 'new@example.com');
  });

  test('a password change hands out a new token and ends the old sessions', async () => {
    const { token } = (await register('01911222336')).body;
    const res = await shop.post(
      '/me',
      { current_password: 'secret12', new_password: 'fresh123' },
      token,
    );
    assert.equal(res.status, 200);
    // The caller goes on with the new token from this answer, since the one it sent stops working
    // at once.
    assert.notEqual(res.body.token, token);
    assert.equal((await shop.get('/me', token)).status, 401);
    assert.equal((await shop.get('/me', res.body.token)).status, 200);
    assert.equal(
      (await shop.post('/auth/login', { login: '01911222336', password: 'fresh123' })).status,
      200,
    );
  });

  test('deleting the account needs the password', async () => {
    const { token } = (await register('01911222337')).body;
    const empty = await shop.post('/me/delete', { password: '' }, token);
    // An empty password is answered as one not given, with its own message, and not as a wrong
    // one.
    assert.deepEqual([empty.status, empty.body.message], [400, 'পাসওয়ার্ড দেওয়া হয়নি।']);
    assert.equal((await shop.post('/me/delete', { password: 'wrong12' }, token)).status, 403);
    assert.equal((await shop.post('/me/delete', { password: 'secret12' }, token)).status, 200);
    assert.equal((await shop.get('/me', token)).status, 401);
    // The right password no longer helps: with the account gone, log-in fails with the 403 used
    // for bad credentials.
    assert.equal(
      (await shop.post('/auth/login', { login: '01911222337', password: 'secret12' })).status,
      403,
    );
  });

  test('password reset by one-time code, by hand when the shop says so', async () => {
    await register('01911222338');
    // The scenario has to be set before the code is requested, because the mode is read from that
    // request's answer.
    await shop.scenario('otp_manual');
    const req = await shop.post('/auth/otp/request', { phone: '+8801911222338' });
    assert.equal(req.body.mode, 'manual');
    // The code was asked for with +880 and is read back under the local form, so both must lead to
    // the same entry.
    const { code } = (await shop.raw('/__test/otp?phone=01911222338')).body;
    assert.match(code, /^\d{6}$/);
    // The wrong code is picked to differ from the real one, which could by chance be 000000
    // itself.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await shop.post('/auth/otp/reset', {
      phone: '01911222338',
      code: wrong,
      password: 'newpass1',
    });
    assert.equal(bad.body.code, 'tarvelo_otp_invalid');
    const ok = await shop.post('/auth/otp/reset', {
      phone: '01911222338',
      code,
      password: 'newpass1',
    });
    // One wrong try does not use up the code; the right one still works afterwards and logs the
    // user in with a token.
    assert.equal(ok.status, 200);
    assert.equal((await shop.get('/me', ok.body.token)).status, 200);
    const again = await shop.post('/auth/otp/reset', {
      phone: '01911222338',
      code,
      password: 'other12',
    });
    // A code works once: sending it again is refused, even with a valid new password.
    assert.equal(again.status, 400);
    // A phone without an account gets the same answer, and no code is made for anyone to read.
    assert.equal((await shop.post('/auth/otp/request', { phone: '01700000009' })).status, 200);
    assert.equal((await shop.raw('/__test/otp?phone=01700000009')).status, 404);
    const forgot = await shop.post('/auth/forgot', { login: 'nobody@example.com' });
    // An unknown e-mail still gets the message about a link, so the answer does not tell whether
    // an account exists.
    assert.match(forgot.body.message, /লিংক/);
  });

  test('a reset code typed in Bengali digits is accepted', async () => {
    await register('01911222340');
    await shop.post('/auth/otp/request', { phone: '01911222340' });
    const { code } = (await shop.raw('/__test/otp?phone=01911222340')).body;
    // Each digit picks the Bengali digit at its own index, so 120 becomes ১২০.
    const bengali = [...code].map((d) => '০১২৩৪৫৬৭৮৯'[Number(d)]).join('');
    const res = await shop.post('/auth/otp/reset', {
      phone: '01911222340',
      code: bengali,
      password: 'newpass1',
    });
    assert.equal(res.status, 200);
    assert.equal(
      (await shop.post('/auth/login', { login: '01911222340', password: 'newpass1' })).status,
      200,
    );
  });

  // The rows cover a short phone and password, a name one letter over 80, values of the wrong
  // type, a malformed e-mail, an array as the body and a missing password.
  const badBodies: [string, unknown][] = [
    ['/auth/register', { name: 'ক', phone: '12345', password: 'secret12' }],
    ['/auth/register', { name: 'ক', phone: '01911222339', password: '123' }],
    ['/auth/register', { name: 'ক'.repeat(81), phone: '01911222339', password: 'secret12' }],
    ['/auth/register', { name: 42, phone: '01911222339', password: 'secret12' }],
    [
      '/auth/register',
      { name: 'ক', phone: '01911222339', password: 'secret12', email: 'not-mail' },
    ],
    ['/auth/register', []],
    ['/auth/login', { login: 'x' }],
    ['/auth/otp/request', { phone: null }],
    ['/auth/otp/reset', { phone: '01911222339', code: '123456', password: 1 }],
  ];
  for (const [path, body] of badBodies) {
    test(`${path} refuses ${JSON.stringify(body).slice(0, 50)}`, async () => {
      const res = await shop.post(path, body);
      assert.equal(res.status, 400);
      // At least one letter from the Bengali Unicode block is required, so a bare English error
      // text would fail.
      assert.match(res.body.message, /[\u0980-\u09FF]/);
      // The shop was just reset, so any user counted here would have come from the refused body.
      assert.equal((await shop.raw('/__test/state')).body.users, 0);
    });
  }
});

describe('per-account data', () => {
  beforeEach(() => shop.reset());

  test('a deleted account’s reviews stay, without its name', async () => {
    const named = await shop.post('/auth/register', {
      name: 'মুছে যাওয়া নাম',
      phone: '01911222399',
      password: 'secret12',
    });
    const kept = await register('01911222398');
    await shop.post('/products/102/review', { rating: 2, comment: 'চলনসই' }, named.body.token);
    await shop.post('/products/102/review', { rating: 5, comment: 'দারুণ' }, kept.body.token);
    assert.equal(
      (await shop.post('/me/delete', { password: 'secret12' }, named.body.token)).status,
      200,
    );
    const res = await shop.get('/products/102');
    // The whole answer text is searched, so the name would be caught in any field and not only as
    // a review's author.
    assert.ok(!res.text.includes('মুছে যাওয়া নাম'), 'the deleted account’s name is still shown');
    // Picks out the two reviews written here, so others on the book cannot disturb the check. The
    // later one comes first, and the deleted account's author becomes a neutral reader name.
    const mine = res.body.reviews.filter((r: { text: string }) =>
      ['চলনসই', 'দারুণ'].includes(r.text),
    );
    assert.deepEqual(
      mine.map((r: { author: string; rating: number }) => [r.author, r.rating]),
      [
        ['নতুন পাঠক', 5],
        ['একজন পাঠক', 2],
      ],
    );
  });

  // A valid cart line, which the cart gives back unchanged; the table of bad data below copies it
  // and spoils one field at a time.
  const line = { p: 101, v: 0, n: 'বই', i: '', pr: 100, a: '', rg: 120, q: 2 };

  test('cart, wishlist and addresses belong to one account only', async () => {
    // This account comes with one saved address already, which the checks on addresses below use.
    const a = (await shop.scenario('user')).token as string;
    const b = (await register('01911000111')).body.token as string;
    assert.equal((await shop.post('/cart', { items: [line] }, a)).status, 200);
    assert.deepEqual((await shop.get('/cart', a)).body.items, [line]);
    assert.deepEqual((await shop.get('/cart', b)).body.items, []);

    await shop.post('/wishlist', { op: 'add', ids: [101] }, a);
    const merged = await shop.post('/wishlist', { op: 'merge', ids: [103, 101] }, a);
    // Merging puts the new id in front and keeps 101 only once, though it was on both sides.
    assert.deepEqual(merged.body.ids, [103, 101]);
    await shop.post('/wishlist', { op: 'remove', ids: [103] }, a);
    assert.deepEqual((await shop.get('/wishlist', a)).body.ids, [101]);
    assert.deepEqual((await shop.get('/wishlist', b)).body.ids, []);

    const list = (await shop.get('/addresses', a)).body;
    assert.equal(list.enabled, true);
    assert.equal(list.items[0].default, true);
    const theirs = list.items[0].id;
    // Another account's address is answered as not found rather than forbidden, so its existence
    // is not given away.
    assert.equal((await shop.post('/addresses/delete', { id: theirs }, b)).status, 404);
    assert.equal((await shop.post('/addresses/default', { id: theirs }, b)).status, 404);
    assert.equal((await shop.get('/addresses', a)).body.items.length, 1);
  });

  test('addresses: save, edit, default and delete', async () => {
    const t = (await register('01911000112')).body.token as string;
    const fields = {
      billing_first_name: 'করিম',
      billing_last_name: '',
      billing_phone: '01911000112',
      billing_country: 'BD',
      billing_state: 'BD-10',
      billing_address_1: 'আগ্রাবাদ, রোড ২',
    };
    const first = await shop.post('/addresses', { label: 'অফিস', fields, default: false }, t);
    // The first address becomes the default even though the request said false, so a list with
    // addresses has a default from the start.
    assert.equal(first.body.items[0].default, true);
    const second = await shop.post(
      '/addresses',
      {
        label: 'বাসা',
        fields: { ...fields, billing_state: 'BD-13', billing_thana: 'মিরপুর' },
        default: true,
      },
      t,
    );
    const [office, home] = second.body.items;
    assert.equal(home.default, true);
    // Making the second address the default takes the mark from the first; there is one default at
    // a time.
    assert.equal(office.default, false);
    // The text joins the thana with the district name found for the code BD-13.
    assert.match(home.text, /মিরপুর, ঢাকা/);
    await shop.post('/addresses', { id: office.id, label: 'নতুন অফিস', fields, default: false }, t);
    await shop.post('/addresses/delete', { id: home.id }, t);
    const left = (await shop.get('/addresses', t)).body.items;
    // The deleted address was the default, so the mark passes to the one left. The edit kept the
    // same entry and only changed its label.
    assert.deepEqual(
      left.map((x: { label: string; default: boolean }) => [x.label, x.default]),
      [['নতুন অফিস', true]],
    );
    // One address is left, so four more make five, and the sixth is refused.
    for (let i = 0; i < 4; i++)
      await shop.post('/addresses', { label: `${i}`, fields, default: false }, t);
    const over = await shop.post('/addresses', { label: 'x', fields, default: false }, t);
    assert.equal(over.body.code, 'tarvelo_address_limit');
  });

  // A complete set of valid fields; the argument replaces or adds one, so a refusal can be put
  // down to that field.
  const addr = (over: Record<string, string>) => ({
    billing_first_name: 'ক',
    billing_phone: '01911000113',
    billing_state: 'BD-13',
    billing_address_1: 'ঠিকানা লেখা',
    ...over,
  });
  // Rows sit just past a limit where there is one: 101 lines, a name of 301 letters, a quantity of
  // 0. Others use ids, districts or a thana that the shop does not know, or values of the wrong
  // type.
  const badData: [string, unknown][] = [
    ['/cart', { items: 'x' }],
    ['/cart', { items: [{ ...line, p: 999999 }] }],
    ['/cart', { items: [{ ...line, q: 0 }] }],
    ['/cart', { items: [{ ...line, q: 1.5 }] }],
    ['/cart', { items: [{ ...line, pr: -1 }] }],
    ['/cart', { items: [{ ...line, v: 77 }] }],
    ['/cart', { items: [{ ...line, n: 'ক'.repeat(301) }] }],
    ['/cart', { items: Array(101).fill(line) }],
    ['/wishlist', { op: 'steal', ids: [101] }],
    ['/wishlist', { op: 'add', ids: ['101'] }],
    ['/wishlist', { op: 'add', ids: [999999] }],
    ['/addresses', { label: 'x', fields: addr({ billing_state: 'BD-99' }) }],
    ['/addresses', { label: 'x', fields: addr({ billing_address_1: 'ছোট' }) }],
    ['/addresses', { label: 'x', fields: addr({ billing_thana: 'সাভার-না' }) }],
    ['/addresses', { label: 'x', fields: 'not an object' }],
    ['/addresses', { id: 'a999', label: 'x', fields: addr({}) }],
  ];
  for (const [path, body] of badData) {
    test(`${path} refuses ${JSON.stringify(body).slice(0, 70)} and keeps its state`, async () => {
      const t = (await shop.scenario('user')).token as string;
      // Taken before the bad request and compared whole afterwards, so a partly saved cart or
      // address would show.
      const before = [(await shop.get('/cart', t)).body, (await shop.get('/addresses', t)).body];
      const res = await shop.post(path, body, t);
      // Both codes are accepted because the rows mix malformed values with ids that do not exist.
      assert.ok([400, 404].includes(res.status), String(res.status));
      assert.equal(typeof res.body.code, 'string');
      assert.deepEqual(
        [(await shop.get('/cart', t)).body, (await shop.get('/addresses', t)).body],
        before,
      );
    });
  }

  test('a rating needs an account and shows up on the book', async () => {
    assert.equal((await shop.post('/products/101/review', { rating: 5 })).status, 401);
    const t = (await shop.scenario('user')).token as string;
    assert.equal((await shop.post('/products/101/review', { rating: 6 }, t)).status, 400);
    // Read after the two refused ratings and compared as a difference, so the test does not depend
    // on how many ratings the book starts with.
    const before = (await shop.get('/products/101')).body.rating_count;
    const res = await shop.post('/products/101/review', { rating: 5, comment: 'চমৎকার' }, t);
    assert.match(res.body.message, /ধন্যবাদ/);
    const after = (await shop.get('/products/101')).body;
    assert.equal(after.rating_count, before + 1);
    assert.equal(after.reviews[0].text, 'চমৎকার');
  });
});
