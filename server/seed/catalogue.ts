/*
 * Builds the whole book catalogue in memory from word lists and a seeded random generator, so it
 * doesn't depend on the clock or on Math.random. One generator is passed through the helpers in a
 * fixed order: people first, then the plain books, then the series with their volumes and bundles.
 * Since each draw moves the sequence on, adding, removing or reordering a draw changes what is
 * generated after it. Named books come last and draw from a second generator. Books refer to
 * authors and publishers by name and to categories by id.
 */
import { bn } from '../core/bn';
import { Prng } from '../core/prng';

import {
  ADJECTIVES,
  BIO_LINES,
  CATEGORY_NAMES,
  DESCRIPTION_MIDDLES,
  DESCRIPTION_OPENINGS,
  FIRST_NAMES,
  LAST_NAMES,
  MONTHS_BN,
  NAMED_BOOKS,
  NOUNS,
  PUBLISHER_NAMES,
  REVIEW_TEXTS,
  REVIEWERS,
  SERIES_NAMES,
  TAIL_NOUNS,
} from './words';

export interface Category {
  id: number;
  name: string;
}

export type PersonKind = 'author' | 'publisher';

/**
 * The key is a letter plus a position counted from 1, such as a1 or p1. It follows list order, so
 * reordering a list gives people different keys.
 */
export interface Person {
  kind: PersonKind;
  key: string;
  name: string;
  bio: string;
}

export interface Variation {
  id: number;
  attributes: Record<string, string>;
  price: number;
  regular: number;
  stock: number;
}

export interface Review {
  author: string;
  rating: number;
  text: string;
  date: string;
}

/**
 * regular is the price before discount and price the one after it. An unrated book has rating and
 * ratingCount 0 and no reviews. month counts from 0. setId is shared by the volumes of a series
 * and their bundle, and only the bundle has bundle set.
 */
export interface Book {
  id: number;
  name: string;
  categoryIds: number[];
  authors: string[];
  publisher: string;
  regular: number;
  price: number;
  stock: number;
  variations: Variation[];
  setId?: number;
  volumeLabel?: string;
  bundle?: boolean;
  pages: number;
  isbn: string;
  year: number;
  month: number;
  rating: number;
  ratingCount: number;
  reviews: Review[];
  hasPdf: boolean;
  created: string;
  sales: number;
  description: string;
}

/**
 * members lists the volume ids in reading order, with the bundle's id last.
 */
export interface VolumeSet {
  id: number;
  name: string;
  members: number[];
}

export interface Catalogue {
  categories: Category[];
  authors: Person[];
  publishers: Person[];
  books: Book[];
  byId: Map<number, Book>;
  sets: Map<number, VolumeSet>;
}

const SEED = 20240521;
const PLAIN_BOOKS = 320;
const FIRST_BOOK_ID = 101;
const FIRST_VARIATION_ID = 9001;
/**
 * Date.UTC counts months from 0, so this is 1 December 2025. Creation and review dates are counted
 * back from it, which keeps them the same on every run.
 */
const NEWEST = Date.UTC(2025, 11, 1);
const DAY = 86_400_000;

/**
 * Never goes below 10: 324 becomes 320, and 4 becomes 10.
 */
const roundTo10 = (n: number) => Math.max(10, Math.round(n / 10) * 10);
/**
 * Gives a whole number, with halves rounded up: 250 at 15 percent is 212.5, so 213.
 */
const discounted = (regular: number, pct: number) => Math.round((regular * (100 - pct)) / 100);

function people(rng: Prng): { authors: Person[]; publishers: Person[] } {
  const names = new Set<string>();
  // The Set drops repeated names, so this loops until 45 different ones exist. The two word lists
  // must allow at least that many combinations, or it never ends.
  while (names.size < 45) names.add(`${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`);
  const bio = () =>
    [0, 1, 2]
      .map(() => rng.pick(BIO_LINES))
      .filter((l, i, a) => a.indexOf(l) === i)
      .join(' ');
  const authors = [...names].map((name, i) => ({
    kind: 'author' as const,
    key: `a${i + 1}`,
    name,
    bio: bio(),
  }));
  const publishers = PUBLISHER_NAMES.map((name, i) => ({
    kind: 'publisher' as const,
    key: `p${i + 1}`,
    name,
    bio: `${name} ${bn(rng.int(1975, 2015))} সাল থেকে মানসম্মত বাংলা বই প্রকাশ করে আসছে।`,
  }));
  return { authors, publishers };
}

/**
 * Both nouns are drawn before the pattern is chosen, even for patterns that use only one of them.
 * Results can repeat; uniqueTitle in buildCatalogue filters those out.
 */
