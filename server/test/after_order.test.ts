/*
 * Follows an order after checkout, from the delivery promise through its steps and pushes, and
 * tests stock alerts and the review list alongside. Buyers act through the public calls, while the
 * test routes play the shop's side: moving an order, setting stock, switching features off and
 * reading the pushes sent. The push list grows within a test and starts empty after the reset
 * before each one. Several groups end with the features switched off, where endpoints must vanish
 * and fields must be absent.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { testShop } from './harness';

const shop = testShop();

const BOOK = 105;

const control = (route: string, body: unknown) =>
  shop.raw(`/__test/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const featuresOff = () => control('config', { features: false });

/**
 * Describes a guest's cash order for one copy. Each call draws a new client_key, so two orders do
 * not share one, and the extra fields come last so that a test can replace the payment method.
 */
const placeBody = (state = 'BD-13', extra: Record<string, unknown> = {}) => ({
  items: [{ product_id: BOOK, quantity: 1 }],
  address: {
    name: 'অতিথি ক্রেতা',
    phone: '01855000111',
    email: '',
    state,
    address_1: 'বাসা ৩, রোড ৭',
  },
  payment_method: 'cod',
  client_key: `k-${Math.random()}`,
  ...extra,
});

/**
 * Gives all the pushes since the last reset, so tests compare the full list instead of only the
 * newest one.
 */
const pushes = async () =>
  (await shop.raw('/__test/pushes')).body.pushes as {
    data: Record<string, number>;
    user_id: number | null;
  }[];

beforeEach(() => shop.reset());

describe('delivery promise', () => {
  test('a district gets its home delivery rate with its window; an unknown one the default', async () => {
    const dhaka = await shop.get('/delivery?state=BD-13');
    assert.equal(dhaka.status, 200);
    assert.deepEqual(
      {
        district: dhaka.body.district,
        cost: dhaka.body.rate.cost,
        min: dhaka.body.rate.days_min,
        max: dhaka.body.rate.days_max,
      },
      { district: 'ঢাকা', cost: 60, min: 1, max: 2 },
    );
    const outside = await shop.get('/delivery?state=BD-10');
    assert.deepEqual(
      [outside.body.rate.cost, outside.body.rate.days_min, outside.body.rate.days_max],
      [120, 2, 4],
    );
    // An unknown district code is not an error; the answer falls back to BD-13 and says so in its
    // state.
    assert.equal((await shop.get('/delivery?state=XX')).body.state, 'BD-13');
  });

  test('quote rates carry their windows and an order its expected days, counted in Dhaka', async () => {
    const quote = await shop.post('/checkout/quote', placeBody('BD-10'));
    assert.deepEqual(
      quote.body.shipping_rates.map((r: { id: string; days_min: number; days_max: number }) => [
        r.id,
        r.days_min,
        r.days_max,
      ]),
      [
        ['home_outside', 2, 4],
        ['courier_office', 3, 5],
      ],
    );
    const placed = await shop.post('/checkout/place', placeBody('BD-10'));
    const created = Date.parse(placed.body.date);
    // Dhaka is six hours ahead of UTC, so the shift comes before the date is cut out. An order
    // created at 20:00 UTC on 1 March is already on 2 March there, and day(2) gives 4 March.
    const day = (days: number) =>
      new Date(created + 6 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);
    // The order's days come from the home delivery window of 2 to 4 days, not from the courier
    // office rate.
    assert.deepEqual(placed.body.expected_delivery, { from: day(2), to: day(4) });
  });

  test('without the feature: no endpoint, no windows, no expected days', async () => {
    await featuresOff();
    assert.equal((await shop.get('/delivery?state=BD-13')).status, 404);
    const quote = await shop.post('/checkout/quote', placeBody());
    // The rates themselves are still sent; only their windows are missing.
    assert.equal(quote.body.shipping_rates[0].days_min, undefined);
    const placed = await shop.post('/checkout/place', placeBody());
    assert.equal(placed.body.expected_delivery, undefined);
    assert.equal(placed.body.steps, undefined);
  });
});

