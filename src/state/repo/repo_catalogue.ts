import { Api, type Query } from '@/core/api';
import {
  Category,
  HomeData,
  Offer,
  InfoDoc,
  Person,
  Product,
  type ListPage,
  type PersonKind,
} from '@/models/catalogue';
import { _maps, asObject, FormatError, type JsonMap } from '@/models/json';
import {
  activeParts,
  facetsFromJson,
  filterQuery,
  filtersKey,
  type Facets,
  type ListFilters,
} from '@/models/list_filters';
import { MoreData, ProductDetail } from '@/models/product_page';
import { inSeriesOrder } from '@/models/series_order';
import { strictInt, strictObject } from '@/models/strict';
import { DeviceKeys, DeviceStore, infoPageKey } from '@/state/device/device_store';

import { allKnown, caches } from './repo_cache';
import { withShopOrigin } from './seed_addresses';

const PER_PAGE = 20;
const PEOPLE_PER_PAGE = 30;
/** At most this many wishlist cards come from the server. */
export const WISH_MAX = 40;

export type ListFilter = {
  /** A category id; absent for all categories. */
  category?: number;
  onSale?: boolean;
  /** "date", "popularity", "discount", "price" or "price-desc". */
  orderby?: string;
};

export type ListRequest = ListFilter & {
  page?: number;
  /** What the shopper narrowed the list to; sent only to a shop that filters. */
  filters?: ListFilters;
};

export type ShopOffers = {
  readonly coupons: readonly Offer[];
  readonly images: readonly JsonMap[];
};

function askProduct(id: number): Promise<ProductDetail> {
  return caches.inflight.run(id, async () => {
    const detail = ProductDetail.fromJson(
      strictObject(await Api.get(`/products/${id}`, { lite: 1 })),
    );
    caches.details.set(id, detail);
    return detail;
  });
}

async function askHome(): Promise<HomeData> {
  const raw = strictObject(await Api.get('/home'));
  const home = HomeData.fromJson(raw);
  caches.home = home;
  void DeviceStore.write(DeviceKeys.home, raw);
  return home;
}

async function seedHome(): Promise<unknown> {
  // Shipped with the app but read only on a first start with nothing stored, so it stays
  // out of the start-up bundle.
  const seed = (await import('../../../assets/seed/home.json')) as { default?: unknown };
  // Bundlers differ in whether a JSON module comes wrapped as its default export.
  return withShopOrigin(seed.default ?? seed, Api.origin);
}

function homeFrom(value: unknown): HomeData | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  try {
    return HomeData.fromJson(o);
  } catch {
    return undefined;
  }
}

// A JSON array is unambiguous for any names, "|" in them included.
function listKey(
  author: string,
  publisher: string,
  f: ListFilter & { filters?: ListFilters },
): string {
  return JSON.stringify([
    f.category ?? null,
    f.orderby ?? 'date',
    f.onSale === true,
    PER_PAGE,
    author,
    publisher,
    ...(f.filters && activeParts(f.filters).length > 0 ? [filtersKey(f.filters)] : []),
  ]);
}

function productsQuery(author: string, publisher: string, r: ListRequest): Query {
  const query: Query = { page: r.page ?? 1, per_page: PER_PAGE, orderby: r.orderby ?? 'date' };
  if (r.category !== undefined) query.category = r.category;
  if (r.onSale === true) query.on_sale = 1;
  if (author !== '') query.by_author = author;
  if (publisher !== '') query.by_publisher = publisher;
  // The list's own person and sale flag hold; the shopper's filters narrow within them.
  return r.filters ? { ...filterQuery(r.filters), ...query } : query;
}

// The very query the shop is sent: a warmed page is handed over only to the same ask.
const handoverKey = (author: string, publisher: string, r: ListRequest) =>
  JSON.stringify(productsQuery(author, publisher, r));

async function askProducts(
  author: string,
  publisher: string,
  request: ListRequest,
): Promise<ListPage<Product>> {
  const raw = strictObject(await Api.get('/products', productsQuery(author, publisher, request)));
  const items = Product.list(raw.items);
  const total = countOf(raw.total, items.length);
  // A list the buyer sorted by price keeps the shop's order.
  const byPrice = request.orderby === 'price' || request.orderby === 'price-desc';
  const page: ListPage<Product> = Object.freeze({
    items: byPrice ? items : inSeriesOrder(items),
    pages: strictInt(raw.pages, 1),
    ...(total !== undefined ? { total } : {}),
  });
  if ((request.page ?? 1) === 1) caches.lists.set(listKey(author, publisher, request), page);
  return page;
}