function title(rng: Prng): string {
  const [noun, gen] = rng.pick(NOUNS);
  const [noun2] = rng.pick(NOUNS);
  switch (rng.int(0, 4)) {
    case 0:
      return `${rng.pick(ADJECTIVES)} ${noun}`;
    case 1:
      return `${gen} ${noun2}`;
    case 2:
      return `${rng.pick(ADJECTIVES)} ${gen} ${rng.pick(TAIL_NOUNS)}`;
    case 3:
      return `${noun} ও ${noun2}`;
    default:
      return `${gen} ${rng.pick(TAIL_NOUNS)}`;
  }
}

function description(rng: Prng, name: string): string {
  const first = rng.pick(DESCRIPTION_OPENINGS);
  const middle = rng.pick(DESCRIPTION_MIDDLES);
  return (
    `<p><strong>${name}</strong> — ${first}</p>` +
    `<p>${middle}</p>` +
    `<ul><li>সুন্দর ছাপা ও মজবুত বাঁধাই</li><li>সব বয়সী পাঠকের উপযোগী</li></ul>` +
    `<p>${rng.pick(DESCRIPTION_MIDDLES)} &amp; আরও অনেক কিছু।</p>`
  );
}

/**
 * The loop condition draws its limit again on each pass, and the list never grows past count. Each
 * score is the book's rating shifted by the drawn step, rounded, then held within 1 to 5, so 5
 * plus 1 stays 5.
 */
function reviews(rng: Prng, count: number, rating: number): Review[] {
  const out: Review[] = [];
  for (let i = 0; i < Math.min(count, rng.int(0, 3)); i++) {
    out.push({
      author: rng.pick(REVIEWERS),
      rating: Math.max(1, Math.min(5, Math.round(rating + rng.int(-1, 1)))),
      text: rng.pick(REVIEW_TEXTS),
      date: new Date(NEWEST - rng.int(1, 300) * DAY).toISOString(),
    });
  }
  return out;
}

interface BookBase {
  name: string;
  categoryIds: number[];
  authors: string[];
  publisher: string;
  regular: number;
  discount: number;
}

/**
 * The properties are evaluated from top to bottom, so their order is also the order of the draws.
 * index sets the age: each step is one day further back from NEWEST, less some hours, so a higher
 * index means an older book.
 */
function makeBook(rng: Prng, id: number, index: number, base: BookBase): Book {
  const rated = rng.chance(0.65);
  // Drawn ahead of the object because the reviews need both the rating and its count. A draw of 37
  // gives 3.7.
  const rating = rated ? rng.int(30, 50) / 10 : 0;
  const ratingCount = rated ? rng.int(1, 60) : 0;
  return {
    id,
    name: base.name,
    categoryIds: base.categoryIds,
    authors: base.authors,
    publisher: base.publisher,
    regular: base.regular,
    price: discounted(base.regular, base.discount),
    stock: rng.chance(0.08) ? 0 : rng.int(3, 60),
    variations: [],
    pages: rng.int(64, 560),
    isbn: `978-984-${rng.int(10, 99)}-${rng.int(1000, 9999)}-${rng.int(0, 9)}`,
    year: rng.int(2012, 2025),
    month: rng.int(0, 11),
    rating,
    ratingCount,
    reviews: reviews(rng, ratingCount, rating),
    hasPdf: rng.chance(0.25),
    created: new Date(NEWEST - index * DAY - rng.int(0, 20) * 3_600_000).toISOString(),
    sales: rng.int(0, 500),
    description: description(rng, base.name),
  };
}

/**
 * The paperback keeps the book's own prices, and the hardcover starts from 1.35 times the regular
 * price. With a regular price of 240 and 25 percent off, the hardcover is 324 rounded to 320, sold
 * at 240, and the paperback sells at 180.
 */
function addVariations(rng: Prng, book: Book, nextId: () => number, discount: number): void {
  const hard = roundTo10(book.regular * 1.35);
  book.variations = [
    {
      id: nextId(),
      attributes: { বাঁধাই: 'হার্ডকভার' },
      price: discounted(hard, discount),
      regular: hard,
      stock: rng.chance(0.2) ? 0 : rng.int(2, 30),
    },
    {
      id: nextId(),
      attributes: { বাঁধাই: 'পেপারব্যাক' },
      price: book.price,
      regular: book.regular,
      stock: rng.int(2, 40),
    },
  ];
  // Replaces the stock drawn in makeBook, so the book's figure equals the sum of its editions.
  book.stock = book.variations.reduce((s, v) => s + v.stock, 0);
}

