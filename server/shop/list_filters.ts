import { qFlag, qInt, qText, type Query } from '../core/input';
import type { Book } from '../seed/catalogue';

import { discountOf, effectivePrice } from './listing';
import type { Shop } from './shop';

/** What a list or a search may be narrowed to, from the optional query parameters. */
export type BookFilter = {
  minPrice?: number;
  maxPrice?: number;
  inStock: boolean;
  onSale: boolean;
  author?: string;
  publisher?: string;
};

const PRICE = { min: 0, max: 10_000_000 };

export function filterFromQuery(q: Query): BookFilter {
  const price = (key: string) => {
    const text = qText(q, key, 12);
    return text === undefined || text === ''
      ? undefined
      : qInt(q, key, { ...PRICE, def: 0, label: 'দাম' });
  };
  return {
    minPrice: price('min_price'),
    maxPrice: price('max_price'),
    inStock: qFlag(q, 'in_stock'),
    onSale: qFlag(q, 'on_sale'),
    author: qText(q, 'by_author') || undefined,
    publisher: qText(q, 'by_publisher') || undefined,
  };
}

/** Whether a book passes every part of the filter but the person named by `except`. */
export function passes(
  shop: Shop,
  b: Book,
  f: BookFilter,
  except?: 'author' | 'publisher',
): boolean {
  const { price } = effectivePrice(b);
  return (
    (f.minPrice === undefined || price >= f.minPrice) &&
    (f.maxPrice === undefined || price <= f.maxPrice) &&
    (!f.inStock || shop.bookStock(b) > 0) &&
    (!f.onSale || discountOf(b) > 0) &&
    (except === 'author' || !f.author || b.authors.includes(f.author)) &&
    (except === 'publisher' || !f.publisher || b.publisher === f.publisher)
  );
}

const FACET_PEOPLE = 12;

type Facet = { name: string; count: number };

function topPeople(names: string[]): Facet[] {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
    .slice(0, FACET_PEOPLE);
}

/**
 * What the filter sheet offers for a list: its most frequent authors and publishers among the
 * books the other filters let through, and the price range of all its books.
 */
export function facetsOf(shop: Shop, books: readonly Book[], f: BookFilter) {
  const prices = books.map((b) => effectivePrice(b).price);
  return {
    authors: topPeople(books.filter((b) => passes(shop, b, f, 'author')).flatMap((b) => b.authors)),
    publishers: topPeople(
      books.filter((b) => passes(shop, b, f, 'publisher')).map((b) => b.publisher),
    ),
    price: {
      min: prices.length ? Math.min(...prices) : 0,
      max: prices.length ? Math.max(...prices) : 0,
    },
  };
}
