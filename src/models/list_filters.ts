import type { Product } from './catalogue';
import { asObject } from './json';

/** What a product list or search results are narrowed to; every part optional. */
export type ListFilters = {
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly inStock?: boolean;
  readonly onSale?: boolean;
  readonly author?: string;
  readonly publisher?: string;
};

export const noFilters: ListFilters = Object.freeze({});

/** One chip per part set, so each can be removed on its own. */
export type FilterPart = 'price' | 'inStock' | 'onSale' | 'author' | 'publisher';

export function activeParts(f: ListFilters): FilterPart[] {
  const parts: FilterPart[] = [];
  if (f.minPrice !== undefined || f.maxPrice !== undefined) parts.push('price');
  if (f.inStock === true) parts.push('inStock');
  if (f.onSale === true) parts.push('onSale');
  if (f.author !== undefined) parts.push('author');
  if (f.publisher !== undefined) parts.push('publisher');
  return parts;
}

const PART_FIELDS: Record<FilterPart, readonly (keyof ListFilters)[]> = {
  price: ['minPrice', 'maxPrice'],
  inStock: ['inStock'],
  onSale: ['onSale'],
  author: ['author'],
  publisher: ['publisher'],
};

export function withoutPart(f: ListFilters, part: FilterPart): ListFilters {
  const next: Record<string, unknown> = { ...f };
  for (const field of PART_FIELDS[part]) delete next[field];
  return compact(next);
}

/** The same filters without unset parts, so equal choices give equal keys. */
export function compact(f: ListFilters): ListFilters {
  const out: Record<string, unknown> = {};
  if (f.minPrice !== undefined) out.minPrice = f.minPrice;
  if (f.maxPrice !== undefined) out.maxPrice = f.maxPrice;
  if (f.inStock === true) out.inStock = true;
  if (f.onSale === true) out.onSale = true;
  if (f.author !== undefined && f.author !== '') out.author = f.author;
  if (f.publisher !== undefined && f.publisher !== '') out.publisher = f.publisher;
  return Object.freeze(out) as ListFilters;
}

/** A stable text for the filters, for cache keys. */
export const filtersKey = (f: ListFilters): string => JSON.stringify(compact(f));

/** The shop's query parameters for the filters (a shop without them ignores them). */
export function filterQuery(f: ListFilters): Record<string, string | number> {
  const q: Record<string, string | number> = {};
  if (f.minPrice !== undefined) q.min_price = f.minPrice;
  if (f.maxPrice !== undefined) q.max_price = f.maxPrice;
  if (f.inStock === true) q.in_stock = 1;
  if (f.onSale === true) q.on_sale = 1;
  if (f.author !== undefined) q.by_author = f.author;
  if (f.publisher !== undefined) q.by_publisher = f.publisher;
  return q;
}

/** Whether a product the app holds passes the filters, as the shop would judge it by its card. */
export function passesFilters(p: Product, f: ListFilters): boolean {
  return (
    (f.minPrice === undefined || p.price >= f.minPrice) &&
    (f.maxPrice === undefined || p.price <= f.maxPrice) &&
    (f.inStock !== true || p.inStock) &&
    (f.onSale !== true || p.onSale) &&
    (f.author === undefined || p.authors.includes(f.author)) &&
    (f.publisher === undefined || p.publishers.includes(f.publisher))
  );
}

export type FacetPerson = { readonly name: string; readonly count: number };

/** What the shop says the filter sheet can offer for a list. */
export type Facets = {
  readonly authors: readonly FacetPerson[];
  readonly publishers: readonly FacetPerson[];
  /** Undefined when the shop sent no usable range. */
  readonly price: { readonly min: number; readonly max: number } | undefined;
};

const wholeOrUndefined = (v: unknown) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;

function people(value: unknown): FacetPerson[] {
  if (!Array.isArray(value)) return [];
  const out: FacetPerson[] = [];
  for (const item of value) {
    const o = asObject(item);
    if (o && typeof o.name === 'string' && o.name.trim() !== '')
      out.push({ name: o.name, count: wholeOrUndefined(o.count) ?? 0 });
  }
  return out;
}

/** Lenient: anything missing or malformed offers less, never fails. */
export function facetsFromJson(value: unknown): Facets {
  const o = asObject(value) ?? {};
  const price = asObject(o.price);
  const min = wholeOrUndefined(price?.min);
  const max = wholeOrUndefined(price?.max);
  return {
    authors: people(o.authors),
    publishers: people(o.publishers),
    price: min !== undefined && max !== undefined && min <= max ? { min, max } : undefined,
  };
}
