// Buying over a bad network and with impatient hands: every fault kind of the demo shop
// on the order request, leaving while an order is on its way, and the buy-now sheet.
import {
  BOOK,
  PHONE_TYPED,
  fillGuest,
  guestOrders,
  logInFromRating,
  openCartCheckout,
  openPlainBook,
  orderCount,
  pickDistrict,
  placeButton,
  seedCart,
} from './buying';
import { API, expect, openProduct, test, visible, type FaultRule } from './fixtures';

const PLACE = '/checkout/place';
// A set of volumes on the home feed, with sample pages; one volume is chosen from the start.
const VOLUME_WITH_SAMPLE = 423;

/**
 * Each fault has a count of 1, so it strikes the first order request only and a second attempt
 * meets a working shop. In these cases the app cannot tell from the answer whether the order was
 * placed.
 */
const lostAnswers: [string, FaultRule][] = [
  ['cut', { path: PLACE, kind: 'cut', bytes: 30, count: 1 }],
  ['truncate', { path: PLACE, kind: 'truncate', bytes: 30, count: 1 }],
  ['down', { path: PLACE, kind: 'down', count: 1 }],
  // The shop places the order a second after the app stopped waiting at 25 s.
  ['time-out', { path: PLACE, kind: 'latency', latency_ms: 26_000, count: 1 }],
];

for (const [name, fault] of lostAnswers) {
  test(`${name}: reopening the checkout and ordering again gives one order and its confirmation`, async ({
    page,
    shop,
  }) => {
    // The first attempt alone may take up to 40 s to show a result, and the form may then be
    // filled and sent a second time.
    test.setTimeout(90_000);
    // Bound to the order path, so the requests made while seeding the cart and filling the form do
    // not use the fault up.
    await shop.fault(fault);
    await seedCart(page);
    await openCartCheckout(page);
    await fillGuest(page);
    await placeButton(page).click();
    const failed = page.getByTestId('checkout-quote-error');
    const done = page.getByTestId('order-done');
    // The browser itself may send a request again over a fresh connection after a drop.
    await expect(failed.or(done)).toBeVisible({ timeout: 40_000 });
    // The wait above has already settled on one of the two outcomes, so an immediate look is
    // enough here. If the browser's own resend got through, the confirmation is showing and there
    // is nothing to repeat.
    if (await failed.isVisible()) {
      // Leaves the failed checkout and opens a new one from the cart, so the second order does not
      // lean on the state of the first screen.
      await page.getByTestId('tab-2').click();
      await page.getByTestId('cart-order').click();
      await fillGuest(page);
      await placeButton(page).click();
    }
    await expect(done).toBeVisible();
    await expect.poll(() => orderCount(shop), { timeout: 5_000 }).toBe(1);
    // The late first request, if any, must not add a second order either.
    await page.waitForTimeout(name === 'time-out' ? 2_000 : 0);
    // Counted again after the pause. In the time-out case the first request is handled at 26 s
    // while the app gives up at 25 s, so it can land about 1 s into the second attempt; the extra
    // 2 s lets it arrive before this count.
    expect(await orderCount(shop)).toBe(1);
  });
}

test('the cart checkout cannot be left while the order is on its way, and confirms it', async ({
  page,
  shop,
}) => {
  // The delay of 2.5 s keeps the order under way long enough to look at the button and tap a tab
  // before the answer comes.
  await shop.fault({ path: PLACE, kind: 'latency', latency_ms: 2_500, count: 1 });
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await placeButton(page).click();
  await expect(placeButton(page)).toBeDisabled();
  // The tap itself goes through, but the checkout has to stay in view; leaving here would lose the
  // confirmation that follows.
  await page.getByTestId('tab-2').click();
  await expect(visible(page, 'checkout')).toBeVisible();
  await expect(page.getByTestId('order-done')).toBeVisible();
  expect(await orderCount(shop)).toBe(1);
});

