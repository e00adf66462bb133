// Orders in the browser against the demo shop: a shopper's list, detail, paying and
// cancelling; a guest tracking an order and following the orders kept on this phone.
import type { Page } from '@playwright/test';

import {
  accessibilityChecked,
  expect,
  gotoApp,
  openAs,
  test,
  visible,
  type ShopControl,
} from './fixtures';

/**
 * Only the fields these tests read. The scenario answers are cast to these types, so nothing
 * checks their shape at run time.
 */
type OrderAnswer = { id: number; status: string };
/**
 * The order of the list matters: the tests take the first entry as the order with nothing left to
 * do and the second as the one waiting for payment.
 */
type UserScenario = { token: string; user: unknown; orders: OrderAnswer[] };

/**
 * The phone the guest order is looked up with. The tracking test types it in Bengali digits and
 * expects it stored in this form.
 */
const GUEST_PHONE = '01822000002';

/**
 * Asks the shop itself, outside the app, so a test can tell a real change of the order from one
 * only drawn on the page.
 */
async function orderStatus(
  shop: ShopControl,
  page: Page,
  id: number,
  token: string,
): Promise<string> {
  const res = await page.request.get(`${shop.url}/wp-json/tarvelo-app/v1/orders/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as OrderAnswer).status;
}

/**
 * Looks inside one order's card, since every card in the list has a pill with the same test id.
 */
const pill = (page: Page, id: number) =>
  page.getByTestId(`order-card-${id}`).getByTestId('status-pill');

// Twelve more orders beside the scenario's two make 14: ten on the first page and four on the
// second. The ids are taken to run without gaps up to the online order, so the oldest is 13 below
// it; with the online order at 50, that is 37.
test('a shopper scrolls the orders to page 2 and opens one', async ({ page, shop }) => {
  const who = (await shop.scenario('user_with_orders', { more: 12 })) as UserScenario;
  // From the account tab's entry, as a shopper finds the list.
  await openAs(page, who, '/');
  await page.getByTestId('tab-4').click();
  await visible(page, 'account-orders').click();
  const [, online] = who.orders;
  await expect(page.getByTestId(`order-card-${online.id}`)).toBeVisible();
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(10);

  // The oldest order is on page 2, which loads when the list is scrolled to its end.
  const oldest = online.id - 13;
  const list = visible(page, 'orders-screen');
  // The whole block is run again until it passes. The one-second limit inside lets a try that came
  // too early fail quickly instead of using up the test's time.
  await expect(async () => {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    // The list tells its end once per arrival there: each try leaves the end and comes back,
    // as a thumb does, so a try that arrived before the first page had settled is not the last.
    await page.mouse.wheel(0, -1500);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId(`order-card-${oldest}`)).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Exactly 14, so the repeated scrolling has not added the second page twice.
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(14);

  await page.getByTestId(`order-open-${oldest}`).click();
  const detail = visible(page, 'order-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('order-summary')).toBeVisible();
  await expect(detail.getByTestId('order-address')).toContainText('ডেলিভারির ঠিকানা');
  await expect(detail.getByTestId('status-pill')).toHaveText('প্রক্রিয়াধীন');
  await expect(page).toHaveURL(new RegExp(`/order/${oldest}$`));
});

test('a failed later page offers "আরও লোড করুন" and loads it on the second try', async ({
  page,
  shop,
}) => {
  const who = (await shop.scenario('user_with_orders', { more: 12 })) as UserScenario;
  // Page 2 fails until the shop is back; scrolling to the end meanwhile just fails again.
  let shopBack = false;
  // Set before the list opens. The first page has a different address and still reaches the shop.
  await page.route(/\/orders\?page=2/, async (route) => {
    // The flag is read at each request, so switching it on lets the next one through without
    // removing the route.
    if (shopBack) return route.continue();
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"message":"সার্ভার ব্যস্ত"}',
    });
  });
  await openAs(page, who, '/orders');
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(10);
  const more = page.getByTestId('orders-more');
  // As above, a scroll made before the first page has settled may not ask for more, so it is
  // repeated until the button shows.
  await expect(async () => {
    await visible(page, 'orders-screen').hover();
    await page.mouse.wheel(0, 4000);
    await expect(more).toBeVisible({ timeout: 1000 });
  }).toPass();
  // A failed page must leave the ten orders already loaded in place.
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(10);
  // Switched on before the tap, as the request that the tap sends would otherwise get the 503 as
  // well.
  shopBack = true;
  await more.click();
  await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(14);
});

test('a shopper pays a pending order on the payment page and sees it paid', async ({
  page,
  shop,
}) => {
  const who = (await shop.scenario('user_with_orders')) as UserScenario;
  const [cod, online] = who.orders;
  await openAs(page, who, '/orders');
  await expect(pill(page, online.id)).toHaveText('পেমেন্টের অপেক্ষায়');
  // The first order has nothing to pay or cancel, so its card has no action row at all.
  await expect(page.getByTestId(`order-actions-${cod.id}`)).toHaveCount(0);

  await page.getByTestId(`order-pay-${online.id}`).click();
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  // The payment page is a document of its own inside a frame, which a plain page locator does not
  // look into.
  await page.frameLocator('iframe').locator('#pay').click();
  // Nothing here closes the screen: it has to go away by itself once the payment is made.
  await expect(page.getByTestId('payment-screen')).toHaveCount(0);

  await expect(pill(page, online.id)).toHaveText('প্রক্রিয়াধীন');
  await expect(page.getByTestId(`order-actions-${online.id}`)).toHaveCount(0);
  // The pill shows what the app believes; this confirms that the shop holds the order as
  // processing too.
  expect(await orderStatus(shop, page, online.id, who.token)).toBe('processing');
});

test('cancelling asks first: "না" sends nothing, "বাতিল করুন" cancels and the actions go', async ({
  page,
  shop,
}) => {
  const who = (await shop.scenario('user_with_orders')) as UserScenario;
  const online = who.orders[1];
  await openAs(page, who, `/order/${online.id}`);
  const detail = visible(page, 'order-detail');
  await expect(detail.getByTestId('status-pill')).toHaveText('পেমেন্টের অপেক্ষায়');
  // A dialog caught by the check of the freshly opened page in its very first frame has no
  // role yet (react-native-web sets it a frame later): let that check run first.
  await accessibilityChecked(page);

  await detail.getByTestId(`order-cancel-${online.id}`).click();
  await expect(page.getByText('অর্ডার বাতিল করবেন?')).toBeVisible();
  await page.getByTestId('dialog-no').click();
  await expect(page.getByText('অর্ডার বাতিল করবেন?')).toHaveCount(0);
  // The shop is asked for the last body it got on the cancel address. The 404 means there was
  // none, so answering "না" sent no request.
  await expect(shop.lastBody(`/orders/${online.id}/cancel`)).rejects.toThrow(/404/);

  // Also shows that the dialog can be opened again after it was turned down.
  await detail.getByTestId(`order-cancel-${online.id}`).click();
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByTestId('toast')).toHaveText('অর্ডার বাতিল হয়েছে');
  await expect(detail.getByTestId('status-pill')).toHaveText('বাতিল');
  await expect(detail.getByTestId(`order-actions-${online.id}`)).toHaveCount(0);
  // Checked at the shop as well, so a pill changed only on the page would not be enough.
  expect(await orderStatus(shop, page, online.id, who.token)).toBe('cancelled');
});

test('a guest tracks an order, finds it in the guest list with its fresh state and cancels it there', async ({
  page,
  shop,
}) => {
  const { order } = (await shop.scenario('guest_order')) as { order: OrderAnswer };
  await page.getByTestId('tab-4').click();
  await visible(page, 'account-track').click();
  const track = visible(page, 'track-screen');
  await expect(track).toBeVisible();

  // A shopper may copy the number with its leading #, so the form has to accept it that way.
  await track.getByTestId('track-number').fill('#' + String(order.id));
  // One digit off the right phone, 3 instead of 2 at the end. The order exists, yet the answer
  // must be that it was not found, since the number alone may not open it.
  await track.getByTestId('track-phone').fill('01822000003');
  await track.getByTestId('track-go').click();
  await expect(page.getByTestId('toast')).toContainText('অর্ডারটি পাওয়া যায়নি');
  // The typed number stays after the failure, so only the phone needs correcting.
  await expect(track.getByTestId('track-number')).toHaveValue('#' + String(order.id));

  // The right phone in Bengali digits with a hyphen; it has to be read as 01822000002.
  await track.getByTestId('track-phone').fill('০১৮২২-০০০০০২');
  await track.getByTestId('track-go').click();
  const detail = visible(page, 'order-detail');
  await expect(detail.getByTestId('status-pill')).toHaveText('পেমেন্টের অপেক্ষায়');

  // The order was not placed in this browser, so tracking it is what put it on the list. This is a
  // full page load, so the list comes from what was stored and not from memory.
  await page.goto('/guest-orders');
  const card = page.getByTestId(`guest-order-${order.id}`);
  await expect(card.getByTestId('status-pill')).toHaveText('পেমেন্টের অপেক্ষায়');
  await card.getByTestId(`order-cancel-${order.id}`).click();
  await page.getByTestId('dialog-yes').click();
  await expect(card.getByTestId('status-pill')).toHaveText('বাতিল');
  await expect(card.getByTestId(`order-actions-${order.id}`)).toHaveCount(0);
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('tarvelo_guest_orders_v1') ?? '[]'),
  );
  // The stored entry must follow the cancellation, not just the card, and the phone is kept in
  // plain Latin digits although it was typed in Bengali ones.
  expect(stored.map((o: { id: number; s: string; ph: string }) => [o.id, o.s, o.ph])).toEqual([
    [order.id, 'cancelled', GUEST_PHONE],
  ]);
});

test('the guest list refreshes stored states from the shop', async ({ page, shop }) => {
  const { order } = (await shop.scenario('guest_order')) as { order: OrderAnswer };
  // An entry gone stale on purpose: its state and its label both differ from what the shop will
  // answer, so a pill drawn from storage alone would fail the check below.
  const entry = {
    id: order.id,
    n: String(order.id),
    ph: GUEST_PHONE,
    t: 1,
    s: 'on-hold',
    sl: 'পুরনো',
    d: '',
  };
  // The function runs in the browser and cannot see the test's variables, so the entry is passed
  // in as an argument.
  await page.evaluate(
    (e) => localStorage.setItem('tarvelo_guest_orders_v1', JSON.stringify([e])),
    entry,
  );
  // Opened after the write, so the app reads the stored entry when it starts.
  await page.goto('/guest-orders');
  const card = page.getByTestId(`guest-order-${order.id}`);
  await expect(card.getByTestId('status-pill')).toHaveText('পেমেন্টের অপেক্ষায়');
  await expect(card.getByTestId(`order-pay-${order.id}`)).toBeVisible();
});

test('"অর্ডারের বিস্তারিত" on the confirmation opens the order', async ({ page, shop }) => {
  const who = (await shop.scenario('user')) as UserScenario;
  // Puts a line straight into the stored cart, which saves going through the product page. The app
  // is opened afterwards and picks it up.
  await page.evaluate(() => {
    const line = { p: 101, v: 0, n: 'তারা ও রাত', i: '', pr: 773, a: '', rg: 1030, q: 1 };
    localStorage.setItem('tarvelo_cart_v1', JSON.stringify([line]));
  });
  await openAs(page, who, '/cart');
  await page.getByTestId('cart-order').click();
  // Already chosen without a tap, and no field is filled in either: a logged-in shopper can place
  // the order at once.
  await expect(page.getByTestId('checkout-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('checkout-place').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  await page.getByTestId('order-done-detail').click();
  const detail = visible(page, 'order-detail');
  await expect(detail.getByTestId('order-summary')).toContainText('তারা ও রাত');
  await expect(detail.getByTestId('status-pill')).toHaveText('প্রক্রিয়াধীন');
});

test('a guest’s confirmation offers the guest orders, and the account layout once registered', async ({
  page,
}) => {
  await page.evaluate(() => {
    const line = { p: 101, v: 0, n: 'তারা ও রাত', i: '', pr: 773, a: '', rg: 1030, q: 1 };
    localStorage.setItem('tarvelo_cart_v1', JSON.stringify([line]));
  });
  // Loads the app anew so that it starts with the cart written above.
  await gotoApp(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('cart-order').click();
  await page.getByTestId('checkout-name').fill('রহিম উদ্দিন');
  await page.getByTestId('checkout-phone').fill('01712345678');
  await page.getByTestId('checkout-address-line').fill('বাড়ি ৭, রোড ২, মিরপুর');
  await page.getByTestId('checkout-district').click();
  await page.getByTestId('checkout-district-option-BD-13').click();
  await expect(page.getByTestId('checkout-pay-cod')).toBeVisible();
  await page.getByTestId('checkout-place').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  // A guest has no account to open the order in, so the guest list is offered instead of the
  // detail button.
  await expect(page.getByTestId('order-done-detail')).toHaveCount(0);
  await expect(page.getByTestId('order-done-guest-orders')).toBeVisible();

  await page.getByTestId('create-account').click();
  await page.getByTestId('register-name').fill('রহিম উদ্দিন');
  await page.getByTestId('register-phone').fill('01712345678');
  await page.getByTestId('register-password').fill('secret12');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-screen')).toHaveCount(0);
  // Registering from the confirmation changes that same view: the offer to create an account goes
  // and the detail button appears, with no second order placed.
  await expect(page.getByTestId('create-account-hint')).toHaveCount(0);
  await page.getByTestId('order-done-detail').click();
  // Placed as a guest, the order is read with the phone it was placed with.
  await expect(visible(page, 'order-detail').getByTestId('order-summary')).toContainText(
    'তারা ও রাত',
  );
});
