// Buying with an account in the browser: the buyer logs in on the app's own login page
// (the session lives in memory on the web), and the checkout starts from the saved address.
import { TEST_ADDRESS, TEST_USER as BUYER } from '../server/routes/test_control';

import { logInFromRating } from './buying';
import { API, expect, openProduct, test, visible } from './fixtures';

// A plain book of the seed shop, shown on the home feed.
const BOOK = 101;
// The scenario's default address, as the checkout shows it.
const SAVED = {
  district: 'ঢাকা',
  thana: TEST_ADDRESS.billing_thana,
  line: TEST_ADDRESS.billing_address_1,
};

type ScenarioAnswer = { token: string };
type OrderList = { items: { id: number }[] };

test('a logged-in buyer checks out from the saved address with cash on delivery', async ({
  page,
  shop,
  request,
  baseURL,
}) => {
  const { token } = (await shop.scenario('user')) as ScenarioAnswer;

  await openProduct(page, BOOK);
  await logInFromRating(page);

  await visible(page, 'add-to-cart').click();
  await expect(page.getByTestId('toast')).toHaveText('কার্টে যোগ হয়েছে');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`cart-line-${BOOK}:0`)).toBeVisible();
  await page.getByTestId('cart-order').click();
  await expect(page.getByTestId('checkout')).toBeVisible();

  await expect(page.getByTestId('checkout-guest-note')).toHaveCount(0);
  await expect(page.getByTestId('checkout-name')).toHaveValue(BUYER.name);
  await expect(page.getByTestId('checkout-phone')).toHaveValue(BUYER.phone);
  await expect(page.getByTestId('checkout-district')).toContainText(SAVED.district);
  await expect(page.getByTestId('checkout-thana')).toContainText(SAVED.thana);
  await expect(page.getByTestId('checkout-address-line')).toHaveValue(SAVED.line);
  await expect(page.getByTestId('checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('checkout-place').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByTestId('order-done-detail')).toHaveText('অর্ডারের বিস্তারিত');
  await expect(page.getByTestId('create-account-hint')).toHaveCount(0);

  const state = await shop.state();
  expect(state.orders).toBe(1);
  // The order is on the account, not just on the shop: the user's own list has it.
  const mine = (await (
    await request.get(`${baseURL}${API}/orders`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as OrderList;
  expect(mine.items.map((o) => o.id)).toEqual(state.order_ids);
});

test('a reload right after an account’s order does not bring the ordered book back into the cart', async ({
  page,
  shop,
  request,
  baseURL,
}) => {
  const { token } = (await shop.scenario('user')) as ScenarioAnswer;
  await openProduct(page, BOOK);
  await logInFromRating(page);
  await visible(page, 'add-to-cart').click();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('cart-order').click();
  await expect(page.getByTestId('checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('checkout-place').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  // Sooner than the app sends its own change of the cart.
  await page.reload();
  await page.getByTestId('tab-2').click();
  await expect(visible(page, 'cart-screen').getByText('কার্ট খালি')).toBeVisible();
  await expect(page.getByTestId(`cart-line-${BOOK}:0`)).toHaveCount(0);
  const cart = await request.get(`${baseURL}${API}/cart`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(((await cart.json()) as { items: unknown[] }).items).toEqual([]);
});

test('a closed tab takes the account with it: the next tab shows none of its cart', async ({
  page,
  shop,
}) => {
  await shop.scenario('user');
  await openProduct(page, BOOK);
  await logInFromRating(page);
  await visible(page, 'add-to-cart').click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`cart-line-${BOOK}:0`)).toBeVisible();
  // The session lives in the tab; the cart and the user's details in the browser's storage.
  const next = await page.context().newPage();
  await page.close();
  await next.goto('/cart');
  await expect(visible(next, 'cart-screen').getByText('কার্ট খালি')).toBeVisible();
  await expect(next.getByTestId(`cart-line-${BOOK}:0`)).toHaveCount(0);
  await next.getByTestId('tab-4').click();
  await expect(visible(next, 'account-guest')).toBeVisible();
});
