// The long product grid on FlatList (fixed row layout) against FlashList 2, in Chromium at
// a phone's size with the CPU slowed four times: the share of frames drawn within 16.7 ms
// while a script flings the 2,000-book list from top to bottom and back, and the JS heap
// after each of three passes. `npm run bench:grid`.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { startServer } from '../server/app';
import { LONG_LIST } from '../server/seed/long_list';

const ROOT = join(__dirname, '..');
const FRAME_BUDGET_MS = 16.7;
const PASSES = 3;
/** Pixels per frame: a screen and a bit each frame, so a pass over 2,000 books stays short on a busy machine. */
const FLING_PX_PER_FRAME = 1000;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

type Variant = 'flat' | 'flash';
type Result = {
  variant: Variant;
  cards: number;
  withinBudget: number[];
  frames: number[];
  heapMiB: number[];
};

function exportWeb(variant: Variant, outDir: string): void {
  if (process.env.BENCH_GRID_REUSE === '1' && existsSync(join(outDir, 'index.html'))) return;
  console.log(`Exporting the web build with the ${variant} grid …`);
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(outDir)} --clear`, {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_GRID_LIST: variant },
  });
}

// Runs in the page (kept as text so the bundler's helpers stay out of it): scrolls the
// grid by a fixed step each frame until an end and returns every frame's length.
const FLING = `(async ({ step, toEnd }) => {
  const host = [...document.querySelectorAll('[data-testid="product-list"]')].find((n) => n.offsetParent !== null);
  const scroller = [host, ...host.querySelectorAll('*')].find(
    (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
  );
  const frames = [];
  return new Promise((resolve) => {
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (toEnd ? scroller.scrollTop >= end - 1 : scroller.scrollTop <= 0) return resolve(frames.slice(1));
      scroller.scrollTop = toEnd ? scroller.scrollTop + step : scroller.scrollTop - step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})`;

const CONTENT_HEIGHT = `(() => {
  const host = [...document.querySelectorAll('[data-testid="product-list"]')].find((n) => n.offsetParent !== null);
  return Math.max(...[host, ...host.querySelectorAll('*')].map((n) => n.scrollHeight));
})()`;

const CARDS = `new Set([...document.querySelectorAll('[data-testid^="product-card-"]')].map((n) => n.dataset.testid)).size`;

function fling(page: Page, step: number, toEnd: boolean): Promise<number[]> {
  return page.evaluate(`${FLING}(${JSON.stringify({ step, toEnd })})`) as Promise<number[]>;
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Scrolls down until the list has every page (the screen loads 20 books at a time). */
async function loadEverything(page: Page): Promise<void> {
  let lastHeight = -1;
  for (let still = 0; still < 20;) {
    await fling(page, 4000, true);
    await page.waitForTimeout(150);
    const height = (await page.evaluate(CONTENT_HEIGHT)) as number;
    still = height === lastHeight ? still + 1 : 0;
    lastHeight = height;
  }
}

async function measure(variant: Variant, staticDir: string): Promise<Result> {
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir, testControl: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    await fetch(server.url + '/__test/scenario', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'long_list' }),
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'bn-BD',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url + '/');
    await page.getByTestId('shell').waitFor();
    await page.getByRole('tab', { name: /ক্যাটেগরি/ }).click();
    await page.getByTestId(`category-${LONG_LIST.id}`).locator('visible=true').click();
    await page.getByTestId('product-list').locator('visible=true').waitFor();
    await loadEverything(page);
    await fling(page, 1e6, false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const result: Result = { variant, cards: 0, withinBudget: [], frames: [], heapMiB: [] };
    for (let pass = 0; pass < PASSES; pass++) {
      const down = await fling(page, FLING_PX_PER_FRAME, true);
      const up = await fling(page, FLING_PX_PER_FRAME, false);
      const all = [...down, ...up];
      result.frames.push(all.length);
      result.withinBudget.push(all.filter((ms) => ms <= FRAME_BUDGET_MS).length / all.length);
      result.heapMiB.push(await heapMiB(cdp));
      console.log(`  ${variant} pass ${pass + 1}: ${all.length} frames`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    result.cards = (await page.evaluate(CARDS)) as number;
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

export async function benchGrid(): Promise<Result[]> {
  const out = join(tmpdir(), 'tarvelo-grid-bench');
  const results: Result[] = [];
  for (const variant of ['flat', 'flash'] as const) {
    const dir = join(out, variant);
    exportWeb(variant, dir);
    results.push(await measure(variant, dir));
  }
  console.log(
    `\nLong grid: ${LONG_LIST.size} books, 390 × 844, CPU ×4, fling ${FLING_PX_PER_FRAME} px/frame down and up, ${PASSES} passes`,
  );
  console.log(
    'list        frames ≤ 16.7 ms per pass          frames per pass     JS heap after each pass (MiB)   cards in the DOM',
  );
  for (const r of results) {
    console.log(
      `${(r.variant === 'flat' ? 'FlatList' : 'FlashList 2').padEnd(12)}${r.withinBudget.map(pct).join(' / ').padEnd(35)}${r.frames.join(' / ').padEnd(20)}${r.heapMiB
        .map((m) => m.toFixed(1))
        .join(' / ')
        .padEnd(32)}${r.cards}`,
    );
  }
  return results;
}

if (require.main === module) void benchGrid();
