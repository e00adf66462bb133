// Start-up weight and speed in Chromium at 390×844 with 4× CPU throttling (a stand-in for a
// low-end Android phone), beside a blank Expo app of the same SDK built from the packages
// already installed. Every figure is printed; nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { preloadStartChunks } from '../scripts/start_chunks.mjs';
import { startServer, type RunningServer } from '../server/app';
import { LONG_LIST } from '../server/seed/long_list';

import { bytesByPackage } from './bundle_packages';
import { dataBytes, printDataBytes } from './data_bytes';
import { benchLighthouse, type LighthousePage } from './lighthouse';
import { FRAME_BUDGET_MS, scrollFrames, type ScrollFigures } from './scroll_frames';

const root = path.join(__dirname, '..');
const CPU_SLOWDOWN = 4;
/**
 * Counted loads only; warmLoads makes one more before them to fill the cache, so a page is loaded
 * six times in all.
 */
const WARM_LOADS = 5;
const SCROLL_RUNS = 5;
const LONG_LIST_BOOKS = 300;
const PACKAGE_ROWS = 12;
/**
 * Also printed in the results table as whole seconds, so 3000 shows as 3 s.
 */
const AFTER_HOME_MS = 3000;

/**
 * Both figures are gzip bytes, summed file by file.
 */
type Sizes = { firstJs: number; totalJs: number };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * A mark that never appeared (undefined) and a failed measurement (NaN) both print as a dash, so a
 * gap cannot be read as 0 ms.
 */
