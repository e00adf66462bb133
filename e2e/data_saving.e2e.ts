/*
 * Checks that the data saving setting delays a product page's related books and their cover
 * pictures until the shopper scrolls, and that without it they are mounted at once. The fixture's
 * automatic opening is off, because the setting must be in localStorage before the app first
 * loads. The related ids come from the shop's own answer, and the cover paths recorded from the
 * page's requests are matched against them.
 */
import type { Page } from '@playwright/test';

import { expect, test, visible } from './fixtures';

// None of its related books is among the pictures the start fetches for the home.
const BOOK = 120;

/** Paths of the shop's book covers the page has asked for so far. */
function coversAsked(page: Page): string[] {
  // Returned at once and filled as requests go out, so it must be attached before the page opens.
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/media/cover/')) asked.push(path);
  });
  return asked;
}

async function openWithSaving(
  page: Page,
  saving: 'on' | 'off',
  address: string,
): Promise<number[]> {
  await page.addInitScript(`localStorage.setItem('tarvelo_data_saving', '${saving}')`);
  // The wait starts before the navigation, or a quick answer could be missed.
  const more = page.waitForResponse((r) =>
    /\/products\/\d+\/more$/.test(new URL(r.url()).pathname),
  );
  await page.goto(address);
  const related = ((await (await more).json()) as { related: { id: number }[] }).related.map(
    (p) => p.id,
  );
  expect(related.length).toBeGreaterThan(0);
  await expect(visible(page, 'description-box')).toBeVisible();
  return related;
}

/**
 * Anchored at both ends, so id 12 does not match /media/cover/120.
 */
const coverOf = (id: number) => new RegExp(`^/media/cover/${id}(\\.svg)?$`);

test.describe('saving data', () => {
  test.use({ openApp: false });

  test("a product page fetches the related books' covers only when the shopper scrolls to them", async ({
    page,
  }) => {
    const asked = coversAsked(page);
    const related = await openWithSaving(page, 'on', `/product/${BOOK}`);
    await expect(visible(page, 'product-cover')).toBeVisible();
    expect(await page.getByTestId('related-shelf').count()).toBe(0);
    expect(asked.filter((p) => related.some((id) => coverOf(id).test(p)))).toEqual([]);

    await visible(page, 'product-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(visible(page, 'related-shelf')).toBeVisible();
    await expect
      .poll(() => asked.filter((p) => related.some((id) => coverOf(id).test(p))).length)
      .toBeGreaterThan(0);
  });

  test('with saving off the related books are drawn at once', async ({ page }) => {
    await openWithSaving(page, 'off', `/product/${BOOK}`);
    await expect(page.getByTestId('related-shelf')).toHaveCount(1);
  });
});
