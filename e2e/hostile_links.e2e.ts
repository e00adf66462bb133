// Addresses anyone can send or put in a web page: each opens its page without crashing,
// and none hands a page what only the app may set (a phone, order lines, a record).
import { expect, test, visible } from './fixtures';

test.use({ openApp: false });

test("a stranger's order opened with its phone in the address shows no order, no pay and no cancel", async ({
  page,
  shop,
}) => {
  const { order, phone } = (await shop.scenario('guest_order')) as {
    order: { id: number };
    phone: string;
  };
  const tracked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/orders/track')) tracked.push(r.url());
  });

  await page.goto(`/order/${order.id}?phone=${phone}&order=%7B%22id%22%3A${order.id}%7D`);
  const detail = visible(page, 'order-detail');
  await expect(detail.getByTestId('error-view')).toBeVisible();
  await expect(page.getByTestId(`order-pay-${order.id}`)).toHaveCount(0);
  await expect(page.getByTestId(`order-cancel-${order.id}`)).toHaveCount(0);
  expect(tracked).toEqual([]);
});

test('crafted addresses open a page, never a blank app or the restart view', async ({ page }) => {
  for (const path of [
    '/checkout?lines=x&fromCart=false',
    '/search?q=a&q=b',
    // Long, but within what the server takes in a request line.
    `/search?q=${'ক'.repeat(1000)}`,
    '/person/author/x?person=1',
    '/product/101?preview=x&resultKey=result-1',
    '/list?title=a&title=b&category=abc&onSale=yes',
  ]) {
    await page.goto(path);
    await expect(page.getByTestId('shell'), path).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('restart-view'), path).toHaveCount(0);
  }
  await expect(visible(page, 'product-list-screen')).toBeVisible();
});

test('a title in a link names nothing: the page and the browser tab take the shop’s names', async ({
  page,
}) => {
  const phish = 'অ্যাকাউন্ট বন্ধ হবে, এখনই ০১৭০০০০০০০০ নম্বরে কল করুন';
  for (const [path, heading] of [
    [`/category/11?title=${encodeURIComponent(phish)}`, 'উপন্যাস'],
    [`/page/refund?title=${encodeURIComponent(phish)}`, 'রিটার্ন ও রিফান্ড'],
  ]) {
    await page.goto(path);
    await expect(page, path).toHaveTitle(`${heading} — Tarvelo`);
    await expect(page.getByText(phish), path).toHaveCount(0);
  }
});

test('a search link fills the field and asks the shop nothing until the buyer searches', async ({
  page,
}) => {
  const searched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wp-json/') && new URL(r.url()).pathname.endsWith('/search'))
      searched.push(r.url());
  });
  await page.goto('/search?q=%E0%A6%B9%E0%A6%BF%E0%A6%AE%E0%A7%81');
  const field = visible(page, 'tarvelo-search-field');
  await expect(field).toHaveValue('হিমু');
  // A search would go out within a fraction of a second of the page opening.
  await page.waitForLoadState('networkidle');
  expect(searched).toEqual([]);

  await field.press('Enter');
  await expect.poll(() => searched.length).toBeGreaterThan(0);
});
