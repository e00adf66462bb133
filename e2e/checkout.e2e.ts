// Buying in the browser against the demo shop: cart and buy-now checkouts, coupons,
// delivery choices, a failed first order, a late quote answer and the payment page.
import {
  BOOK,
  PHONE_CLEAN,
  PHONE_TYPED,
  fillGuest,
  guestOrders,
  openCartCheckout,
  orderCount,
  pickDistrict,
  openPlainBook,
  placeButton,
  seedCart,
} from './buying';
import { API, expect, test } from './fixtures';

test('a guest buys from the cart with cash on delivery', async ({ page, shop }) => {
  await seedCart(page, 2);
  await openCartCheckout(page);
  await expect(page.getByTestId('checkout-guest-note')).toBeVisible();
  // With no district there is no delivery charge to show, so the row holds a prompt to choose one.
  await expect(page.getByTestId('checkout-shipping')).toHaveText('জেলা বেছে নিলে দেখাবে');
  await fillGuest(page);
  await expect(page.getByTestId('checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  // The amount joins the button text once the quote is in, which fillGuest has waited for.
  await expect(placeButton(page)).toContainText('অর্ডার নিশ্চিত করুন • ৳');
  await placeButton(page).click();

  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByText('ধন্যবাদ! অর্ডার পেয়েছি')).toBeVisible();
  await expect(page.getByTestId('create-account-hint')).toBeVisible();
  await expect(page.getByTestId('order-done-detail')).toHaveCount(0);
  expect(await orderCount(shop)).toBe(1);
  const remembered = await guestOrders(page);
  // Comparing the whole list checks two things: one order was remembered, and its phone was turned
  // from the typed form into plain digits.
  expect(remembered.map((o) => o.ph)).toEqual([PHONE_CLEAN]);

  await page.getByTestId('order-done-continue').click();
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // The cart tab shows the cart again, not the thank-you page.
  await page.getByTestId('tab-2').click();
  // The order has emptied the cart, so the tab must show that and not the lines bought.
  await expect(page.getByText('কার্ট খালি')).toBeVisible();
  await expect(page.getByTestId('order-done')).toHaveCount(0);
});

test('a refused order tap goes to the first field in error and counts the fields', async ({
  page,
}) => {
  await seedCart(page);
  await openCartCheckout(page);
  await page.getByTestId('checkout-address-line').fill('বাড়ি ৭, রোড ২, মিরপুর');
  // Only five digits, so the phone is in error along with the empty name and district, while the
  // address is fine. That makes the three fields the message counts.
  await page.getByTestId('checkout-phone').fill('০১৭১২');
  // Pushes the name field out of view first; otherwise finding it in view after the tap would
  // prove nothing.
  await page.getByTestId('checkout-totals').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('checkout-name')).not.toBeInViewport();
  await placeButton(page).click();
  // Name, phone and district.
  await expect(page.getByTestId('toast')).toContainText('৩টি ঘর ঠিক করুন');
  await expect(page.getByTestId('checkout-name')).toBeFocused();
  await expect(page.getByTestId('checkout-name')).toBeInViewport();

  await page.getByTestId('checkout-name').fill('রহিম উদ্দিন');
  await page.getByTestId('checkout-phone').fill(PHONE_TYPED);
  await page.getByTestId('checkout-totals').scrollIntoViewIfNeeded();
  await placeButton(page).click();
  // With one field left the message also says which one. The district is a picker, so the test
  // asks only that it be scrolled into view and not that it be focused.
  await expect(page.getByTestId('toast')).toContainText('১টি ঘর ঠিক করুন: জেলা বেছে নিন');
  await expect(page.getByTestId('checkout-district')).toBeInViewport();
});

test('a quote lost offline comes by itself when the connection returns', async ({
  page,
  context,
}) => {
  await seedCart(page);
  await openCartCheckout(page);
  // Until a district is chosen the total is marked as lacking delivery, and the button, compared
  // as a whole text, carries no amount.
  await expect(page.getByTestId('checkout-total-more')).toHaveText('+ ডেলিভারি চার্জ');
  await expect(placeButton(page)).toHaveText('অর্ডার নিশ্চিত করুন');
  // Cut only now, with the checkout already loaded, so the district list can still be opened and
  // the quote is what fails.
  await context.setOffline(true);
  await pickDistrict(page, 'BD-13');
  await expect(page.getByTestId('checkout-quote-error')).toBeVisible();
  await expect(page.getByTestId('checkout-quote-retry')).toBeVisible();
  await expect(page.getByTestId('checkout-shipping')).toHaveText('জানা যায়নি');

  // Nothing is tapped after this, not even the retry button, so the quote can only come from the
  // app noticing the connection.
  await context.setOffline(false);
  await expect(page.getByTestId('checkout-pay-cod')).toBeVisible();
  await expect(page.getByTestId('checkout-quote-error')).toHaveCount(0);
  await expect(page.getByTestId('checkout-total-more')).toHaveCount(0);
  await expect(placeButton(page)).toContainText('অর্ডার নিশ্চিত করুন • ৳');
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
  // A refused code must leave no discount row behind, and the next code is typed over it without
  // removing anything first.
  await expect(page.getByTestId('checkout-discount')).toHaveCount(0);

  // Typed in small letters, yet the applied line has to show the code in capitals.
  await page.getByTestId('checkout-coupon').fill('boi10');
  await page.getByTestId('checkout-coupon-apply').click();
  await expect(page.getByTestId('checkout-coupon-applied')).toContainText('BOI10 প্রযোজ্য — ছাড় ৳');
  await expect(page.getByTestId('checkout-discount')).toBeVisible();

  await page.getByTestId('checkout-coupon-remove').click();
  await expect(page.getByTestId('checkout-discount')).toHaveCount(0);
  // Removing the coupon has to clear the field as well as the discount, so the old code does not
  // linger there.
  await expect(page.getByTestId('checkout-coupon')).toHaveValue('');
});

