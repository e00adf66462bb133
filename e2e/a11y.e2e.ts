// Looks the axe check cannot judge alone: field focus and dark-mode colours.
import { API, expect, test, visible } from './fixtures';

test('a focused field shows its own focus border, not the browser outline inside it', async ({
  page,
}) => {
  await page.goto('/login');
  const field = page.getByTestId('login-id');
  await field.focus();
  await expect(field).toBeFocused();
  expect(
    await field.evaluate(
      (el) => getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth,
    ),
  ).toMatch(/^(none|\w+ 0px)/);
});

test('in dark mode an out-of-stock book says so in a red readable on the dark card', async ({
  page,
  request,
}) => {
  let soldOut: number | undefined;
  for (let id = 101; id < 200 && soldOut === undefined; id++) {
    const res = await request.get(`${API}/products/${id}`);
    if (res.ok() && (await res.json()).in_stock === false) soldOut = id;
  }
  expect(soldOut).toBeDefined();
  await page.getByTestId('theme-toggle').click();
  await page.goto(`/product/${soldOut}`);
  await expect(visible(page, 'product-stock')).toHaveText('স্টক শেষ');
  // The dark palette's error red (#EF5350), not the light one (#C62828, 2.95:1 on #1A201B).
  await expect(visible(page, 'product-stock')).toHaveCSS('color', 'rgb(239, 83, 80)');
});
