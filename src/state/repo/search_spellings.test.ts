/*
 * Runs each spelling case through Repo.searchLocal and checks which names come first in the
 * answer. The caches are filled once from the seed catalogue before the tests, which then share
 * them and only search.
 */
import { HomeData, Product } from '@/models/catalogue';

import { buildCatalogue } from '../../../server/seed/catalogue';
import { SPELLINGS, type SpellingCase } from '@test/search_spellings';

import { Repo } from './repo';
import { caches } from './repo_cache';

// The whole demo catalogue in memory, as after browsing every list.
function knowCatalogue(): void {
  const cat = buildCatalogue();
  const people = (list: { name: string }[]) => list.map((p) => ({ name: p.name }));
  caches.home = HomeData.fromJson({
    authors: people(cat.authors),
    publishers: people(cat.publishers),
    categories: cat.categories.map((c) => ({ id: c.id, name: c.name })),
  });
  // A seed book has a single publisher, while a product takes a list, hence the one-element array.
  const items = cat.books.map((b) => ({
    id: b.id,
    name: b.name,
    authors: b.authors,
    publishers: [b.publisher],
  }));
  caches.lists.set('all', { items: Product.list(items), pages: 1 });
}

/**
 * One row per query: habit and query fill the two %s of the test title, and the whole case comes
 * third.
 */
const cases = SPELLINGS.flatMap(([habit, list]) =>
  list.map((c): [string, string, SpellingCase] => [habit, c.query, c]),
);

describe('local search over the demo catalogue', () => {
  beforeAll(() => {
    Repo._resetForTests();
    knowCatalogue();
  });

  test.each(cases)('%s: %s', (_habit, _query, c) => {
    const r = Repo.searchLocal(c.query);
    if (c.nothing) {
      expect(r).toEqual({ authors: [], categories: [], items: [], publishers: [] });
      return;
    }
    // Null demands that no author is found, undefined leaves authors unchecked, and a name must be
    // the first author's.
    if (c.author === null) expect(r.authors).toEqual([]);
    else if (c.author !== undefined) expect(r.authors[0]?.name).toBe(c.author);
    if (c.firstBookBy !== undefined) expect(r.items[0]?.authors).toContain(c.firstBookBy);
    if (c.firstBookHas !== undefined) expect(r.items[0]?.name).toContain(c.firstBookHas);
    if (c.category !== undefined) expect(r.categories[0]?.name).toBe(c.category);
  });

  test('closer matches come first: exact, then folded, then by consonants only', () => {
    // হাসান is "hasan" once folded; হোসেন meets it only by its consonants.
    const names = (q: string) => Repo.searchLocal(q).authors.map((a) => a.name);
    // The whole list is compared, so an additional author matched by consonants would fail this as
    // much as a wrong order.
    expect(names('hasan')).toEqual(['ইকবাল হাসান', 'কামরুল হোসেন', 'লায়লা হোসেন']);
  });
});
