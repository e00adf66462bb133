/*
 * Drives the ways of finding a book: filtered and sorted lists, text search with suggestions,
 * trending words, near matches and voice. For lists and filtered results, the expected books and
 * counts are asked from the shop's API with the same query the screen should be using, then
 * compared with what is drawn. The voice tests replace the browser's recogniser before the app
 * loads, and the last test switches the optional features off in the shop first, so both groups
 * start from a blank page.
 */
import type { Page } from '@playwright/test';

import { API, expect, gotoApp, test, visible } from './fixtures';

/**
 * Each ASCII digit serves as the index of its Bengali counterpart, so 19 becomes ১৯.
 */
const bnDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
const field = (page: Page) => visible(page, 'tarvelo-search-field');

async function openSearch(page: Page): Promise<void> {
  await visible(page, 'home-search').click();
  await expect(field(page)).toBeFocused();
}

/**
 * Asks the shop directly, outside the app's screens, to get the expected answer. The return type
 * is only asserted, so callers cast fields such as total themselves.
 */
async function shopJson(
  page: Page,
  path: string,
): Promise<Record<string, unknown> & { items: { id: number }[] }> {
  const res = await page.request.get(API + path);
  expect(res.ok()).toBe(true);
  return res.json();
}

/**
 * Ids of the cards mounted at this moment, in document order. It reads once without waiting for a
 * particular set, so callers repeat it.
 */
async function cardIds(page: Page): Promise<number[]> {
  return visible(page, 'product-list')
    .locator('[data-testid^="product-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => Number(c.getAttribute('data-testid')?.replace('product-card-', ''))),
    );
}

test('a list filtered in the sheet pages through only the filtered books, with their count and the sort kept', async ({
  page,
}) => {
  await page.goto('/category/12');
  await visible(page, 'sort-button').click();
  await visible(page, 'sort-price').click();
  // The total field is used rather than the number of items, so the count holds even if more than
  // 100 books match.
  const all = (await shopJson(page, '/products?category=12&orderby=price&per_page=100'))
    .total as number;
  await expect(visible(page, 'result-count')).toHaveText(`${bnDigits(all)}টি বই`);

  await visible(page, 'filter-open').click();
  const sheet = visible(page, 'filter-sheet');
  // Typed in Bengali digits while the query below sends 500, so the counts agree only if the sheet
  // converts the number.
  await sheet.getByTestId('filter-max-price').fill('৫০০');
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toHaveCount(0);
  await expect(visible(page, 'filter-chip-price')).toContainText('৳৫০০ পর্যন্ত');
  await expect(visible(page, 'filter-open')).toContainText('ফিল্টার (১)');

  const want = await shopJson(
    page,
    '/products?category=12&orderby=price&max_price=500&per_page=100',
  );
  // A short filtered list would make the paging check below prove little.
  expect(want.items.length).toBeGreaterThan(20);
  await expect(visible(page, 'result-count')).toHaveText(`${bnDigits(want.items.length)}টি বই`);
  await expect(visible(page, 'sort-current')).toContainText('দাম: কম থেকে বেশি');
  // The second page comes as the list is scrolled to its end; the grid keeps only the cards near view.
  const seen: number[] = [];
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  // Each try notes the mounted ids, scrolls 600 pixels and fails until enough books were seen,
  // which makes toPass run it again. The seen list lives outside the callback so it grows across
  // tries, and the includes check drops cards that overlap from one view to the next.
  await expect(async () => {
    for (const id of await cardIds(page)) if (!seen.includes(id)) seen.push(id);
    await page.mouse.wheel(0, 600);
    expect(seen.length).toBeGreaterThanOrEqual(want.items.length);
  }).toPass({ timeout: 30_000 });
  // Ids were added in the order they first appeared, so this catches a wrong order and a book
  // outside the filter as well as a missing one.
  expect(seen).toEqual(want.items.map((b) => b.id));
  await page.mouse.wheel(0, -20_000);

  await visible(page, 'filter-chip-price').click();
  await expect(visible(page, 'filter-chip-price')).toHaveCount(0);
  await expect(visible(page, 'result-count')).toHaveText(`${bnDigits(all)}টি বই`);
});

test("the sheet offers the list's authors, and an author chosen there narrows the list", async ({
  page,
}) => {
  await page.goto('/category/11');
  await visible(page, 'filter-open').click();
  const sheet = visible(page, 'filter-sheet');
  await sheet.getByTestId('filter-author-মাসুদ রহমান').click();
  await sheet.getByTestId('filter-in-stock').click();
  await sheet.getByTestId('filter-apply').click();
  const want = await shopJson(
    page,
    `/products?category=11&by_author=${encodeURIComponent('মাসুদ রহমান')}&in_stock=1`,
  );
  await expect(visible(page, 'filter-chip-author')).toContainText('মাসুদ রহমান');
  await expect(visible(page, 'result-count')).toHaveText(`${bnDigits(want.items.length)}টি বই`);
  // Polled because cardIds reads only once. The whole result has to be mounted together for this
  // to match, which suits a short list only.
  await expect.poll(() => cardIds(page)).toEqual(want.items.map((b) => b.id));
  await expect(visible(page, 'filter-open')).toContainText('ফিল্টার (২)');
});

