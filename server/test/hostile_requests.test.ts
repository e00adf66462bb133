/*
 * Drives a running shop over HTTP with misused, malformed or too frequent requests, and checks the
 * status, code and message that come back. Many groups share `shop`, whose time comes from the
 * `now` variable: tests move it forward by hand, and resetting the shop does not move it back.
 * Rate limits, a configured origin, static pages and unpaid-order holds need other settings, so
 * those groups build shops of their own. The helpers at the top make a valid order body that a
 * test then alters through `extra`. Routes under `/__test/` let the tests read reset codes and
 * stored state, and set the stock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { API } from '../core/api_path';

import { type Answer, type Client, testShop } from './harness';

// Requests a careful shop refuses, each with the answer it gives instead.

const HOUR = 3600_000;
/**
 * Reassigned by the tests; `clock.now` reads the variable at call time, so a change here reaches
 * the server's rules at once without any waiting.
 */
let now = Date.parse('2026-03-01T10:00:00Z');
const clock = { now: () => now };
const shop = testShop({ rules: { ...clock, sessionIdleMs: 2 * HOUR, sessionMaxMs: 5 * HOUR } });

/** A Bengali sentence: no Latin letters, no ASCII digits, no quoted keys. */
const BENGALI_ONLY = /^[^A-Za-z0-9"]+$/;

/**
 * Differs from the phone in ACCOUNT, so an order placed by the account can carry a delivery phone
 * that is not the account's own.
 */
const GUEST_PHONE = '01855000111';
const ACCOUNT = { name: 'হিসাবি পাঠক', phone: '01911444555', password: 'secret12' };

/**
 * `extra` is spread last, so a test can replace one field and keep the rest valid.
 */
const delivery = (extra: Record<string, unknown> = {}) => ({
  name: 'অতিথি ক্রেতা',
  phone: GUEST_PHONE,
  email: '',
  state: 'BD-13',
  address_1: 'বাসা ৩, রোড ৭',
  thana: 'ধানমন্ডি',
  ...extra,
});

/**
 * The random `client_key` makes each call a new order. A test that wants a repeat must keep the
 * returned object and send it again, as the coupon test does.
 */
const placeBody = (extra: Record<string, unknown> = {}) => ({
  items: [{ product_id: 102, quantity: 1 }],
  address: delivery(),
  payment_method: 'online',
  client_key: `k-${Math.random()}`,
  platform: 'android',
  ...extra,
});

/**
 * Registers ACCOUNT and places the default order under its session, returning both the token and
 * the order id. It registers the same phone on each call, so its callers run on a freshly reset
 * shop.
 */
async function accountOrder(c: Client) {
  const reg = await c.post('/auth/register', ACCOUNT);
  const placed = await c.post('/checkout/place', placeBody(), reg.body.token);
  assert.equal(placed.status, 200);
  return { token: reg.body.token as string, id: placed.body.id as number };
}

/**
 * Allows exactly two keys in the answer, then searches the raw text as well, so a phone or a piece
 * of the street address placed inside the message would also fail.
 */
function assertNoOrderData(res: Answer) {
  assert.deepEqual(Object.keys(res.body).sort(), ['code', 'message']);
  assert.ok(!res.text.includes(GUEST_PHONE) && !res.text.includes('রোড'));
}

describe('an account’s order by its number and phone', () => {
  beforeEach(() => shop.reset());

  // Puts three routes behind one signature, since tracking takes the order number as a string in
  // the body while paying and cancelling take it in the path. None passes a token, so these calls
  // are a guest's.
  const byPhone: [string, (id: number, phone: string) => Promise<Answer>][] = [
    ['tracking', (id, phone) => shop.post('/orders/track', { order_id: String(id), phone })],
    ['paying', (id, phone) => shop.post(`/orders/${id}/pay`, { phone })],
    ['cancelling', (id, phone) => shop.post(`/orders/${id}/cancel`, { phone })],
  ];
  for (const [what, call] of byPhone) {
    test(`${what} without the account’s session says it needs a login, and nothing more`, async () => {
      const { id, token } = await accountOrder(shop);
      // The phone is the right one for this order, so the 403 comes from the missing session. A
      // wrong phone gets 404 instead.
      const res = await call(id, GUEST_PHONE);
      assert.equal(res.status, 403);
      assert.equal(res.body.code, 'tarvelo_account_order');
      assert.match(res.body.message, /লগইন/);
      assertNoOrderData(res);
      // A wrong phone is the same "not found" as a missing order.
      const wrong = await call(id, '01700000000');
      // The whole bodies are compared, not just the codes, so a wrong phone gives no hint that the
      // order number exists.
      const missing = await call(99_999, GUEST_PHONE);
      assert.equal(wrong.status, 404);
      assert.deepEqual(wrong.body, missing.body);
      // Nothing changed, and the owner still has it.
      const own = await shop.get(`/orders/${id}`, token);
      // Matters for the paying and cancelling rows: the refused call must leave the order pending
      // and without a payment error.
      assert.deepEqual([own.body.status, own.body.payment_error], ['pending', null]);
    });
  }

  // Being signed in is not enough. The other phone differs in its last digit, which makes it a
  // second account, and its token must lead to the same refusal a guest gets.
  test('another account’s session with the right phone gets no more than a guest', async () => {
    const { id } = await accountOrder(shop);
    const other = await shop.post('/auth/register', { ...ACCOUNT, phone: '01911444556' });
    const res = await shop.post(
      '/orders/track',
      { order_id: String(id), phone: GUEST_PHONE },
      other.body.token,
    );
    assert.equal(res.body.code, 'tarvelo_account_order');
  });

  // Deleting the account must not turn its orders into guest orders that number and phone would
  // open. The token stops working too, hence the 401 from `/me` at the end.
  test('the orders of a deleted account stay closed to number and phone', async () => {
    const { id, token } = await accountOrder(shop);
    const del = await shop.post('/me/delete', { password: ACCOUNT.password }, token);
    assert.equal(del.status, 200);
    const res = await shop.post('/orders/track', { order_id: String(id), phone: GUEST_PHONE });
    assert.equal(res.status, 403);
    assertNoOrderData(res);
    assert.equal((await shop.get('/me', token)).status, 401);
  });
});

describe('reset codes', () => {
  beforeEach(() => shop.reset());

  const request = () => shop.post('/auth/otp/request', { phone: ACCOUNT.phone });
  // Reads the current code through a test route, as the tests have no phone on which to receive
  // it.
  const code = async () =>
    (await shop.raw(`/__test/otp?phone=${ACCOUNT.phone}`)).body.code as string;
  const tryCode = (c: string) =>
    shop.post('/auth/otp/reset', { phone: ACCOUNT.phone, code: c, password: 'taken-over1' });
  // Gives a code sure to differ from the right one: '000000' unless that happens to be right, and
  // then '111111'. A fixed wrong code could match by chance and make the test fail now and then.
  const wrongFor = (right: string) => (right === '000000' ? '111111' : '000000');

  test('wrong tries count across codes until the phone is locked, right code or not', async () => {
    await shop.post('/auth/register', ACCOUNT);
    // Two rounds of five wrong tries make ten in total. The 61 seconds after each round get past
    // the one-minute wait between codes, so the refusal that follows the second round is the lock
    // and not that wait.
    for (let round = 0; round < 2; round++) {
      assert.equal((await request()).status, 200, `round ${round}`);
      const right = await code();
      for (let i = 0; i < 5; i++) assert.notEqual((await tryCode(wrongFor(right))).status, 200);
      // A code with five wrong tries behind it is spent, even when the sixth is right.
      if (round === 0) assert.equal((await tryCode(right)).status, 400);
      now += 61_000;
    }
    const locked = await request();
    assert.equal(locked.status, 429);
    assert.equal(locked.body.code, 'tarvelo_otp_locked');
    assert.match(locked.body.message, BENGALI_ONLY);
    // Moves just past an hour, after which both a new code and a reset with it must work again.
    now += HOUR + 1000;
    assert.equal((await request()).status, 200);
    assert.equal((await tryCode(await code())).status, 200);
  });

  test('a new code waits a minute, and the answer says how long in Bengali digits', async () => {
    await shop.post('/auth/register', ACCOUNT);
    assert.equal((await request()).status, 200);
    const first = await code();
    // 15 of the 60 seconds have passed, so 45 remain, which is the ৪৫ the message must show.
    now += 15_000;
    const soon = await request();
    assert.equal(soon.status, 429);
    assert.equal(soon.body.code, 'tarvelo_otp_wait');
    assert.match(soon.body.message, /৪৫ সেকেন্ড/);
    assert.match(soon.body.message, BENGALI_ONLY);
    // The refused request must not replace the code already sent, or the one the customer holds
    // would stop working.
    assert.equal(await code(), first);
    // 15 + 46 = 61 seconds since the first code, one second past the wait.
    now += 46_000;
    assert.equal((await request()).status, 200);
  });

  test('a code runs out after ten minutes', async () => {
    await shop.post('/auth/register', ACCOUNT);
    await request();
    const right = await code();
    // The code is the right one and no wrong try was made, so its age of 601 seconds is what gets
    // it refused.
    now += 10 * 60_000 + 1000;
    assert.equal((await tryCode(right)).body.code, 'tarvelo_otp_invalid');
  });
});

describe('sessions', () => {
  beforeEach(() => shop.reset());

  test('end after a while unused, and some time after log-in however much they are used', async () => {
    const { token } = (await shop.post('/auth/register', ACCOUNT)).body;
    // Each step of 1 h 59 min stays under the two-hour idle limit, and the request after it starts
    // the idle time again. Without that restart the second check, 3 h 58 min after registration,
    // would fail.
    now += 2 * HOUR - 60_000;
    assert.equal((await shop.get('/me', token)).status, 200);
    now += 2 * HOUR - 60_000;
    assert.equal((await shop.get('/me', token)).status, 200);
    // 2 h 1 min without a request is over the idle limit.
    now += 2 * HOUR + 60_000;
    const idle = await shop.get('/me', token);
    assert.equal(idle.status, 401);
    assert.match(idle.body.message, BENGALI_ONLY);

    const login = await shop.post('/auth/login', {
      login: ACCOUNT.phone,
      password: ACCOUNT.password,
    });
    // Five steps of 59 minutes reach 4 h 55 min, under the five-hour maximum. The further hour
    // makes 5 h 55 min; that gap is shorter than the idle limit, so it is the session's age that
    // ends it.
    for (let i = 0; i < 5; i++) {
      now += HOUR - 60_000;
      assert.equal((await shop.get('/me', login.body.token)).status, 200, `hour ${i}`);
    }
    now += HOUR;
    assert.equal((await shop.get('/me', login.body.token)).status, 401);
  });
});

describe('bursts', () => {
  const strict = testShop({ rateLimitFactor: 1 });

  // `Number(null)` is 0 and a date text gives NaN, so the last check fails for a missing
  // `retry-after` header as well as for one that is not a positive number of seconds.
  const assertTooMany = (res: Answer) => {
    assert.equal(res.status, 429);
    assert.equal(res.body.code, 'tarvelo_too_many');
    assert.match(res.body.message, BENGALI_ONLY);
    assert.ok(Number(res.headers.get('retry-after')) > 0);
  };

  test('log-in tries are limited per phone, then per address', async () => {
    const login = (phone: string) =>
      strict.post('/auth/login', { login: phone, password: 'guess12' });
    // Ten wrong passwords are answered normally with 403. The eleventh try writes the same number
    // with +88 in front and must land in the same count.
    for (let i = 0; i < 10; i++) assert.equal((await login('01911000001')).status, 403);
    assertTooMany(await login('+8801911000001'));
    // Another phone from the same address still gets its answer, until the address has had its share.
    let last: Answer | null = null;
    // `last` is null at first, so `last?.status` is undefined and the loop starts. It stops at the
    // first 429; if 30 tries bring none, the check below fails on the last ordinary answer.
    for (let i = 0; i < 30 && last?.status !== 429; i++)
      last = await login(`0191100${String(1000 + i)}`);
    assertTooMany(last!);
  });

  test('pings are limited per address, and an installation keeps one record however often it pings', async () => {
    const ping = (iid: string) => strict.post('/app/ping', { iid, ver: '1.0.0', build: 1 });
    for (let i = 0; i < 3; i++) assert.equal((await ping('one-phone')).status, 200);
    const { pings } = (await strict.raw('/__test/state')).body;
    assert.equal(pings.filter((p: { iid: string }) => p.iid === 'one-phone').length, 1);
    let last: Answer | null = null;
    // A new installation id each time, so the limit met here cannot be one kept per installation.
    for (let i = 0; i < 40 && last?.status !== 429; i++) last = await ping(`phone-${i}`);
    assertTooMany(last!);
  });

  test('tracking is limited', async () => {
    let last: Answer | null = null;
    // The order number changes with each try, so the limit has to hold across orders and show
    // within 100 requests.
    for (let i = 0; i < 100 && last?.status !== 429; i++) {
      last = await strict.post('/orders/track', {
        order_id: String(10_001 + i),
        phone: GUEST_PHONE,
      });
    }
    assertTooMany(last!);
  });

  test('coupon tries are limited; quotes without one are not, and a repeated order still gets its answer', async () => {
    const quote = (coupon?: string) =>
      strict.post('/checkout/quote', {
        items: [{ product_id: 102, quantity: 1 }],
        address: delivery(),
        ...(coupon ? { coupon } : {}),
      });
    // Kept in a variable so that the same `client_key` can be sent again at the end. The order is
    // placed first, while coupon tries are still left.
    const withCoupon = placeBody({ coupon: 'APP50' });
    const placed = await strict.post('/checkout/place', withCoupon);
    assert.equal(placed.status, 200);
    let last: Answer | null = null;
    for (let i = 0; i < 100 && last?.status !== 429; i++) last = await quote(`GUESS${i}`);
    assertTooMany(last!);
    // Placing shares the coupon limit with quoting: this body has a fresh `client_key`, so it
    // counts as a new order and is refused.
    assertTooMany(await strict.post('/checkout/place', placeBody({ coupon: 'APP50' })));
    assert.equal((await quote()).status, 200);
    // Sent while the coupon limit is used up, yet it must return the first order's id marked as a
    // duplicate. A client that lost the first answer can thus still learn its order number.
    const repeat = await strict.post('/checkout/place', withCoupon);
    assert.deepEqual(
      [repeat.status, repeat.body.id, repeat.body.duplicate],
      [200, placed.body.id, true],
    );
  });
});

describe('addresses that cannot be decoded', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  const site = testShop({ staticDir: web });

  // `%%%` is not valid percent-encoding. Outside the API and test routes such a path falls back to
  // `index.html`, as an unknown page would.
  test('a page address opens the app', async () => {
    const res = await site.raw('/no/such/%%%/place');
    assert.equal(res.status, 200);
    assert.equal(res.text, '<html>app</html>');
  });

  // The paths fail to decode in different ways: `%%%` has no hex digits, while `%E0%A4` is well
  // formed but holds two bytes of a three-byte UTF-8 character.
  for (const p of [`${API}/products/%%%`, `${API}/%E0%A4`, '/__test/%%%']) {
    test(`${p} gets the API’s answer in Bengali`, async () => {
      const res = await site.raw(p);
      assert.equal(res.status, 400);
      assert.deepEqual(Object.keys(res.body).sort(), ['code', 'message']);
      assert.equal(res.body.code, 'tarvelo_bad_url');
      assert.match(res.body.message, BENGALI_ONLY);
    });
  }
});

