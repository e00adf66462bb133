// The account tab in the browser against the demo shop: profile, password, addresses,
// password reset, account deletion and log-out.
import type { Page } from '@playwright/test';

import { bn } from '../server/core/bn';
import { TEST_USER as SHOPPER } from '../server/routes/test_control';

import { API, expect, openProduct, test, visible } from './fixtures';

/**
 * The id of the one product these tests open: the address test buys it and the rating test rates
 * it, so the demo shop must have it on sale.
 */
const BOOK = 101;

/**
 * Goes through the tab bar instead of loading an address, and returns only once the account tab is
 * showing, so callers can act on it straight away.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'account-tab')).toBeVisible();
}

/**
 * Starts from the guest view of the account tab, where the login button is, so nobody may be
 * logged in yet. Waiting for the account name makes a refused login fail here rather than in a
 * later step.
 */
async function logIn(page: Page, password = SHOPPER.password): Promise<void> {
  await visible(page, 'account-login').click();
  await page.getByTestId('login-id').fill(SHOPPER.phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(visible(page, 'account-name')).toBeVisible();
}

/**
 * Waits for the guest view, which is the state logIn needs, so the two can follow each other
 * directly.
 */
async function logOut(page: Page): Promise<void> {
  await visible(page, 'account-logout').click();
  await expect(visible(page, 'account-guest')).toBeVisible();
}

test('a shopper edits the name, changes the password and logs in with the new one', async ({
  page,
  shop,
}) => {
  await shop.scenario('user');
  await openAccount(page);
  await logIn(page);
  await expect(visible(page, 'account-name')).toHaveText(SHOPPER.name);

  await visible(page, 'account-profile').click();
  // Waits until the form holds the saved name before typing over it.
  await expect(page.getByTestId('profile-name')).toHaveValue(SHOPPER.name);
  await page.getByTestId('profile-name').fill('রাফি হাসান');
  // One save carries both changes, the new name and the new password, together with the current
  // password.
  await page.getByTestId('profile-current').fill(SHOPPER.password);
  await page.getByTestId('profile-password').fill('notun-pass1');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('toast')).toHaveText('সংরক্ষণ হয়েছে');
  // The back link is found by the end of its accessible name, whatever screen title comes before
  // it. The visible filter matters because a click fails when its locator matches more than one
  // element.
  await page
    .getByRole('link', { name: /, back$/ })
    .locator('visible=true')
    .click();
  await expect(visible(page, 'account-name')).toHaveText('রাফি হাসান');
  // The avatar keeps the vowel sign with its letter: রা is two code points, and cutting the name
  // after one would leave a bare র.
  await expect(visible(page, 'account-avatar')).toHaveText('রা');

  await logOut(page);
  // These steps are spelled out because logIn expects success, while the old password has to be
  // refused here with a toast. The second try refills only the password, so the form must have
  // kept the phone number.
  await visible(page, 'account-login').click();
  await page.getByTestId('login-id').fill(SHOPPER.phone);
  await page.getByTestId('login-password').fill(SHOPPER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.getByTestId('login-password').fill('notun-pass1');
  await page.getByTestId('login-submit').click();
  await expect(visible(page, 'account-name')).toHaveText('রাফি হাসান');
});

test('two new addresses, the second made default, fill the checkout; deleting asks first', async ({
  page,
  shop,
}) => {
  await shop.scenario('user');
  await openAccount(page);
  await logIn(page);
  await visible(page, 'account-addresses').click();
  await expect(visible(page, 'addresses-screen')).toBeVisible();
  // Cards are counted by their edit controls. The scenario's user starts with one address, which
  // stays beside the two added below.
  await expect(page.locator('[data-testid^="address-a"][data-testid$="-edit"]')).toHaveCount(1);

  // Begins and ends on the address list, so calls can be chained. The last check waits for the new
  // label, which proves that the list shows the saved address.
  const add = async (label: string, filter: string, code: string, line: string) => {
    await visible(page, 'addresses-add').click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    await page.getByTestId('address-label').fill(label);
    await page.getByTestId('address-district').click();
    await page.getByTestId('address-district-filter').fill(filter);
    await page.getByTestId(`address-district-option-${code}`).click();
    await page.getByTestId('address-line').fill(line);
    await page.getByTestId('address-save').click();
    await expect(visible(page, 'addresses-screen')).toBeVisible();
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  };
  // The district filter is tried in both scripts: Bengali ঢা must offer BD-13, and Latin chatt
  // must offer BD-10.
  await add('অফিস', 'ঢা', 'BD-13', 'রোড ২৭, গুলশান');
  await add('গ্রামের বাড়ি', 'chatt', 'BD-10', 'বাড়ি ৪, হালিশহর');

  // Looks the card up afresh at each use, so it survives the list being redrawn. When nested
  // elements match both the prefix and the label, first() takes the outermost, which comes
  // earliest in the document.
  const card = (label: string) =>
    page.locator('[data-testid^="address-a"]').filter({ hasText: label }).first();
  await card('গ্রামের বাড়ি').getByText('ডিফল্ট করুন').click();
  // The match is exact because the button's text, ডিফল্ট করুন, also contains ডিফল্ট and would pass
  // before anything had changed.
  await expect(card('গ্রামের বাড়ি').getByText('ডিফল্ট', { exact: true })).toBeVisible();

  // Deleting asks first; "বাতিল" keeps the address.
  await card('অফিস').getByLabel('ঠিকানা মুছুন').click();
  await expect(page.getByTestId('dialog')).toContainText('ঠিকানা মুছবেন?');
  await page.getByTestId('dialog-no').click();
  await expect(page.getByText('অফিস', { exact: true })).toBeVisible();
  await card('অফিস').getByLabel('ঠিকানা মুছুন').click();
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByText('অফিস', { exact: true })).toHaveCount(0);

  await page.getByTestId('tab-0').click();
  await openProduct(page, BOOK);
  await visible(page, 'add-to-cart').click();
  await page.getByTestId('tab-2').click();
  await page.getByTestId('cart-order').click();
  // Checkout has to pick the default address, not just the first: the user's original address
  // still exists, but the fields must show the BD-10 one added last.
  await expect(page.getByTestId('checkout-district')).toContainText('চট্টগ্রাম');
  await expect(page.getByTestId('checkout-address-line')).toHaveValue('বাড়ি ৪, হালিশহর');
});

