/*
 * Prices, places, pays, tracks and cancels orders in one shared shop, and checks how stock,
 * coupons and the account's cart change with them. Suitable books are fetched once before the
 * tests; small helpers build a valid order from them, and a test overrides just the fields it is
 * about. Each suite resets the shop before every test, so that orders can be counted from 0 and a
 * changed stock or setting does not reach the next test.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, test } from 'node:test';

import { testShop } from './harness';

const shop = testShop();

/**
 * Covers just the fields the tests read. The answers are cast to it, so nothing is checked at run
 * time.
 */
interface Card {
  id: number;
  price: number;
  type: string;
  in_stock: boolean;
  has_volumes: boolean;
}

/**
 * Filled by the before hook below, so cheap and dear work only inside running tests. While the
 * suites are being defined the list is still empty, find gives undefined, and reading .id would
 * throw.
 */
let books: Card[] = [];
/**
 * The list starts in ascending price order, so this is the cheapest suitable book. It is the same
 * object on each call, which lets a test set the stock of cheap().id and then rely on order()
 * buying that very book.
 */
const cheap = () => books.find((b) => b.price < 300)!;
const dear = () => books.find((b) => b.price > 700)!;

/**
 * An empty thana leaves the key out altogether instead of sending an empty string. Tests use this
 * for BD-60, while the defaults give a district with a matching thana.
 */
const address = (state = 'BD-13', thana = 'ধানমন্ডি') => ({
  name: 'অতিথি ক্রেতা',
  phone: '01855000111',
  email: '',
  state,
  address_1: 'বাসা ৩, রোড ৭',
  ...(thana ? { thana } : {}),
});

