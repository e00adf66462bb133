// What a shopper's data plan pays for one short visit, in Chromium: a cold start, the home
// scrolled to its end, and one product page, with data saving off and on. The app's own code
// comes with the APK on Android, so the figure that counts is the shop's answers and pictures.
import type { Browser } from '@playwright/test';

type Bytes = { api: number; images: number; code: number };

// Quiet for this long: the warm-ups and pictures have all arrived.
const QUIET_MS = 1500;

async function visit(browser: Browser, url: string, saving: 'off' | 'on'): Promise<Bytes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'bn-BD',
  });
  await context.addInitScript(`localStorage.setItem('tarvelo_data_saving', '${saving}')`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, { url: string; type: string }>();
  const bytes: Bytes = { api: 0, images: 0, code: 0 };
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, { url: e.request.url, type: e.type ?? '' });
    inFlight += 1;
    lastActivity = Date.now();
  });
  const done = (id: string, length: number) => {
    const r = urls.get(id);
    if (!r) return;
    urls.delete(id);
    inFlight -= 1;
    lastActivity = Date.now();
    // The shop's pictures live under /media/; the app's own (logo, icons) come with its code.
    if (r.url.includes('/wp-json/')) bytes.api += length;
    else if (r.url.includes('/media/')) bytes.images += length;
    else bytes.code += length;
  };
  cdp.on('Network.loadingFinished', (e) => done(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => done(e.requestId, 0));
  const quiet = async () => {
    while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(200);
  };

  await page.goto(url);
  await page.waitForSelector('[data-testid^="home-shelf-"]', { timeout: 60_000 });
  await quiet();
  // Down to the footer a screen at a time, letting each screen's pictures load.
  for (let i = 0; i < 200; i++) {
    const atEnd = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="home-list"]');
      list.scrollTop += 700;
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && !!document.querySelector('[data-testid="home-footer"]');
    })()`)) as boolean;
    await page.waitForTimeout(150);
    if (atEnd) break;
  }
  await quiet();
  await page.evaluate(`document.querySelector('[data-testid="home-list"]').scrollTop = 0`);
  await page
    .locator('[data-testid^="home-shelf-"] [data-testid^="product-card-"]')
    .locator('visible=true')
    .first()
    .click();
  await page.waitForSelector('[data-testid="product-title"]', { timeout: 60_000 });
  await quiet();
  const paid = { ...bytes };
  // The figure means something only if the app read the setting the visit was given.
  await page.goto(url + '/settings');
  const choice = page.locator(`[data-testid="settings-data-${saving}"]`).locator('visible=true');
  await choice.waitFor({ timeout: 60_000 });
  const taken = (await choice.getAttribute('aria-checked')) === 'true';
  await context.close();
  if (!taken) throw new Error(`the app did not take data saving "${saving}" from the device store`);
  return paid;
}

export type DataFigures = { off: Bytes; on: Bytes };

export async function dataBytes(browser: Browser, url: string): Promise<DataFigures> {
  return { off: await visit(browser, url, 'off'), on: await visit(browser, url, 'on') };
}

export function printDataBytes({ off, on }: DataFigures): void {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const paid = (b: Bytes) => b.api + b.images;
  console.log(
    '\nData for a cold start, the home scrolled to its end and one product page (Chromium):',
  );
  const rows: [string, string, string][] = [
    ['shop answers (API)', kib(off.api), kib(on.api)],
    ['pictures', kib(off.images), kib(on.images)],
    ['paid on Android (answers + pictures)', kib(paid(off)), kib(paid(on))],
    ['app code and assets (web only; in the APK on Android)', kib(off.code), kib(on.code)],
  ];
  console.log(`${''.padEnd(54)}${'saving off'.padStart(12)}${'saving on'.padStart(12)}`);
  for (const [label, a, b] of rows)
    console.log(`${label.padEnd(54)}${a.padStart(12)}${b.padStart(12)}`);
  const share = paid(on) / paid(off);
  console.log(`  saving on pays ${(share * 100).toFixed(0)} % of saving off (goal: under 50 %)`);
}
