/*
 * Selects, orders and pages books. The shop supplies the candidates, the filter narrows them and
 * the order name picks a comparator. The sale filter and the price and discount orders all rest on
 * the same effective price, so they agree with one another.
 */
import type { Book } from '../seed/catalogue';

import type { Shop } from './shop';

/**
 * OrderBy is derived from this list, so a name added here must also get a comparator in COMPARE.
 */
export const ORDERS = ['date', 'popularity', 'discount', 'price', 'price-desc'] as const;
export type OrderBy = (typeof ORDERS)[number];

/** The price shown for a book: its own, or its cheapest variation's. */
export function effectivePrice(book: Book): { price: number; regular: number } {
  if (!book.variations.length) return { price: book.price, regular: book.regular };
  // Equal prices keep the earlier variation. The regular price comes from that same variation, so
  // the pair belongs together.
  const v = book.variations.reduce((a, b) => (b.price < a.price ? b : a));
  return { price: v.price, regular: v.regular };
}

export function discountOf(book: Book): number {
  const { price, regular } = effectivePrice(book);
  // Rounds to a whole percent: 300 down to 240 gives 20. A cut from 1000 to 996 rounds to 0, so
  // the onSale filter leaves that book out.
  return regular > price ? Math.round(((regular - price) * 100) / regular) : 0;
}

const COMPARE: Record<OrderBy, (a: Book, b: Book) => number> = {
  date: (a, b) => b.created.localeCompare(a.created) || b.id - a.id,
  popularity: (a, b) => b.sales - a.sales || a.id - b.id,
  discount: (a, b) => discountOf(b) - discountOf(a) || a.id - b.id,
  price: (a, b) => effectivePrice(a).price - effectivePrice(b).price || a.id - b.id,
  'price-desc': (a, b) => effectivePrice(b).price - effectivePrice(a).price || a.id - b.id,
};

export interface ListFilter {
  category?: number;
  onSale?: boolean;
  author?: string;
  publisher?: string;
}

export function listBooks(shop: Shop, filter: ListFilter, orderby: OrderBy): Book[] {
  // The filter returns a new array, so the sort cannot reorder the shared catalogue.
  return shop
    .booksOf(filter.category)
    .filter(
      (b) =>
        (filter.category === undefined || b.categoryIds.includes(filter.category)) &&
        (!filter.onSale || discountOf(b) > 0) &&
        (!filter.author || b.authors.includes(filter.author)) &&
        (!filter.publisher || b.publisher === filter.publisher),
    )
    .sort(COMPARE[orderby]);
}

export function paged<T>(items: T[], page: number, perPage: number) {
  // Pages count from 1. With 25 items at 10 a page, page 3 holds the last 5; an empty list still
  // reports one page.
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    pages: Math.max(1, Math.ceil(items.length / perPage)),
    total: items.length,
    page,
  };
}
