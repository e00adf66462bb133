import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api, type Query } from '../core/api';
import { randomBase36 } from '../core/random';
import { Person, Product } from '../models/catalogue';
import { strictObject } from '../models/strict';

const CID_KEY = 'tarvelo_cid';
const SEARCH_LIMIT = 12;

export type SearchResult = {
  readonly authors: readonly Person[];
  readonly didYouMean: string | undefined;
  readonly items: readonly Product[];
  readonly publishers: readonly Person[];
};

// Held as the pending read so two logged searches at start share one id.
let _cid: Promise<string> | undefined;

async function readOrMakeClientId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(CID_KEY);
    if (stored) return stored;
    const fresh = randomBase36(16);
    await AsyncStorage.setItem(CID_KEY, fresh);
    return fresh;
  } catch {
    // The store is not tried again this run.
    return 'anon';
  }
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
    return Object.freeze({
      authors: Person.list(raw.authors),
      didYouMean: typeof dym === 'string' && dym !== '' ? dym : undefined,
      items: Product.list(raw.items),
      publishers: Person.list(raw.publishers),
    });
  },
};
