import type { Page } from '@playwright/test';

import { expect, gotoApp, openProduct, test, visible } from './fixtures';

const BOOK = 423;
const checkoutChunk = /\/_expo\/static\/js\/web\/checkout_chunk-[^/]+\.js$/;

/** Addresses of the script files the page has asked for so far. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

test.describe('code loaded when first needed', () => {
  test.use({ openApp: false });

  test('the start needs neither the checkout chunk nor the payment and sample pages', async ({ page }) => {
    const asked = scriptsAsked(page);
    await gotoApp(page);
    await expect(page.getByTestId('home-shelf-featured')).toBeVisible();
    expect(asked.some((p) => /\/shell-[^/]+\.js$/.test(p))).toBe(true);
    expect(asked.filter((p) => /checkout_chunk-|payment_screen-|pdf_preview_screen-/.test(p))).toEqual([]);

    await openProduct(page, BOOK);
    await visible(page, 'product-cover').click();
    await expect(page.getByTestId('zoom-pager')).toBeVisible();
    expect(asked.some((p) => checkoutChunk.test(p))).toBe(true);
  });

  test('a chunk that fails to arrive shows an error with retry, and the retry opens it', async ({ page }) => {
    await page.route(checkoutChunk, (route) => route.abort('internetdisconnected'));
    await gotoApp(page);
    await openProduct(page, BOOK);
    await visible(page, 'product-cover').click();
    await expect(visible(page, 'error-view')).toContainText('এই অংশটি খোলা যায়নি');
    await expect(page.getByTestId('zoom-pager')).toHaveCount(0);

    await page.unroute(checkoutChunk);
    await visible(page, 'error-retry').click();
    await expect(page.getByTestId('zoom-pager')).toBeVisible();
  });
});