test('the buy-now sheet sits above the tabs with its button on screen, and cannot be closed while placing', async ({
  page,
  shop,
  request,
  baseURL,
}) => {
  await openPlainBook(page, request, baseURL!);
  await page.getByTestId('buy-now').locator('visible=true').click();
  const sheet = page.getByTestId('checkout-sheet');
  await expect(sheet).toBeVisible();

  // The scrim, not the tab bar, takes a tap at the bottom of the screen.
  const tab = await page.getByTestId('tab-0').boundingBox();
  // Finds what a finger would hit at the middle of the tab: a box at x 0, y 780, 98 wide and 64
  // high gives the point (49, 812). The element there may be a nameless child, so the nearest
  // ancestor with a test id is the one compared.
  const onTop = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2],
  );
  expect(onTop).not.toBe('tab-0');
  // Measured once the sheet has slid to its height.
  await expect
    .poll(async () => {
      // A button without a box counts as infinitely low, so polling goes on until it is drawn.
      // With y 780 and a height of 48 its bottom edge is 828, which is within the 844 allowed.
      const button = await placeButton(page).boundingBox();
      return button ? button.y + button.height : Infinity;
    })
    .toBeLessThanOrEqual(844);

  // Closing works while no order is under way. This first round shows that the refusal further
  // down comes from the placing and not from a dead close button.
  await page.getByTestId('checkout-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(visible(page, 'product-screen')).toBeVisible();

  await page.getByTestId('buy-now').locator('visible=true').click();
  await fillGuest(page);
  // Set only when the form is complete, just before the tap it is meant to slow.
  await shop.fault({ path: PLACE, kind: 'latency', latency_ms: 2_500, count: 1 });
  await placeButton(page).click();
  // Forced, because a plain click waits until its target is enabled and uncovered and could sit
  // out the whole delay. The tap on the scrim goes near its corner, since its middle may lie under
  // the sheet.
  await page.getByTestId('checkout-sheet-close').click({ force: true });
  await page.getByTestId('checkout-sheet-scrim').click({ position: { x: 10, y: 10 }, force: true });
  await expect(page.getByTestId('order-done')).toBeVisible();
  // The sheet has to go once the order is confirmed, even though it could not be closed by hand a
  // moment before.
  await expect(page.getByTestId('checkout-sheet')).toHaveCount(0);
  expect(await orderCount(shop)).toBe(1);
});

test('buying from the sample pages ends on the confirmation', async ({ page, shop }) => {
  await openProduct(page, VOLUME_WITH_SAMPLE);
  await visible(page, 'product-sample').click();
  await expect(page.getByTestId('pdf-screen')).toBeVisible();
  await page.getByTestId('pdf-buy-now').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await fillGuest(page);
  await placeButton(page).click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  // The sample viewer must be gone from the document as well as the sheet, or the confirmation
  // would have the old reading screen still beneath it.
  await expect(page.getByTestId('pdf-screen')).toHaveCount(0);
  expect(await orderCount(shop)).toBe(1);
});

test('a paid order whose read-back fails is still confirmed as paid, on screen and on the phone', async ({
  page,
  shop,
}) => {
  // More failures than the checkout's own tries: the confirmation asks once more itself.
  await shop.fault({ path: '/orders/track', kind: 'status', status: 502, count: 4 });
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await page.getByTestId('checkout-pay-online').click();
  await placeButton(page).click();
  // The payment page lives in an iframe, so its button can only be reached through a frame
  // locator.
  await page.frameLocator('iframe').locator('#pay').click();
  await expect(page.getByTestId('order-done')).toBeVisible();
  // Allows 15 s because the status turns only after the failing reads are used up and one
  // succeeds.
  await expect(page.getByTestId('status-pill')).not.toContainText('অপেক্ষমান', { timeout: 15_000 });
  await expect(page.getByTestId('order-done-unpaid')).toHaveCount(0);
  // The optional access lets the poll run on while no order is stored yet. The stored status is
  // checked apart from the screen because the two could disagree.
  await expect.poll(async () => (await guestOrders(page))[0]?.s).toBe('processing');
});

test('locations failing, then back: the reopened checkout keeps what was typed', async ({
  page,
  shop,
}) => {
  // Set before the checkout opens, so its first requests for the locations are the ones that fail.
  await shop.fault({ path: '/locations', kind: 'status', status: 503, count: 3 });
  await seedCart(page);
  await openCartCheckout(page);
  // Filled by hand because fillGuest would also pick a district, and there is no list to pick from
  // while locations fail.
  await page.getByTestId('checkout-name').fill('রহিম উদ্দিন');
  await page.getByTestId('checkout-phone').fill(PHONE_TYPED);
  await page.getByTestId('checkout-address-line').fill('বাড়ি ৭, রোড ২, মিরপুর');
  await page.getByTestId('tab-2').click();
  // Drops whatever is left of the three failures, so the reopened checkout gets its locations
  // however many requests were made before.
  await shop.clearFaults();
  await page.getByTestId('cart-order').click();
  await expect(page.getByTestId('checkout-name')).toHaveValue('রহিম উদ্দিন');
  // The field must come back exactly as typed, Bengali digits and hyphen included, and not in the
  // cleaned form used for orders.
  await expect(page.getByTestId('checkout-phone')).toHaveValue(PHONE_TYPED);
  await expect(page.getByTestId('checkout-address-line')).toHaveValue('বাড়ি ৭, রোড ২, মিরপুর');
  await pickDistrict(page, 'BD-13');
  await placeButton(page).click();
  await expect(page.getByTestId('order-done')).toBeVisible();
});

