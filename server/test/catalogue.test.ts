/*
 * Queries the catalogue routes of one shared shop: feeds, lists, search, people, offers, pages,
 * media files and error answers. Many expected values come from other answers of the same shop,
 * such as a category's count against the total of its product list, so few numbers are fixed here.
 * Nothing in these tests resets the shop, and the search test adds entries to its search log. A
 * table of bad addresses is turned into one test per row while the suite is being defined.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { API } from '../core/api_path';

import { testShop } from './harness';

const shop = testShop();

describe('catalogue', () => {
  test('the home feed is complete and every address uses the request origin', async () => {
    const { status, headers, body } = await shop.get('/home');
    assert.equal(status, 200);
    assert.equal(headers.get('content-type'), 'application/json; charset=utf-8');
    for (const key of [
      'featured',
      'top_discount',
      'best_sellers',
      'authors',
      'publishers',
      'banners',
      'offers',
    ]) {
      assert.ok(body[key].length > 0, key);
    }
    assert.ok(body.categories.length >= 12);
    assert.ok(body.shelves.every((s: { items: unknown[] }) => s.items.length > 0));
    assert.deepEqual(
      body.person_shelves.map((s: { type: string }) => s.type),
      ['author', 'publisher', 'author', 'publisher'],
    );
    // Searching the serialised body finds images at any depth. With no image at all, match returns
    // null and the next line throws, so an empty feed cannot pass.
    const images = JSON.stringify(body).match(/"image":"[^"]+"/g)!;
    assert.ok(images.every((i) => i.startsWith(`"image":"${shop.url}/media/`)));
  });

  test('the catalogue is big enough and the same on every start', async () => {
    const all = await shop.get('/products?per_page=100&page=1');
    assert.ok(all.body.total >= 300);
    // A part page counts as a page: 301 books at 100 a page make 4 pages.
    assert.equal(all.body.pages, Math.ceil(all.body.total / 100));
    const authors = await shop.get('/authors?per_page=100');
    const publishers = await shop.get('/publishers?per_page=100');
    assert.ok(authors.body.total >= 40 && publishers.body.total >= 15);
    assert.ok(
      authors.body.items.every((p: { count: number; bio: string }) => p.count > 0 && p.bio),
    );
    // Leaving page out must give the same first book as page=1.
    assert.equal(
      all.body.items[0].name,
      (await shop.get('/products?per_page=100')).body.items[0].name,
    );
  });

  test('lists sort, filter and page', async () => {
    const prices = async (orderby: string) =>
      (await shop.get(`/products?per_page=50&orderby=${orderby}`)).body.items.map(
        (p: { price: number }) => p.price,
      );
    const asc = await prices('price');
    // The copy matters, because sort works in place: sorting asc itself would compare the array
    // with itself. The comparator is needed too, as the default sort compares numbers as text.
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    const desc = await prices('price-desc');
    assert.deepEqual(
      desc,
      [...desc].sort((a, b) => b - a),
    );
    const discounts = (await shop.get('/products?orderby=discount&on_sale=1')).body.items;
    assert.ok(discounts.every((p: { on_sale: boolean }) => p.on_sale));
    const cat = (await shop.get('/categories')).body.items[2];
    const inCat = await shop.get(`/products?category=${cat.id}&per_page=100`);
    // total is compared rather than the number of items, since the items stop at per_page.
    assert.equal(inCat.body.total, cat.count);
    const author = (await shop.get('/authors')).body.items[0];
    const byAuthor = await shop.get(
      `/products?by_author=${encodeURIComponent(author.name)}&per_page=100`,
    );
    assert.equal(byAuthor.body.total, author.count);
    assert.ok(
      byAuthor.body.items.every((p: { authors: string[] }) => p.authors.includes(author.name)),
    );
    // The answer keeps the order of the ids asked for, and an unknown id is dropped without an
    // error: 150, 101, 9999999, 120 gives 150, 101, 120.
    const picked = await shop.get('/products?include=150,101,9999999,120');
    assert.deepEqual(
      picked.body.items.map((p: { id: number }) => p.id),
      [150, 101, 120],
    );
  });

  test('a book has variations or volumes, details and a light form', async () => {
    const set = (await shop.get(`/search?q=${encodeURIComponent('একত্রে')}`)).body.items[0];
    assert.ok(set.volumes.multi);
    assert.ok(set.volumes.chips.some((c: { bundle: boolean }) => c.bundle));
    // Two pages, 200 books, are searched both for a variable product and for one that is out of
    // stock.
    const all = [
      ...(await shop.get('/products?per_page=100&page=1')).body.items,
      ...(await shop.get('/products?per_page=100&page=2')).body.items,
    ];
    const variable = all.find((p: { type: string }) => p.type === 'variable');
    const full = (await shop.get(`/products/${variable.id}`)).body;
    assert.equal(full.variations.length, 2);
    assert.ok(full.description.startsWith('<p>'));
    assert.ok(full.related.length > 0);
    assert.ok(full.details['পৃষ্ঠা'] && full.details.ISBN);
    const lite = (await shop.get(`/products/${variable.id}?lite=1`)).body;
    // The keys must be absent altogether; a null description would fail here. The /more address
    // then supplies the description that the light form leaves out.
    assert.ok(!('description' in lite) && !('related' in lite));
    const more = (await shop.get(`/products/${variable.id}/more`)).body;
    assert.equal(more.description, full.description);
    assert.ok(all.some((p: { in_stock: boolean }) => !p.in_stock));
  });

  test('search finds names, people and forgives a typo', async () => {
    const author = (await shop.get('/authors')).body.items[0].name as string;
    const byName = await shop.get(`/search?q=${encodeURIComponent(author)}`);
    assert.ok(byName.body.items.length > 0);
    assert.equal(byName.body.authors[0].name, author);
    assert.equal(byName.body.did_you_mean, null);
    const word = author.split(' ')[0];
    // Spreading splits the word by code point, so the last one is dropped whole and ক is put in
    // its place. This makes a typo only as long as the word does not already end in ক.
    const typo = [...word].slice(0, -1).join('') + 'ক';
    const fuzzy = await shop.get(`/search?q=${encodeURIComponent(typo)}&limit=3`);
    assert.ok(fuzzy.body.did_you_mean);
    assert.ok(fuzzy.body.items.length > 0 && fuzzy.body.items.length <= 3);
    for (let i = 0; i < 2; i++)
      await shop.get(`/search?q=${encodeURIComponent(word)}&log=1&cid=abc123`);
    const state = (await shop.raw('/__test/state')).body;
    // The count is 2 because just the two calls in the loop carry this cid; the earlier searches
    // sent none.
    assert.equal(state.searches.byCid.abc123, 2);
  });

  test('search folds spellings as the app does: Latin letters, variant letters, either digits', async () => {
    const first = async (q: string) => {
      const body = (await shop.get(`/search?q=${encodeURIComponent(q)}`)).body;
      // Near matches hold only some of the words: no book is found.
      const book = body.near === true ? undefined : body.items[0]?.name;
      return { book, author: body.authors[0]?.name, dym: body.did_you_mean };
    };
    const cases: [string, string | undefined, string | undefined][] = [
      ['tara o raat', 'তারা ও রাত', undefined],
      ['tara o rat', 'তারা ও রাত', undefined],
      ['mayabi chad', 'মায়াবী চাঁদ', undefined],
      ['1971', '১৯৭১: একটি পরিবারের গল্প', undefined],
      ['shahnaz parvin', undefined, 'শাহনাজ পারভীন'],
      ['শাহনাজ পারভিন', undefined, 'শাহনাজ পারভীন'],
      ['tanvir chowdhury', undefined, 'তানভীর চৌধুরী'],
    ];
    for (const [q, book, author] of cases) {
      const r = await first(q);
      // An undefined expectation is skipped, so each row checks either a book or a person. No
      // correction may be offered in either case: a folded spelling has to be found directly, not
      // by way of did_you_mean.
      if (book) assert.equal(r.book, book, q);
      if (author) assert.equal(r.author, author, q);
      assert.equal(r.dym, null, q);
    }
    // The first two words belong to the title found above, but "din" does not, so first must
    // report no book, no person and no correction.
    assert.deepEqual(await first('tara o din'), { book: undefined, author: undefined, dym: null });
  });

  test('people, offers, pages and gift tiers', async () => {
    const author = (await shop.get('/authors?q=' + encodeURIComponent('রহমান'))).body.items;
    assert.ok(author.every((p: { name: string }) => p.name.includes('রহমান')));
    const person = await shop.get(
      `/person?type=publisher&name=${encodeURIComponent('পলাশ প্রকাশনী')}`,
    );
    assert.equal(person.body.name, 'পলাশ প্রকাশনী');
    const offers = (await shop.get('/offers')).body;
    assert.ok(offers.coupons.length > 0 && offers.images.length > 0);
    // The checkout refuses this coupon with a message about its expiry, so it must not be listed
    // among the offers.
    assert.ok(!offers.coupons.some((c: { code: string }) => c.code === 'BOIMELA24'));
    for (const slug of ['about', 'terms', 'privacy', 'refund']) {
      const page = await shop.get(`/page?slug=${slug}`);
      assert.ok(page.body.blocks.length > 0, slug);
    }
    const tiers = (await shop.get('/gift-tiers')).body.tiers;
    assert.ok(tiers.length >= 2 && tiers[0].product.id > 0);
  });

  test('pictures and samples are real files', async () => {
    const home = (await shop.get('/home')).body;
    const book = home.featured[0];
    for (const url of [
      book.image,
      home.banners[0].image,
      home.authors[0].image,
      home.categories[0].image,
    ]) {
      // A JPEG to a client that does not ask for WebP; the design stays at the same address with .svg.
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'image/jpeg', url);
      assert.match(res.headers.get('cache-control')!, /max-age/);
      // ffd8ff is how a JPEG begins, so the content itself is checked and not just the header.
      assert.equal(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 3)
          .toString('hex'),
        'ffd8ff',
        url,
      );
      const design = await fetch(`${url}.svg`);
      assert.equal(design.headers.get('content-type'), 'image/svg+xml', url);
      assert.match(await design.text(), /^<svg /);
    }
    const withPdf = (await shop.get('/products?per_page=100')).body.items.find(
      (p: { preview_pdf?: string }) => p.preview_pdf,
    );
    // latin1 gives one character per byte, so the byte offsets written in the PDF can be used as
    // string indexes. Decoding as UTF-8 could shift them.
    const pdf = Buffer.from(await (await fetch(withPdf.preview_pdf)).arrayBuffer()).toString(
      'latin1',
    );
    assert.ok(pdf.startsWith('%PDF-1.4'));
    // The number after startxref is the byte position of the cross-reference table.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.ok(pdf.slice(xrefAt).startsWith('xref'));
    // An entry of the table takes 20 bytes with its line end. The pattern skips the one for object
    // 0 as 19 characters and a newline, then reads the ten-digit offset of object 1.
    const firstObj = Number(/xref\n0 \d+\n.{19}\n(\d{10})/.exec(pdf)![1]);
    assert.ok(pdf.slice(firstObj).startsWith('1 0 obj'));
  });

  // A malformed, repeated or out-of-range parameter gets 400, while a well-formed reference to
  // something that does not exist gets 404. A path id that is not a number counts as missing too.
  // The slug __proto__ must be an unknown page, although a plain object lookup would find
  // something under that name.
  const bad: [string, number][] = [
    ['/products/999999', 404],
    ['/products/abc', 404],
    ['/products?page=0', 400],
    ['/products?page=-1', 400],
    ['/products?per_page=100000', 400],
    ['/products?orderby=random', 400],
    ['/products?category=1', 404],
    ['/products?include=1,x', 400],
    ['/products?page=1&page=2', 400],
    ['/person?type=author&name=nobody', 404],
    ['/person?type=robot&name=x', 400],
    ['/page?slug=__proto__', 404],
    ['/search?q=' + 'ক'.repeat(300), 400],
    ['/search?q=a&log=1&cid=BAD!', 400],
    ['/nothing-here', 404],
  ];
  for (const [path, status] of bad) {
    // The cut keeps the query of 300 letters from filling the test's name.
    test(`refuses ${path.slice(0, 60)} with ${status}`, async () => {
      const res = await shop.get(path);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.code, 'string');
      // At least one character must come from the Bengali block of Unicode, so an English-only
      // message fails.
      assert.match(res.body.message, /[\u0980-\u09FF]/);
    });
  }

  test('answers preflight requests for any origin', async () => {
    const res = await fetch(`${shop.url}${API}/cart`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // A browser sends a custom header across origins only if the preflight answer lists it, so
    // without this entry calls carrying the token would be blocked.
    assert.match(res.headers.get('access-control-allow-headers')!, /X-Tarvelo-Token/);
  });
});
