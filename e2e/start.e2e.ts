/*
 * Follows the app in a browser from the first paint to the running shell: the splash and its
 * timing, the fonts and scripts fetched, the feed with the server down, then scroll position,
 * theme and the update notice. Groups that set openApp to false load the page themselves, which
 * lets a test freeze the clock, block scripts, listen to requests or stop the server before
 * anything loads. The two tests outside those groups find the app already open.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './fixtures';

/**
 * Stands for "the feed is drawn" throughout: tests wait for it before they judge what was fetched
 * or shown.
 */
const firstShelf = (page: Page) => page.getByTestId('home-shelf-featured');

/** Paths of the fonts the page has fetched so far. */
function fontsFetched(page: Page): string[] {
  const fonts: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  return fonts;
}

/**
 * The computed colour is available for hidden elements too, which lets the theme test read tabs
 * that are not shown.
 */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('start-up', () => {
  test.use({ openApp: false });

  test('the splash stays 1.5 s, then the shell shows the server feed', async ({ page }) => {
    // The page's time moves only when the test moves it, however slow the machine is.
    const start = new Date('2026-03-01T09:00:00+06:00');
    // Installed before the page loads, so the app's scripts get this clock from their first line.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start.getTime() + 1000);
    await page.goto('/');
    // The page starts its scripts once its own splash is drawn, on the page's timers.
    await page.clock.runFor(250);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The device copies are read long before; the splash still waits for its minimum.
    await page.clock.runFor(1200);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('shell')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('shell')).toBeVisible();
    // The shell can be up while the splash is still leaving; with time running again the splash
    // can finish and go.
    await page.clock.resume();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(firstShelf(page)).toBeVisible();
    await expect(page.getByText('বাছাইকৃত বই').first()).toBeVisible();
  });

  test('the page draws the splash itself before any script runs', async ({ page }) => {
    // Set before the page is opened, so what is seen afterwards cannot come from a script file.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const splash = page.locator('#page-splash');
    await expect(splash).toBeVisible();
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(46, 125, 50)',
    );
    // The boot screen's logo, at its size, in the middle of the screen.
    const logo = splash.locator('img');
    // Gives false until the image has loaded, then its natural width; a picture that failed to
    // decode would give 0 and not 600.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(600);
    // Works out to x = 85 and y = 389, and holds only for a 390 × 844 viewport.
    expect(await logo.boundingBox()).toEqual({
      x: (390 - 220) / 2,
      y: (844 - 66) / 2,
      width: 220,
      height: 66,
    });
    // The logo is written into the page as a data URL, so it needs no request of its own. Without
    // the prefix it must equal the app's image file byte for byte.
    const inline = (await logo.getAttribute('src'))!.replace(/^data:image\/png;base64,/, '');
    const file = fs
      .readFileSync(path.join(__dirname, '../assets/images/logo_white.png'))
      .toString('base64');
    // Compared as a boolean, so a failure does not print two long base64 texts.
    expect(inline === file).toBe(true);
  });

  test('the boot screen takes over from the page splash and removes it', async ({ page }) => {
    await gotoApp(page);
    await expect(firstShelf(page)).toBeVisible();
    await expect(page.locator('#page-splash')).toHaveCount(0);
  });

  test('the page describes the shop and fetches the regular font beside the scripts', async ({
    page,
  }) => {
    // Starts listening before the load, as the regular font is among the first things requested.
    const fonts = fontsFetched(page);
    await gotoApp(page);
    await expect(firstShelf(page)).toBeVisible();
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toMatch(/^তারভেলো: ছাপা বইয়ের অনলাইন দোকান।/);
    // The address the app itself loads the regular weight from, so it is fetched once; the
    // icons come from the cut font, never the full one.
    const preload = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
    // A list of exactly one entry: a second fetch, or a fetch from an address other than the
    // preloaded one, fails here.
    expect(fonts.filter((f) => f.includes('HindSiliguri_400Regular'))).toEqual([preload]);
    expect(fonts.filter((f) => f.includes('Ionicons'))).toEqual([
      expect.stringMatching(/Ionicons_used\.[0-9a-f]{32}\.woff2$/),
    ]);
  });

  test('a heavier weight is fetched once a screen draws text in it, and not before', async ({
    page,
  }) => {
    const fonts = fontsFetched(page);
    // Counts afresh from the growing list at each call, which is what lets the polls below see a
    // font arrive.
    const weight = (name: string) => fonts.filter((f) => f.includes(name)).length;
    await gotoApp(page);
    await expect(firstShelf(page)).toBeVisible();
    // The home's titles are bold and its tab labels medium; it has no semi-bold text.
    await expect.poll(() => weight('HindSiliguri_700Bold')).toBe(1);
    await expect.poll(() => weight('HindSiliguri_500Medium')).toBe(1);
    // Asked only after the other two weights have arrived; earlier, a zero could just mean that
    // fonts were still loading.
    expect(weight('HindSiliguri_600SemiBold')).toBe(0);

    await page.getByTestId('tab-4').click();
    await expect(page.getByTestId('account-tab')).toBeVisible();
    await expect.poll(() => weight('HindSiliguri_600SemiBold')).toBe(1);
    // Being fetched is not yet being usable: this waits until the browser has the font ready to
    // draw with.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px HindSiliguri_600SemiBold')))
      .toBe(true);
  });

  test("the page preloads the shell's and the home's code, which the app then runs", async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await gotoApp(page);
    await expect(firstShelf(page)).toBeVisible();
    // The href property is the full address, so its path can be compared with those of the
    // requests.
    const preloads = await page
      .locator('link[rel="preload"][as="script"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    for (const name of ['shell', 'home']) {
      // A script may be requested both as a preload and when it runs, so repeats are allowed; the
      // set makes sure they all have one address, which must be among the preloads.
      const ran = scripts.filter((p) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(p));
      expect(ran.length).toBeGreaterThan(0);
      expect(new Set(ran).size).toBe(1);
      expect(preloads).toContain(ran[0]);
    }
  });

  test('a first start without the server shows the bundled feed, and no error', async ({
    page,
    shop,
  }) => {
    // Down before the very first load, so there is no stored feed to fall back on.
    await shop.apiDown();
    await gotoApp(page);
    await expect(firstShelf(page)).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
    await shop.clearFaults();
    // The wait begins before the reload and is awaited after it; started later, it could miss the
    // answer.
    const fresh = page.waitForResponse((r) => r.url().includes('/home') && r.status() === 200);
    await page.reload();
    await fresh;
    await expect(firstShelf(page)).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });

  test('a second start without the server shows the stored feed and no error', async ({
    page,
    shop,
  }) => {
    // This start, with the server up, leaves the stored copy that the reload depends on.
    await gotoApp(page);
    await expect(firstShelf(page)).toBeVisible();
    await shop.apiDown();
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(firstShelf(page)).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });
});