test('search results: the count, a filter and the next page under it', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('নদী');
  await expect(visible(page, 'result-count')).toHaveText('১৯টি বই');
  await visible(page, 'filter-open').click();
  await visible(page, 'filter-sheet').getByTestId('filter-max-price').fill('600');
  await visible(page, 'filter-apply').click();
  // A limit of 50 gets in one answer what the screen shows in steps, since the price limit can
  // only shrink the 19 matches.
  const want = await shopJson(
    page,
    `/search?q=${encodeURIComponent('নদী')}&max_price=600&limit=50`,
  );
  await expect(visible(page, 'result-count')).toHaveText(`${bnDigits(want.total as number)}টি বই`);
  const rows = visible(page, 'search-results').locator('[data-testid^="search-product-"]');
  // With 12 matches or fewer no further page is needed. Otherwise the button is pressed once, so
  // that page must bring all the remaining rows.
  if ((want.total as number) > 12) await visible(page, 'search-more').click();
  await expect(rows).toHaveCount(want.items.length);
});

test('suggestions come from what the app holds before the shop answers, and a tap opens the book', async ({
  page,
}) => {
  // The promise's executor runs immediately and replaces this empty function, so release is ready
  // before the route is set. Until it is called, the shop's suggestions stay held in the handler.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/suggestions?**', async (route) => {
    await held;
    await route.continue();
  });
  await openSearch(page);
  await field(page).pressSequentially('তারা');
  const strip = visible(page, 'search-suggestions');
  // তারা ও রাত is on the home feed the app holds.
  await expect(strip.getByTestId('search-suggestion-product:101')).toBeVisible();
  // Counted while the shop's answer is still held, so these entries can only come from the app
  // itself.
  const local = await strip.locator('[data-testid^="search-suggestion-"]').count();
  expect(local).toBeLessThanOrEqual(6);
  release();
  // The strip must grow past the local count: with 3 local entries, at least 4 are needed. count()
  // does not wait, hence the retries.
  await expect(async () => {
    expect(await strip.locator('[data-testid^="search-suggestion-"]').count()).toBeGreaterThan(
      local,
    );
  }).toPass({ timeout: 5000 });
  await strip.getByTestId('search-suggestion-product:101').click();
  await expect(page).toHaveURL(/\/product\/101/);
});

test("a suggested author opens the author's page", async ({ page }) => {
  await openSearch(page);
  // Latin letters and an unfinished second word must still find the author's Bengali name.
  await field(page).fill('masud r');
  await visible(page, 'search-suggestions')
    .getByTestId('search-suggestion-author:মাসুদ রহমান')
    .click();
  await expect(page).toHaveURL(/\/person\//);
  await expect(page.getByText('মাসুদ রহমান').locator('visible=true').first()).toBeVisible();
});

test('the empty search screen shows what others search most; a tap searches it', async ({
  page,
}) => {
  await openSearch(page);
  const trending = visible(page, 'search-trending');
  await expect(trending).toContainText('জনপ্রিয় খোঁজ');
  await trending.getByRole('button', { name: 'উপন্যাস' }).click();
  await expect(field(page)).toHaveValue('উপন্যাস');
  await expect(visible(page, 'search-results')).toBeVisible();
});

test('no book with every word: the closest books under "কাছাকাছি ফল"', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('humayun নদীর ডাক');
  await expect(visible(page, 'search-caption-c-near')).toHaveText('কাছাকাছি ফল');
  await expect(
    visible(page, 'search-results').locator('[data-testid^="search-product-"]').first(),
  ).toContainText('নদীর ডাক');
  // Near matches take the place of the empty result, so both must not show together.
  await expect(visible(page, 'search-nothing')).toHaveCount(0);
});

