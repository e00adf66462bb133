// Buying over a bad network and with impatient hands: every fault kind of the demo shop
// on the order request, leaving while an order is on its way, and the buy-now sheet.
import { expect, openProduct, test, visible, type FaultRule } from './fixtures';
import { fillGuest, openCartCheckout, openPlainBook, orderCount, placeButton, seedCart } from './buying';

const PLACE = '/checkout/place';
// A set of volumes on the home feed, with sample pages; one volume is chosen from the start.
const VOLUME_WITH_SAMPLE = 423;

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
    test.setTimeout(90_000);
    await shop.fault(fault);
    await seedCart(page);
    await openCartCheckout(page);
    await fillGuest(page);
    await placeButton(page).click();
    const failed = page.getByTestId('checkout-quote-error');
    const done = page.getByTestId('order-done');
    // The browser itself may send a request again over a fresh connection after a drop.
    await expect(failed.or(done)).toBeVisible({ timeout: 40_000 });
    if (await failed.isVisible()) {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('cart-order').click();
      await fillGuest(page);
      await placeButton(page).click();
    }
    await expect(done).toBeVisible();
    await expect.poll(() => orderCount(shop), { timeout: 5_000 }).toBe(1);
    // The late first request, if any, must not add a second order either.
    await page.waitForTimeout(name === 'time-out' ? 2_000 : 0);
    expect(await orderCount(shop)).toBe(1);
  });
}

test('the cart checkout cannot be left while the order is on its way, and confirms it', async ({ page, shop }) => {
  await shop.fault({ path: PLACE, kind: 'latency', latency_ms: 2_500, count: 1 });
  await seedCart(page);
  await openCartCheckout(page);
  await fillGuest(page);
  await placeButton(page).click();
  await expect(placeButton(page)).toBeDisabled();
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
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2],
  );
  expect(onTop).not.toBe('tab-0');
  const button = await placeButton(page).boundingBox();
  expect(button!.y + button!.height).toBeLessThanOrEqual(844);

  await page.getByTestId('checkout-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(visible(page, 'product-screen')).toBeVisible();

  await page.getByTestId('buy-now').locator('visible=true').click();
  await fillGuest(page);
  await shop.fault({ path: PLACE, kind: 'latency', latency_ms: 2_500, count: 1 });
  await placeButton(page).click();
  await page.getByTestId('checkout-sheet-close').click({ force: true });
  await page.getByTestId('checkout-sheet-scrim').click({ position: { x: 10, y: 10 }, force: true });
  await expect(page.getByTestId('order-done')).toBeVisible();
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
  await expect(page.getByTestId('pdf-screen')).toHaveCount(0);
  expect(await orderCount(shop)).toBe(1);
});
