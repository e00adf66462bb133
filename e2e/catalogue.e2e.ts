/*
 * Drives the browsing side of the app in a browser: categories, sorted product lists, authors,
 * offers and the wishlist. Tests often ask the demo shop directly for the data they expect and
 * compare it with what the page draws. Where timing matters they listen to the page's own
 * requests, and those listeners have to be in place before the step that triggers the request.
 * Several screens can be in the document at once, so most lookups go through a filter for what is
 * visible.
 */
import type { Page, Request } from '@playwright/test';

import { API, expect, gotoApp, openProduct, test, visible } from './fixtures';

/**
 * A category id, used both in the category's test id and in the direct product queries; it needs
 * the long_list scenario to be loaded first.
 */
const LONG_LIST = 90;

const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });

async function openCategoriesTab(page: Page) {
  await tab(page, /ক্যাটেগরি/).click();
  await expect(visible(page, 'categories-tab')).toBeVisible();
}

/** Scrolls the list on screen by `by` pixels, or to its end. */
async function scrollList(page: Page, testId: string, by: number | 'end') {
  // The element with the test id need not be the one that scrolls. The search takes it or its
  // first descendant whose content is more than 1 px taller than its box, which leaves out
  // rounding differences, and falls back to the element itself.
  await visible(page, testId).evaluate((el, step) => {
    const scroller =
      [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el;
    // The browser clamps the value: content 3000 high in a box of 700 ends at 2300, though 3000 is
    // asked for.
    scroller.scrollTop = step === 'end' ? scroller.scrollHeight : scroller.scrollTop + step;
  }, by);
}

/**
 * Compares the whole path, so a request for a single product such as /products/101 does not count
 * as a list.
 */
const isProducts = (r: Request) => new URL(r.url()).pathname === API + '/products';
/**
 * The answer is text, or null without the parameter, so pages are compared with '3' and not 3.
 */
const pageOf = (r: Request) => new URL(r.url()).searchParams.get('page');

test.describe('categories tab', () => {
  test('with the shop unreachable and nothing stored, the error view retries into the list', async ({
    page,
    shop,
  }) => {
    await shop.apiDown();
    await openCategoriesTab(page);
    await expect(visible(page, 'error-view')).toBeVisible();
    await shop.clearFaults();
    await visible(page, 'error-retry').click();
    await expect(visible(page, 'category-11')).toBeVisible();
    await expect(visible(page, 'categories-authors')).toBeVisible();
  });

  test('offline, the stored list shows under the offline bar and no error', async ({
    page,
    shop,
  }) => {
    // This first visit, with the shop still up, is what puts the list into storage.
    await openCategoriesTab(page);
    await expect(visible(page, 'category-11')).toBeVisible();
    await shop.apiDown();
    // Restarts the app after the shop has gone, so the list can only come from storage and not
    // from memory.
    await gotoApp(page);
    await openCategoriesTab(page);
    await expect(visible(page, 'category-11')).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
    await expect(visible(page, 'categories-tab').getByTestId('offline-bar')).toHaveText(
      'অফলাইন — সংরক্ষিত তথ্য দেখানো হচ্ছে',
    );
  });
});

test('a re-sort while page 3 loads drops the page 3 answer', async ({
  page,
  shop,
  request,
  server,
}) => {
  await shop.scenario('long_list');
  // Asks for the same category, order and page size as the app, to learn which cards must not
  // appear later. Requests made this way do not pass through the page's route handler below, so
  // this one is never held.
  const third = await request.get(
    `${server.url}${API}/products?category=${LONG_LIST}&orderby=price&page=3&per_page=20`,
  );
  const thirdIds: number[] = (await third.json()).items.map((p: { id: number }) => p.id);

  // Does nothing until a page 3 request is held; from then on, calling it lets that request
  // continue.
  let releaseThird: () => void = () => undefined;
  // Holds page 3 of the price order only. Page 1, page 2 and the re-sorted list pass straight
  // through.
  await page.route(`**${API}/products?*`, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('page') === '3' && url.searchParams.get('orderby') === 'price') {
      await new Promise<void>((resolve) => (releaseThird = resolve));
    }
    await route.continue();
  });
  // Keeps one entry per list request in the form order:page, for instance price:3, so the steps
  // below can wait for a request to leave without needing its answer.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isProducts(r)) asked.push(`${new URL(r.url()).searchParams.get('orderby')}:${pageOf(r)}`);
  });
  // The held page 3 ends either way: answered once released, or dropped by the app.
  const thirdEnded = new Promise<void>((resolve) => {
    const ended = (r: Request) => {
      if (
        isProducts(r) &&
        pageOf(r) === '3' &&
        new URL(r.url()).searchParams.get('orderby') === 'price'
      )
        resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });

  await openCategoriesTab(page);
  await visible(page, `category-${LONG_LIST}`).click();
  await expect(visible(page, 'product-list')).toBeVisible();
  await visible(page, 'sort-button').click();
  await page.getByTestId('sort-price').click();
  await expect.poll(() => asked.includes('price:1')).toBe(true);
  await expect(page.getByTestId('sort-discount')).toHaveCount(0);

  // Scrolls to the end again on each try, because the end moves: page 2 makes the list longer, and
  // only its new end brings the request for page 3.
  await expect
    .poll(async () => {
      await scrollList(page, 'product-list', 'end');
      return asked.includes('price:3');
    })
    .toBe(true);

  await visible(page, 'sort-button').click();
  await page.getByTestId('sort-price-desc').click();
  // Page 3 is let go only after the new order's first request has left, so its answer belongs to
  // an order no longer chosen.
  await expect.poll(() => asked.includes('price-desc:1')).toBe(true);
  releaseThird();
  const first = await request.get(
    `${server.url}${API}/products?category=${LONG_LIST}&orderby=price-desc&page=1&per_page=20`,
  );
  const firstId = (await first.json()).items[0].id;
  await expect(visible(page, `product-card-${firstId}`)).toBeVisible();
  // The late answer has reached the page; give it the frames it would draw its cards in.
  await thirdEnded;
  // Two nested frames: the callback of the second runs after the first has been drawn, so cards
  // added by the late answer would be in the document by now.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Holds as long as the two orders share no product between page 3 of one and the first page of
  // the other, which needs a list this long.
  for (const id of thirdIds) await expect(page.getByTestId(`product-card-${id}`)).toHaveCount(0);
});

