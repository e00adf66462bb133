import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SCREEN_HEIGHT = 844;

/** The shelves whose tops lie at least `screens` screens below the top of the home. */
async function shelvesBelow(page: Page, screens: number): Promise<Locator[]> {
  const shelves = await page.locator('[data-testid^="home-shelf-"]').all();
  const far: Locator[] = [];
  for (const shelf of shelves) {
    const box = await shelf.boundingBox();
    if (box && box.y >= screens * SCREEN_HEIGHT) far.push(shelf);
  }
  return far;
}

test('the home asks for a cover once it comes within a screen of the view, and not before', async ({
  page,
}) => {
  const first = page.getByTestId('home-shelf-featured');
  await expect(first).toBeVisible();
  // The covers on screen arrive.
  await expect
    .poll(() =>
      first
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length),
    )
    .toBeGreaterThan(1);
  // Down the home, a shelf drawn two and a half screens below has no covers until scrolled near.
  await expect.poll(async () => (await shelvesBelow(page, 2.5)).length).toBeGreaterThan(0);
  const [far] = await shelvesBelow(page, 2.5);
  await expect(far.locator('[data-testid^="product-card-"]').first()).toBeAttached();
  await expect(far.locator('img')).toHaveCount(0);
  await far.scrollIntoViewIfNeeded();
  await expect(far.locator('img').first()).toBeVisible();
});

test.describe('a link to a page', () => {
  test.use({ openApp: false });

  test("fetches that page's cover, and none of the home's pictures under it", async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/media/')) asked.push(path);
    });
    await page.goto('/product/120');
    const cover = page.getByTestId('product-cover').locator('img');
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    expect(asked.filter((p) => p.startsWith('/media/banner/'))).toEqual([]);

    // The home tab, tapped again, goes back to its first page.
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('home-shelf-featured')).toBeVisible();
    await expect.poll(() => asked.some((p) => p.startsWith('/media/banner/'))).toBe(true);
  });
});
