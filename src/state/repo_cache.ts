import type { Category, HomeData, ListPage, Product } from '../models/catalogue';
import type { MoreData, ProductDetail } from '../models/product_page';

/**
 * A map evicting by insertion order (not by use): before each store, when it already
 * holds more than `limit` entries, the earliest is dropped. Re-storing a key keeps its place.
 */
export class BoundedMap<K, V> {
  private readonly _map = new Map<K, V>();

  constructor(
    private readonly _limit: number,
    private readonly _onChange: () => void,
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
      if (!first.done) this._map.delete(first.value);
    }
    this._map.set(key, value);
    this._onChange();
  }

  delete(key: K): void {
    if (this._map.delete(key)) this._onChange();
  }

  keys(): IterableIterator<K> {
    return this._map.keys();
  }

  values(): IterableIterator<V> {
    return this._map.values();
  }

  clear(): void {
    this._map.clear();
    this._onChange();
  }
}

// Bumped on every change of a cache the known-products index reads, so the index
// is rebuilt only when something it depends on changed.
let _version = 0;
const bump = () => {
  _version += 1;
};

let _home: HomeData | undefined;

/** The process-wide memory caches behind Repo. */
export const caches = {
  get home(): HomeData | undefined {
    return _home;
  },
  set home(value: HomeData | undefined) {
    _home = value;
    bump();
  },
  cats: undefined as readonly Category[] | undefined,
  lists: new BoundedMap<string, ListPage<Product>>(40, bump),
  details: new BoundedMap<number, ProductDetail>(60, bump),
  more: new BoundedMap<number, MoreData>(60, bump),
  inflight: new Map<number, Promise<ProductDetail>>(),
  moreInflight: new Map<number, Promise<MoreData>>(),
  wishMem: [] as readonly Product[],
};

export function clearCaches(): void {
  caches.home = undefined;
  caches.cats = undefined;
  caches.lists.clear();
  caches.details.clear();
  caches.more.clear();
  caches.inflight.clear();
  caches.moreInflight.clear();
  caches.wishMem = [];
}

let _known: Map<number, Product> = new Map();
let _knownVersion = -1;

function collect(into: Map<number, Product>, items: Iterable<Product>): void {
  for (const p of items) if (!into.has(p.id)) into.set(p.id, p);
}

/**
 * Every product held in memory by id, the first seen winning, in this order: the home
 * feed (featured, best sellers, top discount, shelves, person shelves), cached list pages,
 * each detail's product and related products, then the related products of extra data.
 */
export function allKnown(): ReadonlyMap<number, Product> {
  if (_knownVersion === _version) return _known;
  const known = new Map<number, Product>();
  const home = caches.home;
  if (home) {
    collect(known, home.featured);
    collect(known, home.bestSellers);
    collect(known, home.topDiscount);
    for (const s of home.shelves) collect(known, s.items);
    for (const s of home.personShelves) collect(known, s.items);
  }
  for (const page of caches.lists.values()) collect(known, page.items);
  for (const d of caches.details.values()) {
    collect(known, [d.product]);
    collect(known, d.related);
  }
  for (const m of caches.more.values()) collect(known, m.related);
  _known = known;
  _knownVersion = _version;
  return known;
}

/** The version of the caches `allKnown` reads; lets derived indexes know when to rebuild. */
export function knownVersion(): number {
  return _version;
}
