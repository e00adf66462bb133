// Answers that come late, out of order or not at all land where they belong: search never
// keeps an older query's results, a list that never fills stops asking, and an order read
// from before a cancel does not bring the order back.
import type { Page } from '@playwright/test';

import { API, expect, test, visible } from './fixtures';

type OrderAnswer = { id: number; status: string };
type UserScenario = { token: string; user: unknown; orders: OrderAnswer[] };

/** Lets the app handle what has arrived: two frames and the tasks queued behind them. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );

test('a failure for the query typed now shows its error, never the results of the query before it', async ({
  page,
  shop,
}) => {
  await visible(page, 'home-search').click();
  const field = visible(page, 'tarvelo-search-field');
  await field.fill('পাখি');
  await expect(visible(page, 'search-results')).toContainText('পাখি');
  await expect(visible(page, 'search-loading')).toHaveCount(0);

  // Nothing on the device matches the longer text; the shop fails it.
  await shop.fault({
    path: '/search',
    kind: 'status',
    status: 503,
    body: { message: 'দোকান এখন ব্যস্ত' },
    count: 1,
  });
  await field.fill('পাখিজজজ');
  await expect(visible(page, 'error-view')).toContainText('দোকান এখন ব্যস্ত');
  await expect(visible(page, 'search-results')).toHaveCount(0);
  await expect(
    page.locator('[data-testid^="search-product-"]').locator('visible=true'),
  ).toHaveCount(0);
});

test('pages that bring nothing new while the shop reports 300 stop the list asking; the button asks once more', async ({
  page,
  shop,
}) => {
  const one = { id: 101, name: 'তারা ও রাত', price: 100, regular_price: 100, in_stock: true };
  await shop.fault({
    path: '/products',
    method: 'GET',
    kind: 'status',
    status: 200,
    body: { items: [one], pages: 300 },
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only this list's pages: other parts of the app read books too.
    if (url.pathname === API + '/products' && url.searchParams.get('category') === '11')
      asked.push(url.searchParams.get('page') ?? '');
  });
  await page.goto('/category/11');
  const more = visible(page, 'list-load-more');
  await expect(more).toBeVisible();
  expect(asked).toEqual(['1', '2']);
  await expect(visible(page, 'product-list').locator('[data-testid^="product-card-"]')).toHaveCount(
    1,
  );

  await more.click();
  await expect.poll(() => asked.length).toBe(3);
  await expect(more).toBeVisible();
  await settled(page);
  expect(asked).toEqual(['1', '2', '3']);
});

test('an order read that started before the cancel answered does not bring the order back', async ({
  page,
  shop,
}) => {
  const who = (await shop.scenario('user_with_orders')) as UserScenario;
  const online = who.orders[1];
  await page.evaluate(({ token, user }) => {
    sessionStorage.setItem('tarvelo_token', token);
    localStorage.setItem('c_user', JSON.stringify(user));
  }, who);
  await page.goto('/orders');
  await expect(page.getByTestId(`order-card-${online.id}`)).toBeVisible();

  // The page's read gets the shop's pending copy at once but is delivered only after the cancel.
  let cancelled!: () => void;
  const cancelDone = new Promise<void>((resolve) => (cancelled = resolve));
  await page.route(`**${API}/orders/${online.id}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    await cancelDone;
    await route.fulfill({ response });
  });
  const staleRead = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `${API}/orders/${online.id}`,
  );

  await page.getByTestId(`order-open-${online.id}`).click();
  const detail = visible(page, 'order-detail');
  await expect(detail.getByTestId('status-pill')).toHaveText('পেমেন্টের অপেক্ষায়');
  // The accessibility check of a freshly opened page runs 600 ms after it opens; a dialog
  // caught in its very first frame has no role yet (react-native-web sets it a frame later).
  await page.waitForTimeout(800);
  await detail.getByTestId(`order-cancel-${online.id}`).click();
  await page.getByTestId('dialog-yes').click();
  await expect(detail.getByTestId('status-pill')).toHaveText('বাতিল');
  cancelled();

  await staleRead;
  await settled(page);
  await expect(detail.getByTestId('status-pill')).toHaveText('বাতিল');
  await expect(detail.getByTestId(`order-actions-${online.id}`)).toHaveCount(0);
});
