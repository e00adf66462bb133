/*
 * Registers the API routes for browsing books, people, pages, offers and search, and the route
 * that stores a review. A handler first turns raw query text into bounded values, then picks books
 * or people from the shared `shop` object, filters them, cuts the result to one page and maps only
 * what it needs to JSON. Bad input and unknown ids leave through the thrown `invalid` and
 * `notFound` errors. Two things are written to `shop.data`: reviews and, on request, search
 * counters, each followed by `shop.changed`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, originOf } from '../context';
import { invalid, notFound } from '../core/errors';
import { bodyObject, int, optText, type Query, qFlag, qInt, qText } from '../core/input';
import type { RateLimits } from '../core/rate_limits';
import type { Book, PersonKind } from '../seed/catalogue';
import { LONG_LIST } from '../seed/long_list';
import { liveCoupons } from '../seed/offers';
import { PAGES } from '../seed/pages';
import { requireUser } from '../shop/accounts';
import { bannersJson, homeFeed, offerJson } from '../shop/home';
import { facetsOf, filterFromQuery, passes } from '../shop/list_filters';
import { listBooks, ORDERS, type OrderBy, paged } from '../shop/listing';
import { nearBooks, peopleMatching, search } from '../shop/search';
import type { Shop } from '../shop/shop';
import { suggest, trending } from '../shop/suggest';
import {
  categoryJson,
  coverUrl,
  personJson,
  productCard,
  productDetail,
  relatedBooks,
} from '../shop/views';

/**
 * Limits how many distinct keys each search counter may hold. Keys that are already present go on
 * counting after the limit is reached.
 */
const MAX_LOG_KEYS = 5000;

/**
 * The pattern allows one to nine digits, so `Number` always gets a plain whole number. "12" looks
 * up book 12, while "abc" or a ten-digit id skips the lookup and gets the same not-found answer as
 * an id that no book has.
 */
function bookParam(shop: Shop, req: FastifyRequest): Book {
  const raw = (req.params as { id: string }).id;
  const book = /^\d{1,9}$/.test(raw) ? shop.book(Number(raw)) : undefined;
  if (!book) throw notFound('বইটি পাওয়া যায়নি।');
  return book;
}

/**
 * Undefined means no list was asked for, which lets `/products` go on with its normal filters.
 * Order and duplicates are kept. "3, 7" gives [3, 7], but "3,,7" is refused as a whole because the
 * empty part has no digits, and so is a list of 101 ids.
 */
function includeIds(q: Query): number[] | undefined {
  const raw = qText(q, 'include', 2000);
  if (raw === undefined || raw === '') return undefined;
  const parts = raw.split(',');
  if (parts.length > 100 || !parts.every((p) => /^\d{1,9}$/.test(p.trim()))) {
    throw invalid('বইয়ের আইডি কমা দিয়ে আলাদা করে দিন।');
  }
  return parts.map((p) => Number(p.trim()));
}

function personKind(q: Query): PersonKind {
  const kind = qText(q, 'type') ?? 'author';
  if (kind !== 'author' && kind !== 'publisher') throw invalid('তালিকার ধরন হবে লেখক বা প্রকাশনী।');
  return kind;
}

/**
 * Counts a search only when the request carries the `log` flag. The `cid` check comes before any
 * counter moves, so a malformed one leaves the counts as they were, and its error also ends the
 * search request that called this.
 */
function logSearch(shop: Shop, q: Query, text: string): void {
  if (!qFlag(q, 'log')) return;
  const cid = qText(q, 'cid', 40) ?? 'anon';
  if (!/^[0-9a-z]{1,40}$/.test(cid)) throw invalid('খোঁজের চিহ্ন ঠিক নেই।');
  const s = shop.data.searches;
  // Spelling variants share one key: " Abc " and "abc" both become "abc". Blank text is dropped
  // before the total goes up, so it is not counted at all.
  const key = text.trim().toLowerCase().slice(0, 100);
  if (!key) return;
  // The total rises even when both maps are full, so it can be larger than the sum of the counts
  // stored per key.
  s.total++;
  // With 5000 ids stored, a known id at 3 still becomes 4 while a new one is left out. The query
  // map below follows the same rule.
  if (s.byCid[cid] !== undefined || Object.keys(s.byCid).length < MAX_LOG_KEYS)
    s.byCid[cid] = (s.byCid[cid] ?? 0) + 1;
  if (s.queries[key] !== undefined || Object.keys(s.queries).length < MAX_LOG_KEYS)
    s.queries[key] = (s.queries[key] ?? 0) + 1;
  shop.changed('searchTotal');
  shop.changed('searchCids', cid);
  shop.changed('searchQueries', key);
}

