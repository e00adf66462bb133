// After the order in the browser against the demo shop: the delivery promise and dates,
// the order's timeline with its tracking number, a stock alert from asking to the push's
// tap, reviews with dates and the page of all of them, and all of it missing from a shop
// that has none of these features.
import type { Page } from '@playwright/test';

import { bn } from '../server/core/bn';
import { MONTHS_OF } from '../src/core/delivery_text';
import { MONTHS } from '../src/core/format';
import { pushTarget } from '../src/core/push_target';

import { BOOK, fillGuest, placeButton, seedCart } from './buying';
import { API, expect, gotoApp, openAs, test, visible, type ShopControl } from './fixtures';

/**
 * The part of a scenario's answer that these tests use. Orders are optional because only the tests
 * that ask for user_with_orders read them.
 */
type Who = { token: string; user: unknown; orders?: { id: number }[] };
type SentPush = { user_id: number | null; data: Record<string, number> };

/**
 * Nothing makes this book sold out by itself; each test that relies on it first sets its stock to
 * 0.
 */
const SOLD_OUT = 105;
/**
 * Run against the visible text of whole sections, to prove that their numbers are all written in
 * Bengali digits.
 */
const LATIN_DIGIT = /[0-9]/;

/**
 * Returns the shop's whole list of sent pushes, not just the new ones, so a test can also prove
 * that nothing was sent.
 */
async function pushes(page: Page, shop: ShopControl): Promise<SentPush[]> {
  return (
    (await (await page.request.get(`${shop.url}/__test/pushes`)).json()) as { pushes: SentPush[] }
  ).pushes;
}

/** What a tap on the notification opens: the address the app's push target names. */
function tapAddress(push: SentPush): string {
  // Uses the app's own mapping, so the test follows a push exactly as the app would: a target of
  // kind order with id 7 becomes /order/7. A push without a target fails here instead of opening a
  // wrong address.
  const target = pushTarget(push.data);
  if (!target) throw new Error('a push that opens nothing');
  return `/${target.kind}/${target.id}`;
}

test('a stock alert: asked for on a sold-out book, listed on the account, sent when it is back, and its tap opens the book', async ({
  page,
  shop,
}) => {
  const who = (await shop.scenario('user')) as Who;
  await shop.config({ stock: { [SOLD_OUT]: 0 } });
  await openAs(page, who, `/product/${SOLD_OUT}`);
  await expect(visible(page, 'product-stock')).toHaveText('স্টক শেষ');
  await visible(page, 'stock-alert').click();
  await expect(page.getByTestId('toast')).toHaveText('বইটি স্টকে এলে জানাব।');
  await expect(visible(page, 'stock-alert-waiting')).toHaveText('স্টকে এলে জানানো হবে');

  await page.getByTestId('tab-4').click();
  await expect(visible(page, `stock-alert-row-${SOLD_OUT}`)).toBeVisible();
  // Asking for the alert must not send anything while the book is still sold out.
  expect(await pushes(page, shop)).toEqual([]);

  // Going from 0 to 6 copies is what sets the alert off. The list is read once, without polling,
  // so the push must be recorded by the time this call has answered.
  await shop.config({ stock: { [SOLD_OUT]: 6 } });
  const sent = await pushes(page, shop);
  // Comparing the whole list also catches a second push for the same alert.
  expect(sent.map((p) => p.data)).toEqual([{ product_id: SOLD_OUT }]);
  await page.goto(tapAddress(sent[0]));
  await expect(visible(page, 'product-title')).toBeVisible();
  await expect(visible(page, 'product-stock')).toHaveText('স্টকে আছে');
  await expect(page.getByTestId('stock-alert')).toHaveCount(0);
  // Sent once, the alert is gone from the account.
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'account-name')).toBeVisible();
  await expect(page.getByTestId('stock-alerts')).toHaveCount(0);
});

test('a guest asking for a stock alert is asked to log in first', async ({ page, shop }) => {
  await shop.scenario('user');
  await shop.config({ stock: { [SOLD_OUT]: 0 } });
  await page.goto(`/product/${SOLD_OUT}`);
  await visible(page, 'stock-alert').click();
  await expect(page.getByText('স্টকে এলে জানাতে অ্যাকাউন্ট লাগবে। লগইন করবেন?')).toBeVisible();
  // Declining must leave the button as it was, not marked as waiting.
  await visible(page, 'dialog-no').click();
  await expect(visible(page, 'stock-alert')).toBeVisible();
});

