/*
 * Checks which feature entries survive reading: a row's JSON is parsed once, then a fixed list of
 * names is asked through `has` and `number`.
 */
import { ShopFeatures } from './shop_features';

test.each([
  ['no features object', undefined, {}],
  ['a list instead of an object', ['filters'], {}],
  [
    'names with true, numbers and unreadable values',
    { filters: true, free_min: 1500, off: false, odd: 'yes', neg: -5, nan: NaN },
    { filters: true, free_min: 1500 },
  ],
  ['an inherited name', JSON.parse('{"constructor": true}'), { constructor: true }],
])('%s', (_, json, expected: Record<string, unknown>) => {
  const f = ShopFeatures.fromJson(json);
  for (const name of [
    'filters',
    'free_min',
    'off',
    'odd',
    'neg',
    'nan',
    'constructor',
    'toString',
  ]) {
    const want = expected[name as keyof typeof expected];
    // The name is in both arrays so that a failure shows which feature differed. `toString` is in
    // no row and must stay absent although objects inherit it.
    expect([name, f.has(name), f.number(name)]).toEqual([
      name,
      Object.hasOwn(expected, name),
      typeof want === 'number' ? want : undefined,
    ]);
  }
});
