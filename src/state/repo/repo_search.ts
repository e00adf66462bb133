import { Api, type Query } from '@/core/api';
import { Category, Person, Product } from '@/models/catalogue';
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
};

/** A further page of a search's books. */
export type SearchPage = { readonly items: readonly Product[]; readonly total: number };

// An answer without a usable total has no pages beyond what it holds.
function totalOf(raw: unknown, items: readonly Product[], before: number): number {
  return typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= before + items.length ? raw : before + items.length;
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
  async search(q: string, log: boolean): Promise<SearchResult> {
    const query: Query = { q, limit: SEARCH_LIMIT };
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
    });
  },

  /** Page `page` (from 2 on) of the shop's books for `q`, in pages the size of the first. */
  async searchPage(q: string, page: number): Promise<SearchPage> {
    const raw = strictObject(await Api.get('/search', { q, limit: SEARCH_LIMIT, page }));
    const items = inSeriesOrder(Product.list(raw.items));
    return Object.freeze({ items, total: totalOf(raw.total, items, (page - 1) * SEARCH_LIMIT) });
  },
};
