/*
 * Runs the shop's search boxes in a browser against spelling tables that the jest folder also
 * uses. Each table entry is a query to type, and the fields set on it decide which result rows are
 * checked. The main search tests start at the home screen's search entry, so they need the app
 * already open there; the author, publisher and thana boxes are reached by their own pages.
 * Counts, prices and names are those of the test shop's data.
 */
import type { Page } from '@playwright/test';

import { PEOPLE_SPELLINGS, SPELLINGS, type SpellingCase } from '../jest/search_spellings';

import { BOOK, openCartCheckout, pickDistrict, seedCart } from './buying';
import { expect, test, visible } from './fixtures';

const field = (page: Page) => visible(page, 'tarvelo-search-field');
const results = (page: Page) => visible(page, 'search-results');
/**
 * Matched by prefix, so a row counts whatever its book id; the price ids inside a row start
 * differently and add nothing.
 */
const bookRows = (page: Page) => results(page).locator('[data-testid^="search-product-"]');
const authorRows = (page: Page) => results(page).getByRole('button').filter({ hasText: 'লেখক • ' });

async function openSearch(page: Page): Promise<void> {
  await visible(page, 'home-search').click();
  await expect(field(page)).toBeFocused();
}

// Typed key by key, as a shopper does, so every local search on the way runs too.
async function expectFound(page: Page, c: SpellingCase): Promise<void> {
  // Cases of one habit share a page, and typing key by key adds to what the field holds, so the
  // last query is cleared first.
  await field(page).fill('');
  await field(page).pressSequentially(c.query);
  if (c.nothing) {
    // Books holding only some of the words are near matches, not finds.
    await expect(
      visible(page, 'search-nothing').or(visible(page, 'search-caption-c-near')),
    ).toBeVisible();
    // Loading must be over before rows are counted: a count of zero would also hold while results
    // are on their way.
    await expect(visible(page, 'search-loading')).toHaveCount(0);
    await expect(authorRows(page)).toHaveCount(0);
    return;
  }
  if (c.category !== undefined) {
    await expect(results(page).locator('[data-testid^="search-category-"]').first()).toContainText(
      c.category,
    );
  }
  // A name must be in the first author row, null means no author row at all, and a field left out
  // is not checked.
  if (c.author) await expect(authorRows(page).first()).toContainText(c.author);
  const first = bookRows(page).first();
  if (c.firstBookBy !== undefined) await expect(first).toContainText(c.firstBookBy);
  if (c.firstBookHas !== undefined) await expect(first).toContainText(c.firstBookHas);
  await expect(visible(page, 'search-loading')).toHaveCount(0);
  if (c.author === null) await expect(authorRows(page)).toHaveCount(0);
  if (c.category !== undefined) await expect(visible(page, 'search-dym')).toHaveCount(0);
}

for (const [habit, cases] of SPELLINGS) {
  test(`the search box forgives ${habit}`, async ({ page }) => {
    await openSearch(page);
    // A step is named after its query, so a failure tells which spelling broke.
    for (const c of cases) await test.step(c.query, () => expectFound(page, c));
  });
}

test("the author and publisher lists' own search box forgives spellings too", async ({ page }) => {
  for (const c of PEOPLE_SPELLINGS) {
    await test.step(c.query, async () => {
      await page.goto(c.kind === 'author' ? '/authors' : '/publishers');
      await visible(page, 'people-search').fill(c.query);
      const list = visible(page, 'people-list');
      for (const name of c.names) await expect(list.getByText(name, { exact: true })).toBeVisible();
      // With each name found above, the equal count rules out extra rows.
      await expect(list.getByRole('button')).toHaveCount(c.names.length);
    });
  }
});

test('a genre word opens its category from the top row', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('থ্রিলার');
  await results(page).locator('[data-testid^="search-category-"]').first().click();
  await expect(page.getByText('থ্রিলার ও রহস্য').locator('visible=true').first()).toBeVisible();
  // The ending accepts /category/14 and /category/14?x but not /category/140.
  await expect(page).toHaveURL(/\/category\/14(\?|$)/);
});

test('"সব ফল দেখুন" brings every one of the shop\'s results', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('নদী');
  // The short list stops at 12 rows; the button replaces it with all 19 and then goes away.
  await expect(bookRows(page)).toHaveCount(12);
  await results(page).getByRole('button', { name: 'সব ফল দেখুন' }).click();
  await expect(bookRows(page)).toHaveCount(19);
  await expect(results(page).getByRole('button', { name: 'সব ফল দেখুন' })).toHaveCount(0);
});

test('a sale price shows beside the struck one in the results', async ({ page }) => {
  await openSearch(page);
  await field(page).fill(BOOK.name);
  const row = visible(page, `search-product-${BOOK.id}`);
  await expect(row.getByTestId(`search-price-${BOOK.id}`)).toHaveText('৳৭৭৩');
  await expect(row.getByTestId(`search-price-${BOOK.id}-regular`)).toHaveText('৳১,০৩০');
});

test('the thana box finds a thana typed in English letters', async ({ page }) => {
  await seedCart(page);
  await openCartCheckout(page);
  // The district comes before the thana, whose option is identified by its Bengali name although
  // Latin letters are typed.
  await pickDistrict(page, 'BD-13');
  await page.getByTestId('checkout-thana').click();
  await page.getByTestId('checkout-thana-filter').fill('dhan');
  await page.getByTestId('checkout-thana-option-ধানমন্ডি').click();
  await expect(page.getByTestId('checkout-thana')).toContainText('ধানমন্ডি');
});
