/*
 * Calls the shop's personal, public, static and payment addresses and checks the caching and
 * security headers on each answer. One shop serves all the tests, with a tiny web app written to a
 * temporary folder before it is set up. One account is registered up front, and its token is
 * passed to every call in the table, whether or not the call uses it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { type Answer, testShop } from './harness';

// Answers with a token or personal data stay out of every cache; pages cannot be framed by
// another site, sniffed into another type, or leak their address onwards.

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-web-'));
// Written while the module loads, because the folder is handed to testShop just below.
fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
fs.writeFileSync(path.join(web, 'app.js'), 'void 0;');
const shop = testShop({ staticDir: web });

const ACCOUNT = { name: 'পাঠক', phone: '01911777888', password: 'secret12' };
const ADDRESS = {
  name: 'পাঠক',
  phone: ACCOUNT.phone,
  email: '',
  state: 'BD-13',
  address_1: 'বাসা ৩, রোড ৭',
  thana: 'ধানমন্ডি',
};

/**
 * A function and not a ready request, since the token exists only once the before hook has run.
 */
type Call = (token: string) => Promise<Answer>;

/**
 * Only headers are asserted for these, so refused calls count as well: a failed log-in must stay
 * out of caches like a successful one. Registering uses a phone ending in 889, because the account
 * ending in 888 already exists by then.
 */
const personal: [string, Call][] = [
  ['registering', () => shop.post('/auth/register', { ...ACCOUNT, phone: '01911777889' })],
  [
    'logging in',
    () => shop.post('/auth/login', { login: ACCOUNT.phone, password: ACCOUNT.password }),
  ],
  [
    'a failed log-in',
    () => shop.post('/auth/login', { login: ACCOUNT.phone, password: 'wrong12' }),
  ],
  ['a reset code', () => shop.post('/auth/otp/request', { phone: ACCOUNT.phone })],
  ['the profile', (t) => shop.get('/me', t)],
  ['the profile with a trailing slash', (t) => shop.get('/me/', t)],
  ['the orders', (t) => shop.get('/orders', t)],
  [
    'tracking an order',
    () => shop.post('/orders/track', { order_id: '10001', phone: ACCOUNT.phone }),
  ],
  ['the addresses', (t) => shop.get('/addresses', t)],
  ['the cart', (t) => shop.get('/cart', t)],
  ['the wishlist', (t) => shop.get('/wishlist', t)],
  ['placing an order', (t) => place(t, 'cod')],
];

/**
 * The random client_key gives each call a key of its own, so a second order is not taken for a
 * repeat of the first. The table above can use this constant before its declaration because its
 * calls run later.
 */
const place = (token: string, method: 'cod' | 'online') =>
  shop.post(
    '/checkout/place',
    {
      items: [{ product_id: 102, quantity: 1 }],
      address: ADDRESS,
      payment_method: method,
      client_key: `k-${Math.random()}`,
      platform: 'android',
    },
    token,
  );

/** An online order's payment page and its thank-you page, both with their keys. */
async function orderPages(token: string): Promise<string[]> {
  // Paying online is what yields a payment_url, whose k parameter is the key that completing the
  // payment sends back.
  const placed = await place(token, 'online');
  const pay = new URL(placed.body.payment_url as string);
  // With redirects left unfollowed, the answer still carries the location header, which is the
  // thank-you page's address.
  const paid = await shop.raw(`/pay/${placed.body.id}/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `k=${encodeURIComponent(pay.searchParams.get('k') ?? '')}`,
    redirect: 'manual',
  });
  // The payment page is returned as path and query only, so it can be requested through shop.raw.
  return [pay.pathname + pay.search, paid.headers.get('location') ?? ''];
}

describe('headers', () => {
  let token = '';
  // Runs once for the whole group, so the tests share this account and the orders placed with it.
  before(async () => {
    await shop.reset();
    token = (await shop.post('/auth/register', ACCOUNT)).body.token;
  });

  for (const [what, call] of personal) {
    test(`${what}: the answer is never stored`, async () => {
      const res = await call(token);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  test('the catalogue may still be cached', async () => {
    for (const p of ['/home', '/categories', '/authors']) {
      assert.notEqual((await shop.get(p)).headers.get('cache-control'), 'no-store', p);
    }
  });

  test('the web app’s page cannot be framed, and its files keep their caching', async () => {
    // Only index.html and app.js exist in the folder, yet addresses inside the app such as /cart
    // must carry the same headers as the root.
    for (const p of ['/', '/product/102', '/cart']) {
      const res = await shop.raw(p);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', p);
    }
    const file = await shop.raw('/app.js');
    assert.notEqual(file.headers.get('cache-control'), 'no-store');
    // The framing rule belongs to pages, so a script must come without it.
    assert.equal(file.headers.get('content-security-policy'), null);
  });

  test('the payment and thank-you pages are framed only by the shop itself', async () => {
    const pages = await orderPages(token);
    assert.equal(pages.length, 2);
    for (const p of pages) {
      const res = await shop.raw(p);
      assert.equal(res.status, 200, p);
      // These two pages allow 'self' where the app's own page says 'none', so the shop can show
      // them in a frame while other sites cannot.
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', p);
      // Their addresses hold keys and their content belongs to one order, so they are kept out of
      // caches like the personal answers.
      assert.equal(res.headers.get('cache-control'), 'no-store', p);
    }
  });
});