/** A GET with a Host header of our choosing (fetch will not send one). */
function getWithHost(c: Client, p: string, host: string): Promise<any> {
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port: new URL(c.url).port, path: API + p, headers: { host } },
        (res) => {
          let data = '';
          res.on('data', (chunk) => (data += chunk));
          res.on('end', () => resolve(JSON.parse(data)));
        },
      )
      .on('error', reject);
  });
}

describe('links in answers', () => {
  // The configured origin ends in a slash, and the expected links have a single slash before
  // `media`, so the server has to join the two without doubling it.
  const configured = testShop({ publicOrigin: 'https://shop.example/' });
  const imageOf = async (c: Client, host: string) =>
    (await getWithHost(c, '/categories', host)).items[0].image as string;

  test('follow a Host that names this machine, and no other', async () => {
    const port = new URL(shop.url).port;
    // Finds the first outside IPv4 address of this machine. On a machine with none, `own` is
    // undefined and its row is left out of the table below.
    const own = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    const cases: [string, string][] = [
      ['evil.example', `http://127.0.0.1:${port}/media/`],
      ['127.0.0.1.evil.example:80', `http://127.0.0.1:${port}/media/`],
      ['localhost:9999', 'http://localhost:9999/media/'],
      ['[::1]:8080', 'http://[::1]:8080/media/'],
      ...(own ? [[`${own}:${port}`, `http://${own}:${port}/media/`] as [string, string]] : []),
    ];
    for (const [host, start] of cases) {
      const image = await imageOf(shop, host);
      assert.ok(image.startsWith(start), `${host}: ${image}`);
    }
  });

  test('come from the configured origin when one is set', async () => {
    for (const host of ['evil.example', '127.0.0.1']) {
      assert.ok((await imageOf(configured, host)).startsWith('https://shop.example/media/'));
    }
  });
});

