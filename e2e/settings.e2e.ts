// Settings, the about page and the information pages in the browser.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, gotoApp, test, visible } from './fixtures';

/**
 * Goes through the tab bar and not by address, so the running page keeps its state on the way.
 */
async function openAccountEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('tab-4').click();
  await visible(page, entry).click();
}

/**
 * The property name is passed as an argument because the callback runs in the browser and cannot
 * see the test's variables. Values come back computed, such as 'rgb(…)' or '16.8px'.
 */
const style = (page: Page, testId: string, prop: 'backgroundColor' | 'fontSize') =>
  visible(page, testId).evaluate((el, p) => getComputedStyle(el)[p], prop);

test('the settings page at rest: the text-size slider tells its step, and the chosen choices read clearly', async ({
  page,
}) => {
  await openAccountEntry(page, 'account-settings');
  const slider = visible(page, 'settings-slider');
  // The spoken value is compared with the step text on the screen, so the test does not depend on
  // which step is the default.
  await expect(slider).toHaveAttribute(
    'aria-valuetext',
    await visible(page, 'settings-step').innerText(),
  );
  // Only the settings screen is scanned, and only serious and critical findings fail the test.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="settings-screen"]')
    .analyze();
  const faults = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing a list of texts with an empty one makes a failure print each broken rule with the
  // first 120 characters of the elements concerned.
  expect(
    faults.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`),
  ).toEqual([]);
});

test('dark mode and the largest text apply at once on every tab and survive a reload', async ({
  page,
}) => {
  await page.getByTestId('tab-0').click();
  // Read before dark mode is chosen, as the later checks only ask for a colour other than this
  // one.
  const lightHome = await style(page, 'home-tab', 'backgroundColor');
  await openAccountEntry(page, 'account-settings');
  await expect(visible(page, 'settings-screen')).toBeVisible();

  await page.getByTestId('settings-mode-dark').click();
  await expect(page.getByTestId('settings-mode-dark')).toHaveAttribute('aria-checked', 'true');
  const slider = visible(page, 'settings-slider');
  const box = (await slider.boundingBox())!;
  // Clicks 2 px inside the right end, at half height: a slider at x 20 and 300 wide is clicked at
  // 318, which picks the last step.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await expect(visible(page, 'settings-step')).toHaveText('সবচেয়ে বড়');

  // Run before and after the reload. It picks its tabs itself, so it can start from any of them,
  // and it polls because the styles may change a moment after the tap.
  const check = async () => {
    await page.getByTestId('tab-0').click();
    await expect.poll(() => style(page, 'home-tab', 'backgroundColor')).not.toBe(lightHome);
    // A second tap on the tab goes back to its first page.
    await page.getByTestId('tab-4').click();
    await page.getByTestId('tab-4').click();
    // The footer's version text is 12 at scale 1: 1.4 makes it 16.8.
    await expect.poll(() => style(page, 'account-version', 'fontSize')).toBe('16.8px');
  };
  await check();
  // The reload drops everything the page holds in memory, so the second check passes only if both
  // choices were stored.
  await page.reload();
  await gotoApp(page);
  await check();
});

test('the about page shows the installed version and the check result', async ({ page }) => {
  await openAccountEntry(page, 'account-about');
  await expect(visible(page, 'about-screen')).toBeVisible();
  await expect(visible(page, 'about-version')).toContainText('অ্যাপের সংস্করণ ১.০.০');
  await visible(page, 'about-check').click();
  await expect(visible(page, 'about-version-line')).toContainText('আপনি সর্বশেষ সংস্করণে আছেন');
});

test('an information page read once shows offline from its stored copy; the guide needs no network', async ({
  page,
  shop,
}) => {
  await openAccountEntry(page, 'account-page-terms');
  await expect(visible(page, 'info-page-body')).toBeVisible();
  const read = () => visible(page, 'info-page-body').innerText();
  const text = await read();
  // Screens underneath may keep their own back link in the page, so only the visible one is
  // clicked.
  await page
    .getByRole('link', { name: /, back$/ })
    .locator('visible=true')
    .click();

  // The terms were read before this point and the privacy page was not. That is why the first now
  // shows its copy with the offline bar and the second an error.
  await shop.apiDown();
  await visible(page, 'account-page-terms').click();
  await expect.poll(read).toBe(text);
  await expect(visible(page, 'info-page-terms').getByTestId('offline-bar')).toHaveText(
    'অফলাইন — সংরক্ষিত তথ্য দেখানো হচ্ছে',
  );
  await page
    .getByRole('link', { name: /, back$/ })
    .locator('visible=true')
    .click();
  await visible(page, 'account-page-privacy').click();
  await expect(visible(page, 'error-view')).toContainText(
    'ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  );
  await page
    .getByRole('link', { name: /, back$/ })
    .locator('visible=true')
    .click();
  await visible(page, 'account-page-how-to-buy').click();
  await expect(visible(page, 'info-page-body')).toContainText(
    'তারভেলো ডট কমের অ্যাপ থেকে বই কেনা খুবই সহজ',
  );
});