/** A count the shop sent, when it is a whole number no smaller than what came. */
export function countOf(raw: unknown, atLeast: number): number | undefined {
  return typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= atLeast ? raw : undefined;
}

function personNames(kind: string, name: string): [string, string] {
  return kind === 'publisher' ? ['', name] : [name, ''];
}

function inOrder(ids: readonly number[], byId: ReadonlyMap<number, Product>): Product[] {
  const out: Product[] = [];
  for (const id of ids) {
    const p = byId.get(id);
    if (p) out.push(p);
  }
  return out;
}

/** The cards of any number of books by id: the shop gives at most WISH_MAX per request. */
async function cardsOf(ids: readonly number[]): Promise<unknown[]> {
  const chunks: number[][] = [];
  for (let i = 0; i < ids.length; i += WISH_MAX) chunks.push(ids.slice(i, i + WISH_MAX));
  const answers = await Promise.all(
    chunks.map(async (chunk) =>
      strictObject(
        await Api.get('/products', {
          page: 1,
          per_page: WISH_MAX,
          orderby: 'date',
          include: chunk.join(','),
        }),
      ),
    ),
  );
  return answers.flatMap((a) => (Array.isArray(a.items) ? a.items : []));
}

function byId(products: readonly Product[]): Map<number, Product> {
  const map = new Map<number, Product>();
  for (const p of products) if (!map.has(p.id)) map.set(p.id, p);
  return map;
}

