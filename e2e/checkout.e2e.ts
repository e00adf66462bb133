// Buying in the browser against the demo shop: cart and buy-now checkouts, coupons,
// delivery choices, a failed first order, a late quote answer and the payment page.
import type { Page } from '@playwright/test';

import { API, expect, gotoApp, test, type ShopControl } from './fixtures';

const BOOK = { id: 101, name: 'তারা ও রাত', price: 773, regular: 1030 };
const PHONE_TYPED = '০১৭১২-৩৪৫৬৭৮';
const PHONE_CLEAN = '01712345678';

/** Puts lines in the device cart and restarts the app on it. */
async function seedCart(page: Page, qty = 1): Promise<void> {
  const line = { p: BOOK.id, v: 0, n: BOOK.name, i: '', pr: BOOK.price, a: '', rg: BOOK.regular, q: qty };
  await page.evaluate((lines) => localStorage.setItem('tarvelo_cart_v1', JSON.stringify(lines)), [line]);
  await gotoApp(page);
}

async function openCartCheckout(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`cart-line-${BOOK.id}:0`)).toBeVisible();
  await page.getByTestId('cart-order').click();
  await expect(page.getByTestId('checkout')).toBeVisible();
}

async function pickDistrict(page: Page, code: string): Promise<void> {
  await page.getByTestId('checkout-district').click();
  await page.getByTestId(`checkout-district-option-${code}`).click();
}

async function fillGuest(page: Page, district = 'BD-13'): Promise<void> {
  await page.getByTestId('checkout-name').fill('রহিম উদ্দিন');
  await page.getByTestId('checkout-phone').fill(PHONE_TYPED);
  await page.getByTestId('checkout-address-line').fill('বাড়ি ৭, রোড ২, মিরপুর');
  await pickDistrict(page, district);
  await expect(page.getByTestId('checkout-pay-cod')).toBeVisible();
}

async function orderCount(shop: ShopControl): Promise<number> {
  return (await shop.state()).orders as number;
}

async function guestOrders(page: Page): Promise<{ id: number; ph: string; s: string }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tarvelo_guest_orders_v1') ?? '[]'));
}

const placeButton = (page: Page) => page.getByTestId('checkout-place');

test('a guest buys from the cart with cash on delivery', async ({ page, shop }) => {
  await seedCart(page, 2);
  await openCartCheckout(page);
  await expect(page.getByTestId('checkout-guest-note')).toBeVisible();
  await expect(page.getByTestId('checkout-shipping')).toHaveText('জেলা বেছে নিলে দেখাবে');
  await fillGuest(page);
  await expect(page.getByTestId('checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await expect(placeButton(page)).toContainText('অর্ডার নিশ্চিত করুন • ৳');
  await placeButton(page).click();

  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByText('ধন্যবাদ! অর্ডার পেয়েছি')).toBeVisible();
  await expect(page.getByTestId('create-account-hint')).toBeVisible();
  await expect(page.getByTestId('order-done-detail')).toHaveCount(0);
  expect(await orderCount(shop)).toBe(1);
  const remembered = await guestOrders(page);
  expect(remembered.map((o) => o.ph)).toEqual([PHONE_CLEAN]);

  await page.getByTestId('order-done-continue').click();
  await expect(page.getByText('কার্ট খালি')).toBeVisible();
});

test('a rejected coupon is dropped with its message, then a valid one applies in any letter case', async ({
  page,
}) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-coupon').fill('BOIMELA24');
  await page.getByTestId('checkout-coupon-apply').click();
  await expect(page.getByTestId('checkout-coupon-error')).toBeVisible();
  await expect(page.getByTestId('checkout-discount')).toHaveCount(0);

  await page.getByTestId('checkout-coupon').fill('boi10');
  await page.getByTestId('checkout-coupon-apply').click();
  await expect(page.getByTestId('checkout-coupon-applied')).toContainText('BOI10 প্রযোজ্য — ছাড় ৳');
  await expect(page.getByTestId('checkout-discount')).toBeVisible();

  await page.getByTestId('checkout-coupon-remove').click();
  await expect(page.getByTestId('checkout-discount')).toHaveCount(0);
  await expect(page.getByTestId('checkout-coupon')).toHaveValue('');
});