test('the delivery promise on a book, the free-delivery hint, the rate window at checkout and the dates on the confirmation', async ({
  page,
}) => {
  await page.goto(`/product/${BOOK.id}`);
  await expect(visible(page, 'delivery-promise')).toHaveText('ঢাকায় ডেলিভারি ১–২ দিনে, ৳৬০');

  await seedCart(page);
  await page.getByTestId('tab-2').click();
  // The hint names what is still missing from 1500: with a book at ৳300 in the cart it would ask
  // for ৳1200 more.
  await expect(visible(page, 'free-delivery-hint')).toHaveText(
    `আর ৳${bn(1500 - BOOK.price)} কিনলে ফ্রি ডেলিভারি`,
  );
  await page.getByTestId('cart-order').click();
  // BD-10 lies outside Dhaka, so checkout must show the 2–4 day window and not the 1–2 days
  // promised on the book's page.
  await fillGuest(page, 'BD-10');
  await expect(page.getByTestId('checkout-ship-home_outside')).toContainText('ডেলিভারি ২–৪ দিনে');
  await page.getByTestId('checkout-pay-cod').click();
  await placeButton(page).click();
  await expect(visible(page, 'order-done')).toBeVisible();

  // The shop counts the days in Dhaka, six hours ahead of UTC.
  const day = (d: number) =>
    new Date(Date.now() + 6 * 3600_000 + d * 86_400_000)
      .toISOString()
      .slice(0, 10)
      .split('-')
      .map(Number);
  // Takes month and day of both ends of the 2–4 day window and skips the year. At 20:00 UTC on 30
  // June it is already 1 July in Dhaka, so the window runs from 3 to 5 July.
  const [[, m1, d1], [, m2, d2]] = [day(2), day(4)];
  // The first date names its month only when the window crosses into another: an order of 28 June
  // gives 30 June to 2 July with both months, while 3 to 5 July names July once. Months count from
  // 1 and the arrays from 0, hence the minus one.
  const from = m1 === m2 ? bn(d1) : `${bn(d1)} ${MONTHS[m1 - 1]}`;
  await expect(visible(page, 'expected-delivery')).toHaveText(
    `বই পৌঁছাবে ${from}–${bn(d2)} ${MONTHS_OF[m2 - 1]} মধ্যে`,
  );
});

