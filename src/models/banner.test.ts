/*
 * Checks that a tap prefers a positive whole product id, then a category id, and that "0" or 12.5
 * counts as no id.
 */
import { bannerTarget } from './banner';

describe('banner taps', () => {
  it.each([
    [
      { product_id: '0', category_id: 12 },
      { to: 'category', id: 12 },
    ],
    [
      { product_id: 55, category_id: 12 },
      { to: 'product', id: 55 },
    ],
    [{ product_id: 'abc', category_id: '-3' }, undefined],
    [{ image: 'x' }, undefined],
    [{ product_id: 12.5 }, undefined],
  ])('%j opens %j', (banner, target) => {
    expect(bannerTarget(banner)).toEqual(target);
  });
});
