// Steps the buying tests share: a seeded cart, the cart's checkout and a guest's form.
import type { APIRequestContext, Page } from '@playwright/test';

import { TEST_USER as BUYER } from '../server/routes/test_control';

import { API, expect, gotoApp, visible, type ShopControl } from './fixtures';

/**
 * The id is woven into test ids such as cart-line-101:0 and product-card-101, so the demo shop has
 * to hold a product under it.
 */
export const BOOK = { id: 101, name: 'তারা ও রাত', price: 773, regular: 1030 };
/**
 * Typed the way a customer might, in Bengali digits with a hyphen. The next constant is the same
 * number in ASCII digits without the hyphen, the form a remembered guest order is expected to
 * hold.
 */
export const PHONE_TYPED = '০১৭১২-৩৪৫৬৭৮';
export const PHONE_CLEAN = '01712345678';

/** Puts lines in the device cart and restarts the app on it. */
export async function seedCart(page: Page, qty = 1): Promise<void> {
  const line = {
    p: BOOK.id,
    v: 0,
    n: BOOK.name,
    i: '',
    pr: BOOK.price,
    a: '',
    rg: BOOK.regular,
    q: qty,
  };
  // The callback runs inside the browser and sees none of this module's variables, so the lines go
  // in as an argument. The write replaces the whole stored cart, and since storage belongs to an
  // origin, the page must already be on the app.
  await page.evaluate(
    (lines) => localStorage.setItem('tarvelo_cart_v1', JSON.stringify(lines)),
    [line],
  );
  await gotoApp(page);
}

/**
 * Expects a cart made by seedCart: it waits for that very line before ordering, so the checkout
 * never opens on a cart still being drawn.
 */
export async function openCartCheckout(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`cart-line-${BOOK.id}:0`)).toBeVisible();
  await page.getByTestId('cart-order').click();
  await expect(page.getByTestId('checkout')).toBeVisible();
}

export async function pickDistrict(page: Page, code: string): Promise<void> {
  await page.getByTestId('checkout-district').click();
  await page.getByTestId(`checkout-district-option-${code}`).click();
}

/**
 * The district goes last because delivery and payment choices depend on it. Waiting for the cash
 * option means the quote for that district has arrived, so callers can press the order button
 * straight away.
 */
export async function fillGuest(page: Page, district = 'BD-13'): Promise<void> {
  await page.getByTestId('checkout-name').fill('রহিম উদ্দিন');
  await page.getByTestId('checkout-phone').fill(PHONE_TYPED);
  await page.getByTestId('checkout-address-line').fill('বাড়ি ৭, রোড ২, মিরপুর');
  await pickDistrict(page, district);
  await expect(page.getByTestId('checkout-pay-cod')).toBeVisible();
}

/**
 * Asks the shop, not the page, so an order whose answer never reached the app is counted too.
 */
export async function orderCount(shop: ShopControl): Promise<number> {
  return (await shop.state()).orders as number;
}

/**
 * A missing key reads as an empty list, so this can be polled before the first order is stored.
 */
export async function guestOrders(page: Page): Promise<{ id: number; ph: string; s: string }[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tarvelo_guest_orders_v1') ?? '[]'));
}

export const placeButton = (page: Page) => page.getByTestId('checkout-place');

/** Opens a book of the home feed that has no volumes or variations to choose. */
export async function openPlainBook(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
): Promise<void> {
  const cards = page.locator('[data-testid^="product-card-"]');
  await expect(cards.first()).toBeVisible();
  let chosen: string | undefined;
  // The test ids are read once, then the products are asked about one at a time until the first
  // that fits. A card id such as product-card-101 gives product id 101.
  for (const testId of await cards.evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  )) {
    const id = testId.replace('product-card-', '');
    const detail = await (await request.get(`${baseURL}${API}/products/${id}`)).json();
    if (detail.type === 'simple' && !detail.has_volumes && detail.in_stock) {
      chosen = testId;
      break;
    }
  }
  // Fails here with a plain message when no card fits, which also makes the non-null assertion
  // below hold.
  expect(chosen).toBeDefined();
  // The same book can stand in several rows of the feed, and a click on a locator with several
  // matches is an error.
  await page.getByTestId(chosen!).first().click();
  await expect(page.getByTestId('buy-now').locator('visible=true')).toBeVisible();
}

/** Rating a book asks a guest to log in; the login page hands back to the rating sheet. */
export async function logInFromRating(page: Page): Promise<void> {
  // Needs a product page on screen and a guest: someone logged in gets the rating sheet at once
  // and no dialog.
  await visible(page, 'product-rate').click();
  await expect(page.getByText('রেটিং দিতে লগইন করুন')).toBeVisible();
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-id').fill(BUYER.phone);
  await page.getByTestId('login-password').fill(BUYER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('rate-sheet')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // Closes the sheet again so the caller is back on the product page with nothing over it.
  await page.getByLabel('বন্ধ করুন').click();
  await expect(page.getByTestId('rate-sheet')).toHaveCount(0);
}