describe('order timeline', () => {
  test('an order moves along its steps, gets its courier number once shipped, and its buyer a push each time', async () => {
    const { token, user } = await shop.scenario('user');
    const placed = await shop.post('/checkout/place', placeBody(), token);
    // A cash order needs no payment first, so it is confirmed as soon as it is placed.
    assert.deepEqual(
      placed.body.steps.map((s: { step: string }) => s.step),
      ['placed', 'confirmed'],
    );
    assert.equal(placed.body.tracking_number, undefined);

    assert.equal(
      (await control('order-step', { id: placed.body.id, step: 'shipped' })).status,
      200,
    );
    const shipped = (await shop.get(`/orders/${placed.body.id}`, token)).body;
    // Moving straight to shipped also fills in the packed step that was passed over.
    assert.deepEqual(
      shipped.steps.map((s: { step: string }) => s.step),
      ['placed', 'confirmed', 'packed', 'shipped'],
    );
    assert.equal(shipped.courier, 'সুন্দরবন কুরিয়ার');
    assert.match(shipped.tracking_number, /^SB\d{8}$/);
    // Going back is refused; going on to delivered completes the order.
    assert.equal((await control('order-step', { id: placed.body.id, step: 'packed' })).status, 400);
    await control('order-step', { id: placed.body.id, step: 'delivered' });
    const delivered = (await shop.get(`/orders/${placed.body.id}`, token)).body;
    assert.equal(delivered.status, 'completed');
    // Two pushes, for shipped and delivered. The packed step filled in on the way sends none of
    // its own, and neither does the refused move back.
    assert.deepEqual(
      (await pushes()).map((p) => [p.user_id, p.data.order_id]),
      [
        [user.id, placed.body.id],
        [user.id, placed.body.id],
      ],
    );
  });

  test('a buyer cancelling a pending order adds the cancelled step', async () => {
    const placed = await shop.post(
      '/checkout/place',
      placeBody('BD-13', { payment_method: 'online' }),
    );
    // The order was placed without a token, so the phone given at checkout stands in as proof that
    // it is the buyer's.
    const cancelled = await shop.post(`/orders/${placed.body.id}/cancel`, { phone: '01855000111' });
    // An online order waits for its payment, so unlike a cash order it has no confirmed step
    // before it is cancelled.
    assert.deepEqual(
      cancelled.body.steps.map((s: { step: string }) => s.step),
      ['placed', 'cancelled'],
    );
    assert.equal(cancelled.body.expected_delivery, undefined);
    // Cancelled is final: no later step can be added.
    assert.equal((await control('order-step', { id: placed.body.id, step: 'packed' })).status, 400);
  });
});

describe('stock alerts', () => {
  test('a buyer waits for a sold-out book, is told once when it is back, and the alert is gone', async () => {
    const { token, user } = await shop.scenario('user');
    assert.equal((await shop.post('/stock-alerts', { product_id: BOOK })).status, 401);
    // An alert can only be asked for while the book is sold out, so the stock is set to 0 before
    // the next try.
    assert.equal(
      (await shop.post('/stock-alerts', { product_id: BOOK }, token)).body.code,
      'tarvelo_in_stock',
    );
    await control('config', { stock: { [BOOK]: 0 } });
    assert.equal((await shop.post('/stock-alerts', { product_id: BOOK }, token)).status, 200);
    // A second ask keeps one alert.
    await shop.post('/stock-alerts', { product_id: BOOK }, token);
    const list = await shop.get('/stock-alerts', token);
    assert.deepEqual(
      list.body.items.map((a: { product_id: number }) => a.product_id),
      [BOOK],
    );
    // Asking for an alert sends nothing by itself.
    assert.deepEqual(await pushes(), []);

    await control('config', { stock: { [BOOK]: 4 } });
    // Going from 0 to 4 copies sends the push, and the alert is used up with it.
    assert.deepEqual(
      (await pushes()).map((p) => [p.user_id, p.data]),
      [[user.id, { product_id: BOOK }]],
    );
    assert.deepEqual((await shop.get('/stock-alerts', token)).body.items, []);
    await control('config', { stock: { [BOOK]: 5 } });
    // Going from 4 to 5 sends no second push, since no alert is waiting any more.
    assert.equal((await pushes()).length, 1);
  });

  test('a removed alert sends nothing; stock back from a cancelled order sends the waiting ones', async () => {
    const { token } = await shop.scenario('user');
    // One copy of the first book is left, and the order below takes it. That sells the book out,
    // so the alert on it is accepted.
    await control('config', { stock: { [BOOK]: 1, 106: 0 } });
    const placed = await shop.post(
      '/checkout/place',
      placeBody('BD-13', { payment_method: 'online' }),
    );
    await shop.post('/stock-alerts', { product_id: BOOK }, token);
    await shop.post('/stock-alerts', { product_id: 106 }, token);
    await shop.post('/stock-alerts/delete', { product_id: 106 }, token);
    await control('config', { stock: { 106: 3 } });
    // Book 106 is back in stock, but its alert was deleted before that.
    assert.deepEqual(await pushes(), []);
    await shop.post(`/orders/${placed.body.id}/cancel`, { phone: '01855000111' });
    // Cancelling puts the single copy back, which counts as a return to stock just as a change by
    // the shop does.
    assert.deepEqual(
      (await pushes()).map((p) => p.data.product_id),
      [BOOK],
    );
  });

  test('without the feature the endpoints are not served', async () => {
    const { token } = await shop.scenario('user');
    await featuresOff();
    // The token is still valid, so the 404 comes from the missing feature and not from a failed
    // log-in.
    assert.equal((await shop.get('/stock-alerts', token)).status, 404);
    assert.equal((await shop.post('/stock-alerts', { product_id: BOOK }, token)).status, 404);
  });
});

