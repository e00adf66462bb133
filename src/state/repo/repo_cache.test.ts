/*
 * Checks the order in which the bounded map evicts, and that the map of known products follows
 * what the caches store and remove. The caches are shared by the whole process, so they are
 * emptied before each test.
 */
import { HomeData, Product } from '@/models/catalogue';
import { MoreData, ProductDetail } from '@/models/product_page';

import { allKnown, BoundedMap, caches, clearCaches } from './repo_cache';

beforeEach(clearCaches);

describe('BoundedMap', () => {
  const filled = (count: number) => {
    const map = new BoundedMap<number, string>(40, () => {});
    for (let k = 0; k < count; k++) map.set(k, 'v' + k);
    return map;
  };

  test('holds 41 entries at most, dropping the earliest stored', () => {
    // The size is compared before a store: key 40 meets 40 entries and fits, key 41 meets 41 and
    // pushes out key 0.
    const map = filled(42);
    expect([...map.keys()]).toHaveLength(41);
    expect(map.has(0)).toBe(false);
    expect(map.has(1)).toBe(true);
  });

  test('re-storing a key keeps its first place', () => {
    const map = filled(40);
    map.set(0, 'again');
    map.set(40, 'v40');
    map.set(41, 'v41');
    expect(map.has(0)).toBe(false);
    expect(map.get(1)).toBe('v1');
  });

  test('the eviction runs before every store, a re-store included', () => {
    const map = filled(41);
    // No key is added, yet 41 entries exceed 40, so key 0 goes and key 5 moves up to index 4.
    map.set(5, 'again');
    expect(map.has(0)).toBe(false);
    expect([...map.keys()][4]).toBe(5);
  });
});

describe('known products', () => {
  const p = (id: number, name = 'n' + id) => ({ id, name });

  test('collects in the fixed order, the first seen winning', () => {
    caches.details.set(
      1,
      ProductDetail.fromJson({ ...p(20), related: [p(21), p(1, 'from detail')] }),
    );
    caches.more.set(1, MoreData.fromJson({ related: [p(30), p(20)] }));
    caches.lists.set('k', { items: Product.list([p(10), p(2, 'from list')]), pages: 1 });
    // Stored last, yet its products come first: order follows the cache group, not the time of
    // storing.
    caches.home = HomeData.fromJson({
      featured: [p(1)],
      best_sellers: [p(2)],
      top_discount: [p(3)],
      shelves: [{ category: {}, items: [p(4)] }],
      person_shelves: [{ person: { name: 'A' }, items: [p(5)] }],
    });
    const known = allKnown();
    expect([...known.keys()]).toEqual([1, 2, 3, 4, 5, 10, 20, 21, 30]);
    expect(known.get(1)?.name).toBe('n1');
    expect(known.get(2)?.name).toBe('n2');
  });

  test('follows every change of the caches', () => {
    expect(allKnown().size).toBe(0);
    caches.details.set(7, ProductDetail.fromJson(p(7)));
    expect([...allKnown().keys()]).toEqual([7]);
    // Deleting raises the version through the change callback, so `allKnown` rebuilds its map.
    caches.details.delete(7);
    expect(allKnown().size).toBe(0);
  });
});
