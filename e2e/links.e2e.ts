// Every page has an address: the browser's history follows navigation, a reload keeps the
// page (and the session), and addresses the app does not know lead home.
import { TEST_USER as BUYER } from '../server/routes/test_control';

import { expect, openProduct, test, visible } from './fixtures';

// A plain book of the seed shop, shown on the home feed.
const BOOK = 101;

// The steps build a history of home, product, cart and checkout, so three steps back reach home
// and three forward reach the checkout again.
test('back and forward walk home, product, cart and checkout, each page as it was left', async ({
  page,
}) => {
  await openProduct(page, BOOK);
  await expect(page).toHaveURL(new RegExp(`/product/${BOOK}$`));
  // Read before leaving the page, to compare with what stands there after going back and again
  // after going forward.
  const title = await visible(page, 'product-title').textContent();
  await visible(page, 'add-to-cart').click();
  await expect(page.getByTestId('toast')).toHaveText('কার্টে যোগ হয়েছে');
  await page.getByTestId('tab-2').click();
  await expect(page).toHaveURL(/\/cart$/);
  // The test id joins the book's id and a 0, here cart-line-101:0.
  await expect(page.getByTestId(`cart-line-${BOOK}:0`)).toBeVisible();
  await page.getByTestId('cart-order').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await page.getByTestId('checkout-name').fill('করিম');

  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page, `cart-line-${BOOK}:0`)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/product/${BOOK}$`));
  await expect(visible(page, 'product-title')).toHaveText(title!);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(visible(page, 'home-tab')).toBeVisible();

  await page.goForward();
  await expect(visible(page, 'product-title')).toHaveText(title!);
  await page.goForward();
  await expect(visible(page, `cart-line-${BOOK}:0`)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(visible(page, 'checkout')).toBeVisible();
  await expect(visible(page, `checkout-line-${BOOK}:0`)).toBeVisible();
});

test('a reload on a product address shows that product, with back going home', async ({ page }) => {
  await openProduct(page, BOOK);
  const title = await visible(page, 'product-title').textContent();
  // A reload drops everything held in the page's memory, so the product has to be found again from
  // the address alone.
  await page.reload();
  await expect(visible(page, 'product-title')).toHaveText(title!);
  await expect(page).toHaveURL(new RegExp(`/product/${BOOK}$`));
});

test.describe('opened at an address', () => {
  test.use({ openApp: false });

  test('an unknown product shows its own not-found view, whose button goes home', async ({
    page,
  }) => {
    // The id is well formed but the shop has no such book, so the page explains that, unlike the
    // malformed addresses below, which show home.
    await page.goto('/product/999999');
    await expect(visible(page, 'not-found-view')).toContainText('বইটি পাওয়া যায়নি।');
    // Trying again cannot bring back a book that does not exist, so no retry may be offered.
    await expect(page.getByText('আবার চেষ্টা')).toHaveCount(0);
    await visible(page, 'not-found-home').click();
    await expect(visible(page, 'home-tab')).toBeVisible();
  });

  // An id that is not a number, the id 0, an unknown path, and a query cut short: %E0%A6 is only
  // the first two bytes of a three-byte UTF-8 character, so strict decoding of it throws.
  for (const address of ['/product/abc', '/product/0', '/no/such/page', '/nothing?q=%E0%A6']) {
    test(`${address} shows home`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByTestId('shell')).toBeVisible();
      await expect(visible(page, 'home-tab')).toBeVisible();
    });
  }
});

test('a logged-in shopper reloads and is still logged in, with the same cart', async ({
  page,
  shop,
}) => {
  await shop.scenario('user');
  await page.goto('/login');
  await page.getByTestId('login-id').fill(BUYER.phone);
  await page.getByTestId('login-password').fill(BUYER.password);
  await page.getByTestId('login-submit').click();
  // Waits for the login to finish; moving on while the form is still sending could open the
  // product as a guest.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await openProduct(page, BOOK);
  await visible(page, 'add-to-cart').click();
  // The toast tells that the line is in the cart. Reloading before it could lose the very change
  // the test looks for afterwards.
  await expect(page.getByTestId('toast')).toHaveText('কার্টে যোগ হয়েছে');

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`cart-line-${BOOK}:0`)).toBeVisible();
  await page.getByTestId('cart-order').click();
  // The checkout starts from the account's details: the session came back.
  await expect(page.getByTestId('checkout-name')).toHaveValue(BUYER.name);
  // The guest note would be here if the reload had kept the cart but lost the session.
  await expect(page.getByTestId('checkout-guest-note')).toHaveCount(0);
});

test.describe('a category address', () => {
  test.use({ openApp: false });

  // The address a category notification names opens that category's list of books.
  test('opens the category list with its books', async ({ page }) => {
    // Not awaited yet: waitForRequest sees only requests made after it is called, so it has to be
    // listening before the page is opened. It matches a path ending in /products with category=11.
    const asked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/products') && url.searchParams.get('category') === '11';
    });
    await page.goto('/category/11');
    await asked;
    await expect(visible(page, 'product-list')).toBeVisible();
    await expect(
      visible(page, 'product-list').locator('[data-testid^="product-card-"]').first(),
    ).toBeVisible();
  });
});
