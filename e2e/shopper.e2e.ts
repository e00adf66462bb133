// What a shopper sees in the browser: struck prices, the whole saving, an offer's code
// carried to checkout, recently viewed books, an unpaid order, and 48 px targets.
import type { Page } from '@playwright/test';

import { TEST_USER } from '../server/routes/test_control';

import { BOOK, fillGuest, openCartCheckout, placeButton, seedCart } from './buying';
import { expect, gotoApp, openProduct, test, visible } from './fixtures';

const BUNDLE = 424;

/**
 * Sizes are rounded because the browser may lay elements out at fractions of a pixel. An element
 * without a box makes the test throw here.
 */
async function box(page: Page, testId: string) {
  const b = await visible(page, testId).first().boundingBox();
  return { width: Math.round(b!.width), height: Math.round(b!.height) };
}

test('a set shows its old price struck and what its volumes cost one by one', async ({ page }) => {
  await page.goto(`/product/${BUNDLE}`);
  await expect(visible(page, 'product-price')).toHaveText('৳৭৯৫');
  await expect(visible(page, 'product-price-regular')).toHaveText('৳১,০৬০');
  // The anchors make the pattern cover the whole text. The price bought apart may be any Bengali
  // number, while the price together must equal the ৳৭৯৫ shown above.
  await expect(visible(page, 'product-set-saving')).toContainText(
    /^আলাদা কিনলে ৳[০-৯,]+, একসাথে ৳৭৯৫$/,
  );
});

test('a cart with a discounted line shows one whole saving', async ({ page }) => {
  await seedCart(page, 2);
  await page.getByTestId('tab-2').click();
  // Two copies at ৳৭৭৩ instead of ৳১,০৩০, and the gift the subtotal earns.
  await expect(page.getByTestId('total-saving')).toHaveCount(1);
  await expect(page.getByTestId('total-saving')).toContainText('মোট সাশ্রয়');
});

test('an offer’s copied code comes applied into the next checkout and can be removed', async ({
  page,
  context,
}) => {
  // Granted before the offer is tapped, so the page can copy the code without the browser asking.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedCart(page);
  await page.goto('/offers');
  await visible(page, 'offer-BOI10').click();
  await expect(page.getByTestId('toast')).toContainText('BOI10');
  await openCartCheckout(page);
  // Applied only once the shop's quote applied it.
  await expect(page.getByTestId('checkout-coupon-status')).toHaveText('জেলা বেছে নিলে যাচাই হবে');
  // The guest's details include the district the quote waits for, so the waiting status has to be
  // read before this call and the applied one after it.
  await fillGuest(page);
  await expect(page.getByTestId('checkout-coupon-status')).toHaveText('অফারের কোড লাগানো হয়েছে');
  await expect(page.getByTestId('checkout-coupon-applied')).toContainText('BOI10 প্রযোজ্য');
  await page.getByTestId('checkout-coupon-remove').click();
  // Removing the code brings the empty coupon field back in place of the applied line.
  await expect(page.getByTestId('checkout-coupon')).toBeVisible();
});

test('books opened appear on home and the empty search screen until "মুছুন"', async ({ page }) => {
  await openProduct(page, BOOK.id);
  await page.getByTestId('tab-0').click();
  // The first tap shows the home tab, and a second tap on the same tab returns it to its first
  // page, where the shelf is.
  await page.getByTestId('tab-0').click();
  const shelf = visible(page, 'home-recent');
  await expect(shelf.getByTestId(`product-card-${BOOK.id}`)).toBeVisible();
  await visible(page, 'home-search').click();
  await expect(
    visible(page, 'search-recent-books').getByTestId(`product-card-${BOOK.id}`),
  ).toBeVisible();
  // Despite the id's ending, this header button clears the list.
  await visible(page, 'search-recent-books-header-all').click();
  // Not limited to visible elements, so it covers the home shelf in the hidden tab as well as the
  // search screen.
  await expect(page.getByText('সম্প্রতি দেখা বই')).toHaveCount(0);
  // Gone from the device too.
  await gotoApp(page);
  await expect(page.getByText('সম্প্রতি দেখা বই')).toHaveCount(0);
});

test('an online order whose payment failed is kept unpaid, with a way to pay', async ({ page }) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-pay-online').click();
  await placeButton(page).click();
  // The payment page runs in an iframe, so its buttons are reached through a frame locator and not
  // from the page.
  await page.frameLocator('iframe').locator('#fail').click();
  await expect(page.frameLocator('iframe').getByText('পেমেন্ট সম্পন্ন হয়নি')).toBeVisible();
  // Closing the payment asks for confirmation first; only the yes leads on to the order.
  await page.getByTestId('payment-close').click();
  await page.getByTestId('dialog-yes').click();

  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByText('অর্ডারটি রাখা হয়েছে, পেমেন্ট বাকি')).toBeVisible();
  // Checked once the unpaid text is up, so the zero is not taken from a screen still being drawn.
  await expect(page.getByText('ধন্যবাদ! অর্ডার পেয়েছি')).toHaveCount(0);
  await expect(page.getByTestId('order-done-unpaid-mark')).toBeVisible();
  // Pays for the order just kept instead of placing another, and the same screen then turns into
  // the thank-you.
  await page.getByRole('button', { name: 'পেমেন্ট করুন' }).click();
  await page.frameLocator('iframe').locator('#pay').click();
  await expect(page.getByText('ধন্যবাদ! অর্ডার পেয়েছি')).toBeVisible();
  await expect(page.getByTestId('order-done-unpaid')).toHaveCount(0);
});

