/*
 * Runs the filter helpers on plain objects, with no network or mocks. One fully set filter feeds
 * the chip, removal, key and query checks, while a single product read through `Product.fromJson`
 * is judged against one filter at a time. The last test feeds the facet reader broken input and
 * expects smaller results instead of errors.
 */
import { Product } from './catalogue';
import {
  activeParts,
  facetsFromJson,
  filterQuery,
  filtersKey,
  passesFilters,
  withoutPart,
  type ListFilters,
} from './list_filters';

const all: ListFilters = {
  minPrice: 100,
  maxPrice: 500,
  inStock: true,
  onSale: true,
  author: 'ক',
  publisher: 'খ',
};

describe('list filters', () => {
  test('each part set is one chip; removing one keeps the rest', () => {
    expect(activeParts(all)).toEqual(['price', 'inStock', 'onSale', 'author', 'publisher']);
    // Zero is a real bound: parts are tested against undefined, so a maximum of 0 still shows a
    // chip.
    expect(activeParts({ maxPrice: 0 })).toEqual(['price']);
    expect(activeParts({ inStock: false, author: undefined })).toEqual([]);
    const noPrice = withoutPart(all, 'price');
    expect(activeParts(noPrice)).toEqual(['inStock', 'onSale', 'author', 'publisher']);
    expect(noPrice.minPrice).toBeUndefined();
    expect(noPrice.maxPrice).toBeUndefined();
    // The key is built from compacted filters, so a deleted author and one set to undefined give
    // the same text.
    expect(filtersKey(withoutPart(all, 'author'))).toBe(filtersKey({ ...all, author: undefined }));
  });

  test('the query parameters, and none for unset parts', () => {
    expect(filterQuery(all)).toEqual({
      min_price: 100,
      max_price: 500,
      in_stock: 1,
      on_sale: 1,
      by_author: 'ক',
      by_publisher: 'খ',
    });
    expect(filterQuery({ inStock: false, maxPrice: 0 })).toEqual({ max_price: 0 });
  });

  test.each<[string, ListFilters, boolean]>([
    ['inside the price range', { minPrice: 200, maxPrice: 300 }, true],
    ['above the top', { maxPrice: 249 }, false],
    ['below the bottom', { minPrice: 251 }, false],
    ['out of stock', { inStock: true }, false],
    ['on sale', { onSale: true }, true],
    ['another author', { author: 'গ' }, false],
    ['its publisher', { publisher: 'প' }, true],
  ])('a card the app holds, %s', (_case, f, passes) => {
    // Range rows compare with `price` 250, not `regular_price` 300, so a top of 249 and a bottom
    // of 251 both miss by one.
    const p = Product.fromJson({
      id: 1,
      name: 'x',
      price: 250,
      regular_price: 300,
      on_sale: true,
      in_stock: false,
      authors: ['ক'],
      publishers: ['প'],
    });
    expect(passesFilters(p, f)).toBe(passes);
  });

  test('facets are read leniently: bad people and ranges offer less', () => {
    expect(facetsFromJson(undefined)).toEqual({ authors: [], publishers: [], price: undefined });
    // The blank name and the bare text are dropped, a count of -1 becomes 0, and a range with min
    // above max is discarded whole.
    const f = facetsFromJson({
      authors: [{ name: 'ক', count: 3 }, { name: ' ' }, 'x', { name: 'খ', count: -1 }],
      publishers: 'no',
      price: { min: 500, max: 100 },
    });
    expect(f).toEqual({
      authors: [
        { name: 'ক', count: 3 },
        { name: 'খ', count: 0 },
      ],
      publishers: [],
      price: undefined,
    });
    expect(facetsFromJson({ price: { min: 98, max: 1660 } }).price).toEqual({ min: 98, max: 1660 });
  });
});