// An order is placed first because the way to registration used here is the button on the guest's
// confirmation page.
test('a registration cut off, then tried again, ends logged in', async ({ page, shop }) => {
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await placeButton(page).click();
  await page.getByTestId('create-account').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('register-name').fill('রহিম উদ্দিন');
  await page.getByTestId('register-phone').fill('01733000003');
  await page.getByTestId('register-password').fill('secret66');
  // Armed after the form is filled, with a count of 1: the first submit is cut off and the second
  // gets through.
  await shop.fault({ path: '/auth/register', kind: 'cut', bytes: 10, count: 1 });
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // Pressed again without refilling, so the test also needs the form to keep its values after the
  // failure. The shop may already have made the account on the first try, and the second must
  // still end logged in.
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-screen')).toHaveCount(0);

  // Logged in: rating a book opens the rating sheet without asking to log in.
  await page.getByTestId('order-done-continue').click();
  await page.getByTestId('tab-0').click();
  await page.getByTestId(`product-card-${BOOK.id}`).first().click();
  await visible(page, 'product-rate').click();
  await expect(page.getByTestId('rate-sheet')).toBeVisible();
});

test('cart and wishlist faults at log-in lose no line and no heart', async ({
  page,
  shop,
  request,
  baseURL,
}) => {
  // The token lets the test read and write the account on the server directly while the page
  // itself is still a guest.
  const { token } = (await shop.scenario('user')) as { token: string };
  const auth = { headers: { authorization: `Bearer ${token}` } };
  // This line exists only on the server and book 101 only on the device, so a merge that loses
  // either side shows up as a missing id.
  const other = { p: 102, v: 0, n: 'অন্য ফোনের বই', i: '', pr: 250, a: '', rg: 0, q: 1 };
  await request.post(`${baseURL}${API}/cart`, { ...auth, data: { items: [other] } });
  // Written before seedCart because that restarts the app, which then starts with both the heart
  // and the cart line in place.
  await page.evaluate(() => localStorage.setItem('tarvelo_wish_v1', JSON.stringify([101])));
  await seedCart(page);
  // Armed after the setup requests so they are not hit. Reading the cart fails twice and sending
  // the wishlist fails once, around the log-in that follows.
  await shop.fault({ path: '/cart', method: 'GET', kind: 'status', status: 502, count: 2 });
  await shop.fault({ path: '/wishlist', method: 'POST', kind: 'status', status: 502, count: 1 });

  await openProduct(page, BOOK.id);
  await logInFromRating(page);
  // The faults also answer these reads while they last; a failed read counts as nothing.
  const serverCart = async () =>
    (
      ((await (await request.get(`${baseURL}${API}/cart`, auth)).json()).items ?? []) as {
        p: number;
      }[]
    )
      .map((l) => l.p)
      .sort();
  // Polled because the merge runs on its own after log-in and has to get past the failures first.
  // Both ids are needed: 101 from the device and 102 from the server.
  await expect.poll(serverCart, { timeout: 10_000 }).toEqual([101, 102]);

  // Back in the foreground the wishlist merges what the failed log-in merge could not.
  await page.evaluate(() => {
    // Goes through hidden first so that the app sees a real return to the foreground. The property
    // is read-only on the document, so it is overridden, and it must be configurable or the second
    // definition would throw.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  const serverHearts = async () =>
    (await (await request.get(`${baseURL}${API}/wishlist`, auth)).json()).ids;
  // The heart has to reach the server and, checked next, still be on the device; a merge that
  // overwrote the local list with the server's would fail there.
  await expect.poll(serverHearts, { timeout: 10_000 }).toContain(101);
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('tarvelo_wish_v1') ?? '[]')),
  ).toContain(101);
});
