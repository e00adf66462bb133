/*
 * Fixes how loosely typed JSON becomes products, categories, people, offers, shelves, the home
 * feed and info pages. Nearly every bad value falls back to a default or is skipped, so one poor
 * field does not lose a whole list. The exception is a shelf's category or person of the wrong
 * type, which throws `FormatError` and fails the home feed with it. Tables of single cases come
 * first; generated JSON at the end then tests the same rules on shapes nobody listed.
 */
import fc from 'fast-check';

import {
  Category,
  HomeData,
  Offer,
  InfoDoc,
  Person,
  PersonShelf,
  Product,
  Shelf,
} from './catalogue';
import { FormatError } from './json';

describe('Product', () => {
  test('reads a full card', () => {
    // Numbers sent as text are accepted, 320.5 rounds up to 321, and a lone publisher text becomes
    // a list of one.
    const p = Product.fromJson({
      id: '17',
      name: 'Himu',
      image: 'https://img/x.jpg',
      authors: ['Humayun Ahmed'],
      publishers: 'Anyaprokash',
      price: '250',
      price_max: 300,
      regular_price: 320.5,
      on_sale: true,
      discount_percent: 22,
      in_stock: false,
      has_volumes: true,
      type: 'variable',
      rating: '4.5',
      details: { pages: 120, isbn: '978' },
      preview_pdf: 'https://x/s.pdf',
      permalink: 'https://shop/himu',
      volumes: { multi: true, chips: [{ id: 3, label: 'খণ্ড ১', bundle: true, price: 100 }, 'x'] },
    });
    expect(p).toMatchObject({
      id: 17,
      publishers: ['Anyaprokash'],
      price: 250,
      priceMax: 300,
      regularPrice: 321,
      onSale: true,
      inStock: false,
      hasVolumes: true,
      rating: 4.5,
      details: { pages: '120', isbn: '978' },
      previewPdf: 'https://x/s.pdf',
      multi: true,
    });
    // The text entry among the chips is dropped. The remaining chip gives just a price, so its
    // regular price follows that price and it counts as in stock.
    expect(p.chips).toHaveLength(1);
    expect(p.chips[0]).toMatchObject({
      id: 3,
      label: 'খণ্ড ১',
      bundle: true,
      price: 100,
      regularPrice: 100,
      inStock: true,
    });
    // Freezing is shallow in JavaScript, so this covers the product's own fields and not the
    // objects inside them.
    expect(Object.isFrozen(p)).toBe(true);
  });

  // The fallbacks are not uniform. A missing or unreadable regular price follows the price, but
  // the text "249.5" reads as 0 although the number 249.5 rounds to 250. `on_sale` needs JSON
  // true, while a text in `in_stock` leaves the book in stock. Blank author names go, and the ones
  // kept are not trimmed.
  test.each<[string, Record<string, unknown>, Partial<Product>]>([
    ['price as text', { price: '250' }, { price: 250, priceMax: 250, regularPrice: 250 }],
    ['price with a half', { price: 249.5 }, { price: 250 }],
    ['price as a decimal text', { price: '249.5' }, { price: 0 }],
    [
      'regular price of letters',
      { price: 90, regular_price: 'abc' },
      { regularPrice: 90, priceMax: 90 },
    ],
    ['missing stock flag', {}, { inStock: true }],
    ['stock flag as text', { in_stock: 'false' }, { inStock: true }],
    ['on_sale of 1', { on_sale: 1 }, { onSale: false }],
    ['blank author text', { authors: '  ' }, { authors: [] }],
    ['mixed author list', { authors: [12, '', ' a '] }, { authors: ['12', ' a '] }],
    ['empty preview', { preview_pdf: '' }, { previewPdf: undefined }],
    ['preview flag', { preview_pdf: true }, { previewPdf: undefined }],
    ['volumes not an object', { volumes: [{ multi: true }] }, { multi: false, chips: [] }],
    ['multi as text', { volumes: { multi: 'true', chips: {} } }, { multi: false, chips: [] }],
    ['details not an object', { details: ['a'] }, { details: {} }],
  ])('%s', (_, json, expected) => {
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  // An empty side leaves no separator behind: no authors and publisher P gives "P". The author
  // line stays empty then and does not borrow the publisher.
  test.each<[unknown, unknown, string, string]>([
    [['A', 'B'], undefined, 'A, B', 'A, B'],
    [[], ['P'], 'P', ''],
    [['A', 'B'], ['P', 'Q'], 'A, B • P, Q', 'A, B'],
    [[], [], '', ''],
  ])('authors %p, publishers %p: byline %p', (authors, publishers, byline, authorLine) => {
    const p = Product.fromJson({ authors, publishers });
    expect(p.byline).toBe(byline);
    expect(p.authorLine).toBe(authorLine);
  });

  test('list keeps order and skips non-objects', () => {
    expect(Product.list([{ id: 2 }, 5, null, { id: 1 }]).map((p) => p.id)).toEqual([2, 1]);
    // A single object is not treated as a list of one.
    expect(Product.list({ id: 1 })).toEqual([]);
  });
});

// An empty image text stays empty here, unlike a person's image below, which then reads as
// undefined. Code that tests for a missing category image has to allow for both.
test.each<[unknown, string | undefined]>([
  [undefined, undefined],
  [null, undefined],
  ['', ''],
  ['https://i/c.png', 'https://i/c.png'],
  [5, '5'],
])('a category image %p reads %p', (image, expected) => {
  expect(Category.fromJson({ id: 1, image }).image).toBe(expected);
});

// Numbers are not turned into text for these two fields. A bio of spaces counts as missing, but a
// real one keeps its outer spaces.
test.each<[Record<string, unknown>, string | undefined, string | undefined]>([
  [{ image: '', bio: '   ' }, undefined, undefined],
  [{ image: 'https://i/p.png', bio: ' Poet ' }, 'https://i/p.png', ' Poet '],
  [{ image: 3, bio: 4 }, undefined, undefined],
])('a person %p has image %p and bio %p', (json, image, bio) => {
  const p = Person.fromJson({ name: 'N', ...json });
  expect(p.image).toBe(image);
  expect(p.bio).toBe(bio);
});

test('an offer keeps code, title and subtitle only', () => {
  const o = Offer.fromJson({ code: 'EID', title: 't', subtitle: 7, min_spend: 500 });
  // Spreading copies the instance's own fields, so a stored `min_spend` would show up as an extra
  // key and fail the comparison.
  expect({ ...o }).toEqual({ code: 'EID', title: 't', subtitle: '7' });
});

// An offer is hidden when its expiry is a readable date that has passed. A missing, unreadable or
// numeric expiry leaves it listed.
test.each<[unknown, string[]]>([
  ['2024-03-01T00:00:00Z', []],
  ['2030-12-31T23:59:59Z', ['EID']],
  ['not a date', ['EID']],
  [undefined, ['EID']],
  [5, ['EID']],
])('an offer that expires %p is listed: %p', (expires, codes) => {
  // A fixed `now` keeps the outcome independent of the day the test runs: 2024 is past and 2030 is
  // still ahead.
  const now = Date.parse('2026-12-21T00:00:00Z');
  expect(Offer.list([{ code: 'EID', expires }], now).map((o) => o.code)).toEqual(codes);
});

describe('shelves', () => {
  // Absent and null are both accepted and give id 0 with an empty name; the next test covers the
  // values that throw instead.
  test.each([undefined, null])('a %p category reads as an empty one', (category) => {
    const s = Shelf.fromJson({ category, items: [{ id: 1 }] });
    expect(s.category).toMatchObject({ id: 0, name: '' });
  });

  // An array fails as well, even one holding an object, though `typeof` calls it an object.
  test.each(['x', 3, [{}], true])('a category of %p fails the shelf', (category) => {
    expect(() => Shelf.fromJson({ category })).toThrow(FormatError);
  });

  test.each(['x', 0, []])('a person of %p fails the person shelf', (person) => {
    expect(() => PersonShelf.fromJson({ person })).toThrow(FormatError);
  });

  // The match is exact and case-sensitive; the other values here read as an author shelf.
  test.each<[unknown, string]>([
    ['publisher', 'publisher'],
    ['author', 'author'],
    ['Publisher', 'author'],
    [undefined, 'author'],
  ])('type %p is kind %p', (type, kind) => {
    expect(PersonShelf.fromJson({ type, person: { name: 'X' } }).kind).toBe(kind);
  });
});

describe('HomeData', () => {
  // New arrivals stand in when `featured` is missing or null. An empty list is an answer in itself
  // and stays empty.
  test.each<[Record<string, unknown>, number[]]>([
    [{ new_arrivals: [{ id: 1 }] }, [1]],
    [{ featured: null, new_arrivals: [{ id: 1 }] }, [1]],
    [{ featured: [], new_arrivals: [{ id: 1 }] }, []],
    [{ featured: [{ id: 2 }], new_arrivals: [{ id: 1 }] }, [2]],
  ])('featured of %p', (json, ids) => {
    expect(HomeData.fromJson(json).featured.map((p) => p.id)).toEqual(ids);
  });

  test('drops empty shelves and person shelves without items or a name', () => {
    // Each dropped shelf has one flaw: no items, or a person without a name. Wrong types around
    // them cost just themselves: the text banner is skipped and the text `publishers` gives an
    // empty list.
    const home = HomeData.fromJson({
      banners: [{ image: 'b' }, 'x'],
      shelves: [
        { category: { id: 1 }, items: [] },
        { category: { id: 2 }, items: [{ id: 5 }] },
      ],
      person_shelves: [
        { person: { name: '' }, items: [{ id: 1 }] },
        { person: { name: 'A' }, items: [] },
        { type: 'publisher', person: { name: 'P' }, items: [{ id: 2 }] },
      ],
      authors: [{ name: 'A' }],
      publishers: 'x',
    });
    expect(home.banners).toEqual([{ image: 'b' }]);
    expect(home.shelves.map((s) => s.category.id)).toEqual([2]);
    expect(home.personShelves.map((s) => [s.kind, s.person.name])).toEqual([['publisher', 'P']]);
    expect(home.authors.map((a) => a.name)).toEqual(['A']);
    expect(home.publishers).toEqual([]);
  });
});

test('a page drops blocks with an empty text but keeps blank ones', () => {
  const page = InfoDoc.fromJson({
    title: 'About',
    blocks: [{ t: 'h', x: 'Title' }, { t: 'p', x: '' }, { t: 'p', x: ' ' }, { t: 'p' }, 'x'],
  });
  // A block whose `x` is missing goes the same way as one with an empty text; a single space is
  // enough to keep a block.
  expect(page.blocks).toEqual([
    { t: 'h', x: 'Title' },
    { t: 'p', x: ' ' },
  ]);
});

describe('generated input', () => {
  const productKeys = [
    'id',
    'name',
    'image',
    'authors',
    'publishers',
    'price',
    'price_max',
    'regular_price',
    'on_sale',
    'discount_percent',
    'in_stock',
    'has_volumes',
    'type',
    'rating',
    'details',
    'preview_pdf',
    'permalink',
    'volumes',
  ];
  // Drawing keys from the real names makes the random values land on fields the reader looks at.
  // The second branch covers input that is not an object at all.
  const productJson = fc.oneof(
    fc.dictionary(fc.constantFrom(...productKeys), fc.jsonValue()),
    fc.jsonValue(),
  );

  test('any JSON makes a well-typed product', () => {
    fc.assert(
      fc.property(productJson, (json) => {
        const p = Product.fromJson(json);
        for (const n of [p.id, p.price, p.priceMax, p.regularPrice, p.discountPercent]) {
          // `isInteger` is also false for NaN and infinities, so no failed conversion can slip
          // through as a number.
          expect(Number.isInteger(n)).toBe(true);
        }
        expect(Number.isFinite(p.rating)).toBe(true);
        expect(p.authors.every((a) => typeof a === 'string' && a.trim() !== '')).toBe(true);
        expect(typeof p.byline).toBe('string');
        expect(Object.values(p.details).every((v) => typeof v === 'string')).toBe(true);
        for (const c of p.chips) expect(typeof c.inStock).toBe('boolean');
      }),
    );
  });

  test('any JSON makes lists of categories, people and offers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // The methods are called detached from their classes, so a `list` that relied on `this`
        // would throw here.
        for (const list of [Category.list, Person.list, Offer.list, Product.list]) {
          expect(Array.isArray(list(json))).toBe(true);
        }
        // Nothing is compared; the property holds as long as reading does not throw.
        InfoDoc.fromJson(json);
      }),
    );
  });

  const nestedShape = fc.oneof(fc.constant(null), fc.constant(undefined), fc.jsonValue());
  // With no required keys, shelves that lack a category or person altogether are generated too.
  const shelfJson = fc.record(
    { category: nestedShape, person: nestedShape, type: fc.jsonValue(), items: fc.jsonValue() },
    { requiredKeys: [] },
  );
  // Arrays of shelf-like entries are mixed with arbitrary JSON, so both wrong entries and wrong
  // containers occur.
  const homeJson = fc.dictionary(
    fc.constantFrom('shelves', 'person_shelves', 'featured', 'new_arrivals', 'banners', 'authors'),
    fc.oneof(fc.array(fc.oneof(shelfJson, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue()),
  );

  // This states the expected rule apart from the reader: null and undefined pass, and arrays need
  // their own check because `typeof` reports them as objects.
  const wrongNested = (v: unknown) =>
    v !== null && v !== undefined && (typeof v !== 'object' || Array.isArray(v));
  // Entries that are not plain objects are skipped by the reader, so they must not count towards
  // an expected failure.
  const objectsOf = (v: unknown) =>
    (Array.isArray(v) ? v : []).filter(
      (e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e),
    );

  test('a home feed fails only on a shelf category or person of the wrong type', () => {
    fc.assert(
      fc.property(homeJson, (json) => {
        // Items are left out of the prediction on purpose: a shelf that would be dropped as empty
        // must still fail on a bad category, so reading has to come before dropping.
        const shouldFail =
          objectsOf(json.shelves).some((s) => wrongNested(s.category)) ||
          objectsOf(json.person_shelves).some((s) => wrongNested(s.person));
        if (shouldFail) expect(() => HomeData.fromJson(json)).toThrow(FormatError);
        else expect(HomeData.fromJson(json)).toBeInstanceOf(HomeData);
      }),
    );
  });
});
