import {
  Closeness,
  foldedKeys,
  foldToken,
  startsName,
  textCloseness,
  wordCloseness,
  type FoldedKeys,
  type FoldedToken,
} from '../../src/core/search_match';
import type { Book, Category, Person } from '../seed/catalogue';

import type { Shop } from './shop';

const { EXACT, FOLDED, SKELETON, MISSING } = Closeness;

// Catalogue search over titles, authors, publishers and category names with the app's own
// folding (Bengali variant letters, Latin spellings, either digits), that forgives a mistyped
// letter or two by suggesting the nearest known word.

const norm = (s: string) => s.normalize('NFC').toLowerCase();
const tokens = (q: string) => norm(q).split(/\s+/).filter(Boolean);

// The catalogue never changes, so each book's, person's and category's searchable text is made once.
type Hay = { exact: string; keys: FoldedKeys };
const hays = new WeakMap<object, Hay>();

function hayOf(owner: object, text: () => string): Hay {
  let h = hays.get(owner);
  if (h === undefined) {
    const exact = norm(text());
    h = { exact, keys: foldedKeys(exact) };
    hays.set(owner, h);
  }
  return h;
}

const bookHay = (b: Book) => hayOf(b, () => `${b.name} ${b.authors.join(', ')} ${b.publisher}`);
const personHay = (p: Person) => hayOf(p, () => p.name);
const categoryHay = (c: Category) => hayOf(c, () => c.name);

/** A single letter starts too many names to mean a genre. */
const MIN_CATEGORY_QUERY = 2;

/** The categories whose names the query is or starts. */
function matchCategories(shop: Shop, words: FoldedToken[]): Category[] {
  if (!words.length || words[0].exact.length < MIN_CATEGORY_QUERY) return [];
  return shop.cat.categories.filter((c) => {
    const h = categoryHay(c);
    return startsName(h.exact, h.keys, words);
  });
}

// Ranks, closest first: the name starts with the first word, holds it, the authors or the
// publisher do; then folded spellings; then skeletons; then the other books of a named category.
const FOLDED_RANK = 3;
const SKELETON_RANK = 4;
const CATEGORY_RANK = 5;

/** Books ranked as the app ranks them, followed by the rest of a named category's books. */
function matchBooks(shop: Shop, words: FoldedToken[], categories: readonly Category[]): Book[] {
  if (!words.length) return [];
  const first = words[0].exact;
  const rank = (b: Book) => {
    const how = textCloseness(bookHay(b).exact, bookHay(b).keys, words);
    if (how === EXACT) {
      const name = norm(b.name);
      return name.startsWith(first) ? 0 : name.includes(first) ? 1 : 2;
    }
    if (how === FOLDED) return FOLDED_RANK;
    if (how === SKELETON) return SKELETON_RANK;
    return categories.some((c) => b.categoryIds.includes(c.id)) ? CATEGORY_RANK : -1;
  };
  const out: { b: Book; r: number }[] = [];
  for (const b of shop.cat.books) {
    const r = rank(b);
    if (r >= 0) out.push({ b, r });
  }
  return out.sort((x, y) => x.r - y.r || y.b.sales - x.b.sales).map((x) => x.b);
}

function matchPeople(people: Person[], words: FoldedToken[]): Person[] {
  if (!words.length) return [];
  const byCloseness: Person[][] = [[], [], [], []];
  for (const p of people) {
    const h = personHay(p);
    const how = textCloseness(h.exact, h.keys, words);
    if (how !== MISSING) byCloseness[how].push(p);
  }
  return byCloseness[EXACT].concat(byCloseness[FOLDED], byCloseness[SKELETON]);
}

/** The people whose names hold every word of `q` in any spelling search folds together; all when `q` is empty. */
export function peopleMatching(people: Person[], q: string): Person[] {
  const query = tokens(q);
  if (query.length === 0) return people;
  const found = new Set(matchPeople(people, query.map(foldToken)));
  return people.filter((p) => found.has(p));
}

function distance(a: string[], b: string[]): number {
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[b.length];
}

let vocabulary: string[] | null = null;

function words(shop: Shop): string[] {
  if (!vocabulary) {
    const all = new Set<string>();
    const add = (s: string) => tokens(s).forEach((w) => w.length > 1 && all.add(w));
    shop.cat.books.forEach((b) => add(b.name));
    [...shop.cat.authors, ...shop.cat.publishers, ...shop.cat.categories].forEach((p) =>
      add(p.name),
    );
    vocabulary = [...all];
  }
  return vocabulary;
}

/**
 * The query with each unknown word replaced by the nearest known one, or null when nothing is
 * close. A word that finds something on its own, in any spelling, or starts a category's name,
 * is known and stays.
 */
function suggest(shop: Shop, query: string[]): string | null {
  const vocab = words(shop);
  let changed = false;
  const fixed = query.map((w) => {
    if (vocab.some((v) => v.includes(w)) || findsAnything(shop, [foldToken(w)])) return w;
    const chars = [...w];
    const limit = chars.length <= 3 ? 1 : 2;
    let best: string | null = null;
    let bestD = limit + 1;
    for (const v of vocab) {
      const d = distance(chars, [...v]);
      if (d < bestD) {
        best = v;
        bestD = d;
      }
    }
    if (!best) return w;
    changed = true;
    return best;
  });
  return changed ? fixed.join(' ') : null;
}

function findsAnything(shop: Shop, words: FoldedToken[]): boolean {
  const finds = (h: Hay) => textCloseness(h.exact, h.keys, words) !== MISSING;
  return (
    matchCategories(shop, words).length > 0 ||
    shop.cat.books.some((b) => finds(bookHay(b))) ||
    [...shop.cat.authors, ...shop.cat.publishers].some((p) => finds(personHay(p)))
  );
}

export interface SearchResult {
  books: Book[];
  categories: Category[];
  authors: Person[];
  publishers: Person[];
  didYouMean: string | null;
}

export function search(shop: Shop, q: string): SearchResult {
  const query = tokens(q);
  const run = (w: string[]) => {
    const folded = w.map(foldToken);
    const categories = matchCategories(shop, folded);
    return {
      books: matchBooks(shop, folded, categories),
      categories,
      authors: matchPeople(shop.cat.authors, folded),
      publishers: matchPeople(shop.cat.publishers, folded),
    };
  };
  const direct = run(query);
  const found =
    direct.books.length ||
    direct.authors.length ||
    direct.publishers.length ||
    direct.categories.length;
  if (found || !query.length) return { ...direct, didYouMean: null };
  const better = suggest(shop, query);
  if (!better) return { ...direct, didYouMean: null };
  return { ...run(tokens(better)), didYouMean: better };
}

/**
 * When no book holds every word of a query of several: the books that hold the most of them,
 * most first, then the best sellers. Empty for a one-word query.
 */
export function nearBooks(shop: Shop, q: string): Book[] {
  const words = tokens(q).map(foldToken);
  if (words.length < 2) return [];
  const out: { b: Book; n: number }[] = [];
  for (const b of shop.cat.books) {
    const h = bookHay(b);
    let n = 0;
    for (const w of words) if (wordCloseness(h.exact, h.keys, w) !== MISSING) n++;
    if (n > 0) out.push({ b, n });
  }
  return out.sort((x, y) => y.n - x.n || y.b.sales - x.b.sales).map((x) => x.b);
}
