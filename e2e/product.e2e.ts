/*
 * Checks buying from the page of a book that comes in volumes. The volume whose page is opened
 * starts out chosen, each volume is switched on or off by its own tap, and adding to the cart
 * takes whatever is chosen at that moment. The sample pages, opened over the product page, have a
 * cart button of their own.
 */
import { expect, openProduct, test, visible } from './fixtures';

// A three-volume set of the seed shop, shown on the home feed; its first volume is sold out.
const SET_VOLUME = 422;
const OTHER_VOLUME = 423;

test('a volume chosen beside the preselected one goes to the cart and the badge counts both', async ({
  page,
}) => {
  await openProduct(page, SET_VOLUME);
  const own = page.getByTestId(`volume-${SET_VOLUME}`);
  await expect(own).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId(`volume-${OTHER_VOLUME}`).click();
  await expect(page.getByTestId(`volume-${OTHER_VOLUME}`)).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'buy-now')).toHaveText('এখনই কিনুন');

  await visible(page, 'add-to-cart').click();
  await expect(page.getByTestId('toast')).toHaveText('কার্টে যোগ হয়েছে');
  // Two in Bengali digits: the volume already chosen when the page opened and the one tapped here.
  await expect(visible(page, 'cart-badge-count')).toHaveText('২');
  await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
  await expect(visible(page, `cart-line-${OTHER_VOLUME}:0`)).toBeVisible();
});

test('with no volume chosen, buying asks which volume to take', async ({ page }) => {
  await openProduct(page, SET_VOLUME);
  // A tap on the volume that is already chosen clears it, which leaves none.
  await page.getByTestId(`volume-${SET_VOLUME}`).click();
  await expect(visible(page, 'buy-now')).toHaveText('এখনই কিনুন');
  await visible(page, 'add-to-cart').click();
  await expect(page.getByTestId('toast')).toHaveText('কোন খণ্ড নিতে চান বেছে নিন');
  // No badge at all, so the tap only asked the question and put nothing in the cart.
  await expect(visible(page, 'cart-badge-count')).toHaveCount(0);
});

test('the sample pages open above the tabs and buy the choice made on the page', async ({
  page,
}) => {
  await openProduct(page, OTHER_VOLUME);
  await visible(page, 'product-sample').click();
  await expect(page.getByTestId('pdf-screen')).toBeVisible();
  // The frame needs a full web address, not a path within the app.
  await expect(page.locator('iframe[title="নমুনা পাতা"]')).toHaveAttribute('src', /^https?:\/\//);
  // No volume was tapped, so this buys the choice the page opened with.
  await page.getByTestId('pdf-add-to-cart').click();
  await expect(page.getByTestId('toast')).toHaveText('কার্টে যোগ হয়েছে');
});