test('the discount order is offered only on a discounted list', async ({ page }) => {
  const seeAll = page.getByTestId('home-header-discount-h-all');
  await expect
    .poll(async () => {
      // The home list may not have drawn the row yet, so each try looks first and then moves 500
      // px. Jumping to the end could pass over the row.
      if ((await seeAll.count()) > 0) return true;
      await scrollList(page, 'home-list', 500);
      return false;
    })
    .toBe(true);
  await seeAll.click();
  await expect(visible(page, 'product-list')).toBeVisible();
  await visible(page, 'sort-button').click();
  await expect(page.getByTestId('sort-discount')).toBeVisible();
});

test('the authors list is searched, and an author opens from a book with their books', async ({
  page,
  request,
  server,
}) => {
  await openCategoriesTab(page);
  await visible(page, 'categories-authors').click();
  const search = visible(page, 'people-search');
  await expect(search).toBeVisible();
  const all = await (await request.get(`${server.url}${API}/authors?per_page=30`)).json();
  // The fourth author's full name is taken from the shop, so the test does not depend on a fixed
  // name. It must match one author only, as the count of 1 below requires.
  const name: string = all.items[3].name;
  await search.fill(name);
  await expect(visible(page, 'people-list').getByRole('button')).toHaveCount(1);
  await expect(visible(page, 'people-list').getByRole('button', { name })).toBeVisible();

  await tab(page, /হোম/).click();
  const card = page.getByTestId(/^product-card-/).first();
  const id = Number((await card.getAttribute('data-testid'))!.replace('product-card-', ''));
  await openProduct(page, id);
  const link = visible(page, 'author-link-0');
  // The name is read from the book before the tap, since the link belongs to the screen being
  // left.
  const author = (await link.textContent())!.trim();
  await link.click();
  await expect(visible(page, 'person-name')).toHaveText(author);
  await expect(visible(page, 'person-count')).toBeVisible();
  await expect(visible(page, `product-card-${id}`)).toBeVisible();
});

test('a coupon card copies its code', async ({ page, context }) => {
  // Without this permission the browser may refuse the read of the clipboard at the end of the
  // test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCategoriesTab(page);
  await visible(page, 'categories-offers').click();
  const coupon = visible(page, 'offers-screen')
    .getByTestId(/^offer-/)
    .first();
  // The code is part of the test id: offer-BOI10 gives BOI10. The toast and the clipboard are both
  // compared with it.
  const code = (await coupon.getAttribute('data-testid'))!.replace('offer-', '');
  await coupon.click();
  await expect(page.getByTestId('toast')).toHaveText(
    `কোড কপি হয়েছে: ${code}। চেকআউটে কুপন ঘরে বসান।`,
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
});

test('a heart shows the book on the wishlist tab, and removing it there asks nothing', async ({
  page,
}) => {
  const card = page.getByTestId(/^product-card-/).first();
  const id = Number((await card.getAttribute('data-testid'))!.replace('product-card-', ''));
  await page.getByTestId(`heart-${id}`).first().click();
  await tab(page, /উইশলিস্ট/).click();
  await expect(visible(page, 'wishlist-grid').getByTestId(`product-card-${id}`)).toBeVisible();

  // The home tab warms its people's lists meanwhile; only the wishlist's own loads count.
  const asked: string[] = [];
  // Attached only after the book is showing on the wishlist, so the requests that loaded it there
  // are not counted.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.has('include') || url.pathname === API + '/wishlist') asked.push(r.url());
  });
  await visible(page, 'wishlist-grid').getByTestId(`heart-${id}`).click();
  await expect(visible(page, 'wishlist-tab').getByText('উইশলিস্ট খালি')).toBeVisible();
  // A reload could start slightly after the empty view appears; this pause gives it time to be
  // seen before the list is checked.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
});