export function catalogueRoutes(api: FastifyInstance, ctx: Ctx, limits: RateLimits): void {
  const { shop } = ctx;

  api.get('/home', async (req) => homeFeed(shop, originOf(ctx, req), Date.now()));

  // The long list is added after the real categories, and only when the shop has it. Its entry is
  // put together from the `LONG_LIST` constants instead of by `categoryJson`, with no image.
  api.get('/categories', async (req) => ({
    items: [
      ...shop.cat.categories.map((c) => categoryJson(shop, originOf(ctx, req), c.id)),
      ...(shop.longList
        ? [{ id: LONG_LIST.id, name: LONG_LIST.name, count: LONG_LIST.size, image: '' }]
        : []),
    ],
  }));

  // Answers in one of two ways. A request with `include` gets exactly those books, and its
  // category, filters and facets are ignored; any other request is listed, filtered and then
  // paged.
  api.get('/products', async (req) => {
    const q = req.query as Query;
    const origin = originOf(ctx, req);
    const page = qInt(q, 'page', { min: 1, max: 10_000, def: 1 });
    const perPage = qInt(q, 'per_page', { min: 1, max: 100, def: 20 });
    // `||` makes an empty `orderby` fall back to 'date' just like a missing one. The cast proves
    // nothing by itself; the check on the next line is what makes the type true.
    const orderby = (qText(q, 'orderby') || 'date') as OrderBy;
    if (!ORDERS.includes(orderby)) throw invalid('সাজানোর ধরনটি চেনা নয়।');
    const include = includeIds(q);
    if (include) {
      // Books come back in the order the ids were given, and unknown ids drop out silently. If 999
      // is unknown, "5,999,3" gives books 5 and 3, and the paging counts two.
      const books = include.map((id) => shop.book(id)).filter((b): b is Book => b !== undefined);
      const p = paged(books, page, perPage);
      return { ...p, items: p.items.map((b) => productCard(shop, origin, b)) };
    }
    // Read as text first so that an empty `category` means no category; only a non-empty one has
    // to be a valid number.
    const categoryText = qText(q, 'category');
    const category = categoryText
      ? qInt(q, 'category', { min: 1, max: 1_000_000, def: 0 })
      : undefined;
    // An unknown category is answered as not found, so the client can tell it from a category
    // whose list is empty.
    if (category !== undefined && !shop.hasCategory(category)) {
      throw notFound('ক্যাটেগরিটি পাওয়া যায়নি।');
    }
    const filter = filterFromQuery(q);
    // `listBooks` narrows by some of the filter's fields and sets the order; `passes` then applies
    // the whole filter without disturbing that order. Paging has to come last, or the totals would
    // count books that the filter removes.
    const books = listBooks(
      shop,
      { category, onSale: filter.onSale, author: filter.author, publisher: filter.publisher },
      orderby,
    ).filter((b) => passes(shop, b, filter));
    const p = paged(books, page, perPage);
    // Facets are worked out from the category's list before the filter, with the filter handed
    // over separately. Passing the filtered `books` instead would hide the choices that the
    // current filter excludes.
    return {
      ...p,
      items: p.items.map((b) => productCard(shop, origin, b)),
      ...(qFlag(q, 'facets')
        ? { facets: facetsOf(shop, listBooks(shop, { category }, orderby), filter) }
        : {}),
    };
  });

  api.get('/products/:id', async (req) => {
    const book = bookParam(shop, req);
    return productDetail(shop, originOf(ctx, req), book, qFlag(req.query as Query, 'lite'));
  });

  api.get('/products/:id/more', async (req) => {
    const book = bookParam(shop, req);
    const origin = originOf(ctx, req);
    return {
      description: book.description,
      related: relatedBooks(shop, book).map((b) => productCard(shop, origin, b)),
    };
  });

  // A user has at most one review per book: posting again replaces the earlier one, and the new
  // review goes to the end of the list with a new date.
  api.post('/products/:id/review', async (req) => {
    const book = bookParam(shop, req);
    const user = requireUser(shop, req);
    const body = bodyObject(req.body);
    const rating = int(body, 'rating', { min: 1, max: 5 });
    const comment = optText(body, 'comment', { max: 2000 }) ?? '';
    // `filter` returns a new array, so nothing counts until `list` is stored back below. With
    // reviews by users 1 and 2, a second one from user 1 leaves the order 2, 1.
    const list = (shop.data.reviews[book.id] ??= []).filter((r) => r.userId !== user.id);
    list.push({
      userId: user.id,
      author: user.name,
      rating,
      text: comment,
      date: new Date().toISOString(),
    });
    shop.data.reviews[book.id] = list;
    shop.changed('reviews', book.id);
    // Read after the new list is stored, so the rating and count sent back include this review.
    const now = shop.reviewsOf(book);
    return { message: 'রেটিং দেওয়ার জন্য ধন্যবাদ!', rating: now.rating, rating_count: now.count };
  });

  // Builds the handler for one kind of person, so both lists share paging and order. JSON is made
  // for every match before paging because the sort needs the `count` that `personJson` works out;
  // equal counts are ordered by name.
  const peopleList = (kind: PersonKind) => async (req: FastifyRequest) => {
    const q = req.query as Query;
    const page = qInt(q, 'page', { min: 1, max: 10_000, def: 1 });
    const perPage = qInt(q, 'per_page', { min: 1, max: 100, def: 30 });
    const filter = qText(q, 'q', 100) ?? '';
    const origin = originOf(ctx, req);
    const people = peopleMatching(
      kind === 'author' ? shop.cat.authors : shop.cat.publishers,
      filter,
    )
      .map((p) => personJson(shop, origin, p))
      .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
    return paged(people, page, perPage);
  };
  api.get('/authors', peopleList('author'));
  api.get('/publishers', peopleList('publisher'));

  api.get('/person', async (req) => {
    const q = req.query as Query;
    const kind = personKind(q);
    const name = (qText(q, 'name', 100) ?? '').trim();
    // Here the name must match exactly, letter case included, unlike the lists above, which go
    // through `peopleMatching`.
    const person = (kind === 'author' ? shop.cat.authors : shop.cat.publishers).find(
      (p) => p.name === name,
    );
    if (!person) throw notFound(kind === 'author' ? 'লেখক পাওয়া যায়নি।' : 'প্রকাশনী পাওয়া যায়নি।');
    return { type: kind, ...personJson(shop, originOf(ctx, req), person) };
  });

  api.get('/offers', async (req) => ({
    coupons: liveCoupons(Date.now()).map(offerJson),
    images: bannersJson(originOf(ctx, req)),
  }));

  api.get('/page', async (req) => {
    const slug = qText(req.query as Query, 'slug', 60) ?? '';
    // The own-property test keeps a slug such as "constructor" from finding something that every
    // object inherits.
    const page = Object.hasOwn(PAGES, slug) ? PAGES[slug] : undefined;
    if (!page) throw notFound('পাতাটি পাওয়া যায়নি।');
    return { slug, title: page.title, blocks: page.blocks };
  });

  api.get('/search', { preHandler: limits.guard('search') }, async (req) => {
    const q = req.query as Query;
    const text = qText(q, 'q', 200) ?? '';
    const limit = qInt(q, 'limit', { min: 1, max: 50, def: 12 });
    const page = qInt(q, 'page', { min: 1, max: 10_000, def: 1 });
    // Logging does not look at the page number, so asking for page 2 with the `log` flag counts
    // the same search again.
    logSearch(shop, q, text);
    const origin = originOf(ctx, req);
    const r = search(shop, text);
    const filter = filterFromQuery(q);
    // No book holds every word: the ones holding the most, when the shop serves near matches.
    const near = r.books.length === 0 && Object.hasOwn(shop.features, 'near_matches');
    // `found` is kept unfiltered because the facets and the `near` mark depend on it. An answer
    // can therefore say `near: true` with no items when the filter removes every near match.
    const found = near ? nearBooks(shop, text) : r.books;
    const books = paged(
      found.filter((b) => passes(shop, b, filter)),
      page,
      limit,
    );
    // Filters and paging touch only the books. Categories, authors and publishers come straight
    // from the search result, with at most six of each kind of person.
    return {
      items: books.items.map((b) => productCard(shop, origin, b)),
      ...(near && found.length > 0 ? { near: true } : {}),
      ...(qFlag(q, 'facets') ? { facets: facetsOf(shop, found, filter) } : {}),
      total: books.total,
      page: books.page,
      pages: books.pages,
      categories: r.categories.map((c) => categoryJson(shop, origin, c.id)),
      authors: r.authors.slice(0, 6).map((p) => personJson(shop, origin, p)),
      publishers: r.publishers.slice(0, 6).map((p) => personJson(shop, origin, p)),
      did_you_mean: r.didYouMean,
    };
  });

  // Optional: answered only while the shop announces the feature, as a shop without it would 404.
  // Not under /search, so a path rule for search is never met by them.
  const feature = (name: string) => {
    // Only the presence of the name counts, not its value: a feature stored as false would still
    // be answered.
    if (!Object.hasOwn(shop.features, name)) throw notFound('পাওয়া যায়নি।');
  };

  // Goes through a guard of the same name as `/search`. The guard runs before the handler, so a
  // request passes it even when the feature is off.
  api.get('/suggestions', { preHandler: limits.guard('search') }, async (req) => {
    feature('search_suggestions');
    return { suggestions: suggest(shop, qText(req.query as Query, 'q', 200) ?? '') };
  });

  api.get('/popular-searches', async () => {
    feature('trending_searches');
    return { queries: trending(shop) };
  });

  api.get('/gift-tiers', async (req) => {
    const origin = originOf(ctx, req);
    return {
      tiers: shop.tiers.map((t) => {
        // The `!` relies on every tier naming a book the shop has. A tier without one would make
        // the whole answer fail, not just its own entry.
        const b = shop.book(t.productId)!;
        return {
          offer_id: t.offerId,
          code: t.code,
          min: t.min,
          max: t.max,
          product: {
            id: b.id,
            name: b.name,
            image: coverUrl(origin, b.id),
            regular_price: b.regular,
          },
        };
      }),
    };
  });
}