/**
 * The extra fields are spread last and replace the defaults whole, so an address passed here must
 * be complete. Each call draws a new client_key and therefore means a new order; to repeat an
 * order, a test must send the same built object again.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  items: [{ product_id: cheap().id, quantity: 1 }],
  address: address(),
  payment_method: 'cod',
  client_key: `k-${Math.random()}`,
  platform: 'android',
  ...extra,
});

const orderCount = async () => (await shop.raw('/__test/state')).body.orders as number;

before(async () => {
  // One sorted page of 100 need not reach the dear books, so the 50 most expensive are added after
  // the cheapest. Books with variations or volumes are left out, so that a product_id alone says
  // what is bought.
  const all = (await shop.get('/products?per_page=100&orderby=price')).body.items as Card[];
  books = all.filter((b) => b.type === 'simple' && b.in_stock && !b.has_volumes);
  const top = (await shop.get('/products?per_page=50&orderby=price-desc')).body.items as Card[];
  books.push(...top.filter((b) => b.type === 'simple' && b.in_stock && !b.has_volumes));
});

describe('checkout', () => {
  // The books list is not read again after a reset, so its ids have to stay valid throughout.
  beforeEach(() => shop.reset());

  test('the 64 districts with the Dhaka division thanas', async () => {
    const loc = (await shop.get('/locations')).body;
    assert.equal(loc.states.length, 64);
    // Optional is what lets an address without a thana, such as the one for BD-60, be accepted.
    assert.equal(loc.thana_mode, 'optional');
    for (const code of [
      'BD-13',
      'BD-18',
      'BD-40',
      'BD-42',
      'BD-33',
      'BD-35',
      'BD-63',
      'BD-26',
      'BD-15',
      'BD-17',
      'BD-36',
      'BD-53',
      'BD-62',
    ]) {
      assert.ok(loc.thanas[code].length > 3, code);
    }
  });

  test('delivery is priced by district and free above the threshold', async () => {
    const quote = async (state: string, thana: string, id = cheap().id, quantity = 1) =>
      (
        await shop.post('/checkout/quote', {
          items: [{ product_id: id, quantity }],
          address: address(state, thana),
        })
      ).body;
    const city = await quote('BD-13', 'ধানমন্ডি');
    assert.equal(city.shipping_total, 60);
    assert.equal(city.total, city.subtotal + 60);
    // The district is the same as above, yet the price is 120 and not 60: within BD-13 the thana
    // decides.
    assert.equal((await quote('BD-13', 'সাভার')).shipping_total, 120);
    const far = await quote('BD-60', '');
    assert.equal(far.shipping_total, 120);
    // The office rate is merely offered here. The quote names no shipping_method, so
    // shipping_total stays at 120.
    const office = far.shipping_rates.find((r: { office: boolean }) => r.office);
    assert.equal(office.cost, 60);
    assert.ok(far.payment_methods.some((m: { cod: boolean }) => m.cod));
    // Three copies at more than 700 each come to over 2100, enough for free delivery even to the
    // district that cost 120 above.
    const big = await quote('BD-60', '', dear().id, 3);
    assert.equal(big.shipping_total, 0);
  });

  test('coupons: percent, fixed, and refusals with tarvelo_coupon', async () => {
    const q = (coupon: string, id: number, quantity = 1) =>
      shop.post('/checkout/quote', {
        items: [{ product_id: id, quantity }],
        address: address(),
        coupon,
      });
    // The code is sent in lower case and has to come back as BOI10, so case must not matter.
    const pct = (await q('boi10', dear().id)).body;
    // Ten percent is rounded to a whole number: a subtotal of 755 gives 75.5 and so a discount of
    // 76.
    assert.equal(pct.discount, Math.round(pct.subtotal / 10));
    assert.deepEqual(
      pct.coupons.map((c: { code: string }) => c.code),
      ['BOI10'],
    );
    assert.equal(pct.total, pct.subtotal - pct.discount + pct.shipping_total);
    const fixed = (await q('APP50', cheap().id)).body;
    assert.equal(fixed.discount, 50);
    // All three refusals share one code, so the message is what tells them apart: not valid,
    // expired, and below the minimum spend.
    const cases: [string, number, RegExp][] = [
      ['NOPE', cheap().id, /সঠিক নয়/],
      ['BOIMELA24', dear().id, /মেয়াদ/],
      ['TAKA100', cheap().id, /কমপক্ষে/],
    ];
    for (const [code, id, message] of cases) {
      const res = await q(code, id);
      assert.equal(res.status, 400, code);
      assert.equal(res.body.code, 'tarvelo_coupon');
      assert.match(res.body.message, message);
    }
  });

  test('a free gift line joins the quote from its tier on', async () => {
    const tiers = (await shop.get('/gift-tiers')).body.tiers;
    // The fewest copies that reach the first tier: a minimum of 1000 and a price of 750, for
    // instance, would need 2.
    const quantity = Math.ceil(tiers[0].min / dear().price);
    const q = (
      await shop.post('/checkout/quote', {
        items: [{ product_id: dear().id, quantity }],
        address: address(),
      })
    ).body;
    const free = q.items.filter((l: { free: boolean }) => l.free);
    assert.equal(free.length, 1);
    assert.equal(free[0].unit_price, 0);
    // The gift costs nothing, but its regular price still counts towards the savings shown.
    assert.ok(q.savings >= free[0].regular_unit);
  });

  test('an order that buys a gift book’s whole stock gets no free copy of it: stock stays at 0', async () => {
    const tier = (await shop.get('/gift-tiers')).body.tiers[0];
    const gift = tier.product.id;
    const price = (await shop.get(`/products/${gift}`)).body.price;
    const units = Math.ceil(tier.min / price);
    // The stock is set to exactly what the order buys. The order also reaches the tier that gives
    // this same book away, so a free copy would be one more than there is: with 5 in stock and 5
    // bought, the stock would end at -1.
    await shop.raw('/__test/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock: { [gift]: units } }),
    });
    const placed = await shop.post(
      '/checkout/place',
      order({ items: [{ product_id: gift, quantity: units }] }),
    );
    assert.equal(placed.status, 200, placed.text);
    assert.equal((await shop.get(`/products/${gift}`)).body.stock_qty, 0);
    // A single paid line is expected, with no free line beside it.
    assert.deepEqual(
      placed.body.items.map((l: { product_id: number; quantity: number; free: boolean }) => [
        l.product_id,
        l.quantity,
        l.free,
      ]),
      [[gift, units, false]],
    );
  });

  test('the first-order coupon takes once per account, and once per phone for a guest', async () => {
    const reg = await shop.post('/auth/register', {
      name: 'প্রথম',
      phone: '01911777001',
      password: 'secret12',
    });
    const token: string = reg.body.token;
    const withCoupon = (phone: string) =>
      order({ coupon: 'APP50', address: { ...address(), phone } });
    // The rows run in order and build on each other: the second and fourth are refused because of
    // the orders placed by the first and third. The fourth writes the third's number with +88 in
    // front, so phones must be compared in one common form.
    const cases: [string, string, string | undefined, number, string | null][] = [
      ['an account’s first order', '01855000111', token, 200, null],
      ['the same account again, another phone', '01855000222', token, 400, 'tarvelo_coupon'],
      ['a guest’s first order', '01855000333', undefined, 200, null],
      ['the same phone again as a guest', '+8801855000333', undefined, 400, 'tarvelo_coupon'],
      ['another guest phone', '01855000444', undefined, 200, null],
    ];
    for (const [what, phone, who, status, code] of cases) {
      // The quote is sent first with the same coupon and must not use it up, or the placing right
      // after it would be refused in the rows that expect 200.
      const quote = await shop.post('/checkout/quote', withCoupon(phone), who);
      const placed = await shop.post('/checkout/place', withCoupon(phone), who);
      assert.deepEqual([quote.status, quote.body.code ?? null], [status, code], `quote: ${what}`);
      assert.deepEqual([placed.status, placed.body.code ?? null], [status, code], `place: ${what}`);
    }
    // The account has used its coupon by now, which must not stop it from ordering without one.
    const plain = await shop.post('/checkout/place', order(), token);
    assert.equal(plain.status, 200, 'an order without the coupon');
  });

  test('a cancelled order gives the first-order coupon back', async () => {
    // The two orders need different client keys: with the same key the second would come back as a
    // repeat of the first instead of trying the coupon again. Both use the same phone, because
    // that is what the coupon is counted by for a guest.
    const online = (key: string) =>
      order({
        coupon: 'APP50',
        payment_method: 'online',
        client_key: key,
        address: { ...address(), phone: '01855000555' },
      });
    const first = await shop.post('/checkout/place', online('first'));
    assert.equal(first.body.discount, 50);
    assert.equal(
      (await shop.post(`/orders/${first.body.id}/cancel`, { phone: '01855000555' })).status,
      200,
    );
    const again = await shop.post('/checkout/place', online('again'));
    assert.deepEqual([again.status, again.body.discount], [200, 50]);
  });

  test('placing is idempotent per client key, also when sent at once', async () => {
    const body = order();
    const [a, b] = await Promise.all([
      shop.post('/checkout/place', body),
      shop.post('/checkout/place', body),
    ]);
    assert.equal(a.body.id, b.body.id);
    // Either request may be the one that creates the order, so the flags are sorted before
    // comparing. The default sort compares them as text, which puts false before true.
    assert.deepEqual([a.body.duplicate, b.body.duplicate].sort(), [false, true]);
    const again = await shop.post('/checkout/place', body);
    assert.equal(again.body.id, a.body.id);
    // Three requests with one key have been sent by now, and they must have left a single order.
    assert.equal(await orderCount(), 1);
    assert.equal(a.body.status, 'processing');
    assert.equal(a.body.payment_method, 'cod');
  });

  test('stock is checked and taken', async () => {
    const id = cheap().id;
    await shop.raw('/__test/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock: { [id]: 1 } }),
    });
    const two = await shop.post(
      '/checkout/place',
      order({ items: [{ product_id: id, quantity: 2 }] }),
    );
    assert.equal(two.body.code, 'tarvelo_out_of_stock');
    // The refused order for two must not have taken anything, or this one would not find the
    // single copy left. It then brings the stock to 0, so the next order is refused.
    assert.equal((await shop.post('/checkout/place', order())).status, 200);
    const gone = await shop.post('/checkout/place', order());
    assert.equal(gone.status, 400);
    assert.match(gone.body.message, /স্টকে নেই/);
    assert.equal((await shop.get(`/products/${id}`)).body.in_stock, false);
    assert.equal(await orderCount(), 1);
  });

  test('an order names a volume after its set and keeps the variation it bought', async () => {
    const set = (await shop.get(`/search?q=${encodeURIComponent('একত্রে')}`)).body.items[0];
    // A single volume is wanted, not the bundle, and one in stock so that the order can go
    // through.
    const volume = set.volumes.chips.find(
      (c: { bundle: boolean; in_stock: boolean }) => !c.bundle && c.in_stock,
    );
    const all = (await shop.get('/products?per_page=100')).body.items;
    const variable = (
      await shop.get(`/products/${all.find((p: Card) => p.type === 'variable' && p.in_stock).id}`)
    ).body;
    const variation = variable.variations.find((v: { in_stock: boolean }) => v.in_stock);
    const placed = await shop.post(
      '/checkout/place',
      order({
        items: [
          { product_id: volume.id, quantity: 1 },
          { product_id: variable.id, variation_id: variation.id, quantity: 1 },
        ],
      }),
    );
    assert.equal(placed.status, 200);
    const items = placed.body.items as {
      product_id: number;
      variation_id?: number;
      name: string;
      image: string;
    }[];
    // A volume's line is named by its set and its own label, a variation's by the book and its
    // attribute values joined with " / ". The volume is bought under its own product id and has no
    // variation_id.
    assert.deepEqual(
      items.map((i) => [i.product_id, i.variation_id, i.name]),
      [
        [volume.id, undefined, `${set.volumes.name} — ${volume.label}`],
        [
          variable.id,
          variation.id,
          `${variable.name} — ${Object.values(variation.attributes).join(' / ')}`,
        ],
      ],
    );
    // The name comes from the set, but the picture is the volume's own.
    assert.equal(items[0].image, volume.image);
  });

  // The table is built before the books are loaded, so it uses fixed ids such as 101 and not
  // cheap(). Each row changes one field of an otherwise valid order, so the refusal can come only
  // from that field. The first row needs no payment method, since order() already pays cash on
  // delivery.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'cash on delivery at a courier office',
      { shipping_method: 'courier_office' },
      'tarvelo_cod_office',
    ],
    ['an unknown payment method', { payment_method: 'barter' }, 'tarvelo_invalid'],
    ['no client key', { client_key: '' }, 'tarvelo_invalid'],
    ['no items', { items: [] }, 'tarvelo_invalid'],
    ['a negative quantity', { items: [{ product_id: 101, quantity: -1 }] }, 'tarvelo_invalid'],
    ['a huge quantity', { items: [{ product_id: 101, quantity: 1e9 }] }, 'tarvelo_invalid'],
    ['an unknown book', { items: [{ product_id: 99999, quantity: 1 }] }, 'tarvelo_bad_item'],
    ['a bad phone', { address: { ...address(), phone: '123' } }, 'tarvelo_bad_address'],
    ['an unknown district', { address: { ...address(), state: 'BD-99' } }, 'tarvelo_bad_address'],
    ['a short street', { address: { ...address(), address_1: 'ক' } }, 'tarvelo_bad_address'],
    [
      'a thana of another district',
      { address: address('BD-18', 'ধানমন্ডি') },
      'tarvelo_bad_address',
    ],
    ['an over-long note', { note: 'ক'.repeat(1001) }, 'tarvelo_invalid'],
  ];
  for (const [what, extra, code] of refusals) {
    test(`placing refuses ${what}`, async () => {
      const res = await shop.post('/checkout/place', order(extra));
      assert.equal(res.status, 400);
      assert.equal(res.body.code, code);
      // A refused order must leave nothing stored.
      assert.equal(await orderCount(), 0);
    });
  }
});

describe('orders and payment', () => {
  beforeEach(() => shop.reset());

  test('an online order is paid on the payment page and lands on the thank-you page', async () => {
    const placed = (await shop.post('/checkout/place', order({ payment_method: 'online' }))).body;
    assert.equal(placed.status, 'pending');
    assert.ok(placed.payment_url.startsWith(`${shop.url}/pay/`));
    // The payment address must not resemble the thank-you address reached at the end, or the two
    // could not be told apart by address alone.
    assert.ok(!/order-received|key=wc_order/i.test(placed.payment_url));
    // Opening the page counts as starting a payment, so the tracking below reports a wait before
    // the order can be cancelled. An order whose page was never opened can be cancelled at once,
    // as the test of the returned coupon does.
    const page = await fetch(placed.payment_url);
    const html = await page.text();
    assert.match(page.headers.get('content-type')!, /text\/html/);
    assert.match(html, /id="pay"/);
    assert.match(html, /id="fail"/);
    // The id goes as a string and the phone with 88 in front, and both must still find the order
    // placed with 01855000111.
    const track = (
      await shop.post('/orders/track', { order_id: String(placed.id), phone: '8801855000111' })
    ).body;
    assert.ok(track.cancel_wait > 0);
    assert.equal(track.can_cancel, false);

    // Both form posts below send this key. It must outlive a failed attempt, because the same key
    // then completes the payment.
    const k = new URL(placed.payment_url).searchParams.get('k')!;
    const fail = await fetch(`${shop.url}/pay/${placed.id}/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `k=${k}`,
    });
    assert.equal(fail.status, 200);
    const failed = (
      await shop.post('/orders/track', { order_id: String(placed.id), phone: '01855000111' })
    ).body;
    assert.ok(failed.payment_error);
    // A failed attempt ends the wait straight away instead of letting it run out.
    assert.equal(failed.cancel_wait, 0);

    // The redirect is left unfollowed so that the 303 and its location can be read. The location
    // has no host, which is why shop.url is put in front of it below.
    const paid = await fetch(`${shop.url}/pay/${placed.id}/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `k=${k}`,
      redirect: 'manual',
    });
    assert.equal(paid.status, 303);
    const thanks = paid.headers.get('location')!;
    assert.match(thanks, /^\/checkout\/order-received\/\d+\/\?key=wc_order_/);
    assert.match(await (await fetch(shop.url + thanks)).text(), /ধন্যবাদ/);
    const after = (
      await shop.post('/orders/track', { order_id: String(placed.id), phone: '01855000111' })
    ).body;
    assert.equal(after.status, 'processing');
    assert.equal(after.needs_payment, false);
  });

  test('a wrong key never opens the payment or thank-you page', async () => {
    const placed = (await shop.post('/checkout/place', order({ payment_method: 'online' }))).body;
    // The order exists and just the key is wrong, but the answer is a plain 404.
    assert.equal((await fetch(`${shop.url}/pay/${placed.id}/?k=guess`)).status, 404);
    assert.equal(
      (await fetch(`${shop.url}/checkout/order-received/${placed.id}/?key=wc_order_guess`)).status,
      404,
    );
  });

  test('guests pay and cancel with the order phone; a wrong phone looks like a missing order', async () => {
    const placed = (await shop.post('/checkout/place', order({ payment_method: 'online' }))).body;
    // Asking for a payment address further down starts the cancel wait. Without setting it to 0,
    // the cancelling at the end would be refused.
    await shop.raw('/__test/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cancel_wait_seconds: 0 }),
    });
    const missing = await shop.post('/orders/track', { order_id: '99999', phone: '01855000111' });
    const wrong = await shop.post('/orders/track', {
      order_id: String(placed.id),
      phone: '01700000000',
    });
    assert.equal(wrong.status, 404);
    // The whole body is compared, so that a wrong phone does not reveal that the order exists.
    assert.deepEqual(wrong.body, missing.body);
    assert.equal((await shop.post(`/orders/${placed.id}/cancel`, {})).status, 404);
    assert.equal(
      (await shop.post(`/orders/${placed.id}/pay`, { phone: '01700000000' })).status,
      404,
    );
    const pay = await shop.post(`/orders/${placed.id}/pay`, { phone: '01855000111' });
    // Asking to pay again gives a new address, not the one handed out when the order was placed.
    assert.notEqual(pay.body.payment_url, placed.payment_url);
    const cancelled = await shop.post(`/orders/${placed.id}/cancel`, { phone: '01855000111' });
    assert.equal(cancelled.body.status, 'cancelled');
    // Cancelling is not repeatable: the second request is refused, although the phone is right.
    assert.equal(
      (await shop.post(`/orders/${placed.id}/cancel`, { phone: '01855000111' })).body.code,
      'tarvelo_cannot_cancel',
    );
  });

  test('a started payment holds off cancelling for a while', async () => {
    const placed = (await shop.post('/checkout/place', order({ payment_method: 'online' }))).body;
    // The same step as in the test above, but with the wait left at its usual length, so the
    // cancelling that follows is refused.
    await shop.post(`/orders/${placed.id}/pay`, { phone: '01855000111' });
    const res = await shop.post(`/orders/${placed.id}/cancel`, { phone: '01855000111' });
    assert.equal(res.body.code, 'tarvelo_cancel_wait');
  });

  test('an account sees its own orders only', async () => {
    const u = await shop.scenario('user_with_orders');
    const list = (await shop.get('/orders?page=1', u.token)).body;
    assert.equal(list.items.length, 2);
    assert.equal(list.pages, 1);
    const [online] = list.items;
    assert.equal((await shop.get(`/orders/${online.id}`, u.token)).body.id, online.id);
    const other = (
      await shop.post('/auth/register', { name: 'অন্য', phone: '01911777888', password: 'secret12' })
    ).body;
    // Another account's order looks like a missing one: 404 both for reading and for cancelling,
    // even with a valid token.
    assert.equal((await shop.get(`/orders/${online.id}`, other.token)).status, 404);
    assert.equal((await shop.post(`/orders/${online.id}/cancel`, {}, other.token)).status, 404);
    assert.equal((await shop.get('/orders', other.token)).body.items.length, 0);
    assert.equal((await shop.get('/orders/abc', u.token)).status, 404);
  });

  test('more orders for the scenario user run the list to a second page, newest first', async () => {
    // Sent by hand because the extra field more has to go along with the scenario's name.
    const u = (
      await shop.raw('/__test/scenario', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'user_with_orders', more: 12 }),
      })
    ).body;
    const first = (await shop.get('/orders?page=1', u.token)).body;
    const second = (await shop.get('/orders?page=2', u.token)).body;
    assert.equal(first.pages, 2);
    // The scenario's own 2 orders and 12 more make 14, which fill a page of 10 and leave 4 for the
    // second. The pending order has to come before the processing one.
    assert.deepEqual(
      [first.items.length, second.items.length, first.items[0].status, first.items[1].status],
      [10, 4, 'pending', 'processing'],
    );
  });

  test('a saved checkout address joins the account', async () => {
    const u = await shop.scenario('user');
    const body = order({ address: address('BD-60', ''), save_address: true });
    assert.equal((await shop.post('/checkout/place', body, u.token)).status, 200);
    const items = (await shop.get('/addresses', u.token)).body.items;
    // One of the two came with the scenario's user, the other was saved by the order.
    assert.equal(items.length, 2);
  });
});

describe('the account’s cart as an order is placed', () => {
  beforeEach(() => shop.reset());

  // Two of one book and one of another in the cart; the order buys one of the first.
  const cases: [string, boolean, boolean, number[]][] = [
    ['from the cart, logged in: the ordered copy leaves the cart', true, true, [1, 1]],
    ['not from the cart (buy now): the cart stays', true, false, [2, 1]],
    ['a guest from the cart: no account cart to change', false, true, [2, 1]],
  ];
  for (const [what, loggedIn, fromCart, left] of cases) {
    test(what, async () => {
      const { token } = (await shop.scenario('user')) as { token: string };
      // Both are picked inside the test, when the list is filled. Comparing by reference works
      // because cheap() returns the same object each time.
      const [a, b] = [cheap(), books.filter((x) => x !== cheap())[0]];
      const cart = [
        { p: a.id, v: 0, n: 'ক', pr: a.price, q: 2 },
        { p: b.id, v: 0, n: 'খ', pr: b.price, q: 1 },
      ];
      assert.equal((await shop.post('/cart', { items: cart }, token)).status, 200);
      const placed = await shop.post(
        '/checkout/place',
        order({
          items: [{ product_id: a.id, quantity: 1 }],
          ...(fromCart ? { from_cart: true } : {}),
        }),
        loggedIn ? token : undefined,
      );
      assert.equal(placed.status, 200);
      // The cart is read with the account's token even in the guest row, to show that the guest's
      // order left it alone.
      const items = (await shop.get('/cart', token)).body.items as { p: number; q: number }[];
      // In the first row the cart held 2 and 1 and the order bought one copy of the first book,
      // which leaves 1 and 1. In the other two rows it stays at 2 and 1.
      assert.deepEqual(
        items.map((l) => l.q),
        left,
      );
    });
  }

  test('an order of the whole cart empties it, and a repeat of the request takes nothing more', async () => {
    const { token } = (await shop.scenario('user')) as { token: string };
    const a = cheap();
    await shop.post('/cart', { items: [{ p: a.id, v: 0, n: 'ক', pr: a.price, q: 1 }] }, token);
    // The body is built once and sent twice, so both requests carry the same client_key and the
    // second counts as a repeat.
    const body = order({ items: [{ product_id: a.id, quantity: 1 }], from_cart: true });
    assert.equal((await shop.post('/checkout/place', body, token)).status, 200);
    assert.deepEqual((await shop.get('/cart', token)).body.items, []);
    // The cart is filled again before the repeat. If it were still empty, a repeat that wrongly
    // took the book out once more would go unnoticed.
    await shop.post('/cart', { items: [{ p: a.id, v: 0, n: 'ক', pr: a.price, q: 1 }] }, token);
    assert.equal((await shop.post('/checkout/place', body, token)).body.duplicate, true);
    assert.equal((await shop.get('/cart', token)).body.items.length, 1);
  });
});
