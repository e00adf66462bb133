// Lighthouse's mobile performance audit (simulated Slow 4G and 4× CPU) of the home, a category
// and a product, beside the blank app, each in a fresh browser, the pages taken in turn so a
// busy spell of the machine falls on all of them alike. Medians of the runs are printed.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * With three good runs the median is the middle one; when one run fails, two are left and `median`
 * takes the larger.
 */
const RUNS = 3;

export type LighthousePage = { label: string; url: string };

type Figures = { score: number; fcp: number; lcp: number; tbt: number; bytes: number };

/**
 * Times are in milliseconds, the score is out of 100 and `homeBytes` is in bytes. The goals are
 * only printed beside the medians: missing one fails nothing.
 */
const GOALS = { score: 75, fcp: 1800, lcp: 4000, tbt: 200, homeBytes: 600 * 1024 };

/** A headless Chromium with its DevTools port open, in a profile of its own. */
async function launchChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-lh-'));
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Listened for from the start, since an exit that came before the listener would never be heard
  // and `stop` would wait forever.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGKILL');
    // The kill only sends a signal; the profile is deleted once the process is gone and can no
    // longer write into it.
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('Chromium did not open its DevTools port')),
      30_000,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so it is gathered before matching. The pattern's
      // closing slash keeps a port cut off mid-number, such as 401 of 40123, from being taken as
      // whole.
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    // Once the port has resolved the promise this rejection does nothing, so the exit caused by
    // `stop` raises no error.
    child.on('exit', () => reject(new Error('Chromium exited before opening its DevTools port')));
  }).catch(async (e: Error) => {
    // The caller gets no `stop` when the launch fails, so the process and its profile are cleared
    // away here before the error goes on.
    await stop();
    throw e;
  });
  return { port, stop };
}

async function auditOnce(url: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    // An audit missing from the report becomes NaN, which `median` leaves out, rather than a zero
    // that would pass for a very good figure.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.stop();
  }
}

/**
 * NaN is dropped first. An even count gives the upper of the middle two, so 1800 and 2100 give
 * 2100; an empty list gives NaN, printed as a dash.
 */
const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** Runs every page RUNS times in turn and prints the medians beside the goals. */
export async function benchLighthouse(pages: LighthousePage[]): Promise<void> {
  // Results are keyed by label, so labels must differ or two pages would share one list.
  const runs = new Map<string, Figures[]>(pages.map((p) => [p.label, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const page of pages) {
      try {
        runs.get(page.label)!.push(await auditOnce(page.url));
      } catch (e) {
        // A failed audit costs its page one run; the others carry on, and that page's medians come
        // from what is left.
        console.log(
          `  (Lighthouse could not audit ${page.label}: ${(e as Error).message.split('\n')[0]})`,
        );
      }
    }
  }
  // Each figure has its own median, so one column may combine figures from different runs.
  const pick = (label: string, k: keyof Figures) => median(runs.get(label)!.map((r) => r[k]));
  const secs = (v: number) => (Number.isNaN(v) ? '—' : `${(v / 1000).toFixed(1)} s`);
  const msText = (v: number) => (Number.isNaN(v) ? '—' : `${v.toFixed(0)} ms`);
  const kibText = (v: number) => (Number.isNaN(v) ? '—' : `${(v / 1024).toFixed(0)} KiB`);
  const rows: [string, (label: string) => string, string][] = [
    [
      'performance score',
      (l) => (Number.isNaN(pick(l, 'score')) ? '—' : pick(l, 'score').toFixed(0)),
      `≥ ${GOALS.score}`,
    ],
    ['first contentful paint', (l) => secs(pick(l, 'fcp')), `≤ ${secs(GOALS.fcp)}`],
    ['largest contentful paint', (l) => secs(pick(l, 'lcp')), `≤ ${secs(GOALS.lcp)}`],
    ['total blocking time', (l) => msText(pick(l, 'tbt')), `≤ ${GOALS.tbt} ms`],
    [
      'bytes of a first visit',
      (l) => kibText(pick(l, 'bytes')),
      `home ≤ ${GOALS.homeBytes / 1024} KiB`,
    ],
  ];
  console.log(
    `\nLighthouse 12 mobile (simulated Slow 4G, 4× CPU), median of ${RUNS} runs, a fresh browser each:`,
  );
  // One width per cell, in the order `line` receives them: row name, pages, goal.
  const w = [26, ...pages.map((p) => Math.max(10, p.label.length)), 18];
  const line = (cells: string[]) =>
    console.log(cells.map((c, i) => (i === 0 ? c.padEnd(w[0]) : c.padStart(w[i]))).join('  '));
  line(['', ...pages.map((p) => p.label), 'goal']);
  for (const [label, cell, goal] of rows) line([label, ...pages.map((p) => cell(p.label)), goal]);
}