test('a shopper who forgot the password resets it with the code and is logged in', async ({
  page,
  shop,
}) => {
  await shop.scenario('user');
  await openAccount(page);
  await visible(page, 'account-login').click();
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-screen')).toBeVisible();
  // Bengali digits with spaces are sent cleaned.
  await page.getByTestId('forgot-contact').fill('০১৭১১ ০০০০০১');
  await page.getByTestId('forgot-send').click();
  // The number in this sentence is built from the account's phone, not from what was typed, so it
  // matches only if the form reduced the spaced Bengali input to that number.
  await expect(
    page.getByText(bn(SHOPPER.phone) + ' নম্বরের জন্য ৬ অঙ্কের কোড ও নতুন পাসওয়ার্ড দিন'),
  ).toBeVisible();
  // The code is read only after the sentence above has appeared, because before that the shop may
  // not have issued one.
  const { code } = (await shop.otp(SHOPPER.phone)) as { code: string };
  // Typed in Bengali digits, sent in Latin ones.
  await page.getByTestId('forgot-code').fill(code.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]));
  await page.getByTestId('forgot-password').fill('reset-pass9');
  await page.getByTestId('forgot-reset').click();
  await expect(visible(page, 'account-name')).toHaveText(SHOPPER.name);
  // A count of zero includes hidden elements, so both screens must have left the page, not merely
  // be covered by the account tab.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('forgot-screen')).toHaveCount(0);

  // Being logged in after the reset does not show that the password was stored; a fresh login with
  // it does.
  await logOut(page);
  await logIn(page, 'reset-pass9');
});

test('a reset started from rating a book returns to the rating sheet', async ({ page, shop }) => {
  await shop.scenario('user');
  await openProduct(page, BOOK);
  await visible(page, 'product-rate').click();
  // Rating needs an account, so a guest gets a dialog first, and accepting it leads to the login
  // screen.
  await page.getByTestId('dialog-yes').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-contact').fill(SHOPPER.phone);
  await page.getByTestId('forgot-send').click();
  await expect(page.getByTestId('forgot-code')).toBeVisible();
  const { code } = (await shop.otp(SHOPPER.phone)) as { code: string };
  await page.getByTestId('forgot-code').fill(code);
  await page.getByTestId('forgot-password').fill('reset-pass9');
  await page.getByTestId('forgot-reset').click();
  // The wish to rate has to survive the whole detour through login, forgotten password and reset:
  // the sheet opens by itself, over the same book.
  await expect(page.getByTestId('rate-sheet')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(visible(page, 'product-title')).toBeVisible();
});

test('log-out with the shop unreachable takes effect at once', async ({ page, shop }) => {
  await shop.scenario('user');
  await openAccount(page);
  await logIn(page);
  // Set after the login, so that only the log-out request is left without an answer.
  await shop.fault({ path: '/auth/logout', kind: 'hang' });
  await visible(page, 'account-logout').click();
  // The short limit is the point of the test: an app that waited for the shop's answer before
  // ending the session would still show the account after two seconds.
  await expect(visible(page, 'account-guest')).toBeVisible({ timeout: 2000 });
  await expect(visible(page, 'account-guest-orders')).toBeVisible();
});

test('deleting the account asks for the password and ends the session', async ({
  page,
  shop,
  request,
  baseURL,
}) => {
  await shop.scenario('user');
  await openAccount(page);
  await logIn(page);
  await visible(page, 'account-profile').click();
  await page.getByTestId('profile-delete').click();
  await expect(page.getByTestId('dialog')).toContainText('অ্যাকাউন্ট মুছবেন?');
  // A wrong password must change nothing: a toast appears and the profile stays open, so the
  // dialog can be opened again for the real attempt.
  await page.getByTestId('delete-password').fill('wrong-one');
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('delete-password').fill(SHOPPER.password);
  await page.getByTestId('dialog-yes').click();
  await expect(visible(page, 'account-guest')).toBeVisible();
  // Asks the shop directly, since the guest view only shows that the app dropped its session, not
  // that the account is gone.
  const login = await request.post(`${baseURL}${API}/auth/login`, {
    data: { login: SHOPPER.phone, password: SHOPPER.password },
  });
  // Any error status counts as a refusal; the exact one is left open.
  expect(login.status()).toBeGreaterThanOrEqual(400);
});
