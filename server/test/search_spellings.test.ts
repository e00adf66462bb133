/*
 * Runs tables of queries against a live test shop and checks which authors, publishers, categories
 * and books come back. The search helper asserts a 200 before it hands over the body, so tests
 * using it look at results alone. Expectations in the spelling table are optional, and a row is
 * checked just for what it states. The later tests compare search with the list endpoints, then
 * cover suggestions and paging.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PEOPLE_SPELLINGS, SPELLINGS } from '../../jest/search_spellings';

import { testShop } from './harness';

const shop = testShop();

/**
 * The query is encoded here, but more is appended as it stands, so it must start with & and
 * already be fit for an address.
 */
const search = async (q: string, more = '') => {
  const { status, body } = await shop.get(`/search?q=${encodeURIComponent(q)}${more}`);
  assert.equal(status, 200, q);
  return body;
};

describe('search meets the spellings shoppers type', () => {
  for (const [habit, cases] of SPELLINGS) {
    test(habit, async () => {
      for (const c of cases) {
        const r = await search(c.query);
        if (c.nothing) {
          // Near matches hold only some of the words.
          assert.deepEqual(
            [r.near === true ? [] : r.items, r.authors, r.publishers, r.categories],
            [[], [], [], []],
            c.query,
          );
          continue;
        }
        // Here null and undefined differ: null demands that no author is found, while undefined
        // leaves the authors unchecked.
        if (c.author === null) assert.deepEqual(r.authors, [], c.query);
        else if (c.author !== undefined) assert.equal(r.authors[0]?.name, c.author, c.query);
        if (c.firstBookBy !== undefined)
          assert.ok(r.items[0]?.authors.includes(c.firstBookBy), c.query);
        if (c.firstBookHas !== undefined)
          assert.ok(r.items[0]?.name.includes(c.firstBookHas), c.query);
        if (c.category !== undefined) {
          assert.equal(r.categories[0]?.name, c.category, c.query);
          // A genre word is never "corrected" into something else.
          assert.equal(r.did_you_mean, null, c.query);
          assert.ok(r.items.length > 0, c.query);
        }
      }
    });
  }

  test("the author and publisher lists' own search folds spellings as search does", async () => {
    for (const c of PEOPLE_SPELLINGS) {
      const path = c.kind === 'author' ? '/authors' : '/publishers';
      const { status, body } = await shop.get(
        `${path}?per_page=100&q=${encodeURIComponent(c.query)}`,
      );
      assert.equal(status, 200, c.query);
      // Sorting both sides makes the order irrelevant, while a missing, extra or repeated name
      // still fails.
      assert.deepEqual(
        body.items.map((p: { name: string }) => p.name).sort(),
        [...c.names].sort(),
        c.query,
      );
    }
  });

  test("a genre word lists the category's books among the results, and the category opens its list", async () => {
    const r = await search('কবিতা', '&limit=50');
    const category = r.categories[0];
    const list = (await shop.get(`/products?category=${category.id}&per_page=100`)).body;
    // The total is compared, not the number of items, since the search returns at most 50 of them.
    // The list is read as a single page, so the equality can hold only while the category has no
    // more than 100 books.
    assert.equal(r.total, list.items.length);
    assert.equal(category.count, list.items.length);
    const inList = new Set(list.items.map((b: { id: number }) => b.id));
    assert.ok(r.items.every((b: { id: number }) => inList.has(b.id)));
  });

  test('"did you mean" mends the mistyped word and keeps a genre word or one that finds books', async () => {
    // The pattern is anchored at the start alone: the first word must come back untouched and the
    // second must begin as shown, whatever follows it.
    assert.match((await search('কবিতা রাতর')).did_you_mean, /^কবিতা রাত/);
    assert.match((await search('kabir রাতর')).did_you_mean, /^kabir রাত/);
  });

  test('more than a page: the total, and the next pages in turn without repeats', async () => {
    const first = await search('নদী');
    assert.equal(first.total, 19);
    // A page holds 12 by default, so 19 results split into 12 and 7, and page 3 is an empty list,
    // not an error.
    assert.equal(first.items.length, 12);
    const second = await search('নদী', '&page=2');
    assert.equal(second.items.length, 7);
    assert.equal(second.total, 19);
    const ids = [...first.items, ...second.items].map((b: { id: number }) => b.id);
    // 19 distinct ids out of 12 + 7 show that the two pages do not overlap.
    assert.equal(new Set(ids).size, 19);
    assert.deepEqual((await search('নদী', '&page=3')).items, []);
    assert.equal((await shop.get('/search?q=x&page=0')).status, 400);
  });
});
