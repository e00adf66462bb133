// The buy-now sheet's drag and the cover viewer's zoom, with a mouse standing in for a finger.
import type { Locator, Page } from '@playwright/test';

import { openPlainBook } from './buying';
import { expect, openProduct, test, visible } from './fixtures';

/**
 * A plain product id, unlike the BOOK object with a name and id that other tests take from the
 * buying helpers.
 */
const BOOK = 423;

/**
 * Presses a third of the way across and halfway down: a box at 30, 100 sized 300 × 40 is pressed
 * at 130, 120. The 12 steps give the page a run of moves, as a real drag does, and not one jump.
 */
async function dragBy(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The element's box once it has stopped moving: the same on two looks a few frames apart. */
async function settledBox(page: Page, target: Locator) {
  // Empty at first, so the first round can never count as still. A round passes when its two looks
  // agree with each other and with the end of the round before, which takes at least two rounds.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const again = JSON.stringify(await target.boundingBox());
      const still = box === again && box === last;
      last = again;
      return still;
    })
    .toBe(true);
  return (await target.boundingBox())!;
}

test('dragging the sheet down closes it over the same page, and the typed name is still there', async ({
  page,
  request,
  baseURL,
}) => {
  await openPlainBook(page, request, baseURL!);
  await visible(page, 'buy-now').click();
  const sheet = page.getByTestId('checkout-sheet');
  await expect(sheet).toBeVisible();
  await page.getByTestId('checkout-name').fill('রহিম উদ্দিন');

  // A short drag settles back at a stop; the sheet stays.
  await dragBy(page, page.getByText('দ্রুত অর্ডার'), 0, 40);
  // Being in the page is not enough here: a sheet slid out of sight would still have its field.
  await expect(page.getByTestId('checkout-name')).toBeInViewport();
  await dragBy(page, page.getByText('দ্রুত অর্ডার'), 0, 700);
  await expect(sheet).toHaveCount(0);
  await expect(visible(page, 'product-screen')).toBeVisible();

  await visible(page, 'buy-now').click();
  // The sheet was gone from the page, so the name has to come from somewhere that outlives it.
  await expect(page.getByTestId('checkout-name')).toHaveValue('রহিম উদ্দিন');
});

test('the cover zooms on a double tap, moves while zoomed, and zooms back out', async ({
  page,
}) => {
  await openProduct(page, BOOK);
  await visible(page, 'product-cover').click();
  const first = page.getByTestId('zoom-page-0');
  await expect(first).toBeVisible();
  const image = first.locator('img').first();
  // The size at rest, which both the enlargement and the return are measured against.
  const before = (await image.boundingBox())!;

  await first.dblclick();
  await expect(page.getByTestId('zoom-page-0-zoomed')).toBeVisible();
  await expect
    .poll(async () => (await image.boundingBox())!.width)
    .toBeGreaterThan(before.width * 2);
  // The zoom glides to its place: measure once it stands still.
  const zoomed = await settledBox(page, image);
  await dragBy(page, first, 60, 0);
  // The picture follows the pointer one to one: a 60 px drag moves it 60 px from where it settled.
  // Rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await image.boundingBox())!.x - zoomed.x)).toBe(60);

  await first.dblclick();
  await expect(page.getByTestId('zoom-page-0-zoomed')).toHaveCount(0);
  await expect
    .poll(async () => Math.round((await image.boundingBox())!.width))
    .toBe(Math.round(before.width));
});