export function buildCatalogue(): Catalogue {
  const rng = new Prng(SEED);
  const categories = CATEGORY_NAMES.map((name, i) => ({ id: 11 + i, name }));
  const { authors, publishers } = people(rng);
  const books: Book[] = [];
  const usedNames = new Set<string>();
  let variationId = FIRST_VARIATION_ID;
  const nextVariation = () => variationId++;
  // Retries until a title is new. Rejected titles use up draws too, so the word lists affect more
  // than the names.
  const uniqueTitle = () => {
    for (;;) {
      const t = title(rng);
      if (!usedNames.has(t)) {
        usedNames.add(t);
        return t;
      }
    }
  };

  for (let i = 0; i < PLAIN_BOOKS; i++) {
    const primary = categories[(i * 5 + rng.int(0, 3)) % categories.length].id;
    const categoryIds = rng.chance(0.2)
      ? [primary, rng.pick(categories.filter((c) => c.id !== primary)).id]
      : [primary];
    const bookAuthors = [authors[(i * 17) % authors.length].name];
    if (rng.chance(0.12)) {
      const second = rng.pick(authors).name;
      // The random second author can be the first one again; the book then keeps a single author.
      if (second !== bookAuthors[0]) bookAuthors.push(second);
    }
    // Three of the nine entries are 0, so about a third of the plain books have no discount.
    const discount = rng.pick([0, 0, 0, 10, 15, 20, 25, 30, 40]);
    const book = makeBook(rng, FIRST_BOOK_ID + i, i, {
      name: uniqueTitle(),
      categoryIds,
      authors: bookAuthors,
      publisher: publishers[(i * 7) % publishers.length].name,
      regular: rng.int(12, 120) * 10,
      discount,
    });
    if (rng.chance(0.1)) addVariations(rng, book, nextVariation, discount);
    books.push(book);
  }

  const sets = new Map<number, VolumeSet>();
  // Ids carry on after the plain books: 101 + 320 = 421.
  let nextId = FIRST_BOOK_ID + PLAIN_BOOKS;
  SERIES_NAMES.forEach((series, s) => {
    // Series alternate between 3 and 4 volumes, starting with 3.
    const volumes = 3 + (s % 2);
    const base = {
      categoryIds: [categories[(s * 3) % categories.length].id],
      authors: [authors[(s * 11 + 3) % authors.length].name],
      publisher: publishers[(s * 5 + 2) % publishers.length].name,
    };
    const setId = s + 1;
    const members: number[] = [];
    for (let v = 1; v <= volumes; v++) {
      const book = makeBook(rng, nextId++, s * 10 + v, {
        ...base,
        name: `${series} ${bn(v)}`,
        regular: rng.int(25, 45) * 10,
        discount: 15,
      });
      book.setId = setId;
      book.volumeLabel = `খণ্ড ${bn(v)}`;
      // Guarantees one sold-out volume in a known place: the last one of the third series.
      if (s === 2 && v === volumes) book.stock = 0;
      books.push(book);
      members.push(book.id);
    }
    // members holds only the volumes at this point. The bundle's id must be added after the sum,
    // or the lookup would include the bundle itself.
    const volumeBooks = members.map((id) => books.find((b) => b.id === id)!);
    const regular = volumeBooks.reduce((sum, b) => sum + b.regular, 0);
    // The bundle's regular price is the sum of its volumes' regular prices: 300, 350 and 400 make
    // 1050, and 25 percent off gives 787.5, rounded to 788. Its index is below those of its
    // volumes, so it's dated newer than they are.
    const bundle = makeBook(rng, nextId++, s * 10, {
      ...base,
      name: `${series} (${bn(volumes)} খণ্ড একত্রে)`,
      regular,
      discount: 25,
    });
    bundle.setId = setId;
    bundle.volumeLabel = 'সব খণ্ড একত্রে';
    bundle.bundle = true;
    bundle.stock = 25;
    books.push(bundle);
    members.push(bundle.id);
    sets.set(setId, { id: setId, name: series, members });
  });

  // Kept apart from the generated books (own random sequence, old, rarely sold, outside the
  // home feed's people), so adding them changes nothing that was there before.
  const namedRng = new Prng(SEED + 1);
  NAMED_BOOKS.forEach(([name, author], i) => {
    // An author not yet listed is appended, taking the next key: with 45 people listed, the new
    // one is a46.
    if (!authors.some((a) => a.name === author)) {
      authors.push({
        kind: 'author',
        key: `a${authors.length + 1}`,
        name: author,
        bio: namedRng.pick(BIO_LINES),
      });
    }
    // Indexes start at PLAIN_BOOKS, which dates these books before the generated ones. The
    // publisher formula skips the first two entries, so the list needs more than two.
    const book = makeBook(namedRng, nextId++, PLAIN_BOOKS + i, {
      name,
      categoryIds: [categories[(i * 5 + 2) % categories.length].id],
      authors: [author],
      publisher: publishers[2 + (i % (publishers.length - 2))].name,
      regular: namedRng.int(15, 60) * 10,
      discount: 0,
    });
    book.sales = namedRng.int(0, 20);
    books.push(book);
  });

  return {
    categories,
    authors,
    publishers,
    books,
    byId: new Map(books.map((b) => [b.id, b])),
    sets,
  };
}

export function publishedText(book: Book): string {
  return `${MONTHS_BN[book.month]} ${bn(book.year)}`;
}
