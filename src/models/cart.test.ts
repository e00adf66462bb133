/*
 * Checks the cart's arithmetic, its two JSON forms, and the choice of free gifts by subtotal.
 * Reading is strict for cart lines, where a wrong number type throws, and lenient for gift tiers,
 * where an unusable entry is dropped and the others stay.
 */
import { cartLine } from '@test/cart_fixtures';

import { CartLine, type CartLineFields, clampQty, GiftTier } from './cart';

const line = (over: Partial<CartLineFields> = {}) =>
  cartLine({
    productId: 52,
    name: 'পথের পাঁচালী',
    image: 'https://img/52.jpg',
    price: 150,
    author: 'বিভূতিভূষণ',
    regularPrice: 200,
    ...over,
  });

describe('CartLine', () => {
  // A regular price below the price counts as no discount. Percentages round to the nearest whole:
  // 200 off 300 is 66.7, so 67, and 7 off 8 is 87.5, so 88. With both prices 0 the result is 0,
  // not a division by zero.
  test.each([
    [150, 200, 50, 25],
    [200, 0, 0, 0],
    [200, 150, 0, 0],
    [100, 300, 200, 67],
    [1, 8, 7, 88],
    [0, 0, 0, 0],
  ])('price %i, regular %i saves %i each, %i%% off', (price, regularPrice, saved, percent) => {
    const l = line({ price, regularPrice });
    expect(l.savedEach).toBe(saved);
    expect(l.percentOff).toBe(percent);
  });

  test('JSON form has the eight keys in order and reads back', () => {
    const l = line({ variationId: 7, qty: 3 });
    expect(Object.keys(l.toJson())).toEqual(['p', 'v', 'n', 'i', 'pr', 'a', 'rg', 'q']);
    expect(CartLine.fromJson(JSON.parse(JSON.stringify(l.toJson())))).toEqual(l);
    expect(l.key).toBe('52:7');
  });

  test('checkout form leaves out a missing variation', () => {
    // Comparing the text fixes the key order too, and shows that variation 0 leaves no key behind.
    expect(JSON.stringify(line({ qty: 2 }).toApi())).toBe('{"product_id":52,"quantity":2}');
    expect(JSON.stringify(line({ variationId: 9 }).toApi())).toBe(
      '{"product_id":52,"variation_id":9,"quantity":1}',
    );
  });

  test('fromJson fills defaults for missing values', () => {
    // A fractional id is cut, not rounded (5.7 gives 5), and a numeric name becomes text.
    expect(CartLine.fromJson({ p: 5.7, n: 12 })).toEqual(
      new CartLine({
        productId: 5,
        variationId: 0,
        name: '12',
        image: '',
        price: 0,
        author: '',
        regularPrice: 0,
        qty: 1,
      }),
    );
  });

  test.each([
    ['no product id', { q: 1 }],
    ['a text product id', { p: '52' }],
    ['a text quantity', { p: 52, q: '2' }],
    ['a text price', { p: 52, pr: '150' }],
  ])('fromJson fails on %s', (_, json) => {
    expect(() => CartLine.fromJson(json)).toThrow();
  });
});

describe('GiftTier', () => {
  // The product id defaults to the threshold, so `tier(0)` lacks both a threshold and a product.
  const tier = (min: number, max?: number, id = min) => ({
    min,
    max,
    product: { id, name: `g${id}` },
  });
  const tiers = GiftTier.list([tier(1000), 'x', tier(500), tier(0), { min: 300, product: 'none' }]);

  test('list keeps usable tiers, lowest threshold first', () => {
    expect(tiers.map((t) => t.min)).toEqual([500, 1000]);
    expect(tiers[0]).toMatchObject({ productId: 500, name: 'g500', image: '', max: 0 });
  });

  test('list drops a tier without a threshold or without a product, each alone', () => {
    // Each dropped tier has a single flaw: the first has no threshold, the second no product. A
    // threshold of 1 is the lowest that passes.
    const kept = GiftTier.list([
      tier(0, undefined, 77),
      tier(400, undefined, 0),
      tier(1, undefined, 78),
    ]);
    expect(kept.map((t) => [t.min, t.productId])).toEqual([[1, 78]]);
  });

  // A subtotal equal to a threshold has earned that tier, so at 1000 it is picked and is no longer
  // next.
  test.each([
    [700, 500, 1000],
    [1000, 1000, undefined],
    [400, undefined, 500],
  ])('subtotal %i picks %p, next %p', (subtotal, picked, next) => {
    expect(GiftTier.pick(tiers, subtotal)?.min).toBe(picked);
    expect(GiftTier.next(tiers, subtotal)?.min).toBe(next);
  });

  test('an upper bound excludes larger subtotals; ties go to the first listed', () => {
    const bounded = GiftTier.list([tier(500, 800)]);
    expect(GiftTier.pick(bounded, 900)).toBeUndefined();
    // A bound of 1 is a real bound; below 1 there is none. The bound itself is included, so 800
    // still qualifies for 500 to 800.
    expect(GiftTier.pick(GiftTier.list([tier(1, 1)]), 5)).toBeUndefined();
    expect(GiftTier.pick(bounded, 800)?.min).toBe(500);
    const tied = GiftTier.list([tier(500, 0, 1), tier(500, 0, 2)]);
    expect(GiftTier.pick(tied, 600)?.productId).toBe(1);
    expect(GiftTier.next(tied, 100)?.productId).toBe(1);
  });

  // A subtotal of 700 earns the 500 tier. In the first row that gift is worth 300, so the 1000
  // tier at 200 is passed over and 1500 at 500 is named.
  test.each([
    ['a dearer gift further up', [300, 200, 500], 1500],
    ['none when every later gift is cheaper', [800, 300, 200], undefined],
    ['the next threshold when the earned gift has no value', [0, 300, 500], 1000],
  ])('with a gift earned, next names %s', (_, values, next) => {
    const valued = GiftTier.list(
      [500, 1000, 1500].map((min, i) => ({
        min,
        product: { id: min, name: `g${min}`, regular_price: values[i] },
      })),
    );
    const earned = GiftTier.pick(valued, 700);
    expect(earned?.value).toBe(values[0]);
    expect(GiftTier.next(valued, 700, earned)?.min).toBe(next);
  });
});

// An undefined `max` falls back to the default of 99.
describe('clampQty', () => {
  it.each([
    ['none becomes one', 0, undefined, 1],
    ['a negative becomes one', -3, undefined, 1],
    ['within the cart limit stays', 42, undefined, 42],
    ['past the cart limit stops at 99', 150, undefined, 99],
    ['past a lower page limit stops there', 25, 20, 20],
  ])('%s', (_, qty, max, want) => {
    expect(clampQty(qty, max)).toBe(want);
  });
});
