import type { Category, HomeData, ListPage, Product } from '@/models/catalogue';
import type { MoreData, ProductDetail } from '@/models/product_page';
import { ShopFeatures } from '@/models/shop_features';
import { shopFeaturesState } from '@/state/app/shop_features_state';

import { Handover } from './handover';
import { KnownIndex, type Chunk, type KnownGroup } from './known_index';
import { SharedRequests } from './shared_requests';

/** Told of every stored value that is replaced or removed (`next` undefined) or new (`prev` undefined). */
type OnChange<K, V> = (key: K, prev: V | undefined, next: V | undefined) => void;

/**
 * A map evicting by insertion order (not by use): before each store, when it already
 * holds more than `limit` entries, the earliest is dropped. Re-storing a key keeps its place.
 */
export class BoundedMap<K, V> {
  private readonly _map = new Map<K, V>();

  constructor(
    private readonly _limit: number,
    private readonly _onChange: OnChange<K, V>,
  ) {}

  get(key: K): V | undefined {
    return this._map.get(key);
  }

  has(key: K): boolean {
    return this._map.has(key);
  }

  set(key: K, value: V): void {
    if (this._map.size > this._limit) {
      const first = this._map.keys().next();
      if (!first.done) this.delete(first.value);
    }
    const prev = this._map.get(key);
    this._map.set(key, value);
    this._onChange(key, prev, value);
  }

  delete(key: K): void {
    const prev = this._map.get(key);
    if (this._map.delete(key)) this._onChange(key, prev, undefined);
  }

  keys(): IterableIterator<K> {
    return this._map.keys();
  }

  values(): IterableIterator<V> {
    return this._map.values();
  }

  clear(): void {
    for (const key of [...this._map.keys()]) this.delete(key);
  }
}

// Every product the caches hold, with what search reads of it, kept up to date per cached value.
const _index = new KnownIndex();
let _version = 0;

/** Keeps the index in step with one cache: each stored value is a chunk of the index. */
function follow<K, V>(
  group: KnownGroup,
  productsOf: (value: V) => readonly Product[],
): OnChange<K, V> {
  const chunks = new Map<K, Chunk>();
  return (key, prev, next) => {
    _version += 1;
    const old = chunks.get(key);
    if (next === undefined) {
      if (old) _index.remove(old);
      chunks.delete(key);
    } else if (old && prev !== undefined) {
      chunks.set(key, _index.replace(old, productsOf(next)));
    } else {
      chunks.set(key, _index.add(group, productsOf(next)));
    }
  };
}

const homeProducts = (h: HomeData): Product[] => [
  ...h.featured,
  ...h.bestSellers,
  ...h.topDiscount,
  ...h.shelves.flatMap((s) => s.items),
  ...h.personShelves.flatMap((s) => s.items),
];
const followHome = follow<'home', HomeData>(0, homeProducts);

let _home: HomeData | undefined;

// A screen whose code arrives after the request started for it still counts as its asker.
const HANDOVER_MS = 10_000;

/** The process-wide memory caches behind Repo. */
export const caches = {
  get home(): HomeData | undefined {
    return _home;
  },
  set home(value: HomeData | undefined) {
    const prev = _home;
    _home = value;
    followHome('home', prev, value);
    shopFeaturesState.replace(value?.features ?? ShopFeatures.none);
  },
  cats: undefined as readonly Category[] | undefined,
  lists: new BoundedMap<string, ListPage<Product>>(
    40,
    follow(1, (page) => page.items),
  ),
  details: new BoundedMap<number, ProductDetail>(
    60,
    follow(2, (d) => [d.product, ...d.related]),
  ),
  more: new BoundedMap<number, MoreData>(
    60,
    follow(3, (m) => m.related),
  ),
  inflight: new SharedRequests<number, ProductDetail>(),
  /** Details a product card's tap started, kept for its page's first ask. */
  handedDetails: new Handover<number, ProductDetail>(HANDOVER_MS),
  /** The home feed the boot asked for, kept for the home tab's first ask. */
  handedHome: new Handover<'home', HomeData>(HANDOVER_MS),
  /** A list page the boot asked for, kept for the first ask of the page a link opened. */
  handedLists: new Handover<string, ListPage<Product>>(HANDOVER_MS),
  moreInflight: new SharedRequests<number, MoreData>(),
  wishMem: [] as readonly Product[],
};

export function clearCaches(): void {
  caches.home = undefined;
  caches.cats = undefined;
  caches.lists.clear();
  caches.details.clear();
  caches.more.clear();
  caches.inflight.clear();
  caches.handedDetails.clear();
  caches.handedHome.clear();
  caches.handedLists.clear();
  caches.moreInflight.clear();
  caches.wishMem = [];
}

/**
 * The index of known products in collection order: the home feed (featured, best sellers,
 * top discount, shelves, person shelves), cached list pages, each detail's product and
 * related products, then the related products of extra data; each id once, first seen winning.
 */
export function knownChunks(): readonly Chunk[] {
  return _index.chunks;
}

let _known: Map<number, Product> = new Map();
let _knownVersion = -1;

/** Every product held in memory by id, in the index's order. */
export function allKnown(): ReadonlyMap<number, Product> {
  if (_knownVersion === _version) return _known;
  const known = new Map<number, Product>();
  for (const chunk of _index.chunks) for (const p of chunk.products) known.set(p.id, p);
  _known = known;
  _knownVersion = _version;
  return known;
}
