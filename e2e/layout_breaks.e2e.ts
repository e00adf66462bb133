// Small layout faults a shopper runs into: page zoom, text selection, crowded headers, cut labels.
import fs from 'node:fs';

import { API, expect, gotoApp, test, visible } from './fixtures';

test('two fingers on the page do not zoom it', async ({ page }) => {
  // Playwright's touchscreen only taps, so the pinch is sent through the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Constant ids make the browser follow the same two fingers. They start 40 pixels apart, at x
  // 175 and 215, and end 300 apart, at 45 and 345.
  const fingers = (apart: number) => [
    { x: 195 - apart, y: 500, id: 1 },
    { x: 195 + apart, y: 500, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let apart = 30; apart <= 150; apart += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Gives a zoom time to take effect, since the scale is read only once.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

test('dragging the text size slider selects no text', async ({ page }) => {
  await page.getByTestId('tab-4').click();
  await visible(page, 'account-settings').click();
  const box = (await visible(page, 'settings-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  // From the slider's start to past its end, the hand drifting up over the text above.
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  // Moving in 8 steps sends the intermediate mouse moves of a real drag instead of one jump.
  await page.mouse.move(box.x + box.width + 30, y - 60, { steps: 8 });
  await page.mouse.up();
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
});

test('at the largest text a shelf title keeps clear of its "সব দেখুন"', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('tarvelo_font_scale', '1.4'));
  // The fixture has already opened the app, so it is loaded again to start with the stored text
  // size.
  await gotoApp(page);
  const headers = page.locator('[data-testid^="home-header-"]:not([data-testid$="-all"]):visible');
  await expect(headers.first()).toBeVisible();
  let checked = 0;
  for (let step = 0; step < 12; step++) {
    for (const header of await headers.all()) {
      // A shelf without a button has nothing to collide with.
      if ((await header.getByRole('button').count()) === 0) continue;
      const heading = await header.getByRole('heading').boundingBox();
      const button = await header.getByRole('button').boundingBox();
      if (!heading || !button) continue;
      // A heading at x 16 that is 200 wide ends at 216, so its button must start at 224 or later.
      expect(button.x - (heading.x + heading.width)).toBeGreaterThanOrEqual(8);
      checked += 1;
    }
    await visible(page, 'home-list').evaluate((el) => {
      // The element with the test id may not be the one that scrolls, so the first one with
      // content taller than itself is used, allowing 1 pixel for rounding.
      const scroller =
        [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1) ?? el;
      scroller.scrollTop += 700;
    });
    await page.waitForTimeout(150);
  }
  // Guards against passing with nothing measured. A header still in view after a scroll counts
  // again, so this is not a number of distinct shelves.
  expect(checked).toBeGreaterThan(3);
});

test('a category tile draws its whole name inside the tile', async ({ page, request, baseURL }) => {
  // The tile asks for the app's font; a phone has it, this machine's browser is given it.
  const font = fs.readFileSync(
    require.resolve('@expo-google-fonts/hind-siliguri/400Regular/HindSiliguri_400Regular.ttf'),
  );
  // The font travels as base64 because the page cannot read the disk, and it must finish loading
  // before any width is measured.
  await page.evaluate(async (data) => {
    const face = new FontFace('Hind Siliguri', `url(data:font/ttf;base64,${data})`);
    document.fonts.add(await face.load());
  }, font.toString('base64'));
  const { items } = await (await request.get(baseURL + API + '/categories')).json();
  expect(items.length).toBeGreaterThan(10);
  for (const c of items as { name: string; image: string }[]) {
    // The tile's design; the app is sent the same picture drawn as WebP or JPEG.
    const svg = await (await request.get(`${c.image}.svg`)).text();
    // The markup has to be attached to the document, since getBBox needs rendered text; the holder
    // is removed again after measuring.
    const drawn = await page.evaluate((markup) => {
      const holder = document.createElement('div');
      holder.innerHTML = markup;
      document.body.appendChild(holder);
      const texts = [...holder.querySelectorAll('text')];
      const out = texts.map((t) => ({
        text: t.textContent ?? '',
        left: t.getBBox().x,
        right: t.getBBox().x + t.getBBox().width,
      }));
      holder.remove();
      return out;
    }, svg);
    // A name may be split over several text elements; joined with spaces they must give it back
    // whole.
    expect(drawn.map((d) => d.text).join(' ')).toBe(c.name);
    // Text from 10 to 150 passes, while 10 to 160 fails. The text sits in the compared array so
    // that a failure names it.
    for (const d of drawn)
      expect([d.text, d.left >= 4, d.right <= 156]).toEqual([d.text, true, true]);
  }
});