test.describe('voice search', () => {
  test.use({ openApp: false });

  test('no recogniser in the browser: no microphone', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds neither the standard nor the
    // prefixed name when it looks for a recogniser.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    await gotoApp(page);
    await openSearch(page);
    await expect(page.getByTestId('search-voice')).toHaveCount(0);
  });

  // A stand-in for the browser's recogniser: what it "hears" is set by the test.
  async function fakeRecogniser(page: Page, script: { heard?: string[]; error?: string }) {
    // The function runs in the browser and cannot see the test's variables, so the script is
    // passed as an argument. Two heard texts arrive at 1200 and 2400 ms, and the end follows at
    // 3600 ms.
    await page.addInitScript((s) => {
      class FakeRecognition {
        lang = '';
        interimResults = false;
        continuous = false;
        maxAlternatives = 1;
        onresult: ((e: unknown) => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          // Keeps the language set at the moment of starting, for the test to read afterwards.
          (window as unknown as { heardLang: string }).heardLang = this.lang;
          const steps = s.heard ?? [];
          steps.forEach((text, i) =>
            setTimeout(
              () => {
                const final = i === steps.length - 1;
                // Mirrors the browser's event shape: a list of results, each a list of
                // alternatives with an isFinal mark. Every event carries the whole phrase so far
                // at index 0, and just the last is final.
                this.onresult?.({
                  resultIndex: 0,
                  results: [Object.assign([{ transcript: text }], { isFinal: final })],
                });
              },
              1200 * (i + 1),
            ),
          );
          setTimeout(
            () => {
              // The error comes before the end event. With nothing heard, both fire after 1200 ms.
              if (s.error) this.onerror?.({ error: s.error });
              this.onend?.();
            },
            1200 * (steps.length + 1),
          );
        }
        stop() {}
        abort() {}
      }
      // The unprefixed name is removed, so code that tries it first cannot reach the browser's own
      // recogniser.
      (window as unknown as Record<string, unknown>).webkitSpeechRecognition = FakeRecognition;
      delete (window as unknown as Record<string, unknown>).SpeechRecognition;
    }, script);
  }

  test('what is heard fills the field as it comes, and then is searched', async ({ page }) => {
    await fakeRecogniser(page, { heard: ['মাসুদ', 'মাসুদ রহমান'] });
    await gotoApp(page);
    await openSearch(page);
    await visible(page, 'search-voice').click();
    await expect(visible(page, 'search-voice-note')).toContainText('মাইক্রোফোনের অনুমতি');
    // This interim text stands for about 1200 ms before the next replaces it, so shortening the
    // fake's steps could make the check miss it.
    await expect(field(page)).toHaveValue('মাসুদ');
    await expect(field(page)).toHaveValue('মাসুদ রহমান');
    await expect(visible(page, 'search-results')).toContainText('মাসুদ রহমান');
    await expect(visible(page, 'search-voice-note')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { heardLang: string }).heardLang)).toBe(
      'bn-BD',
    );
    // Searched: the query is remembered as a submitted one is.
    await visible(page, 'search-clear').click();
    await expect(visible(page, 'search-recent')).toContainText('মাসুদ রহমান');
  });

  for (const [error, text] of [
    ['not-allowed', 'মাইক্রোফোনের অনুমতি পাওয়া যায়নি।'],
    ['no-speech', 'কিছু শোনা যায়নি।'],
  ] as const) {
    test(`a recogniser ending with "${error}" says so in Bengali`, async ({ page }) => {
      await fakeRecogniser(page, { error });
      await gotoApp(page);
      await openSearch(page);
      await visible(page, 'search-voice').click();
      await expect(visible(page, 'search-voice-note')).toContainText(text);
      await expect(field(page)).toHaveValue('');
    });
  }
});

test.describe('against a shop without the optional features', () => {
  test.use({ openApp: false });

  test('no filter bar, no count, no popular searches, no near matches, and lists and search still work', async ({
    page,
    shop,
  }) => {
    // Set before the app loads, so it never meets this shop with the features on.
    await shop.config({ features: false });
    await gotoApp(page);
    await page.goto('/category/12');
    // Waiting for a card comes first, because the absence checks below would pass at once on a
    // page not yet drawn.
    await expect(
      visible(page, 'product-list').locator('[data-testid^="product-card-"]').first(),
    ).toBeVisible();
    await expect(page.getByTestId('filter-bar')).toHaveCount(0);
    await expect(page.getByTestId('result-count')).toHaveCount(0);
    await visible(page, 'sort-button').click();
    await visible(page, 'sort-price').click();
    await expect(visible(page, 'sort-current')).toContainText('দাম: কম থেকে বেশি');

    await page.goto('/');
    await openSearch(page);
    await expect(visible(page, 'search-screen')).toBeVisible();
    await expect(page.getByTestId('search-trending')).toHaveCount(0);
    await field(page).fill('নদী');
    await expect(
      visible(page, 'search-results').locator('[data-testid^="search-product-"]'),
    ).toHaveCount(12);
    await expect(page.getByTestId('search-filter-bar')).toHaveCount(0);
    await expect(page.getByTestId('result-count')).toHaveCount(0);
    // The same words give near matches in the test above; here they must end in the empty result.
    await field(page).fill('humayun নদীর ডাক');
    await expect(visible(page, 'search-nothing')).toBeVisible();
  });
});