test('a tab keeps its scroll position while another tab is shown', async ({ page }) => {
  await expect(firstShelf(page)).toBeVisible();
  const list = page.getByTestId('home-list');
  // The wheel acts on whatever is under the pointer, so the pointer has to be over the list.
  await list.hover();
  await page.mouse.wheel(0, 900);
  // The wheel call returns before the scrolling is done, hence the poll. Past 400 of the 900 asked
  // for is enough to tell a kept position from a reset one.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(400);
  const before = await list.evaluate((el) => el.scrollTop);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  // The cart must really have been shown, otherwise the list would never have been left.
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test('the theme toggle turns every tab dark', async ({ page }) => {
  // In tab order: the index of a name is the number of its tab, so 'cart-screen' is opened with
  // tab-2.
  const roots = ['home-tab', 'categories-tab', 'cart-screen', 'wishlist-tab', 'account-tab'];
  const light = 'rgb(246, 247, 245)';
  const dark = 'rgb(14, 18, 15)';
  // Visits every tab while light, so that all five exist when the theme is switched.
  for (const [i, root] of roots.entries()) {
    await page.getByTestId(`tab-${i}`).click();
    await expect.poll(() => backgroundOf(page, root)).toBe(light);
  }
  await page.getByTestId('tab-0').click();
  await page.getByTestId('theme-toggle').click();
  // Every tab built before the flip follows it, shown or not.
  for (const root of roots) await expect.poll(() => backgroundOf(page, root)).toBe(dark);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('wishlist-tab')).toBeVisible();
});

test.describe('forced update', () => {
  test.use({ openApp: false });

  // The browser cannot install a package: the notes are shown and the app goes on.
  test('on the web shows its notes and lets the app go on', async ({ page, shop }) => {
    // Set before the app opens, so the very first start meets the forced update.
    await shop.scenario('update_forced');
    await gotoApp(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('নতুন সংস্করণ ২.০.০')).toBeVisible();
    await page.getByTestId('update-later').click();
    await expect(dialog).toHaveCount(0);
    // A closed dialog alone would not show that the app works on, so another tab is opened.
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
  });
});