const ms = (value: number | undefined) =>
  value === undefined || Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`;
/**
 * Sorts a copy and takes the middle value, the upper of the two middle ones when the count is
 * even: of 4, 8, 6 and 10 it returns 8. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/**
 * Runs the project's own Expo CLI whichever app is exported; projectDir only sets the working
 * folder. The CLI's output is discarded, and a failed export throws, which ends the benchmark for
 * the real app but is caught for the blank one.
 */
function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  sourceMaps = false,
): void {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      ...['export', '-p', platform, '--output-dir', outDir, '--clear'],
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd: projectDir, stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
}

/**
 * Compresses the file on disk at the highest level, so the figure does not depend on how a server
 * would encode the response.
 */
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** JS the page loads before it runs (its script tags) and JS of every chunk, gzip. */
function webSizes(distDir: string): Sizes {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // path.join keeps a src that starts with a slash inside distDir, where path.resolve would take
  // it as a path from the file system's root.
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, m[1]),
  );
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const all = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  const sum = (files: string[]) => files.reduce((n, f) => n + gzipSize(f), 0);
  return { firstJs: sum(first), totalJs: sum(all) };
}

type AndroidSizes = { bytecode: number; assets: number; fonts: number; fontFiles: number };

/**
 * Sums plain file sizes, not gzip. Fonts are a subset of the assets, so their bytes are counted in
 * both assets and fonts, and the two must not be added together.
 */
function androidSizes(distDir: string): AndroidSizes {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else files.push(p);
    }
  };
  walk(distDir);
  const size = (f: string) => fs.statSync(f).size;
  const bytecode = files.filter((f) => f.endsWith('.hbc')).reduce((n, f) => n + size(f), 0);
  // The separators on both sides make this match a folder called exactly assets, at any depth, and
  // not a file or folder whose name merely contains the word.
  const assetFiles = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  // Exported assets carry no extension; fonts are told by their magic number.
  const isFont = (f: string) => {
    const head = fs.readFileSync(f).subarray(0, 4).toString('hex');
    return head === '00010000' || head === '4f54544f';
  };
  const fonts = assetFiles.filter(isFont);
  return {
    bytecode,
    assets: assetFiles.reduce((n, f) => n + size(f), 0),
    fonts: fonts.reduce((n, f) => n + size(f), 0),
    fontFiles: fonts.length,
  };
}

/** A blank app of the installed SDK, in a temporary folder, using this project's packages. */
function makeBlankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-blank-'));
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const keep = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  // Takes the version ranges from this project's package.json, so both apps name the same ones. A
  // package not listed there becomes undefined, and JSON.stringify then leaves it out.
  const deps = Object.fromEntries(keep.map((k) => [k, pkg.dependencies[k]]));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'blank', version: '1.0.0', main: 'index.js', dependencies: deps },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', android: { package: 'dev.blank' } } }),
  );
  // The testIDs are a contract with the measurements: warmLoads waits for splash, and blankScroll
  // waits for blank-list and scrolls it. Renaming one here breaks the comparison.
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { ScrollView, Text, View } from 'react-native';",
      '// Three hundred plain rows: the floor for a scrolling list on this machine.',
      'const rows = Array.from({ length: 300 }, (_, i) => i);',
      'function App() {',
      '  return (',
      '    <View testID="splash" style={{ flex: 1 }}>',
      '      <ScrollView testID="blank-list" style={{ flex: 1 }}>',
      '        {rows.map((i) => <Text key={i} style={{ height: 48, padding: 12 }}>Row {i}</Text>)}',
      '      </ScrollView>',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const modules = path.join(root, 'node_modules');
  // A link instead of an install: the blank app builds without network access and with exactly the
  // packages the real app uses.
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  // Metro reads only files under the project folder and its watchFolders. The link leads outside
  // the temporary folder, so its real path has to be listed or the imports would not resolve.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(fs.realpathSync(modules))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * Milliseconds since the navigation began. A field is missing when its marker did not appear, as
 * with shell and home in the blank app.
 */
type LoadTimes = { splash?: number; shell?: number; home?: number; lcp?: number };

// Records when each marker first appears, and the largest contentful paint.
const markerScript = `
  window.__marks = {};
  const marks = { splash: '[data-testid="splash"]', shell: '[data-testid="shell"]',
    home: '[data-testid^="home-shelf-"], [data-testid="home-slides"], [data-testid="home-welcome"]' };
  const look = () => { for (const [k, sel] of Object.entries(marks)) if (!(k in window.__marks) && document.querySelector(sel)) window.__marks[k] = performance.now(); };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => { const e = list.getEntries(); window.__marks.lcp = e[e.length - 1].startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
`;

/**
 * Each call opens a new context, so its cache starts empty and is shared only by the loads made in
 * the returned page. The caller closes the context through page.context().
 */
async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'bn-BD',
  });
  // An init script runs before the page's own scripts on every navigation, so each load starts
  // with empty marks and an early splash is not missed.
  await context.addInitScript(markerScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The throttling belongs to this page, not to the browser, so a page opened any other way, as in
  // firstScreenJs, runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function loadOnce(page: Page, url: string, waitFor: string): Promise<LoadTimes> {
  await page.goto(url);
  await page.waitForSelector(waitFor, { timeout: 60_000 });
  // Later and larger paints can still replace the LCP after the awaited element appears, so the
  // marks are read only after a pause.
  await page.waitForTimeout(1500);
  return (await page.evaluate('window.__marks')) as LoadTimes;
}

/** Warm loads (the first one fills the cache and is not counted); medians of each mark. */
async function warmLoads(browser: Browser, url: string, waitFor: string): Promise<LoadTimes> {
  const page = await throttledPage(browser);
  await loadOnce(page, url, waitFor);
  const runs: LoadTimes[] = [];
  for (let i = 0; i < WARM_LOADS; i++) runs.push(await loadOnce(page, url, waitFor));
  await page.context().close();
  // Takes each median on its own, so the splash and LCP shown may come from different loads. Runs
  // without the mark are left out, and if none has it the result is undefined.
  const pick = (k: keyof LoadTimes) => {
    const values = runs.map((r) => r[k]).filter((v): v is number => typeof v === 'number');
    return values.length ? median(values) : undefined;
  };
  return { splash: pick('splash'), shell: pick('shell'), home: pick('home'), lcp: pick('lcp') };
}

/**
 * Picks a whole run by its share of on-time frames: for 0.91, 0.95, 0.93, 0.99 and 0.90 that is
 * the 0.93 run. Only the longest task is replaced by the worst of all runs, so one bad stall is
 * not hidden by the median.
 */
const medianBy = (runs: ScrollFigures[]): ScrollFigures => {
  const sorted = [...runs].sort((a, b) => a.onTime - b.onTime);
  const mid = sorted[Math.floor(sorted.length / 2)];
  return { ...mid, longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)) };
};

/** Runs `once` in a throttled page SCROLL_RUNS times: the median run, the longest task of all. */
async function scrollRuns(
  browser: Browser,
  once: (page: Page) => Promise<ScrollFigures>,
): Promise<ScrollFigures> {
  // All runs share one page and so one cache. Each callback has to load its URL itself, otherwise
  // the next run would start from where the last scroll ended.
  const page = await throttledPage(browser);
  const runs: ScrollFigures[] = [];
  for (let i = 0; i < SCROLL_RUNS; i++) runs.push(await once(page));
  await page.context().close();
  return medianBy(runs);
}

/** The home scroll to its footer, from a fresh load each run. */
const homeScroll = (browser: Browser, url: string) =>
  scrollRuns(browser, async (page) => {
    await loadOnce(page, url, '[data-testid^="home-shelf-"]');
    return scrollFrames(page, 'home-list', Infinity, 'home-footer');
  });

/** The blank app's plain list of rows, the same way. */
const blankScroll = (browser: Browser, url: string) =>
  scrollRuns(browser, async (page) => {
    await loadOnce(page, url, '[data-testid="blank-list"]');
    return scrollFrames(page, 'blank-list');
  });

/** The first 300 books of a long category's grid, its pages loading as it scrolls. */
async function gridScroll(browser: Browser, url: string): Promise<ScrollFigures> {
  // The scenario is set on the server, not in the page, so whatever is measured later on the same
  // server meets the changed shop. The caller therefore takes the figures for the seeded shop
  // first.
  await fetch(url + '/__test/scenario', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'long_list' }),
  });
  // The long category's books are numbered from 900001.
  const card = '[data-testid^="product-card-900"]';
  return scrollRuns(browser, async (page) => {
    await loadOnce(page, `${url}/category/${LONG_LIST.id}`, card);
    // Two cards a row at a fixed height: the grid's height for 300 books.
    const rowPx = (await page.evaluate(
      `document.querySelector('${card}').getBoundingClientRect().height`,
    )) as number;
    // 300 books at two a row make 150 rows, so a card 280 px high gives a distance of 42,000 px.
    // The height is measured in every run, after the first card is there.
    return scrollFrames(page, 'product-list', (LONG_LIST_BOOKS / 2) * rowPx);
  });
}

/** The search results for a family name many authors carry. */
const searchScroll = (browser: Browser, url: string) =>
  scrollRuns(browser, async (page) => {
    await loadOnce(page, url, '[data-testid^="home-shelf-"]');
    // Playwright's click and fill refuse a locator that matches several elements, so hidden copies
    // with the same test id are filtered out first.
    await page.locator('[data-testid="home-search"]').locator('visible=true').click();
    await page
      .locator('[data-testid="tarvelo-search-field"]')
      .locator('visible=true')
      .fill('রহমান');
    await page.waitForSelector('[data-testid^="search-product-"]', { timeout: 60_000 });
    await page.waitForTimeout(1000);
    return scrollFrames(page, 'search-results');
  });

type FirstScreenJs = { untilHome: number; afterHome: number };

/**
 * Gzip bytes of the scripts a cold start fetches before the home draws its first shelf, and
 * of those it fetches in the few seconds after: code put off only until the home has drawn
 * still costs every start.
 */
async function firstScreenJs(
  browser: Browser,
  url: string,
  distDir: string,
): Promise<FirstScreenJs> {
  // A new context has an empty cache, which makes this a cold start, unlike the loads in
  // warmLoads.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'bn-BD',
  });
  const page = await context.newPage();
  const scripts = new Set<string>();
  // The listener has to be in place before goto, or the first scripts would be missed. Keeping
  // path names in a set counts a script once even if it is requested twice, and drops any query
  // string so the path can be found under distDir.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid^="home-shelf-"]', { timeout: 60_000 });
  // A copy, because scripts keeps growing during the wait. With 5 scripts at this point and 7 at
  // the end, afterHome is the sum of the 2 new ones.
  const atHome = new Set(scripts);
  await page.waitForTimeout(AFTER_HOME_MS);
  await context.close();
  const sum = (paths: string[]) => paths.reduce((n, p) => n + gzipSize(path.join(distDir, p)), 0);
  return {
    untilHome: sum([...atHome]),
    afterHome: sum([...scripts].filter((p) => !atHome.has(p))),
  };
}

/** The packages the Android bytecode is made of, largest first. */
function printAndroidPackages(distDir: string): void {
  const dir = path.join(distDir, '_expo/static/js/android');
  const hbc = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
  // Prints nothing without a source map; only the real app's Android export is made with one.
  if (!hbc || !fs.existsSync(path.join(dir, `${hbc}.map`))) return;
  const size = fs.statSync(path.join(dir, hbc)).size;
  const { rows, unmapped } = bytesByPackage(path.join(dir, `${hbc}.map`), size);
  console.log(`\nLargest packages in the Android bytecode (${kib(size)}, from its source map):`);
  // Shares are of the whole bytecode file, and only the first 12 packages are listed, so the
  // printed percentages need not add up to 100.
  for (const [name, bytes] of rows.slice(0, PACKAGE_ROWS)) {
    console.log(
      `  ${name.padEnd(40)}${kib(bytes).padStart(10)}  ${((bytes / size) * 100).toFixed(1).padStart(5)} %`,
    );
  }
  console.log(
    `  ${'(strings, tables and headers)'.padEnd(40)}${kib(unmapped).padStart(10)}  ${((unmapped / size) * 100).toFixed(1).padStart(5)} %`,
  );
}

/** The home, the first category and the first book of the seed, and the blank app. */
function lighthousePages(app: RunningServer, blankUrl: string | undefined): LighthousePage[] {
  // Ids are read from the running shop's catalogue, so the URLs follow the seed instead of fixed
  // numbers.
  const category = app.shop.cat.categories[0].id;
  const book = app.shop.cat.books[0].id;
  return [
    { label: 'home', url: `${app.url}/` },
    { label: 'category', url: `${app.url}/category/${category}` },
    { label: 'product', url: `${app.url}/product/${book}` },
    ...(blankUrl ? [{ label: 'blank app', url: `${blankUrl}/` }] : []),
  ];
}

/**
 * Port 0 lets the system choose a free port, so the app's server and the blank app's can run side
 * by side. The test routes are enabled because gridScroll posts to one.
 */
async function serve(staticDir: string) {
  return startServer({ port: 0, staticDir, testControl: true });
}

/**
 * Exports both apps, measures file sizes, then serves the web builds and measures them in the
 * browser. The steps run one after another, so they do not compete for the CPU and distort each
 * other's timings.
 */
export async function benchWebSpeed(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
  const blankDir = makeBlankApp();
  try {
    console.log('\nWeb and Android start-up (4× CPU, 390×844): exporting …');
    const appWeb = path.join(work, 'app-web');
    const appAndroid = path.join(work, 'app-android');
    const blankWeb = path.join(work, 'blank-web');
    const blankAndroid = path.join(work, 'blank-android');
    exportApp(root, 'web', appWeb);
    // Has to run on the finished export and before its files are measured or served, so that the
    // sizes and the load times describe the same build.
    preloadStartChunks(appWeb);
    exportApp(root, 'android', appAndroid, true);
    let blank = true;
    // The blank app is only a yardstick. If either of its exports fails, base stays undefined, no
    // second server starts, and its columns show dashes or stay empty.
    try {
      exportApp(blankDir, 'web', blankWeb);
      exportApp(blankDir, 'android', blankAndroid);
    } catch (e) {
      blank = false;
      console.log(`  (blank app could not be built: ${(e as Error).message.split('\n')[0]})`);
    }

    const app = { web: webSizes(appWeb), android: androidSizes(appAndroid) };
    const base = blank
      ? { web: webSizes(blankWeb), android: androidSizes(blankAndroid) }
      : undefined;

    // An empty CHROMIUM_PATH also falls back to the default path, because || is used and not ??.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    });
    const appServer = await serve(appWeb);
    const blankServer = base ? await serve(blankWeb) : undefined;
    try {
      // First, while the shop is as seeded and nothing else runs.
      await benchLighthouse(lighthousePages(appServer, blankServer?.url));
      const times = await warmLoads(browser, appServer.url, '[data-testid^="home-shelf-"]');
      const blankTimes = blankServer
        ? await warmLoads(browser, blankServer.url, '[data-testid="splash"]')
        : {};
      // Uses the same export that the server hands out, since the sizes are read from files in
      // appWeb by the requested paths.
      const firstJs = await firstScreenJs(browser, appServer.url, appWeb);
      // A scroll that cannot be measured is reported, and the other figures still print.
      const attempt = async (
        label: string,
        run: () => Promise<ScrollFigures>,
      ): Promise<ScrollFigures> => {
        // A failed scroll becomes NaN figures, which pct and ms print as a dash, and the error's
        // first line tells why.
        try {
          return await run();
        } catch (e) {
          console.log(`  (${label} could not be measured: ${(e as Error).message.split('\n')[0]})`);
          return { onTime: NaN, longestTaskMs: NaN, frames: 0 };
        }
      };
      // Before the long grid's scenario changes the shop.
      const data = await dataBytes(browser, appServer.url).catch((e: Error) => {
        console.log(`  (the data figure could not be measured: ${e.message.split('\n')[0]})`);
        return undefined;
      });
      const scroll = await attempt('home scroll', () => homeScroll(browser, appServer.url));
      const grid = await attempt('grid scroll', () => gridScroll(browser, appServer.url));
      const search = await attempt('search scroll', () => searchScroll(browser, appServer.url));
      const floor = blankServer
        ? await attempt('blank scroll', () => blankScroll(browser, blankServer.url))
        : undefined;

      // Empty when the blank figure is missing, zero or NaN, so nothing is divided by it; 300
      // against 120 gives ×2.50.
      const ratio = (a: number, b: number | undefined) => (b ? `×${(a / b).toFixed(2)}` : '');
      const pct = (x: number | undefined) =>
        x === undefined || Number.isNaN(x) ? '—' : `${(x * 100).toFixed(1)} %`;
      type Row = [label: string, app: string, goal: string, blankApp: string, ratio: string];
      // Two table rows for each scroll, both set against the same plain list of the blank app,
      // whichever list was scrolled.
      const frames = (label: string, f: ScrollFigures, goal: string): Row[] => [
        [
          `${label}, frames ≤ ${FRAME_BUDGET_MS} ms`,
          pct(f.onTime),
          goal,
          pct(floor?.onTime),
          ratio(f.onTime, floor?.onTime),
        ],
        [`${label}, longest task`, ms(f.longestTaskMs), '≤ 50 ms', ms(floor?.longestTaskMs), ''],
      ];
      // Cells are finished strings, and an empty one means there is no goal or no counterpart. The
      // JS fetched until the home is drawn is set against the blank app's script tags, as
      // firstScreenJs runs only for the real app. The home row is a difference of two medians:
      // home at 900 ms and shell at 650 ms print 250 ms.
      const rows: Row[] = [
        // The page's script tags are only the start: the shell's chunk follows on every start.
        [
          "Web JS in the page's script tags (gzip)",
          kib(app.web.firstJs),
          '',
          base ? kib(base.web.firstJs) : '—',
          ratio(app.web.firstJs, base?.web.firstJs),
        ],
        [
          'Web JS fetched until the home is drawn (gzip)',
          kib(firstJs.untilHome),
          '≤ 250 KiB',
          base ? kib(base.web.firstJs) : '—',
          ratio(firstJs.untilHome, base?.web.firstJs),
        ],
        [`  and in the ${AFTER_HOME_MS / 1000} s after (gzip)`, kib(firstJs.afterHome), '', '', ''],
        [
          'Web JS, total (gzip)',
          kib(app.web.totalJs),
          '',
          base ? kib(base.web.totalJs) : '—',
          ratio(app.web.totalJs, base?.web.totalJs),
        ],
        [
          'Android bytecode',
          kib(app.android.bytecode),
          '≤ 3500 KiB',
          base ? kib(base.android.bytecode) : '—',
          ratio(app.android.bytecode, base?.android.bytecode),
        ],
        [
          'Android bundled assets',
          kib(app.android.assets),
          '',
          base ? kib(base.android.assets) : '—',
          '',
        ],
        [`  of which fonts (${app.android.fontFiles} files)`, kib(app.android.fonts), '', '', ''],
        [
          'Splash (blank: first frame) after navigation, warm',
          ms(times.splash),
          '',
          ms(blankTimes.splash),
          ratio(times.splash ?? 0, blankTimes.splash),
        ],
        ['Shell after navigation, warm', ms(times.shell), '', '', ''],
        [
          'Home content after the shell',
          ms(
            times.home !== undefined && times.shell !== undefined
              ? times.home - times.shell
              : undefined,
          ),
          '',
          '',
          '',
        ],
        ['LCP of the home page, warm', ms(times.lcp), '', '', ''],
        ...frames('Home scroll to the footer', scroll, '≥ 90 %'),
        ...frames(`Grid, first ${LONG_LIST_BOOKS} books of a long category`, grid, '≥ 95 %'),
        ...frames('Search results', search, '≥ 95 %'),
      ];
      console.log(
        `Scrolls: ${SCROLL_RUNS} runs each, median shown; the blank app scrolls 300 plain rows.`,
      );
      // Only the label column adapts to its content. The others have fixed widths, and padStart
      // does not cut a longer cell, so such a cell pushes its row out of line.
      const w = [Math.max(...rows.map((r) => r[0].length)), 10, 12, 10, 7];
      console.log(
        ['', 'this app', 'goal', 'blank app', '']
          .map((c, i) => (i === 0 ? c.padEnd(w[0]) : c.padStart(w[i])))
          .join('  '),
      );
      for (const r of rows)
        console.log(r.map((c, i) => (i === 0 ? c.padEnd(w[0]) : c.padStart(w[i]))).join('  '));
      // Printed after the table from the files on disk, so it has to come before the outer finally
      // removes the work folder.
      printAndroidPackages(appAndroid);
      if (data) printDataBytes(data);
    } finally {
      // Runs even when a measurement throws, because an open server or browser would keep the
      // process alive.
      await appServer.close();
      await blankServer?.close();
      await browser.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    // This folder holds the link to the project's node_modules. A recursive rmSync removes the
    // link itself and does not follow it, so the installed packages stay in place.
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}
