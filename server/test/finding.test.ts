/*
 * Checks the ways of finding books: filtered lists, facets, search, suggestions, popular searches
 * and near matches. Expected results are mostly worked out from the shop's own unfiltered answers
 * and then compared with what the server returns for the same filters, so they follow the
 * catalogue instead of fixed ids. The shop is reset before each test, because searches are logged
 * and features are switched off along the way.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { testShop } from './harness';

const shop = testShop();

type Card = {
  id: number;
  price: number;
  regular_price: number;
  in_stock: boolean;
  authors: string[];
};

/**
 * Fails at once with the path in the message when the status is not 200. Tests that expect a 400
 * or 404 call shop.get themselves.
 */
const get = async (path: string) => {
  const { status, body } = await shop.get(path);
  assert.equal(status, 200, path);
  return body;
};

const features = (value: unknown) =>
  shop.raw('/__test/config', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ features: value }),
  });

describe('filters, counts, suggestions, popular searches and near matches', () => {
  beforeEach(() => shop.reset());

  test('a filtered list pages through only the books every filter lets through, with their total', async () => {
    const all = (await get('/products?category=11&per_page=100')).items as Card[];
    // The server's four filters written out by hand. A book is on sale when its regular price is
    // above its price.
    const want = all.filter(
      (b) => b.price >= 300 && b.price <= 800 && b.in_stock && b.regular_price > b.price,
    );
    // Guards the test itself: more than 3 matches means at least two pages at 3 a page, and fewer
    // than all means the filters do remove something.
    assert.ok(want.length > 3 && want.length < all.length);
    const seen: Card[] = [];
    const filters = 'category=11&min_price=300&max_price=800&in_stock=1&on_sale=1&per_page=3';
    const first = await get(`/products?${filters}`);
    assert.equal(first.total, want.length);
    for (let page = 1; page <= first.pages; page++) {
      seen.push(...(await get(`/products?${filters}&page=${page}`)).items);
    }
    // Compares order as well as content, so a book repeated or skipped between pages fails too.
    assert.deepEqual(
      seen.map((b) => b.id),
      want.map((b) => b.id),
    );
  });

  test('the facets name the authors the other filters leave, and the price range', async () => {
    const body = await get('/products?category=11&facets=1&in_stock=1');
    const { authors, price } = body.facets;
    assert.ok(authors.length > 0 && price.min <= price.max);
    const first = authors[0];
    const byFirst = await get(
      `/products?category=11&in_stock=1&per_page=100&by_author=${encodeURIComponent(first.name)}`,
    );
    // The number beside an author must be what the reader gets on choosing that author with the
    // other filters kept.
    assert.equal(byFirst.total, first.count);
    // A price that is not a number is refused, not ignored.
    assert.equal((await shop.get('/products?min_price=abc')).status, 400);
  });

  test('search results are filtered the same way, paging included', async () => {
    const all = (await get(`/search?q=${encodeURIComponent('নদী')}&limit=50`)).items as Card[];
    const cheap = all.filter((b) => b.price <= 500);
    const r = await get(`/search?q=${encodeURIComponent('নদী')}&max_price=500&limit=50`);
    assert.equal(r.total, cheap.length);
    assert.deepEqual(
      r.items.map((b: Card) => b.id),
      cheap.map((b) => b.id),
    );
  });

  test('suggestions: at most six names that start with what is typed, in any spelling', async () => {
    // Typed in Latin letters, yet it must find an author whose name is written in Bengali.
    const r = await get('/suggestions?q=masud');
    assert.ok(r.suggestions.length > 0 && r.suggestions.length <= 6);
    assert.ok(
      r.suggestions.some(
        (s: { type: string; name: string }) => s.type === 'author' && s.name.startsWith('মাসুদ'),
      ),
    );
    const titles = await get(`/suggestions?q=${encodeURIComponent('জোছনার')}`);
    assert.ok(titles.suggestions.every((s: { name: string }) => s.name.startsWith('জোছনার')));
    assert.ok(
      titles.suggestions.some(
        (s: { type: string; id: number }) => s.type === 'product' && s.id > 0,
      ),
    );
  });

  test('popular searches put the most searched query that finds something first', async () => {
    // Three logged searches, each from a different cid: abc0, abc1 and abc2.
    for (let i = 0; i < 3; i++)
      await get(`/search?q=${encodeURIComponent('অন্ধকার')}&log=1&cid=abc${i}`);
    // Logged twice under two cids, so it is left out for finding nothing and not for want of
    // searches.
    await get('/search?q=xyz%20abc&log=1&cid=abc');
    await get('/search?q=xyz%20abc&log=1&cid=abd');
    const { queries } = await get('/popular-searches');
    assert.equal(queries[0], 'অন্ধকার');
    assert.ok(!queries.includes('xyz abc'));
  });

  test('no book with every word: the books with most of them, marked as near', async () => {
    // The Latin word and the Bengali title do not occur together in one book, so only a near match
    // can answer. The title alone, asked below, is a full match and carries no near mark.
    const r = await get(`/search?q=${encodeURIComponent('humayun নদীর ডাক')}`);
    assert.equal(r.near, true);
    assert.ok(r.items.length > 0);
    assert.ok(r.items[0].name.includes('নদীর ডাক'));
    assert.equal((await get(`/search?q=${encodeURIComponent('নদীর ডাক')}`)).near, undefined);
  });

  test('with the features off the shop answers as one without them', async () => {
    await features(false);
    assert.deepEqual((await get('/home')).features, {});
    assert.equal((await shop.get('/suggestions?q=masud')).status, 404);
    assert.equal((await shop.get('/popular-searches')).status, 404);
    const r = await get(`/search?q=${encodeURIComponent('humayun নদীর ডাক')}`);
    assert.equal(r.near, undefined);
    // The query that gave near matches above now gives an empty list.
    assert.deepEqual(r.items, []);
  });
});