test('the failed payment page offers another try, or paying later from the kept order', async ({
  page,
}) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-pay-online').click();
  await placeButton(page).click();
  // A frame locator is looked up again at each use, so this one serves every page the iframe moves
  // through.
  const frame = page.frameLocator('iframe');
  await frame.locator('#fail').click();
  await frame.getByRole('link', { name: 'আবার চেষ্টা করুন' }).click();
  await frame.locator('#fail').click();
  // Leaving from inside the frame goes straight to the kept order, with no close button or dialog
  // as in the test before.
  await frame.getByRole('link', { name: 'পরে পেমেন্ট করব' }).click();

  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByText('অর্ডারটি রাখা হয়েছে, পেমেন্ট বাকি')).toBeVisible();
  await expect(page.getByRole('button', { name: 'পেমেন্ট করুন' })).toBeVisible();
});

test('hearts and cart steppers are 48 × 48 on the web, and a focused field has no browser box', async ({
  page,
}) => {
  await seedCart(page, 2);
  await page.getByTestId('tab-0').click();
  // Which book comes first on home is up to the feed, so its id is read from the page.
  expect(await box(page, `heart-${await firstCardId(page)}`)).toEqual({ width: 48, height: 48 });
  await page.getByTestId('tab-2').click();
  for (const id of [`cart-minus-${BOOK.id}:0`, `cart-plus-${BOOK.id}:0`]) {
    expect(await box(page, id)).toEqual({ width: 48, height: 48 });
  }
  await page.getByTestId('cart-order').click();
  const name = page.getByTestId('checkout-name');
  // Browsers draw their outline only on a focused field, so the style means something only after
  // this.
  await name.focus();
  expect(await name.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
});

/**
 * Waits for the card before reading, as the feed may still be loading, then takes the number from
 * its test id: 'product-card-423' gives 423.
 */
async function firstCardId(page: Page): Promise<number> {
  const card = page.getByTestId(/^product-card-/).first();
  await expect(card).toBeVisible();
  return Number((await card.getAttribute('data-testid'))!.replace('product-card-', ''));
}

test('an empty cart leads back to the shop', async ({ page }) => {
  // The cart is empty because this test seeds nothing.
  await page.getByTestId('tab-2').click();
  await visible(page, 'start-shopping').click();
  await expect(visible(page, 'home-tab')).toBeVisible();
});

test('an unpaid order’s two buttons stay one line each, and a cancelled order can be bought again', async ({
  page,
  shop,
}) => {
  // The order is made on the server, but the guest's list of orders is kept in the browser, so the
  // entry below is written by hand to join the two.
  const { order } = (await shop.scenario('guest_order')) as { order: { id: number } };
  // Must keep the keys and value types the app reads from storage; the id appears both as a number
  // and as text.
  const entry = {
    id: order.id,
    n: String(order.id),
    ph: '01822000002',
    t: 1,
    s: 'pending',
    sl: '',
    d: '',
  };
  // Storage belongs to the app's origin, so this runs in the open page, and before the next goto,
  // whose fresh load reads the list.
  await page.evaluate(
    (e) => localStorage.setItem('tarvelo_guest_orders_v1', JSON.stringify([e])),
    entry,
  );
  await page.goto('/guest-orders');
  const card = page.getByTestId(`guest-order-${order.id}`);
  // Side by side, each label on one line: the two labels are equally high.
  const pay = await card.getByTestId(`order-pay-${order.id}`).getByText('পেমেন্ট করুন').boundingBox();
  const cancel = await card
    .getByTestId(`order-cancel-${order.id}`)
    .getByText('অর্ডার বাতিল করুন')
    .boundingBox();
  // A label wrapped onto a second line would be about twice as high as the other.
  expect(Math.round(cancel!.height)).toBe(Math.round(pay!.height));

  await card.getByTestId(`order-cancel-${order.id}`).click();
  await page.getByTestId('dialog-yes').click();
  await expect(card.getByTestId('status-pill')).toHaveText('বাতিল');
  await page.goto(`/order/${order.id}`);
  await visible(page, 'order-buy-again').click();
  await expect(page.getByTestId('toast')).toContainText('কার্টে যোগ হয়েছে');
  await page.getByTestId('tab-2').click();
  // Hidden tabs may hold cart lines of their own, so only the visible ones count.
  await expect(page.locator('[data-testid^="cart-line-"]').locator('visible=true')).toHaveCount(1);
});

test('the default-address switch shows its thumb in the theme’s colour once on', async ({
  page,
  shop,
}) => {
  // Comes before the sign-in. TEST_USER is imported from the server's test routes, so both sides
  // use the same phone and password.
  await shop.scenario('user');
  await page.getByTestId('tab-4').click();
  await visible(page, 'account-login').click();
  await page.getByTestId('login-id').fill(TEST_USER.phone);
  await page.getByTestId('login-password').fill(TEST_USER.password);
  await page.getByTestId('login-submit').click();
  await visible(page, 'account-addresses').click();
  await visible(page, 'addresses-add').click();
  const toggle = page.getByTestId('address-default');
  await toggle.click();
  await expect(toggle.locator('input')).toBeChecked();
  // The web's own default is a teal thumb, or grey when the switch cannot be changed; the
  // colours fade in, so the settled ones are read.
  const colours = () =>
    toggle.evaluate((root) =>
      [...root.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor),
    );
  // Colours of all the switch's inner boxes are read, as the thumb has no id of its own. Waiting
  // for white first means the two checks after it see the settled state, not a colour halfway
  // through the fade.
  await expect.poll(colours).toContain('rgb(255, 255, 255)');
  expect(await colours()).not.toContain('rgb(0, 150, 136)');
  expect(await colours()).not.toContain('rgb(189, 189, 189)');
});
