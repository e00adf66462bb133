/*
 * Exercises search in memory and search through the shop. The local cases write products and a
 * home feed straight into `caches` and compare the ids or names `searchLocal` returns, so order
 * counts as much as membership. The server cases set `answer`, which the loopback handler reads at
 * each request, then check the parsed result or the recorded query. Caches and the client id are
 * module state, so both groups reset `Repo` before each test; the server group also empties the
 * device store, where the id outlives a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/core/api';
import { HomeData, Product } from '@/models/catalogue';
import { FormatError } from '@/models/json';

import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { Repo } from './repo';
import { caches } from './repo_cache';

const book = (id: number, name: string, authors: string[] = [], publishers: string[] = []) => ({
  id,
  name,
  authors,
  publishers,
});

/**
 * Each call replaces the list under the same key, so a second call in one test removes the first
 * one's products. The home feed stays as it was when `home` is omitted.
 */
function knowing(products: object[], home?: Record<string, unknown>): void {
  caches.lists.set('test', { items: Product.list(products), pages: 1 });
  if (home) caches.home = HomeData.fromJson(home);
}

const ids = (q: string) => Repo.searchLocal(q).items.map((p) => p.id);

describe('searchLocal', () => {
  beforeEach(() => Repo._resetForTests());

  test.each(['', '   ', '\t\n'])('%p has no tokens and finds nothing', (q) => {
    // Both names hold a space, so white space wrongly kept as a token would find them.
    knowing([book(1, ' ')], { authors: [{ name: ' ' }] });
    expect(Repo.searchLocal(q)).toEqual({ authors: [], categories: [], items: [], publishers: [] });
  });

  // The first token decides the order: for 'ak nil' book 2 starts with 'ak' while book 1 has it
  // later in its name, giving [2, 1]. 'Nil  ak' turns this round, because book 2 has 'nil' only in
  // its author.
  test.each<[string, number[]]>([
    ['Nil  ak', [1, 2]],
    ['ak nil', [2, 1]],
    ['nil x', []],
    ['NILA', [1]],
    ['akash', [2, 1]],
    ['হুমায়ূন', [3]],
    ['অন্যপ্রকাশ হিমু', [3]],
  ])('%p finds %p', (q, expected) => {
    knowing([
      book(1, 'Nila Akash'),
      book(2, 'Akash', ['Nil Das']),
      book(3, 'হিমু', ['হুমায়ূন আহমেদ'], ['অন্যপ্রকাশ']),
    ]);
    expect(ids(q)).toEqual(expected);
  });

  test('the first token ranks: name start, then name, then authors or publishers', () => {
    knowing([
      book(1, 'Boi Mela', ['Amar Das']),
      book(2, 'Nodi o Amar'),
      book(3, 'Amar Boi', ['Rahim']),
      book(4, 'Kobita', [], ['Amar Prokashoni']),
      book(5, 'amarbari'),
    ]);
    // Books 3 and 5 start with 'amar', 2 has it inside the name, and 1 and 4 only in an author or
    // publisher.
    expect(ids('amar')).toEqual([3, 5, 2, 1, 4]);
    // Only 'boi' ranks here: it starts book 1 and stands later in book 3. 'amar' just has to be
    // present somewhere, for book 1 in the author.
    expect(ids('boi amar')).toEqual([1, 3]);
  });

  test('at most 8 items; equal ranks keep the index order', () => {
    // Book 99 comes first in the index but only contains 'mega'. The scan ends at the eighth name
    // starting with it, so books 8 and 9 are not reached and 99 gets no place.
    knowing([book(99, 'x Mega'), ...Array.from({ length: 10 }, (_, i) => book(i, 'Mega ' + i))]);
    expect(ids('mega')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  test('products outside the name still rank after matches in other names', () => {
    const many = Array.from({ length: 9 }, (_, i) => book(i + 10, 'Other', ['Mega Author']));
    knowing([...many, book(1, 'the mega book'), book(2, 'Mega start')]);
    // Books 10 to 17 fill the eight places for author matches, yet the scan goes on, since only
    // eight names starting with the token end it. Books 2 and 1 then go in front, and the final
    // cut to eight drops 16 and 17.
    expect(ids('mega')).toEqual([2, 1, 10, 11, 12, 13, 14, 15]);
  });

  test('people come from the home feed only, every token in the name, at most 3', () => {
    knowing([book(1, 'Nila')]);
    expect(Repo.searchLocal('nila').authors).toEqual([]);
    knowing([], {
      authors: ['Nila Akash', 'Akash Nila', 'Nila', 'Nilanjana Akash', 'Akashnila'].map((name) => ({
        name,
      })),
      publishers: [{ name: 'Nila Prokash' }, { name: 'Other' }],
    });
    // Both tokens are needed, in either order, so 'Nila' fails. The third exact match reaches the
    // limit and ends the loop before 'Akashnila' is looked at.
    const r = Repo.searchLocal('akash nil');
    expect(r.authors.map((a) => a.name)).toEqual(['Nila Akash', 'Akash Nila', 'Nilanjana Akash']);
    expect(r.publishers).toEqual([]);
    expect(Repo.searchLocal('akash x').authors).toEqual([]);
    expect(Repo.searchLocal('PROKASH').publishers.map((p) => p.name)).toEqual(['Nila Prokash']);
  });

  describe('folded spellings', () => {
    const shelf = [
      book(1, 'তারা ও রাত', ['তানভীর চৌধুরী'], ['অরুণোদয় প্রকাশনী']),
      book(2, 'মায়াবী চাঁদ', ['নাসরিন হোসেন']),
      book(3, '১৯৭১: মুক্তিযুদ্ধের দিনগুলি', ['শফিক আহমেদ']),
      book(4, 'স্বপ্নের শহর', ['হুমায়ূন আহমেদ']),
      book(5, 'Tara Night', ['Rahim']),
      book(6, 'বাড়ির পথ', ['লায়লা খান'], ['পলাশ প্রকাশনী']),
    ];

    // Latin and variant Bengali queries must reach the Bengali names, and the empty rows matter as
    // much. 'tara o din' fails although book 3 has a word for 'din', because one book has to hold
    // every token.
    test.each<[string, number[]]>([
      ['tara o raat', [1]],
      ['tara o rat', [1]],
      ['TARA O RAT', [1]],
      ['mayabi chad', [2]],
      ['মায়াবি চাদ', [2]],
      ['মাযাবী', [2]],
      ['tanvir chowdhury', [1]],
      ['tanveer choudhury', [1]],
      ['তানভির চৌধুরি', [1]],
      ['1971', [3]],
      ['১৯৭১', [3]],
      ['shopner shohor', [4]],
      ['স্বপ্নের সহর', [4]],
      ['humayun', [4]],
      ['হুমায়ুন', [4]],
      ['barir poth', [6]],
      ['বাডির পথ', [6]],
      ['polash', [6]],
      // An exact match comes first, folded ones after it.
      ['tara', [5, 1]],
      ['ahmed', [3, 4]],
      // Folding must not flood the results.
      ['tara o din', []],
      ['mayabi raat', []],
      ['tanvir rahman', []],
      // Inside "Tara" exactly, but a folded word only matches from its start.
      ['ara', [5]],
      ['zzz', []],
      ['1972', []],
      ['১৯৭২', []],
      ['রাতের', []],
      ['x', []],
    ])('%p finds %p', (q, expected) => {
      knowing(shelf);
      expect(ids(q)).toEqual(expected);
      // The same books in a cached list each: a list without the word is passed over whole.
      Repo._resetForTests();
      // The lists are set in shelf order, so the expected order still holds when the books no
      // longer share one list.
      shelf.forEach((b, i) => caches.lists.set(`one ${i}`, { items: Product.list([b]), pages: 1 }));
      expect(ids(q)).toEqual(expected);
    });

    test('exact matches keep their ranks ahead of folded ones, which keep the index order', () => {
      knowing([
        book(1, 'তারা ও রাত'),
        book(2, 'Raat Tara', ['Sumi']),
        book(3, 'রাত জাগা তারা'),
        book(4, 'Nodi', ['Tara Das']),
        book(5, 'Ek Tara'),
      ]);
      // Books 2 and 5 have 'tara' as typed in the name and 4 in the author; 1 and 3 match only
      // folded, so they come last although 1 leads the index.
      expect(ids('tara')).toEqual([2, 5, 4, 1, 3]);
      expect(ids('tara raat')).toEqual([2, 1, 3]);
    });

    test('authors and publishers are matched through the same folding', () => {
      knowing([], {
        authors: [{ name: 'তানভীর চৌধুরী' }, { name: 'Tanvir Alam' }, { name: 'রফিক চৌধুরী' }],
        publishers: [{ name: 'পলাশ প্রকাশনী' }],
      });
      const r = Repo.searchLocal('tanvir');
      // 'Tanvir Alam' is second in the list but matches as typed, so it goes ahead of the folded
      // match.
      expect(r.authors.map((a) => a.name)).toEqual(['Tanvir Alam', 'তানভীর চৌধুরী']);
      expect(Repo.searchLocal('chowdhury').authors.map((a) => a.name)).toEqual([
        'তানভীর চৌধুরী',
        'রফিক চৌধুরী',
      ]);
      expect(Repo.searchLocal('polash prokashoni').publishers.map((p) => p.name)).toEqual([
        'পলাশ প্রকাশনী',
      ]);
      expect(Repo.searchLocal('tanvir x').authors).toEqual([]);
    });
  });

  test('a book handed to the next list holding it, when its first holder goes, is found folded', () => {
    const dream = book(2, 'স্বপ্নের শহর');
    caches.lists.set('first', { items: Product.list([book(1, 'Alpha'), dream]), pages: 1 });
    caches.lists.set('next', { items: Product.list([book(3, 'Beta'), dream]), pages: 1 });
    // This search builds the columns that `columnsOf` then reuses until a chunk's version changes.
    // If the second list's chunk took over the book without a new version, the searches after the
    // delete would read old columns and miss it.
    expect(ids('shopner')).toEqual([2]);
    caches.lists.delete('first');
    expect(ids('shopner')).toEqual([2]);
    expect(ids('shohor')).toEqual([2]);
  });

  test('a product learnt after a search is found by the next one', () => {
    knowing([book(1, 'Alpha')]);
    expect(ids('beta')).toEqual([]);
    caches.lists.set('later', { items: Product.list([book(2, 'Beta')]), pages: 1 });
    expect(ids('beta')).toEqual([2]);
  });
});

describe('server search', () => {
  let answer: unknown;
  const lb = serveDuringTests((_, res) => {
    // Lets a test ask for an answer with no body at all, which no JSON value can express.
    if (answer === undefined) res.writeHead(204).end();
    else sendJson(res, 200, answer);
  });

  beforeEach(async () => {
    Repo._resetForTests();
    await AsyncStorage.clear();
    answer = { items: [] };
  });

  test('reads items, people and a suggestion', async () => {
    answer = {
      items: [{ id: 1 }, 'x'],
      authors: [{ name: 'A' }],
      publishers: [{ name: 'P' }],
      did_you_mean: 'হিমু',
    };
    const r = await Repo.search('হিমূ বই', false);
    // The text 'x' is no product, so it is left out without failing the whole answer.
    expect(r.items.map((p) => p.id)).toEqual([1]);
    expect(r.authors.map((p) => p.name)).toEqual(['A']);
    expect(r.publishers.map((p) => p.name)).toEqual(['P']);
    expect(r.didYouMean).toBe('হিমু');
    expect(lb.requests[0].path).toBe('/search');
    // An unlogged search must send neither `log` nor `cid`.
    expect([...lb.requests[0].query.entries()]).toEqual([
      ['q', 'হিমূ বই'],
      ['limit', '12'],
    ]);
  });

  test('reads the categories the query names and the total; a missing or short total means no more pages', async () => {
    answer = {
      items: [{ id: 1 }, { id: 2 }],
      total: 19,
      categories: [{ id: 13, name: 'কবিতা', count: 33 }],
    };
    const r = await Repo.search('কবিতা', false);
    expect(r.categories.map((c) => [c.id, c.name, c.count])).toEqual([[13, 'কবিতা', 33]]);
    expect(r.total).toBe(19);
    // None of these is usable for two books: 1 is below the count sent, '19' is text and 2.5 is no
    // whole number. The total then falls back to 0 + 2.
    for (const total of [undefined, 1, '19', 2.5]) {
      answer = { items: [{ id: 1 }, { id: 2 }], total };
      expect((await Repo.search('x', false)).total).toBe(2);
    }
  });

  test('a series comes in number order on the first page, a further page and in local matches', async () => {
    const answer_ = {
      items: [book(3, 'অনিক ৩'), book(9, 'অনিকের গল্প'), book(1, 'অনিক ১'), book(2, 'অনিক ২')],
    };
    answer = answer_;
    // Book 9 has no number and keeps its second place; the numbered books are sorted among the
    // first, third and fourth places they held.
    expect((await Repo.search('অনিক', false)).items.map((p) => p.id)).toEqual([1, 9, 2, 3]);
    expect((await Repo.searchPage('অনিক', 2)).items.map((p) => p.id)).toEqual([1, 9, 2, 3]);
    knowing(answer_.items);
    expect(ids('অনিক')).toEqual([1, 9, 2, 3]);
  });

  test('a further page asks for the same query, page size and the page number', async () => {
    answer = { items: [{ id: 13 }], total: 19 };
    const page = await Repo.searchPage('নদী', 2);
    expect(page.items.map((p) => p.id)).toEqual([13]);
    expect(page.total).toBe(19);
    expect([...lb.requests[0].query.entries()]).toEqual([
      ['q', 'নদী'],
      ['limit', '12'],
      ['page', '2'],
    ]);
    answer = { items: [{ id: 13 }] };
    // Without a total, the full page before this one is counted in: (2 - 1) * 12 + 1 = 13.
    expect((await Repo.searchPage('নদী', 2)).total).toBe(13);
  });

  test.each([undefined, null, '', 5, ['x']])('did_you_mean %p gives no suggestion', async (dym) => {
    answer = { did_you_mean: dym };
    expect((await Repo.search('x', false)).didYouMean).toBeUndefined();
  });

  test.each([undefined, [1], 'text'])('an answer of %p is a format error', async (a) => {
    answer = a;
    const error = await Repo.search('x', false).catch((e: unknown) => e);
    // The request itself succeeds and only reading the body fails, so callers can tell this from
    // an error the server reported.
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  test('a logged search sends a new id, stores it and sends it again next run', async () => {
    await Repo.search('a', true);
    const q = lb.requests[0].query;
    expect([...q.keys()]).toEqual(['q', 'limit', 'log', 'cid']);
    expect(q.get('log')).toBe('1');
    const cid = q.get('cid') ?? '';
    expect(cid).toMatch(/^[0-9a-z]{16}$/);
    expect(await AsyncStorage.getItem('tarvelo_cid')).toBe(cid);

    // The reset stands for a new run: the id held in memory goes, and the stored one has to be
    // read back.
    Repo._resetForTests();
    await Repo.search('b', true);
    expect(lb.requests[1].query.get('cid')).toBe(cid);
  });

  test('two logged searches at once share one new id', async () => {
    // The second call starts before the first has its id, so they agree only because the pending
    // promise is what is kept, not its result.
    await Promise.all([Repo.search('a', true), Repo.search('b', true)]);
    expect(lb.requests[0].query.get('cid')).toBe(lb.requests[1].query.get('cid'));
  });

  test('a failing store gives "anon" for the rest of the run', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // `spyOn` on a method that is already a mock returns that mock with its earlier calls, which
    // would spoil the count below.
    getItem.mockClear();
    // Only one read fails. A second read would succeed, so 'anon' in both requests shows that the
    // first outcome was kept.
    getItem.mockRejectedValueOnce(new Error('store gone'));
    await Repo.search('a', true);
    await Repo.search('b', true);
    expect(lb.requests.map((r) => r.query.get('cid'))).toEqual(['anon', 'anon']);
    expect(getItem.mock.calls.filter(([k]) => k === 'tarvelo_cid')).toHaveLength(1);
  });

  test('server errors pass through unchanged', async () => {
    lb.setHandler((_, res) => sendJson(res, 429, { message: 'একটু পরে', code: 'slow' }));
    await expect(Repo.search('x', false)).rejects.toMatchObject({
      message: 'একটু পরে',
      status: 429,
      code: 'slow',
    });
  });
});
