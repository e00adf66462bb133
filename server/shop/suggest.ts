import { foldedKeys, foldToken, startsName, type FoldedKeys } from '../../src/core/search_match';
import type { Book, Category, Person } from '../seed/catalogue';

import { search } from './search';
import type { Shop } from './shop';

/** One line under the search field: what it names and how the app opens it. */
export type Suggestion =
  | { type: 'product'; id: number; name: string }
  | { type: 'author' | 'publisher'; name: string }
  | { type: 'category'; id: number; name: string };

export const MAX_SUGGESTIONS = 6;
/** Of the six, at most this many are categories and this many people of each kind, so titles show too. */
const MAX_PER_GROUP = 2;

type Named = { exact: string; keys: FoldedKeys };
const named = new WeakMap<object, Named>();

function nameOf(owner: Book | Person | Category): Named {
  let n = named.get(owner);
  if (n === undefined) {
    const exact = owner.name.normalize('NFC').toLowerCase();
    n = { exact, keys: foldedKeys(exact) };
    named.set(owner, n);
  }
  return n;
}

/** Names that start with what is typed, as typed or folded: categories, authors, publishers, then titles by sales. */
export function suggest(shop: Shop, q: string): Suggestion[] {
  const words = q.normalize('NFC').toLowerCase().split(/\s+/).filter(Boolean).map(foldToken);
  if (words.length === 0) return [];
  const starts = (o: Book | Person | Category) => {
    const n = nameOf(o);
    return startsName(n.exact, n.keys, words);
  };
  const first = <T extends Book | Person | Category>(list: readonly T[], n: number) => {
    const out: T[] = [];
    for (const o of list) {
      if (out.length === n) break;
      if (starts(o)) out.push(o);
    }
    return out;
  };
  const out: Suggestion[] = [
    ...first(shop.cat.categories, MAX_PER_GROUP).map((c) => ({
      type: 'category' as const,
      id: c.id,
      name: c.name,
    })),
    ...first(shop.cat.authors, MAX_PER_GROUP).map((p) => ({
      type: 'author' as const,
      name: p.name,
    })),
    ...first(shop.cat.publishers, MAX_PER_GROUP).map((p) => ({
      type: 'publisher' as const,
      name: p.name,
    })),
  ];
  const bySales = [...shop.cat.books].sort((a, b) => b.sales - a.sales);
  for (const b of first(bySales, MAX_SUGGESTIONS - out.length))
    out.push({ type: 'product', id: b.id, name: b.name });
  return out.slice(0, MAX_SUGGESTIONS);
}

const MAX_TRENDING = 8;
// What a fresh demo shop offers before its own log has any.
const SEED_TRENDING = ['উপন্যাস', 'থ্রিলার', 'মাসুদ রহমান', 'কবিতা', 'বিজ্ঞান', 'জোছনার'];

/** The queries searched most, those that still find something, the demo's own after them. */
export function trending(shop: Shop): string[] {
  const logged = Object.entries(shop.data.searches.queries)
    .sort((a, b) => b[1] - a[1])
    .map(([q]) => q);
  const out: string[] = [];
  for (const q of [...logged, ...SEED_TRENDING]) {
    if (out.length === MAX_TRENDING) break;
    if (q.trim().length < 2 || out.includes(q)) continue;
    const r = search(shop, q);
    if (
      r.didYouMean === null &&
      (r.books.length > 0 || r.authors.length > 0 || r.categories.length > 0)
    )
      out.push(q);
  }
  return out;
}
