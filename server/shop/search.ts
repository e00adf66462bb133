import type { Book, Person } from '../seed/catalogue';
import type { Shop } from './shop';

// Catalogue search over titles, authors and publishers that forgives a
// mistyped letter or two by suggesting the nearest known word.

const norm = (s: string) => s.normalize('NFC').toLowerCase();
const tokens = (q: string) => norm(q).split(/\s+/).filter(Boolean);

// The catalogue never changes, so each book's searchable text is made once.
const haystacks = new WeakMap<Book, string>();

function haystack(b: Book): string {
  let h = haystacks.get(b);
  if (h === undefined) {
    h = norm(`${b.name} ${b.authors.join(', ')} ${b.publisher}`);
    haystacks.set(b, h);
  }
  return h;
}

function matchBooks(shop: Shop, words: string[]): Book[] {
  if (!words.length) return [];
  const rank = (b: Book) => {
    const name = norm(b.name);
    return name.startsWith(words[0]) ? 0 : name.includes(words[0]) ? 1 : 2;
  };
  return shop.cat.books
    .filter((b) => {
      const h = haystack(b);
      return words.every((w) => h.includes(w));
    })
    .map((b) => ({ b, r: rank(b) }))
    .sort((x, y) => x.r - y.r || y.b.sales - x.b.sales)
    .map((x) => x.b);
}

function matchPeople(people: Person[], words: string[]): Person[] {
  if (!words.length) return [];
  return people.filter((p) => words.every((w) => norm(p.name).includes(w)));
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
    [...shop.cat.authors, ...shop.cat.publishers].forEach((p) => add(p.name));
    vocabulary = [...all];
  }
  return vocabulary;
}

/** The query with each unknown word replaced by the nearest known one, or null when nothing is close. */
function suggest(shop: Shop, query: string[]): string | null {
  const vocab = words(shop);
  let changed = false;
  const fixed = query.map((w) => {
    if (vocab.some((v) => v.includes(w))) return w;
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

export interface SearchResult {
  books: Book[];
  authors: Person[];
  publishers: Person[];
  didYouMean: string | null;
}

export function search(shop: Shop, q: string): SearchResult {
  const query = tokens(q);
  const run = (w: string[]) => ({
    books: matchBooks(shop, w),
    authors: matchPeople(shop.cat.authors, w),
    publishers: matchPeople(shop.cat.publishers, w),
  });
  const direct = run(query);
  if (direct.books.length || direct.authors.length || direct.publishers.length || !query.length) {
    return { ...direct, didYouMean: null };
  }
  const better = suggest(shop, query);
  if (!better) return { ...direct, didYouMean: null };
  return { ...run(tokens(better)), didYouMean: better };
}