describe('thanas', () => {
  beforeEach(() => shop.reset());

  // Each row gives the district, the thana and the status expected. The same thana passes under
  // BD-13 and fails under BD-18, so the pair is what counts. An empty thana passes, but BD-60 has
  // no list, so a filled one cannot match there.
  const cases: [string, string, string, number][] = [
    ['a thana of the district', 'BD-13', 'ধানমন্ডি', 200],
    ['no thana', 'BD-18', '', 200],
    ['a thana of another district', 'BD-18', 'ধানমন্ডি', 400],
    ['any thana where the district has no list', 'BD-60', 'ধানমন্ডি', 400],
    ['a made-up thana where the district has no list', 'BD-60', 'কোনো থানা', 400],
  ];
  for (const [what, state, thana, status] of cases) {
    test(`${what}: ${status}`, async () => {
      const quote = await shop.post('/checkout/quote', {
        items: [{ product_id: 102, quantity: 1 }],
        address: delivery({ state, thana }),
      });
      assert.equal(quote.status, status);
      // The saved address goes through another route with `billing_` field names and must be
      // judged the same way as the quote; otherwise a customer could save an address that checkout
      // then refuses.
      const { token } = (await shop.scenario('user')) as { token: string };
      const saved = await shop.post(
        '/addresses',
        {
          label: 'অফিস',
          fields: {
            billing_first_name: 'রাফি',
            billing_phone: '01711000001',
            billing_state: state,
            billing_address_1: 'বাড়ি ১২, রোড ৫',
            billing_thana: thana,
          },
        },
        token,
      );
      assert.equal(saved.status, status);
      if (status === 400) assert.equal(saved.body.code, 'tarvelo_bad_address');
    });
  }
});