/** Catalogue reads: show a cached or stored answer at once, then ask the server. */
export const RepoCatalogue = {
  async homeFromDisk(): Promise<HomeData | undefined> {
    if (caches.home) return caches.home;
    const stored = await DeviceStore.read(DeviceKeys.home);
    if (stored) {
      caches.home = stored;
      return stored;
    }
    let seed: HomeData | undefined;
    try {
      seed = homeFrom(await seedHome());
    } catch {
      seed = undefined;
    }
    if (seed && (seed.featured.length > 0 || seed.categories.length > 0)) {
      caches.home = seed;
      return seed;
    }
    return undefined;
  },

  homeFresh(): Promise<HomeData> {
    return caches.handedHome.take('home') ?? askHome();
  },

  /** Asks for the home feed now, for the home tab's first ask to take: the boot's splash hides the wait. */
  warmHome(): void {
    caches.handedHome.keep('home', askHome());
  },

  async categoriesFromDisk(): Promise<readonly Category[] | undefined> {
    if (caches.cats) return caches.cats;
    const stored = await DeviceStore.read(DeviceKeys.categories);
    if (!stored) return undefined;
    caches.cats = stored;
    return caches.cats;
  },

  async categories(): Promise<readonly Category[]> {
    const answer = await Api.get('/categories');
    // No answer at all must not wipe the stored list.
    if (answer === undefined) throw new FormatError();
    const o = asObject(answer);
    const list = o && o.items !== null && o.items !== undefined ? o.items : answer;
    const cats = Category.list(list);
    caches.cats = cats;
    void DeviceStore.write(DeviceKeys.categories, list);
    return cats;
  },

  /** A category's record from the lists already in memory (categories, home chips and shelves). */
  categoryCached(id: number | undefined): Category | undefined {
    if (id === undefined) return undefined;
    const home = caches.home;
    const all = [
      ...(caches.cats ?? []),
      ...(home?.categories ?? []),
      ...(home?.shelves.map((s) => s.category) ?? []),
    ];
    return all.find((c) => c.id === id);
  },

  /** A page of a list; the first page the boot asked for ahead of its screen is taken. */
  products(
    author?: string,
    publisher?: string,
    request: ListRequest = {},
  ): Promise<ListPage<Product>> {
    const [a, p] = [author ?? '', publisher ?? ''];
    return caches.handedLists.take(handoverKey(a, p, request)) ?? askProducts(a, p, request);
  },

  /** Asks for a list's page now, for its screen's first ask to take (the page a link opens on). */
  warmProducts(
    author?: string,
    publisher?: string,
    request: ListRequest = {},
  ): Promise<ListPage<Product>> {
    const [a, p] = [author ?? '', publisher ?? ''];
    const asked = askProducts(a, p, request);
    caches.handedLists.keep(handoverKey(a, p, request), asked);
    return asked;
  },

  /** What the filter sheet may offer for a list: its people and price range, from the shop. */
  async listFacets(
    author?: string,
    publisher?: string,
    request: ListRequest = {},
  ): Promise<Facets> {
    const query = {
      ...productsQuery(author ?? '', publisher ?? '', { ...request, page: 1 }),
      per_page: 1,
      facets: 1,
    };
    return facetsFromJson(strictObject(await Api.get('/products', query)).facets);
  },

  productsCached(
    author?: string,
    publisher?: string,
    filter: ListFilter & { filters?: ListFilters } = {},
  ): ListPage<Product> | undefined {
    return caches.lists.get(listKey(author ?? '', publisher ?? '', filter));
  },

  /** Warms the first page of an author's or publisher's list; never fails. */
  async prefetchPerson(kind: string, name: string): Promise<void> {
    const [author, publisher] = personNames(kind, name);
    if (RepoCatalogue.productsCached(author, publisher)) return;
    try {
      await RepoCatalogue.products(author, publisher);
    } catch {
      // Only a warm-up: the person's page asks again when it opens.
    }
  },

  async people(kind: string, page: number, q: string): Promise<ListPage<Person>> {
    const query: Query = { page, per_page: PEOPLE_PER_PAGE };
    if (q !== '') query.q = q;
    const raw = strictObject(
      await Api.get(kind === 'publisher' ? '/publishers' : '/authors', query),
    );
    return Object.freeze({ items: Person.list(raw.items), pages: strictInt(raw.pages, 1) });
  },

  async person(kind: PersonKind, name: string): Promise<Person> {
    return Person.fromJson(strictObject(await Api.get('/person', { type: kind, name })));
  },

  async offers(): Promise<ShopOffers> {
    const raw = strictObject(await Api.get('/offers'));
    return Object.freeze({ coupons: Offer.list(raw.coupons), images: _maps(raw.images) });
  },

  async infoDocFromDisk(slug: string): Promise<InfoDoc | undefined> {
    return DeviceStore.read(infoPageKey(slug));
  },

  async infoDocFresh(slug: string): Promise<InfoDoc> {
    const raw = strictObject(await Api.get('/page', { slug }));
    const page = InfoDoc.fromJson(raw);
    void DeviceStore.write(infoPageKey(slug), raw);
    return page;
  },

  productCached(id: number): ProductDetail | undefined {
    return caches.details.get(id);
  },

  moreCached(id: number): MoreData | undefined {
    return caches.more.get(id);
  },

  /**
   * Asks the server; callers asking for the same id meanwhile share the request, and a page
   * opened by a tap takes the answer the tap's prefetch started, even one already in.
   */
  product(id: number): Promise<ProductDetail> {
    return caches.handedDetails.take(id) ?? askProduct(id);
  },

  /** Fetched at most once per run (unless evicted); concurrent callers share the request. */
  productMore(id: number): Promise<MoreData> {
    const cached = caches.more.get(id);
    if (cached) return Promise.resolve(cached);
    return caches.moreInflight.run(id, async () => {
      const more = MoreData.fromJson(strictObject(await Api.get(`/products/${id}/more`)));
      caches.more.set(id, more);
      return more;
    });
  },

  /** Starts what the product page will need, without waiting; failures are left to the page. */
  prefetch(id: number): void {
    const ignore = () => {};
    if (!caches.details.has(id) && !caches.inflight.has(id))
      caches.handedDetails.keep(id, askProduct(id));
    if (!caches.more.has(id) && !caches.moreInflight.has(id))
      RepoCatalogue.productMore(id).catch(ignore);
  },

  /** The wishlist's cards that memory or the device already hold, in wishlist order. */
  async wishlistQuick(ids: readonly number[]): Promise<Product[]> {
    let found = byId(caches.wishMem);
    if (found.size === 0) {
      const stored = await DeviceStore.read(DeviceKeys.wishCards);
      if (stored) found = byId(stored);
    }
    const known = allKnown();
    for (const id of ids) {
      const p = known.get(id);
      if (!found.has(id) && p) found.set(id, p);
    }
    return inOrder(ids, found);
  },

  /** Every heart's card, however many hearts there are. */
  async wishlistFresh(ids: readonly number[]): Promise<Product[]> {
    const raw = await cardsOf(ids);
    const items = Product.list(raw);
    caches.wishMem = items;
    void DeviceStore.write(DeviceKeys.wishCards, raw);
    return inOrder(ids, byId(items));
  },

  /** Today's cards of the given books, in the given order; books the shop no longer has are left out. */
  async cardsFresh(ids: readonly number[]): Promise<Product[]> {
    return inOrder(ids, byId(Product.list(await cardsOf(ids))));
  },
};
