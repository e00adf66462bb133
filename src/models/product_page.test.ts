/*
 * Checks how product page records are built from loose server JSON and from a card's product. Most
 * tests send a small object with one odd field through `fromJson` and compare the resulting field,
 * so a table row stands for one reading rule. The preview tests share one `card`, which works
 * because they only read it and `withMore` returns a new detail. The closing property test feeds
 * arbitrary JSON to the same readers and checks types and integer counts, not exact values.
 */
import fc from 'fast-check';

import { Product } from './catalogue';
import { MoreData, ProductDetail, Review, VariationOpt } from './product_page';

describe('ProductDetail.fromJson', () => {
  test('reads the full answer', () => {
    // Bad entries are mixed in with good ones on purpose: the empty gallery address and the bare
    // 'x' in `related` must be dropped without losing their neighbours. The number 200 must become
    // the text '200', and the text '5' the number 5.
    const d = ProductDetail.fromJson({
      id: 9,
      name: 'Book',
      permalink: 'https://shop/book',
      details: { pages: 200 },
      description: '<p>x</p>',
      gallery: ['a.jpg', '', 'b.jpg'],
      categories: [{ id: 1, name: 'C' }],
      variations: [{ id: 91, attributes: { size: 'L' }, price: 100, regular: 120 }],
      stock_qty: '5',
      related: [{ id: 2 }, 'x'],
      preview_pdf: 'https://x/p.pdf',
      volumes: { multi: true, chips: [{ id: 1 }, { id: 2 }] },
      rating_count: 3,
      reviews: [{ author: 'R', rating: 4.6, text: 'ভালো', date: '2024' }],
    });
    expect(d.product.id).toBe(9);
    // `permalink`, `details`, `previewPdf` and `multi` are getters that read from `product`, so
    // this also checks that the product was built from the same JSON.
    expect(d).toMatchObject({
      permalink: 'https://shop/book',
      details: { pages: '200' },
      gallery: ['a.jpg', 'b.jpg'],
      stockQty: 5,
      previewPdf: 'https://x/p.pdf',
      multi: true,
      ratingCount: 3,
      hasDescription: true,
      isPreview: false,
      isVariable: true,
      hasChips: true,
    });
    expect(d.related.map((p) => p.id)).toEqual([2]);
    // The rating 4.6 is rounded to 5, not cut to 4. A bare year is not accepted as a date, so
    // `date` ends up undefined, and the missing `buyer` reads as false.
    expect({ ...d.reviews[0] }).toEqual({
      author: 'R',
      rating: 5,
      text: 'ভালো',
      date: undefined,
      buyer: false,
    });
    expect(d.variations[0]).toMatchObject({ id: 91, price: 100, regularPrice: 120, inStock: true });
  });

  test.each<[Record<string, unknown>, boolean, string]>([
    [{ description: null }, true, ''],
    [{ description: '' }, true, ''],
    [{}, false, ''],
  ])('%p: hasDescription %p', (json, has, text) => {
    // The flag follows the presence of the key, not its value: null and '' both count as an answer
    // with an empty description. The text is '' in all three rows, so only the flag tells them
    // apart.
    const d = ProductDetail.fromJson(json);
    expect(d.hasDescription).toBe(has);
    expect(d.description).toBe(text);
  });

  test.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [0, 0],
    ['x', 0],
  ])('stock_qty %p reads %p', (stock, expected) => {
    // Missing and null mean the stock is unknown and stay undefined. Any other value goes through
    // the integer reader, so the unreadable 'x' gives 0, the same as a real zero.
    expect(ProductDetail.fromJson({ stock_qty: stock }).stockQty).toBe(expected);
  });

  test('a light answer has neither variations nor chips', () => {
    const d = ProductDetail.fromJson({ id: 1, variations: 'x', volumes: 'y' });
    expect(d.isVariable).toBe(false);
    expect(d.hasChips).toBe(false);
  });
});

