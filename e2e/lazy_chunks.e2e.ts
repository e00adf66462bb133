/*
 * Checks which script files the web app asks for, and when, by matching request paths against
 * chunk names. One test expects each chunk only after the step that needs it, two cut a chunk off
 * and then let it through for a retry, and the last starts directly at a product address. Each
 * test opens the app itself, after its listener or route is in place, because a request made
 * earlier would go unseen.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, openProduct, test, visible } from './fixtures';

const BOOK = 423;
const checkoutChunk = /\/_expo\/static\/js\/web\/checkout_chunk-[^/]+\.js$/;
const productChunk = /\/_expo\/static\/js\/web\/product_screen-[^/]+\.js$/;
// Pages the home does not draw, and the grid's list library.
const laterChunks =
  /\/(product_screen|search_screen|settings_screen|cart_screen|account_tab|categories_tab|flash_list)-[^/]+\.js$/;

/** Addresses of the script files the page has asked for so far. */
function scriptsAsked(page: Page): string[] {
  // The array is handed back empty and filled by the listener as requests come in, so a test can
  // look at the same array again after each step.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

test.describe('code loaded when first needed', () => {
  test.use({ openApp: false });

  test('the start needs neither the other pages, the checkout chunk nor the payment and sample pages', async ({
    page,
  }) => {
    const asked = scriptsAsked(page);
    await gotoApp(page);
    await expect(page.getByTestId('home-shelf-featured')).toBeVisible();
    // Proves the recording works: without a known script in the list, the empty results below
    // would pass even if nothing had been recorded.
    expect(asked.some((p) => /\/shell-[^/]+\.js$/.test(p))).toBe(true);
    expect(
      asked.filter((p) => /checkout_chunk-|payment_screen-|pdf_preview_screen-/.test(p)),
    ).toEqual([]);
    // Filtering and comparing with an empty list makes a failure print the paths that came too
    // early.
    expect(asked.filter((p) => laterChunks.test(p))).toEqual([]);

    await openProduct(page, BOOK);
    expect(asked.some((p) => productChunk.test(p))).toBe(true);
    await visible(page, 'product-cover').click();
    await expect(page.getByTestId('zoom-pager')).toBeVisible();
    expect(asked.some((p) => checkoutChunk.test(p))).toBe(true);
  });

  test('a chunk that fails to arrive shows an error with retry, and the retry opens it', async ({
    page,
  }) => {
    // Other scripts still load, so the failure shows up only when the cover is tapped.
    await page.route(checkoutChunk, (route) => route.abort('internetdisconnected'));
    await gotoApp(page);
    await openProduct(page, BOOK);
    await visible(page, 'product-cover').click();
    await expect(visible(page, 'error-view')).toContainText('এই অংশটি খোলা যায়নি');
    await expect(page.getByTestId('zoom-pager')).toHaveCount(0);

    // The block has to go before the tap, or the retry's own request would be aborted too.
    await page.unroute(checkoutChunk);
    await visible(page, 'error-retry').click();
    await expect(page.getByTestId('zoom-pager')).toBeVisible();
  });

  test('a page whose code fails to arrive shows an error with retry, and the retry opens the page', async ({
    page,
  }) => {
    await page.route(productChunk, (route) => route.abort('internetdisconnected'));
    await gotoApp(page);
    await page
      .locator('[data-testid^="home-shelf-"] [data-testid^="product-card-"]')
      .locator('visible=true')
      .first()
      .click();
    await expect(visible(page, 'error-view')).toContainText('এই অংশটি খোলা যায়নি');

    await page.unroute(productChunk);
    await visible(page, 'error-retry').click();
    await expect(visible(page, 'product-title')).toBeVisible();
  });

  test('a reload on a page address loads that page alone and draws it', async ({ page }) => {
    const asked = scriptsAsked(page);
    await page.goto(`/product/${BOOK}`);
    await expect(visible(page, 'product-title')).toBeVisible();
    expect(asked.some((p) => productChunk.test(p))).toBe(true);
    expect(asked.filter((p) => /\/(settings_screen|search_screen|cart_screen)-/.test(p))).toEqual(
      [],
    );
  });
});