test('courier-office delivery takes cash on delivery away', async ({ page }) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-ship-courier_office').click();
  await expect(page.getByTestId('checkout-ship-courier_office')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // fillGuest saw the cash option, so it was there before. Online payment has to become the chosen
  // one without a tap, or the order would be left with no payment method.
  await expect(page.getByTestId('checkout-pay-cod')).toHaveCount(0);
  await expect(page.getByTestId('checkout-pay-online')).toHaveAttribute('aria-checked', 'true');
});

test('a failed first order is retried with the same client key and placed once', async ({
  page,
  shop,
}) => {
  // One failure with status 500, which here means no order was made; the count of 0 after the
  // first tap confirms it.
  await shop.fault({ path: '/checkout/place', kind: 'status', status: 500, count: 1 });
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  const keys: string[] = [];
  page.on('request', (r) => {
    // Reads the key from each order request the page sends. It is attached before the first tap so
    // that both attempts are recorded.
    if (r.url().endsWith(API + '/checkout/place')) keys.push(r.postDataJSON().client_key);
  });

  await placeButton(page).click();
  await expect(page.getByTestId('checkout-quote-error')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  expect(await orderCount(shop)).toBe(0);

  await placeButton(page).click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  expect(keys).toHaveLength(2);
  // The same key on both attempts is what lets a shop recognise the second as a repeat of the
  // first. A new key for each tap could turn one purchase into two orders.
  expect(keys[1]).toBe(keys[0]);
  expect(await orderCount(shop)).toBe(1);
});

test('a slow quote answer overtaken by a newer district choice never shows', async ({
  page,
  shop,
}) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page, 'BD-10');
  const outside = await page.getByTestId('checkout-shipping').textContent();
  await pickDistrict(page, 'BD-13');
  // The two districts must differ in their charge, or a stale answer would look the same as the
  // right one. Waiting for the change also keeps the old text from being read as the new charge.
  await expect(page.getByTestId('checkout-shipping')).not.toHaveText(outside ?? '');
  const dhaka = await page.getByTestId('checkout-shipping').textContent();

  // Armed after both districts have been quoted, so the delay does not fall on the quotes read
  // above.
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
  // Waits for the button inside the frame, so the payment page has really loaded before it is
  // closed.
  await expect(page.frameLocator('iframe').locator('#pay')).toBeVisible();

  await page.getByTestId('payment-close').click();
  await expect(page.getByText('পেমেন্ট বন্ধ করবেন?')).toBeVisible();
  // Declining the question must leave the payment page open; only the second round, answered with
  // yes, leaves it.
  await page.getByTestId('dialog-no').click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();

  await page.getByTestId('payment-close').click();
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  await expect(page.getByTestId('order-done-unpaid')).toBeVisible();
  // The order is made before payment begins, so leaving keeps it: one order in the shop,
  // remembered as pending and marked unpaid on the confirmation.
  expect((await guestOrders(page))[0].s).toBe('pending');
  expect(await orderCount(shop)).toBe(1);
});

test('a guest buys now from the product page and pays online; the cart stays as it was', async ({
  page,
  request,
  baseURL,
}) => {
  // Three copies in the cart serve as the yardstick; buying now must neither add its book to them
  // nor use them up.
  await seedCart(page, 3);
  await openPlainBook(page, request, baseURL!);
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
  // Anchored at both ends, so the amount must be in Bengali digits and commas alone, as in ৳১,০৩০;
  // an ASCII digit or an empty amount fails.
  await expect(page.getByTestId('order-done-paid')).toHaveText(/^৳[০-৯,]+ পেমেন্ট পেয়েছি।$/);
  expect((await guestOrders(page))[0].s).toBe('processing');

  await page.getByTestId('tab-2').click();
  // The quantity is shown in Bengali digits, so the three copies seeded at the start read ৩.
  await expect(page.getByTestId(`cart-qty-${BOOK.id}:0`)).toHaveText('৩');
});