test('an order page draws the steps with the current one marked, and the tracking number copies as the courier wrote it', async ({
  page,
  shop,
  context,
}) => {
  // Without this grant the page could not read the clipboard back at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const who = (await shop.scenario('user_with_orders')) as Who;
  const id = who.orders![0].id;
  // Moves the order on before its page is opened, which also sends the push checked next.
  await page.request.post(`${shop.url}/__test/order-step`, { data: { id, step: 'shipped' } });
  const [push] = await pushes(page, shop);
  expect(pushTarget(push.data)).toEqual({ kind: 'order', id });

  await openAs(page, who, `/order/${id}`);
  const timeline = visible(page, 'order-timeline');
  await expect(timeline).toBeVisible();
  await expect(timeline.getByTestId('timeline-current')).toHaveText('কুরিয়ারে পাঠানো হয়েছে');
  // Steps still to come are drawn too, so delivered is visible although the order has only been
  // shipped.
  await expect(timeline.getByTestId('timeline-delivered')).toBeVisible();
  expect(await timeline.innerText()).not.toMatch(LATIN_DIGIT);
  // Fetches the tracking number as stored, because the page shows it with Bengali digits. A number
  // AB123 would read AB১২৩ on the page but must be copied as AB123.
  const order = (await (
    await page.request.get(`${shop.url}${API}/orders/${id}`, {
      headers: { authorization: `Bearer ${who.token}` },
    })
  ).json()) as { tracking_number: string };
  await expect(timeline.getByTestId('order-tracking-number')).toHaveText(
    'ট্র্যাকিং নম্বর: ' + bn(order.tracking_number),
  );
  await timeline.getByTestId('order-tracking-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('ট্র্যাকিং নম্বর কপি হয়েছে');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.tracking_number);
});

test('reviews show their dates and buyer marks; all of them open on their own page, sorted by newest or rating', async ({
  page,
  shop,
}) => {
  let id = 0;
  // Looks for the first book with more than five reviews, so that the product page's box cannot
  // hold them all. An answer without a review count is taken as 0 and passed over.
  for (let n = 101; n < 400 && !id; n++) {
    const d = (await (await page.request.get(`${shop.url}${API}/products/${n}`)).json()) as {
      review_count?: number;
    };
    if ((d.review_count ?? 0) > 5) id = n;
  }
  await page.goto(`/product/${id}`);
  const box = visible(page, 'reviews-box');
  await expect(box.getByTestId('review-0-date')).toBeVisible();
  // The box shows just three reviews, each with its date; the rest are behind the link clicked
  // below.
  await expect(box.locator('[data-testid^="review-"][data-testid$="-date"]')).toHaveCount(3);
  expect(await box.innerText()).not.toMatch(LATIN_DIGIT);
  await box.getByTestId('reviews-all').click();
  const all = visible(page, 'reviews-screen');
  await expect(all.getByTestId('all-review-0')).toBeVisible();
  expect(page.url()).toMatch(new RegExp(`/product/${id}/reviews$`));
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed. It proves that the sorting is asked of the shop.
  const byRating = page.waitForRequest(
    (r) => r.url().includes(`/products/${id}/reviews`) && r.url().includes('sort=rating'),
  );
  await all.getByTestId('reviews-sort-rating').click();
  await byRating;
  await expect(all.getByTestId('all-review-0')).toBeVisible();
  expect(await all.innerText()).not.toMatch(LATIN_DIGIT);
});

test.describe('a shop with every new feature off', () => {
  // Keeps the app from being opened before the test body runs, so that its first load already
  // meets a shop with the features off.
  test.use({ openApp: false });

  test('shows no promise, no free-delivery hint, the old status view, no alert button and reviews as before', async ({
    page,
    shop,
  }) => {
    const who = (await shop.scenario('user_with_orders')) as Who;
    const id = who.orders![0].id;
    // The order is shipped all the same, so the timeline is missing because of the switch and not
    // because the order has no progress to draw.
    await page.request.post(`${shop.url}/__test/order-step`, { data: { id, step: 'shipped' } });
    await shop.config({ features: false, stock: { [SOLD_OUT]: 0 } });
    await page.goto('/');
    await gotoApp(page);

    await page.goto(`/product/${BOOK.id}`);
    // The visible parts are checked first on every page here, because a count of zero passes at
    // once on a page that has not loaded yet.
    await expect(visible(page, 'product-title')).toBeVisible();
    await expect(visible(page, 'reviews-box')).toBeVisible();
    await expect(page.getByTestId('delivery-promise')).toHaveCount(0);
    await expect(page.getByTestId('reviews-all')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-date"]')).toHaveCount(0);

    await page.goto(`/product/${SOLD_OUT}`);
    await expect(visible(page, 'product-stock')).toHaveText('স্টক শেষ');
    await expect(page.getByTestId('stock-alert')).toHaveCount(0);

    await seedCart(page);
    await page.getByTestId('tab-2').click();
    // The line in the cart shows that the hint had something to work from and is still absent.
    await expect(visible(page, `cart-line-${BOOK.id}:0`)).toBeVisible();
    await expect(page.getByTestId('free-delivery-hint')).toHaveCount(0);

    await openAs(page, who, `/order/${id}`);
    // The plain status pill stands in for the timeline when the shop does not offer one.
    await expect(visible(page, 'status-pill')).toBeVisible();
    await expect(page.getByTestId('order-timeline')).toHaveCount(0);
    await expect(page.getByTestId('expected-delivery')).toHaveCount(0);
    await page.getByTestId('tab-4').click();
    await expect(visible(page, 'account-name')).toBeVisible();
    await expect(page.getByTestId('stock-alerts')).toHaveCount(0);
  });
});
