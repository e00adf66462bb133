/*
 * Checks by random cache changes that the index behind `allKnown` gives the same ids, names and
 * order as a plain walk over the caches. Each run starts from empty caches, applies up to 120 sets
 * and removals across the home feed, list pages, details and extra data, and compares the two
 * collections once at the end.
 */
import fc from 'fast-check';

import { HomeData, Product } from '@/models/catalogue';
import { MoreData, ProductDetail } from '@/models/product_page';

import { allKnown, caches, clearCaches } from './repo_cache';

// The collection order written out plainly: what the index must equal after any cache changes.
function collectedAfresh(): [number, string][] {
  // The first holder wins: with id 3 in the home feed as `home0-3` and in a list as `list4-3`, the
  // result keeps the home name and the home place.
  const known = new Map<number, string>();
  const add = (items: readonly Product[]) => {
    for (const p of items) if (!known.has(p.id)) known.set(p.id, p.name);
  };
  const home = caches.home;
  if (home) {
    add(home.featured);
    add(home.bestSellers);
    add(home.topDiscount);
    for (const s of home.shelves) add(s.items);
    for (const s of home.personShelves) add(s.items);
  }
  for (const page of caches.lists.values()) add(page.items);
  for (const d of caches.details.values()) add([d.product, ...d.related]);
  for (const m of caches.more.values()) add(m.related);
  return [...known];
}

/**
 * Few ids spread over many values make the same product turn up in several caches, so that
 * removing one holder has to pass it to the next.
 */
const ids = fc.array(fc.integer({ min: 1, max: 30 }), { maxLength: 6 });
const named = (list: number[], tag: string) => list.map((id) => ({ id, name: tag + id }));

// Keys from a small set, so values are replaced, removed and evicted as well as added.
const change = fc.oneof(
  fc.record({ kind: fc.constant('home' as const), items: ids, gone: fc.boolean() }),
  fc.record({
    kind: fc.constant('list' as const),
    key: fc.integer({ min: 0, max: 45 }),
    items: ids,
    gone: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('detail' as const),
    key: fc.integer({ min: 0, max: 65 }),
    items: ids,
    gone: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('more' as const),
    key: fc.integer({ min: 0, max: 65 }),
    items: ids,
    gone: fc.boolean(),
  }),
);

beforeEach(clearCaches);

test('after any run of cache changes the index equals a fresh collection', () => {
  fc.assert(
    fc.property(fc.array(change, { maxLength: 120 }), (changes) => {
      // The property runs many times inside this one test, so `beforeEach` alone would let one
      // run's caches leak into the next.
      clearCaches();
      changes.forEach((c, step) => {
        // The step makes names differ between writes: id 7 set by a list at step 4 is `list4-7`,
        // so a stale product under the right id still fails.
        const tag = `${c.kind}${step}-`;
        if (c.kind === 'home') {
          // Best sellers repeat the featured ids but the first, so one value holds an id twice:
          // items 4 and 9 give featured 4, 9 and best sellers 9.
          caches.home = c.gone
            ? undefined
            : HomeData.fromJson({
                featured: named(c.items, tag),
                best_sellers: named(c.items.slice(1), tag),
              });
        } else if (c.kind === 'list') {
          if (c.gone) caches.lists.delete('k' + c.key);
          else
            caches.lists.set('k' + c.key, { items: Product.list(named(c.items, tag)), pages: 1 });
        } else if (c.kind === 'detail') {
          // Removing a key that was never set is a normal case here and must leave the index as it
          // was.
          if (c.gone) caches.details.delete(c.key);
          else
            caches.details.set(
              c.key,
              ProductDetail.fromJson({ id: 100 + c.key, name: tag, related: named(c.items, tag) }),
            );
        } else if (c.gone) {
          caches.more.delete(c.key);
        } else {
          caches.more.set(c.key, MoreData.fromJson({ related: named(c.items, tag) }));
        }
      });
      expect([...allKnown()].map(([id, p]) => [id, p.name])).toEqual(collectedAfresh());
    }),
    { numRuns: 300 },
  );
});