describe('reviews', () => {
  type R = { author: string; rating: number; date?: string; buyer?: boolean };
  // Looks for a seeded book with enough reviews to sort and page. It relies on review_count, which
  // is sent only with the feature on, so it has to run before the features are switched off. An id
  // without that field is passed over.
  const manyReviewed = async () => {
    for (let id = 101; id < 400; id++) {
      const d = (await shop.get(`/products/${id}`)).body;
      if (d.review_count > 5) return d;
    }
    throw new Error('no book with many reviews');
  };

  test('the list sorts by newest and by rating, and pages', async () => {
    const detail = await manyReviewed();
    const newest = (await shop.get(`/products/${detail.id}/reviews?per_page=50`)).body;
    assert.equal(newest.total, detail.review_count);
    const dates = newest.items.map((r: R) => Date.parse(r.date!));
    // The dates are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // The book's own page shows the same reviews in the same order as the full list.
    assert.deepEqual(
      detail.reviews.map((r: R) => r.date),
      newest.items.map((r: R) => r.date),
    );
    const byRating = (await shop.get(`/products/${detail.id}/reviews?sort=rating&per_page=50`)).body
      .items as R[];
    // Only the ratings are compared, so the order among reviews with equal ratings is left open.
    assert.deepEqual(
      byRating.map((r) => r.rating),
      [...byRating.map((r) => r.rating)].sort((a, b) => b - a),
    );
    const second = (await shop.get(`/products/${detail.id}/reviews?per_page=2&page=2`)).body;
    // Page numbers start at 1, so page 2 with two per page holds the items at index 2 and 3.
    assert.deepEqual(second.items, newest.items.slice(2, 4));
    assert.equal((await shop.get(`/products/${detail.id}/reviews?sort=x`)).status, 400);
  });

  test("a review is marked as a buyer's when its author ordered the book", async () => {
    const { token } = await shop.scenario('user');
    await shop.post(`/products/${BOOK}/review`, { rating: 4 }, token);
    assert.equal((await shop.get(`/products/${BOOK}`)).body.reviews[0].buyer, false);
    await shop.post('/checkout/place', placeBody(), token);
    // The same review gains the mark once its author orders the book, so the mark follows the
    // orders at reading time and is not fixed when the review is written.
    assert.equal((await shop.get(`/products/${BOOK}`)).body.reviews[0].buyer, true);
  });

  test('without the feature reviews come without date or mark, and there is no list', async () => {
    const detail = await manyReviewed();
    await featuresOff();
    const plain = (await shop.get(`/products/${detail.id}`)).body;
    assert.equal(plain.review_count, undefined);
    // The exact set of keys is compared, so a date or mark left in with an empty value would also
    // fail.
    assert.deepEqual(Object.keys(plain.reviews[0]).sort(), ['author', 'rating', 'text']);
    assert.equal((await shop.get(`/products/${detail.id}/reviews`)).status, 404);
  });
});
