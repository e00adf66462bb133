import { ShopFeatures } from './shop_features';

test.each<[string, unknown, Record<string, true | number>]>([
  ['no features object', undefined, {}],
  ['a list instead of an object', ['filters'], {}],
  ['names with true, numbers and unreadable values', { filters: true, free_min: 1500, off: false, odd: 'yes', neg: -5, nan: NaN }, { filters: true, free_min: 1500 }],
  ['an inherited name', JSON.parse('{"constructor": true}'), JSON.parse('{"constructor": true}')],
])('%s', (_, json, expected) => {
  const f = ShopFeatures.fromJson(json);
  for (const name of ['filters', 'free_min', 'off', 'odd', 'neg', 'nan', 'constructor', 'toString']) {
    const want = expected[name as keyof typeof expected];
    expect([name, f.has(name), f.number(name)]).toEqual([name, Object.hasOwn(expected, name), typeof want === 'number' ? want : undefined]);
  }
});
