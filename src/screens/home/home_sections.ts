/*
 * Turns a parsed home feed into one flat list of typed sections, which decides what the home page
 * shows and in what order. Small builders pair a header with its content, and homeSections joins
 * their results, leaving out most blocks whose data is empty. Taps are described as plain
 * HomeTarget values, so nothing here navigates. A second function picks from the same feed the
 * people whose pages are to be warmed. Both are pure: they read the feed and return new arrays.
 */
import type {
  Category,
  HomeData,
  Person,
  PersonKind,
  PersonShelf,
  Product,
} from '@/models/catalogue';
import type { AppUpdate } from '@/models/update';

/** Where a tap on the home page leads. */
export type HomeTarget =
  | { to: 'product'; id: number }
  | { to: 'list'; title: string; category?: number; onSale: boolean; orderby: string }
  | { to: 'category'; id: number }
  | { to: 'people'; kind: PersonKind }
  | { to: 'person'; kind: PersonKind; person: Person }
  | { to: 'offers' }
  | { to: 'search' };

/**
 * A union told apart by type, so checking type gives access to that section's own fields. Keys
 * must be unique within one page; the slides section carries no data, only its place.
 */
export type HomeSection =
  | { key: string; type: 'update'; update: AppUpdate }
  | { key: string; type: 'welcome' }
  | { key: string; type: 'slides' }
  | { key: string; type: 'quick' }
  | { key: string; type: 'recent' }
  | { key: string; type: 'chips'; categories: readonly Category[] }
  | { key: string; type: 'header'; title: string; seeAll?: HomeTarget }
  | { key: string; type: 'products'; items: readonly Product[] }
  | { key: string; type: 'people'; people: readonly Person[]; kind: PersonKind }
  | { key: string; type: 'footer' };

export function categoryList(category: Category): HomeTarget {
  return {
    to: 'list',
    title: category.name,
    category: category.id,
    onSale: false,
    orderby: 'date',
  };
}

// Ordered by sales, so named by them wherever it is offered (the home shelf, its chip, the list's sort).
export const popularTitle = 'বেশি বিক্রিত';
/**
 * No category is set, so the list is not narrowed to one, unlike the targets from categoryList.
 */
export const popularList: HomeTarget = {
  to: 'list',
  title: popularTitle,
  onSale: false,
  orderby: 'popularity',
};

function shelf(
  key: string,
  title: string,
  seeAll: HomeTarget,
  items: readonly Product[],
): HomeSection[] {
  // The header takes the content's key plus '-h', so the pair gets two distinct keys from one
  // base: 'best-h' and 'best'.
  return [
    { key: key + '-h', type: 'header', title, seeAll },
    { key, type: 'products', items },
  ];
}

function personShelf(s: PersonShelf, i: number): HomeSection[] {
  // Any kind other than 'publisher' gets the author label. The key uses the position i, so a
  // person who appears on two shelves still gives distinct keys.
  const title = (s.kind === 'publisher' ? 'প্রকাশনী' : 'লেখক') + ': ' + s.person.name;
  return shelf(`person-${i}`, title, { to: 'person', kind: s.kind, person: s.person }, s.items);
}

function peopleSection(
  key: string,
  title: string,
  kind: PersonKind,
  people: readonly Person[],
): HomeSection[] {
  return [
    { key: key + '-h', type: 'header', title, seeAll: { to: 'people', kind } },
    { key, type: 'people', people, kind },
  ];
}

/** The home page top to bottom for a feed (and the update on offer, if any). */
export function homeSections(feed: HomeData, update: AppUpdate | undefined): HomeSection[] {
  const out: HomeSection[] = [];
  if (update) out.push({ key: 'update', type: 'update', update });
  // Either offers or banners are enough for the carousel; with neither, the welcome card takes the
  // same place, so exactly one of the two is present.
  const hasSlides = feed.offers.length > 0 || feed.banners.length > 0;
  out.push(hasSlides ? { key: 'slides', type: 'slides' } : { key: 'welcome', type: 'welcome' });
  out.push({ key: 'quick', type: 'quick' });
  if (feed.categories.length > 0)
    out.push({ key: 'chips', type: 'chips', categories: feed.categories });
  out.push({ key: 'recent', type: 'recent' });
  if (feed.featured.length > 0) {
    const all: HomeTarget = { to: 'list', title: 'বাছাইকৃত বই', onSale: false, orderby: 'date' };
    out.push(...shelf('featured', 'বাছাইকৃত বই', all, feed.featured));
  }
  if (feed.bestSellers.length > 0)
    out.push(...shelf('best', popularTitle, popularList, feed.bestSellers));
  if (feed.topDiscount.length > 0) {
    // The header names the best discounts, while the list it opens has a broader title and is
    // limited to books on sale.
    const all: HomeTarget = { to: 'list', title: 'ছাড়ের বই', onSale: true, orderby: 'discount' };
    out.push(...shelf('discount', 'সেরা ছাড়ের বই', all, feed.topDiscount));
  }
  if (feed.authors.length > 0)
    out.push(...peopleSection('authors', 'জনপ্রিয় লেখক', 'author', feed.authors));

  // Built before the loop because its place depends on the number of shelves; an empty array makes
  // both later pushes add nothing.
  const publishers =
    feed.publishers.length > 0
      ? peopleSection('publishers', 'প্রকাশনী', 'publisher', feed.publishers)
      : [];
  const people = feed.personShelves;
  // Counts the person shelves already placed. It is also the index of the next one, so the loop
  // below and the leftovers after it never repeat or skip a shelf.
  let used = 0;
  feed.shelves.forEach((s, j) => {
    out.push(...shelf(`shelf-${j}`, s.category.name, categoryList(s.category), s.items));
    // Person shelves follow the first, third and fourth category shelves, while publishers follow
    // the second. Five of each give s0 p0 s1 pub s2 p1 s3 p2 s4, and then p3 and p4 from the last
    // loop.
    if ((j === 0 || j === 2 || j === 3) && used < people.length) {
      out.push(...personShelf(people[used], used));
      used += 1;
    }
    if (j === 1) out.push(...publishers);
  });
  // With fewer than two shelves the loop never reaches j === 1, so publishers are added here,
  // ahead of the remaining person shelves.
  if (feed.shelves.length < 2) out.push(...publishers);
  for (; used < people.length; used += 1) out.push(...personShelf(people[used], used));
  out.push({ key: 'footer', type: 'footer' });
  return out;
}

/** The people whose pages are warmed after the feed shows, in order. */
export function peopleToWarm(feed: HomeData): { kind: PersonKind; name: string }[] {
  // The limits of six apply to authors and publishers separately, while person shelves are not
  // limited. Names are not deduplicated, so someone in both a list and a shelf is returned twice.
  return [
    ...feed.authors.slice(0, 6).map((p) => ({ kind: 'author' as const, name: p.name })),
    ...feed.publishers.slice(0, 6).map((p) => ({ kind: 'publisher' as const, name: p.name })),
    ...feed.personShelves.map((s) => ({ kind: s.kind, name: s.person.name })),
  ];
}
