import { Api, type Query } from '@/core/api';
import { Category, Person, Product } from '@/models/catalogue';
import { asObject } from '@/models/json';
import { facetsFromJson, filterQuery, type Facets, type ListFilters } from '@/models/list_filters';
import { inSeriesOrder } from '@/models/series_order';
import { strictObject } from '@/models/strict';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';

/** Books per answer, and per page of a longer answer. */
export const SEARCH_LIMIT = 12;

export type SearchResult = {
  readonly authors: readonly Person[];
  /** Categories the query names, shown above the books. */
  readonly categories: readonly Category[];
  readonly didYouMean: string | undefined;
  readonly items: readonly Product[];
  readonly publishers: readonly Person[];
  /** How many books the shop found in all; more pages follow when above `items.length`. */
  readonly total: number;
  /** No book holds every word: these hold the most of them. */
  readonly near: boolean;
};

/** A line under the search field: a book, a person or a category whose name starts with what is typed. */
export type SearchSuggestion =
  | { readonly type: 'product'; readonly id: number; readonly name: string }
  | { readonly type: 'author' | 'publisher'; readonly name: string }
  | { readonly type: 'category'; readonly id: number; readonly name: string };

const MAX_SUGGESTIONS = 6;
const MAX_TRENDING = 8;

function suggestionOf(value: unknown): SearchSuggestion | undefined {
  const o = asObject(value);
  if (!o || typeof o.name !== 'string' || o.name.trim() === '') return undefined;
  const { type, name } = o;
  if (type === 'author' || type === 'publisher') return { type, name };
  const id = o.id;
  if (
    (type === 'product' || type === 'category') &&
    typeof id === 'number' &&
    Number.isSafeInteger(id) &&
    id > 0
  ) {
    return { type, id, name };
  }
  return undefined;
}

const texts = (value: unknown, max: number): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '').slice(0, max)
    : [];

/** A further page of a search's books. */
export type SearchPage = { readonly items: readonly Product[]; readonly total: number };

// An answer without a usable total has no pages beyond what it holds.
function totalOf(raw: unknown, items: readonly Product[], before: number): number {
  return typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= before + items.length
    ? raw
    : before + items.length;
}

// Held as the pending read so two logged searches at start share one id.
let _cid: Promise<string> | undefined;

async function readOrMakeClientId(): Promise<string> {
  // Without a store it is not tried again this run.
  return (await DeviceStore.identifier(DeviceKeys.searchClient)) ?? 'anon';
}

/** The anonymous id the query log counts searches by; never fails. */
function clientId(): Promise<string> {
  _cid ??= readOrMakeClientId();
  return _cid;
}

export function forgetClientId(): void {
  _cid = undefined;
}

export const RepoSearch = {
  /** The shop's best matches; with `log` the query is counted for this device. */
  async search(q: string, log: boolean, filters?: ListFilters): Promise<SearchResult> {
    const query: Query = { q, limit: SEARCH_LIMIT, ...(filters ? filterQuery(filters) : {}) };
    if (log) {
      query.log = 1;
      query.cid = await clientId();
    }
    const raw = strictObject(await Api.get('/search', query));
    const dym = raw.did_you_mean;
    const items = inSeriesOrder(Product.list(raw.items));
    return Object.freeze({
      authors: Person.list(raw.authors),
      categories: Category.list(raw.categories),
      didYouMean: typeof dym === 'string' && dym !== '' ? dym : undefined,
      items,
      publishers: Person.list(raw.publishers),
      total: totalOf(raw.total, items, 0),
      near: raw.near === true && items.length > 0,
    });
  },

  /** Page `page` (from 2 on) of the shop's books for `q`, in pages the size of the first. */
  async searchPage(q: string, page: number, filters?: ListFilters): Promise<SearchPage> {
    const query = { q, limit: SEARCH_LIMIT, page, ...(filters ? filterQuery(filters) : {}) };
    const raw = strictObject(await Api.get('/search', query));
    const items = inSeriesOrder(Product.list(raw.items));
    return Object.freeze({ items, total: totalOf(raw.total, items, (page - 1) * SEARCH_LIMIT) });
  },

  /** What the filter sheet may offer for the books of `q`: their people and price range. */
  async searchFacets(q: string, filters: ListFilters): Promise<Facets> {
    const raw = strictObject(
      await Api.get('/search', { q, limit: 1, ...filterQuery(filters), facets: 1 }),
    );
    return facetsFromJson(raw.facets);
  },

  /** The shop's names starting with what is typed, at most six; only from a shop that suggests. */
  async suggest(q: string): Promise<SearchSuggestion[]> {
    const raw = strictObject(await Api.get('/suggestions', { q }));
    const list = Array.isArray(raw.suggestions) ? raw.suggestions : [];
    return list
      .map(suggestionOf)
      .filter((s) => s !== undefined)
      .slice(0, MAX_SUGGESTIONS);
  },

  /** What shoppers search most, from a shop that says. */
  async trending(): Promise<string[]> {
    return texts(strictObject(await Api.get('/popular-searches')).queries, MAX_TRENDING);
  },
};
