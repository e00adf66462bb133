/*
 * Checks the suggestions offered from memory and from the shop, along with popular searches, the
 * mark for near matches and list totals. The local cases fill `caches` through `knowing` after a
 * reset and compare kind and name in order. The shop cases set `answer`, which the loopback server
 * sends for whichever path is asked, and check which values are kept and which are dropped.
 */
import { HomeData, Product } from '@/models/catalogue';

import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { Repo } from './repo';
import { caches } from './repo_cache';

/**
 * Ids count from 1 in the order given. The products all share one author, so the table's query for
 * that author shows that authors known only from products are not suggested. The home feed is
 * replaced on each call, by an empty one when omitted.
 */
function knowing(names: string[], home: Record<string, unknown> = {}): void {
  caches.lists.set('test', {
    items: Product.list(names.map((name, i) => ({ id: i + 1, name, authors: ['লেখক'] }))),
    pages: 1,
  });
  caches.home = HomeData.fromJson(home);
}

const shown = (q: string) => Repo.suggestLocal(q).map((s) => `${s.type}:${s.name}`);

describe('local suggestions', () => {
  beforeEach(() => Repo._resetForTests());

  test.each<[string, string[]]>([
    // As typed, folded and in Latin letters, a title's start only.
    ['জোছ', ['product:জোছনার চাঁদ']],
    ['josna', ['product:জোছনার চাঁদ']],
    ['bigyan', ['category:বিজ্ঞান', 'product:বিজ্ঞানের মজা']],
    ['চাঁদ', ['product:চাঁদের আলো']],
    ['masud', ['author:মাসুদ রহমান']],
    ['মাসুদ র', ['author:মাসুদ রহমান']],
    ['লেখক', []],
    ['', []],
  ])('%p suggests %p', (q, want) => {
    knowing(['জোছনার চাঁদ', 'চাঁদের আলো', 'বিজ্ঞানের মজা'], {
      authors: [{ name: 'মাসুদ রহমান' }, { name: 'রহিম' }],
      categories: [{ id: 19, name: 'বিজ্ঞান' }],
    });
    // 'চাঁদ' is also the second word of 'জোছনার চাঁদ', but only the title that begins with it is
    // wanted.
    expect(shown(q)).toEqual(want);
  });

  test('six at most, with at most two people of a kind, and each title once', () => {
    const titles = Array.from({ length: 9 }, (_, i) => `আমার বই ${i}`);
    knowing([...titles, 'আমার বই 0'], {
      authors: ['আমার এক', 'আমার দুই', 'আমার তিন'].map((name) => ({ name })),
    });
    const s = Repo.suggestLocal('আমার');
    // Three authors start with the word but only two are taken, which leaves 6 - 2 = 4 places for
    // books.
    expect(s.map((x) => x.type)).toEqual([
      'author',
      'author',
      'product',
      'product',
      'product',
      'product',
    ]);
    expect(new Set(s.map((x) => x.name)).size).toBe(6);
  });
});

describe("the shop's suggestions, popular searches and near matches", () => {
  let answer: unknown;
  const lb = serveDuringTests((_, res) => sendJson(res, 200, answer));

  test('suggestions keep the ones it can open, six at most', async () => {
    answer = {
      suggestions: [
        { type: 'product', id: 3, name: 'বই' },
        { type: 'product', name: 'no id' },
        { type: 'author', name: 'ক' },
        { type: 'category', id: 0, name: 'bad id' },
        { type: 'shop', name: 'unknown kind' },
        { type: 'publisher', name: ' ' },
        ...Array.from({ length: 8 }, (_, i) => ({
          type: 'category',
          id: i + 1,
          name: `বিভাগ ${i}`,
        })),
      ],
    };
    // Unusable entries are dropped before the cut to six. Cutting first would leave just product 3
    // and the author, since the other four of the first six are unusable; this way categories 1 to
    // 4 fill the places.
    const s = await Repo.suggest('ব');
    expect(s.slice(0, 3)).toEqual([
      { type: 'product', id: 3, name: 'বই' },
      { type: 'author', name: 'ক' },
      { type: 'category', id: 1, name: 'বিভাগ 0' },
    ]);
    expect(s).toHaveLength(6);
    expect(lb.requests[0].path).toBe('/suggestions');
    expect(lb.requests[0].query.get('q')).toBe('ব');
  });

  test('popular searches are texts, eight at most', async () => {
    answer = { queries: ['ক', 3, '', 'খ', ...Array.from({ length: 9 }, (_, i) => `q${i}`)] };
    // The number and the empty text are dropped first, then eight are kept: the two letters and q0
    // to q5.
    expect(await Repo.trending()).toEqual(['ক', 'খ', 'q0', 'q1', 'q2', 'q3', 'q4', 'q5']);
    answer = {};
    expect(await Repo.trending()).toEqual([]);
  });

  test('near matches are marked only when the shop says so and sends books; filters go with the query', async () => {
    answer = { items: [{ id: 1 }], near: true, total: 1 };
    expect((await Repo.search('ক খ', false, { maxPrice: 500, inStock: true })).near).toBe(true);
    expect([...lb.requests.at(-1)!.query.entries()]).toEqual([
      ['q', 'ক খ'],
      ['limit', '12'],
      ['max_price', '500'],
      ['in_stock', '1'],
    ]);
    // The mark speaks of the books sent, so with none it is false whatever the shop says.
    answer = { items: [], near: true };
    expect((await Repo.search('ক খ', false)).near).toBe(false);
    // A truthy value is not enough; only `true` itself sets the mark.
    answer = { items: [{ id: 1 }], near: 'yes' };
    expect((await Repo.search('ক খ', false)).near).toBe(false);
  });

  test("a list page carries the shop's total when it is a count", async () => {
    answer = { items: [{ id: 1 }], pages: 7, total: 124 };
    expect((await Repo.products(undefined, undefined, { filters: { onSale: true } })).total).toBe(
      124,
    );
    expect(lb.requests.at(-1)!.query.get('on_sale')).toBe('1');
    // Unlike a search, a list page does not fall back to counting its items: a missing total,
    // text, zero or a fraction leaves it undefined.
    for (const total of [undefined, '124', 0, 1.5]) {
      answer = { items: [{ id: 1 }], pages: 1, total };
      expect((await Repo.products()).total).toBeUndefined();
    }
  });
});