test('courier-office delivery takes cash on delivery away', async ({ page }) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-ship-courier_office').click();
  await expect(page.getByTestId('checkout-ship-courier_office')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('checkout-pay-cod')).toHaveCount(0);
  await expect(page.getByTestId('checkout-pay-online')).toHaveAttribute('aria-checked', 'true');
});

test('a failed first order is retried with the same client key and placed once', async ({ page, shop }) => {
  await shop.fault({ path: '/checkout/place', kind: 'status', status: 500, count: 1 });
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(API + '/checkout/place')) keys.push(r.postDataJSON().client_key);
  });

  await placeButton(page).click();
  await expect(page.getByTestId('checkout-quote-error')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  expect(await orderCount(shop)).toBe(0);

  await placeButton(page).click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await orderCount(shop)).toBe(1);
});

test('a slow quote answer overtaken by a newer district choice never shows', async ({ page, shop }) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page, 'BD-10');
  const outside = await page.getByTestId('checkout-shipping').textContent();
  await pickDistrict(page, 'BD-13');
  await expect(page.getByTestId('checkout-shipping')).not.toHaveText(outside ?? '');
  const dhaka = await page.getByTestId('checkout-shipping').textContent();

  await shop.fault({ path: '/checkout/quote', kind: 'latency', latency_ms: 2500, count: 1 });
  const slow = page.waitForResponse((r) => r.url().endsWith('/checkout/quote'));
  await pickDistrict(page, 'BD-10');
  await pickDistrict(page, 'BD-13');
  await expect(placeButton(page)).toBeEnabled();
  await slow;
  await expect(page.getByTestId('checkout-shipping')).toHaveText(dhaka ?? '');
  await expect(placeButton(page)).toBeEnabled();
});

test('leaving the payment page asks first and the order stays pending', async ({ page, shop }) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-pay-online').click();
  await placeButton(page).click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  await expect(page.frameLocator('iframe').locator('#pay')).toBeVisible();

  await page.getByTestId('payment-close').click();
  await expect(page.getByText('পেমেন্ট বন্ধ করবেন?')).toBeVisible();
  await page.getByTestId('dialog-no').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();

  await page.getByTestId('payment-close').click();
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByTestId('order-done-unpaid')).toBeVisible();
  expect((await guestOrders(page))[0].s).toBe('pending');
  expect(await orderCount(shop)).toBe(1);
});

test('a guest buys now from the product page and pays online; the cart stays as it was', async ({
  page,
  request,
  baseURL,
}) => {
  await seedCart(page, 3);
  // A plain book from the home feed: no volumes or variations to choose.
  const cards = page.locator('[data-testid^="product-card-"]');
  await expect(cards.first()).toBeVisible();
  let chosen: string | undefined;
  for (const testId of await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) {
    const id = testId.replace('product-card-', '');
    const detail = await (await request.get(`${baseURL}${API}/products/${id}`)).json();
    if (detail.type === 'simple' && !detail.has_volumes && detail.in_stock) {
      chosen = testId;
      break;
    }
  }
  expect(chosen).toBeDefined();
  await page.getByTestId(chosen!).first().click();
  await page.getByTestId('buy-now').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await expect(page.getByText('দ্রুত অর্ডার')).toBeVisible();
  await fillGuest(page);
  await page.getByTestId('checkout-pay-online').click();
  await placeButton(page).click();

  const gateway = page.frameLocator('iframe');
  await gateway.locator('#pay').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByTestId('status-pill')).not.toContainText('অপেক্ষমান');
  await expect(page.getByTestId('order-done-unpaid')).toHaveCount(0);
  expect((await guestOrders(page))[0].s).toBe('processing');

  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`cart-qty-${BOOK.id}:0`)).toHaveText('৩');
});
