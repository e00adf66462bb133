import { wantsNextPage } from './next_page_rule';

const AHEAD = 500;

it.each([
  // offset, viewport, content, by scroll, saving data → next page
  [0, 800, 1200, false, false, true], // a new page lands within reach of the end: asked ahead
  [0, 800, 1200, false, true, false], // …not while saving data, before any scroll
  [0, 800, 1200, true, true, true], // the shopper scrolls: asked ahead even saving data
  [0, 800, 700, false, true, true], // the grid does not fill the screen: asked even saving data
  [0, 800, 2000, true, false, false], // far from the end
  [0, 0, 0, false, false, false], // not laid out yet
  [0, 800, 0, false, true, false], // saving data, a grid not measured yet waits for its size
])(
  'at %p in %p of %p (scroll %p, saving %p): %p',
  (offset, viewport, content, byScroll, savingData, wanted) => {
    expect(wantsNextPage({ offset, viewport, content, byScroll, savingData }, AHEAD)).toBe(wanted);
  },
);