describe('VariationOpt', () => {
  test.each<[Record<string, unknown>, boolean]>([
    [{ inStock: true, in_stock: false }, true],
    [{}, true],
    [{ in_stock: false }, false],
    [{ inStock: false, in_stock: false }, false],
    [{ in_stock: 'false' }, true],
  ])('%p is in stock: %p', (json, inStock) => {
    // `inStock` decides only when it is exactly true; otherwise `in_stock` does, and it means sold
    // out only as the boolean false. That is why the text 'false' still reads as in stock.
    expect(VariationOpt.fromJson(json).inStock).toBe(inStock);
  });

  test('without `regular` the regular price is the price', () => {
    // The fallback is the price already parsed, 80 from '80', so the constructor has to set
    // `price` before `regularPrice`.
    expect(VariationOpt.fromJson({ price: '80' }).regularPrice).toBe(80);
  });

  test.each<[unknown, number, string]>([
    [{ color: 'লাল', size: '', cover: 'Hard' }, 4, 'লাল / Hard'],
    [{ color: '' }, 12, 'বিকল্প #12'],
    [undefined, 7, 'বিকল্প #7'],
  ])('attributes %p label', (attributes, id, label) => {
    // Empty values are dropped before joining, so the blank size leaves no double separator. When
    // none remain, as with `{ color: '' }` and id 12, the label is built from the id.
    expect(VariationOpt.fromJson({ id, attributes }).label).toBe(label);
  });
});

describe('preview and completion', () => {
  const card = Product.fromJson({
    id: 4,
    name: 'Card',
    permalink: 'https://shop/card',
    details: { a: 'b' },
    preview_pdf: 'p.pdf',
    volumes: { multi: true, chips: [{ id: 1 }] },
  });

  test('a preview carries what the card knows', () => {
    const d = ProductDetail.fromPreview(card);
    expect(d.product).toBe(card);
    // The gallery is `['']` because this card has no image and `fromPreview` wraps the product's
    // image as it is, while `fromJson` drops empty addresses.
    expect(d).toMatchObject({
      permalink: 'https://shop/card',
      details: { a: 'b' },
      description: '',
      gallery: [''],
      categories: [],
      variations: [],
      stockQty: undefined,
      related: [],
      previewPdf: 'p.pdf',
      multi: true,
      ratingCount: 0,
      reviews: [],
      hasDescription: false,
      isPreview: true,
    });
    expect(d.chips).toBe(card.chips);
  });

  test('withMore fills description and related and keeps the rest', () => {
    const preview = ProductDetail.fromPreview(card);
    const related = Product.list([{ id: 5 }]);
    const full = preview.withMore('<p>long</p>', related);
    expect(full).toMatchObject({
      description: '<p>long</p>',
      hasDescription: true,
      isPreview: true,
    });
    expect(full.related).toBe(related);
    expect(full.product).toBe(card);
    // Completing a preview must not change the one already held, so the old description is checked
    // after the new detail exists.
    expect(preview.description).toBe('');
    expect(full.isVariable).toBe(false);
  });

  test('a served detail completed stays a served detail', () => {
    const full = ProductDetail.fromJson({ id: 1 }).withMore('d', []);
    expect(full.isPreview).toBe(false);
  });
});

test('MoreData reads description and related', () => {
  const m = MoreData.fromJson({ description: 5, related: [{ id: 3 }, 1] });
  expect(m.description).toBe('5');
  expect(m.related.map((p) => p.id)).toEqual([3]);
});

test('any JSON makes every product page record', () => {
  const keys = [
    'description',
    'gallery',
    'categories',
    'variations',
    'stock_qty',
    'related',
    'preview_pdf',
    'volumes',
    'rating_count',
    'reviews',
    'attributes',
    'price',
    'regular',
    'inStock',
    'in_stock',
  ];
  // The first arm uses the known keys so that random values reach the field readers; the second
  // also yields bare nulls, lists and numbers, which must read as an object without fields.
  const json = fc.oneof(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), fc.jsonValue());
  fc.assert(
    fc.property(json, (j) => {
      const d = ProductDetail.fromJson(j);
      expect(typeof d.isVariable).toBe('boolean');
      expect(d.stockQty === undefined || Number.isInteger(d.stockQty)).toBe(true);
      for (const v of d.variations) expect(typeof v.label).toBe('string');
      expect(Number.isInteger(Review.fromJson(j).rating)).toBe(true);
      expect(typeof VariationOpt.fromJson(j).label).toBe('string');
      expect(typeof MoreData.fromJson(j).description).toBe('string');
    }),
  );
});
