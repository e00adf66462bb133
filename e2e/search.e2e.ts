/*
 * Drives the search screen as a shopper does, from the home or a product page, and reads what it
 * lists. Results can come in two steps: matches among the books the app already holds, then the
 * shop's answer, which may only add below them. A loading sign stays up until the shop has
 * answered, so tests that check the final order wait for it to go.
 */
import type { Page } from '@playwright/test';

import { expect, test, visible } from './fixtures';

// The seed shop's newest book, so it is on the home feed the app holds.
const TARA_O_RAAT = 101;

async function openSearch(page: Page): Promise<void> {
  await visible(page, 'home-search').click();
  await expect(visible(page, 'tarvelo-search-field')).toBeFocused();
}

const field = (page: Page) => visible(page, 'tarvelo-search-field');

/**
 * Gives the ids in the order shown, so search-product-101 becomes 101. It reads the list as it is
 * at that moment, without waiting for rows, so callers wait or poll first.
 */
async function shownIds(page: Page): Promise<number[]> {
  const ids = await visible(page, 'search-results')
    .locator('[data-testid^="search-product-"]')
    .evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-testid')?.replace('search-product-', ''))),
    );
  return ids;
}

test('with a slow shop a title shows what the app knows, and the shop’s answer adds to it without moving it', async ({
  page,
  shop,
}) => {
  // Set before typing. The delay of 1.5 seconds leaves time to see the app's own matches before
  // the shop's arrive.
  await shop.fault({ path: '/search', kind: 'latency', latency_ms: 1500 });
  await openSearch(page);
  await field(page).fill('তারার');
  await expect(visible(page, 'search-loading')).toBeVisible();
  await expect.poll(() => shownIds(page)).not.toEqual([]);
  const local = await shownIds(page);
  // Still loading after the ids were read, which proves that they came from the app and not from
  // the shop.
  await expect(visible(page, 'search-loading')).toBeVisible();

  await expect(visible(page, 'search-loading')).toHaveCount(0, { timeout: 5000 });
  const fromShop = await shownIds(page);
  // The app's matches must stay on top in the same order: if it showed 101 and 205, then 101, 205,
  // 310 is right and 310, 101, 205 is not.
  expect(fromShop.slice(0, local.length)).toEqual(local);
  expect(fromShop.length).toBeGreaterThan(local.length);
});

test.describe('spellings the shop forgives', () => {
  for (const q of ['tara o raat', 'tara o rat', 'তারা ও রাত']) {
    test(`"${q}" finds তারা ও রাত`, async ({ page }) => {
      await openSearch(page);
      await field(page).fill(q);
      await expect(visible(page, `search-product-${TARA_O_RAAT}`)).toBeVisible();
      // The first place is judged only once the shop has answered, when the list is final.
      await expect(visible(page, 'search-loading')).toHaveCount(0);
      expect((await shownIds(page))[0]).toBe(TARA_O_RAAT);
    });
  }

  test('Latin digits find a title written with Bengali digits', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('1971');
    await expect(visible(page, 'search-results')).toContainText('১৯৭১: একটি পরিবারের গল্প');
  });
});

test('"did you mean" fills the field and searches it', async ({ page }) => {
  await openSearch(page);
  // The word for bird with one letter too many.
  await field(page).fill('পাখরি');
  await visible(page, 'search-dym').click();
  await expect(field(page)).toHaveValue('পাখি');
  await expect(visible(page, 'search-results')).toContainText('পাখি');
  await expect(visible(page, 'search-dym')).toHaveCount(0);
});

test('a query with no result offers to ask on WhatsApp', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('zzqqxx');
  await expect(visible(page, 'search-nothing')).toContainText(
    '“zzqqxx” নামে কিছু মেলেনি। অন্যভাবে লিখে দেখুন।',
  );
  // The chat opens in a new tab; the test answers for WhatsApp instead of reaching it.
  const chat = new Promise<string>((resolve) =>
    page.context().route('https://wa.me/**', async (route) => {
      // The route is set on the whole context because a route on this page would not cover the new
      // tab.
      resolve(route.request().url());
      await route.fulfill({ body: 'chat' });
    }),
  );
  await visible(page, 'search-whatsapp').click();
  expect(new URL(await chat).searchParams.get('text')).toBe(
    'আমি “zzqqxx” বইটি খুঁজছিলাম, অ্যাপে পাইনি।',
  );
});

test('recent queries show on an empty field when the screen opens again, and can be cleared', async ({
  page,
}) => {
  await openSearch(page);
  await field(page).fill('tanvir chowdhury');
  await expect(visible(page, 'search-results')).toContainText('তানভীর চৌধুরী');
  // Opening the author counts as using the query.
  await visible(page, 'search-results')
    .getByRole('button', { name: /^তানভীর চৌধুরী লেখক/ })
    .click();
  // A full page load, so the recent query has to have been stored to show up again.
  await page.goto('/');
  await openSearch(page);
  await expect(visible(page, 'search-recent')).toContainText('tanvir chowdhury');

  await visible(page, 'search-recent-row').first().click();
  await expect(field(page)).toHaveValue('tanvir chowdhury');
  // Recent queries show only on an empty field, so it is emptied first to bring back the button
  // that clears them.
  await visible(page, 'search-clear').click();
  await visible(page, 'search-recent-clear').click();
  await expect(visible(page, 'empty-view')).toContainText('কী বই খুঁজছেন?');
});

test('the product page search button opens search', async ({ page }) => {
  // The same book may stand on more than one shelf of the home, so the first card is taken.
  await page.getByTestId(`product-card-${TARA_O_RAAT}`).first().click();
  await visible(page, 'product-search').click();
  await expect(field(page)).toBeFocused();
});
