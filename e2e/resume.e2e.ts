// An order whose answer never came: the next start shows it and lets the buyer decide;
// nothing is sent by itself, and sending it gives one order whatever reached the shop.
import type { Page } from '@playwright/test';

import {
  BOOK,
  fillGuest,
  guestOrders,
  openCartCheckout,
  orderCount,
  placeButton,
  seedCart,
} from './buying';
import { API, expect, test, visible } from './fixtures';

/**
 * Shared by the faults and the request counter, so both concern the same call.
 */
const PLACE = '/checkout/place';

/** Counts the order requests the page sends from now on. */
function countPlaces(page: Page): () => number {
  // The listener stays on the page through reloads. The caller gets a function and not a number,
  // so it can read the count again later.
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(API + PLACE)) sent += 1;
  });
  return () => sent;
}

/** Orders the seeded book as a guest and loses the answer; resolves once the checkout says so. */
async function orderAndLoseTheAnswer(page: Page): Promise<void> {
  // The cart has to be seeded before the checkout opens, since that is what the order is made
  // from.
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await placeButton(page).click();
  // The long wait leaves the checkout time to give up on the answer.
  await expect(page.getByTestId('checkout-quote-error')).toBeVisible({ timeout: 40_000 });
}

// To the buyer both cases look alike, but the shop differs: after the cut answer it already holds
// 1 order, after the 502 it holds 0. Both must end with exactly 1.
for (const [name, fault, placedBefore] of [
  ['cut after the shop placed it', { path: PLACE, kind: 'cut' as const, bytes: 30, count: 1 }, 1],
  [
    'refused by a failing gateway before the shop saw it',
    { path: PLACE, kind: 'status' as const, status: 502, count: 1 },
    0,
  ],
] as const) {
  test(`an order ${name} is shown at the next start and sent only on the buyer's tap, once`, async ({
    page,
    shop,
  }) => {
    await shop.fault(fault);
    await orderAndLoseTheAnswer(page);
    expect(await orderCount(shop)).toBe(placedBefore);

    await page.reload();
    // Counting starts after the failed attempt, so that first request is not included.
    const places = countPlaces(page);
    const question = page.getByTestId('resume-order');
    await expect(question).toBeVisible({ timeout: 20_000 });
    await expect(question).toContainText(BOOK.name);
    await expect(page.getByTestId('resume-order-address')).toContainText('রহিম উদ্দিন');
    await expect(page.getByTestId('resume-order-address')).toContainText('বাড়ি ৭, রোড ২, মিরপুর');
    await expect(page.getByTestId('resume-order-total')).toContainText('৳');
    // Showing the question must not send anything: no request so far, and the shop's count is as
    // it was.
    expect(places()).toBe(0);
    expect(await orderCount(shop)).toBe(placedBefore);

    await page.getByTestId('resume-order-send').click();
    await expect(visible(page, 'order-done')).toBeVisible();
    await expect(question).toHaveCount(0);
    expect(places()).toBe(1);
    // One request in both cases, yet the count goes from 0 to 1 in one and stays at 1 in the
    // other: the shop has to recognise an order it already placed.
    expect(await orderCount(shop)).toBe(1);
    // Polled, because the guest list may be written a little after the confirmation appears.
    await expect.poll(async () => (await guestOrders(page)).length).toBe(1);
  });
}

test('an order the buyer lets go is never sent, and not asked about again', async ({
  page,
  shop,
}) => {
  await shop.fault({ path: PLACE, kind: 'status', status: 502, count: 1 });
  await orderAndLoseTheAnswer(page);

  await page.reload();
  // This counter also runs through the second reload, so the zero at the end covers both starts.
  const places = countPlaces(page);
  await expect(page.getByTestId('resume-order')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('resume-order-drop').click();
  await expect(page.getByTestId('resume-order')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('tab-2').click();
  // Letting the order go leaves the book in the cart. Waiting for the line also gives the app time
  // to start before the question is checked to be absent.
  await expect(page.getByTestId(`cart-line-${BOOK.id}:0`)).toBeVisible();
  await expect(page.getByTestId('resume-order')).toHaveCount(0);
  expect(places()).toBe(0);
  expect(await orderCount(shop)).toBe(0);
});
