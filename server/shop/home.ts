/*
 * Answers the shop's home feed as JSON, built anew on each call from the catalogue, the coupons
 * live at `now` and the shop's current stock. Every book shelf takes a sorted `listBooks` result
 * through one local helper that drops, cuts and renders, so the sort name passed in decides which
 * books show. `origin` is passed down to whatever builds addresses, as the banner images do.
 */
import { BANNERS, liveCoupons } from '../seed/offers';

import { listBooks } from './listing';
import type { Shop } from './shop';
import { categoryJson, personJson, productCard } from './views';

export function offerJson(c: {
  code: string;
  title: string;
  subtitle: string;
  minSpend: number;
  expires: string;
}) {
  return {
    code: c.code,
    title: c.title,
    subtitle: c.subtitle,
    min_spend: c.minSpend,
    expires: c.expires,
  };
}

export function bannersJson(origin: string) {
  return BANNERS.map((b) => ({
    image: `${origin}/media/banner/${b.n}`,
    title: b.title,
    product_id: b.product_id,
    category_id: b.category_id,
  }));
}

export function homeFeed(shop: Shop, origin: string, now: number) {
  // Sold-out books are dropped before the cut, so they take no slot: with the first 3 of 20 sold
  // out, a shelf of 12 shows books 4 to 15.
  const cards = (books: ReturnType<typeof listBooks>, n: number) =>
    books
      .filter((b) => shop.bookStock(b) > 0)
      .slice(0, n)
      .map((b) => productCard(shop, origin, b));
  // Sorts the fresh array made by `map`, so the catalogue's own order, which `person_shelves`
  // picks from by index, stays as it is.
  const topPeople = (people: typeof shop.cat.authors) =>
    people
      .map((p) => personJson(shop, origin, p))
      .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
      .slice(0, 12);
  // `p` must exist, as its `kind` is read at once; the feed therefore needs two authors and two
  // publishers in the catalogue.
  const personShelf = (p: (typeof shop.cat.authors)[number]) => ({
    type: p.kind,
    person: personJson(shop, origin, p),
    items: cards(
      listBooks(
        shop,
        p.kind === 'author' ? { author: p.name } : { publisher: p.name },
        'popularity',
      ),
      10,
    ),
  });
  return {
    banners: bannersJson(origin),
    offers: liveCoupons(now).map(offerJson),
    categories: shop.cat.categories.map((c) => categoryJson(shop, origin, c.id)),
    featured: cards(listBooks(shop, {}, 'date'), 12),
    top_discount: cards(listBooks(shop, { onSale: true }, 'discount'), 12),
    best_sellers: cards(listBooks(shop, {}, 'popularity'), 12),
    shelves: shop.cat.categories.slice(0, 6).map((c) => ({
      category: categoryJson(shop, origin, c.id),
      items: cards(listBooks(shop, { category: c.id }, 'popularity'), 10),
    })),
    person_shelves: [
      personShelf(shop.cat.authors[0]),
      personShelf(shop.cat.publishers[0]),
      personShelf(shop.cat.authors[1]),
      personShelf(shop.cat.publishers[1]),
    ],
    authors: topPeople(shop.cat.authors),
    publishers: topPeople(shop.cat.publishers),
    features: shop.features,
  };
}
