/*
 * Checks two separate parts of the seeded shop over one running test shop: banner headlines that
 * must survive cropping, and a category of 2,000 books. The banner tests fetch each SVG, pull its
 * size and headline out by regular expression, and compare the estimated extent of the text with
 * the strip a cover fit leaves visible. The long-list test switches the scenario on, reads its
 * last page and resets the shop at the end, because both groups share that shop.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BANNER_SIZE } from '../media/svg';
import { BANNERS } from '../seed/offers';

import { testShop } from './harness';

const shop = testShop();

/** The part of the picture's width left after a cover fit into a box, in picture units. */
function visibleSpan(
  pic: { width: number; height: number },
  box: { width: number; height: number },
) {
  // A cover fit takes the larger ratio, so the box is filled and the overflow is cut equally from
  // both ends. A 1000 × 400 picture in a 347 × 260 box scales by max(0.347, 0.65) = 0.65, shows
  // 347 / 0.65 ≈ 534 units, and keeps about 233 to 767.
  const scale = Math.max(box.width / pic.width, box.height / pic.height);
  const shown = box.width / scale;
  return { from: (pic.width - shown) / 2, to: (pic.width + shown) / 2 };
}

describe('banner art', () => {
  // The carousel on a 390-wide phone at the default text size, and at the largest.
  for (const box of [
    { width: 347, height: 175 },
    { width: 347, height: 260 },
  ]) {
    test(`every headline stays whole when cover-fitted into ${box.width} × ${box.height}`, async () => {
      for (const b of BANNERS) {
        const { text: body } = await shop.raw(`/media/banner/${b.n}.svg`);
        const size = body.match(/<svg [^>]*width="(\d+)" height="(\d+)"/)!;
        const pic = { width: Number(size[1]), height: Number(size[2]) };
        assert.deepEqual(pic, BANNER_SIZE);
        const headline = body.match(
          /<text x="(\d+(?:\.\d+)?)"[^>]*font-size="(\d+)"[^>]*>([^<]+)<\/text>/,
        )!;
        const [x, fontSize, title] = [Number(headline[1]), Number(headline[2]), headline[3]];
        assert.equal(title, b.title);
        // The x read above is the centre of the text only with this anchor, and the half-width sum
        // below depends on that.
        assert.match(body, /text-anchor="middle"/);
        // A Bengali glyph is at most about 0.6 em wide.
        const half = ([...title].length * 0.6 * fontSize) / 2;
        const span = visibleSpan(pic, box);
        assert.ok(
          x - half >= span.from && x + half <= span.to,
          `${title}: ${x - half}..${x + half} in ${span.from}..${span.to}`,
        );
      }
    });
  }
});

describe('the long list', () => {
  test('is off in a fresh shop and lists 2,000 books in pages after the scenario', async () => {
    const before = await shop.get('/products?category=90');
    assert.equal(before.status, 404);
    assert.deepEqual(await shop.scenario('long_list'), { category: 90, books: 2000 });
    const cats = (await shop.get('/categories')).body.items;
    assert.deepEqual(cats.at(-1), { id: 90, name: 'বড় তালিকা', count: 2000, image: '' });
    // 2,000 books at 20 a page make exactly 100 pages, so page 100 is the last one and still has
    // to be full.
    const page = await shop.get('/products?category=90&per_page=20&page=100&orderby=price');
    assert.equal(page.body.pages, 100);
    assert.equal(page.body.items.length, 20);
    const cover = await fetch(page.body.items[0].image);
    assert.equal(cover.status, 200);
    await shop.reset();
    assert.equal((await shop.get('/products?category=90')).status, 404);
  });
});