describe('messages', () => {
  beforeEach(() => shop.reset());

  // `extra` goes inside `fields`; a value beside them, such as `label`, has to be added by the
  // caller.
  const address = (extra: Record<string, unknown>) => ({
    fields: {
      billing_first_name: 'রাফি',
      billing_phone: '01711000001',
      billing_state: 'BD-13',
      billing_address_1: 'বাড়ি ১২, রোড ৫',
      ...extra,
    },
  });

  test('name the field in Bengali and count in Bengali digits', async () => {
    const { token } = (await shop.scenario('user')) as { token: string };
    // Each row pairs a body the route must refuse with the Bengali words its message has to
    // contain, so a general "invalid input" message would not pass.
    const cases: [string, unknown, RegExp][] = [
      ['/addresses', { label: 7, ...address({}) }, /ঠিকানার নাম/],
      ['/addresses', address({ billing_address_1: 9 }), /সম্পূর্ণ ঠিকানা/],
      ['/addresses', address({ billing_last_name: 'ক'.repeat(61) }), /নামের শেষ অংশ/],
      ['/cart', { items: [{ p: 102, q: 500 }] }, /পরিমাণ/],
      ['/cart', { items: 'all' }, /তালিকা/],
      ['/wishlist', { op: 'steal', ids: [] }, /উইশলিস্ট/],
      ['/checkout/place', { ...placeBody(), payment_method: 3 }, /পেমেন্ট/],
      ['/checkout/place', { ...placeBody(), client_key: 'k'.repeat(101) }, /অর্ডার/],
      ['/orders/track', { order_id: 5, phone: GUEST_PHONE }, /অর্ডার নম্বর/],
    ];
    for (const [p, body, name] of cases) {
      const res = await shop.post(p, body, token);
      assert.equal(res.status, 400, p);
      // BENGALI_ONLY allows no Latin letters, so a raw field name such as `billing_address_1` in
      // the message fails here.
      assert.match(res.body.message, BENGALI_ONLY, `${p} ${JSON.stringify(body)}`);
      assert.match(res.body.message, name);
    }
    // Sent through `raw` because the text must reach the server as unfinished JSON.
    const broken = await shop.raw(`${API}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"login": ',
    });
    assert.match(broken.body.message, BENGALI_ONLY);
    // One copy in stock against three asked for, so the message must say that just ১ (1) is left.
    await shop.raw('/__test/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock: { '102': 1 } }),
    });
    const short = await shop.post('/checkout/quote', {
      items: [{ product_id: 102, quantity: 3 }],
      address: delivery(),
    });
    assert.equal(short.body.code, 'tarvelo_out_of_stock');
    assert.match(short.body.message, /মাত্র ১টি/);
    // Four saves followed by a refusal that mentions ৫ (5) rest on the scenario's user already
    // having one address. A change to that scenario shifts this count.
    for (let i = 0; i < 4; i++) await shop.post('/addresses', address({}), token);
    const sixth = await shop.post('/addresses', address({}), token);
    assert.equal(sixth.body.code, 'tarvelo_address_limit');
    assert.match(sixth.body.message, /৫/);
    assert.match(sixth.body.message, BENGALI_ONLY);
  });
});

describe('searches logged under words an object already knows', () => {
  beforeEach(() => shop.reset());

  test('count from nothing, whatever the word', async () => {
    // On a plain object, `constructor` and `__proto__` find an inherited value where a new word
    // would find nothing, so a counter that adds to what it finds would start from something other
    // than zero.
    const words = ['constructor', '__proto__', 'tostring', 'hasownproperty', 'valueof'];
    for (const word of words) {
      // Underscores are stripped for `cid`, so `__proto__` is logged there as `proto`. Five words
      // searched twice make the total of 10.
      for (let i = 0; i < 2; i++)
        assert.equal(
          (await shop.get(`/search?q=${word}&log=1&cid=${word.replace(/_/g, '')}`)).status,
          200,
        );
    }
    const { searches } = (await shop.raw('/__test/state')).body;
    assert.equal(searches.total, 2 * words.length);
    for (const word of words) {
      assert.equal(searches.queries[word], 2, word);
      assert.equal(searches.byCid[word.replace(/_/g, '')], 2, word);
    }
  });
});

describe('placing orders', () => {
  const strict = testShop({ rateLimitFactor: 1 });
  let clockAt = Date.now();
  // Uses its own clock variable, so moving time for the hold test does not touch `now` or the
  // shared shop.
  const held = testShop({ rules: { now: () => clockAt } });
  const MINUTE = 60_000;

  const setStock = (c: Client, stock: Record<string, number>) =>
    c.raw('/__test/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock }),
    });

  test('is limited per phone, then per address', async () => {
    // Enough stock that no order in the loops below fails for want of books, which would hide the
    // limit being tested.
    await setStock(strict, { 102: 1000 });
    const place = (phone: string) =>
      strict.post(
        '/checkout/place',
        placeBody({ payment_method: 'cod', address: delivery({ phone }) }),
      );
    let last: Answer | null = null;
    let placed = 0;
    for (let i = 0; i < 15 && last?.status !== 429; i++) {
      last = await place('01855000900');
      if (last.status === 200) placed++;
    }
    assert.equal(last!.status, 429, last!.text);
    assert.equal(last!.body.code, 'tarvelo_too_many');
    assert.ok(placed >= 3, 'a few orders from one phone are fine');
    // `last` still holds the 429 from the first phone, which is what lets this loop start. It ends
    // at the first order accepted from another phone.
    for (let i = 0; i < 40 && last?.status !== 200; i++)
      last = await place(`0185500${String(1000 + i)}`);
    assert.equal(last!.status, 200, 'another phone still places');
    // The prefix changes from 0185500 to 0185501, so these phones have no earlier orders and the
    // 429 must come from the address's share.
    for (let i = 0; i < 40 && last?.status !== 429; i++)
      last = await place(`0185501${String(1000 + i)}`);
    assert.equal(last!.status, 429);
  });

  test('an unpaid online order lets its books go after the hold time and reads as cancelled', async () => {
    clockAt = Date.now();
    await held.reset();
    await setStock(held, { 102: 3 });
    const online = await held.post('/checkout/place', placeBody({ client_key: 'held-online' }));
    const cod = await held.post(
      '/checkout/place',
      placeBody({ client_key: 'held-cod', payment_method: 'cod' }),
    );
    const stock = async () => (await held.get('/products/102')).body.stock_qty;
    const track = async (id: number) =>
      (await held.post('/orders/track', { order_id: String(id), phone: GUEST_PHONE })).body;
    // Three books less one for each order leaves one: the unpaid online order holds its copy just
    // as the cash one does.
    assert.equal(await stock(), 1);

    clockAt += 59 * MINUTE;
    assert.equal((await track(online.body.id)).status, 'pending');
    assert.equal(await stock(), 1);

    // 59 + 2 = 61 minutes. The online order's book returns and stock goes from 1 to 2; the cash
    // order keeps its copy, as it is not waiting for a payment.
    clockAt += 2 * MINUTE;
    const released = await track(online.body.id);
    assert.deepEqual(
      [released.status, released.status_label, released.needs_payment],
      ['cancelled', 'বাতিল', false],
    );
    assert.equal((await track(cod.body.id)).status, 'processing');
    assert.equal(await stock(), 2);
    // A released order must refuse payment, since its book may by now be sold to someone else.
    const pay = await held.post(`/orders/${online.body.id}/pay`, { phone: GUEST_PHONE });
    assert.equal(pay.body.code, 'tarvelo_cannot_pay');
  });
});
