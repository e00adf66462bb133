// Frames while a script scrolls a list a step per frame, in a throttled page: the share of
// frames within budget and the longest task the page ran meanwhile.
import type { Page } from '@playwright/test';

export const FRAME_BUDGET_MS = 17.5;
export const SCROLL_STEP_PX = 24;

export type ScrollFigures = { onTime: number; longestTaskMs: number; frames: number };

// Kept as text so the bundler's helpers never reach the page. `list` is a test id; the
// scroller is the first element under it (or itself) that scrolls. Stops at the end, once
// `maxPx` have scrolled, or when nothing moves for half a second.
const SCRIPT = `(async ({ list, step, budget, maxPx, endMark }) => {
  const hosts = [...document.querySelectorAll('[data-testid="' + list + '"]')].filter((n) => n.offsetParent !== null || n === document.body);
  const host = hosts[hosts.length - 1];
  const scroller = [host, ...host.querySelectorAll('*')].find(
    (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
  ) ?? host;
  let longest = 0;
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); });
  observer.observe({ type: 'longtask' });
  const frames = [];
  let moved = 0;
  let still = 0;
  let last = performance.now();
  const started = last;
  await new Promise((done) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      moved += scroller.scrollTop - before;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      still = scroller.scrollTop === before ? still + 1 : 0;
      const ended = atEnd && (!endMark || document.querySelector('[data-testid="' + endMark + '"]'));
      if (ended || moved >= maxPx || still > 30 || now - started > 90000) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  const counted = frames.slice(1);
  return { onTime: counted.filter((f) => f <= budget).length / counted.length, longestTaskMs: longest, frames: counted.length };
})`;

export async function scrollFrames(
  page: Page,
  list: string,
  maxPx = Infinity,
  endMark?: string,
): Promise<ScrollFigures> {
  const args = {
    list,
    step: SCROLL_STEP_PX,
    budget: FRAME_BUDGET_MS,
    maxPx: Number.isFinite(maxPx) ? maxPx : 1e9,
    endMark,
  };
  return (await page.evaluate(`${SCRIPT}(${JSON.stringify(args)})`)) as ScrollFigures;
}
