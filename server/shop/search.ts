import { foldedHas, foldedKeys, foldToken, type FoldedKeys, type FoldedToken } from '../../src/core/search_fold';
import type { Book, Person } from '../seed/catalogue';
import type { Shop } from './shop';

// Catalogue search over titles, authors and publishers with the app's own folding
// (Bengali variant letters, Latin letters, either digits), that forgives a mistyped
// letter or two by suggesting the nearest known word.

const norm = (s: string) => s.normalize('NFC').toLowerCase();
const tokens = (q: string) => norm(q).split(/\s+/).filter(Boolean);

// The catalogue never changes, so each book's and person's searchable text is made once.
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

// 2 when every word is there as typed, 1 when some only once folded, 0 when some is missing.
function found(h: Hay, words: readonly FoldedToken[]): 0 | 1 | 2 {
  let all: 0 | 1 | 2 = 2;
  for (const w of words) {
    if (h.exact.includes(w.exact)) continue;
    if (!foldedHas(h.keys, w)) return 0;
    all = 1;
  }
  return all;
}

/** Exact matches ranked as the app ranks them (name start, name, elsewhere), folded ones after. */
function matchBooks(shop: Shop, words: FoldedToken[]): Book[] {
  if (!words.length) return [];
  const rank = (b: Book, how: 1 | 2) => {
    if (how === 1) return 3;
    const name = norm(b.name);
    return name.startsWith(words[0].exact) ? 0 : name.includes(words[0].exact) ? 1 : 2;
  };
  const out: { b: Book; r: number }[] = [];
  for (const b of shop.cat.books) {
    const how = found(bookHay(b), words);
    if (how !== 0) out.push({ b, r: rank(b, how) });
  }
  return out.sort((x, y) => x.r - y.r || y.b.sales - x.b.sales).map((x) => x.b);
}

function matchPeople(people: Person[], words: FoldedToken[]): Person[] {
  if (!words.length) return [];
  const exact: Person[] = [];
  const folded: Person[] = [];
  for (const p of people) {
    const how = found(personHay(p), words);
    if (how === 2) exact.push(p);
    else if (how === 1) folded.push(p);
  }
  return exact.concat(folded);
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
  const run = (w: string[]) => {
    const folded = w.map(foldToken);
    return {
      books: matchBooks(shop, folded),
      authors: matchPeople(shop.cat.authors, folded),
      publishers: matchPeople(shop.cat.publishers, folded),
    };
  };
  const direct = run(query);
  if (direct.books.length || direct.authors.length || direct.publishers.length || !query.length) {
    return { ...direct, didYouMean: null };
  }
  const better = suggest(shop, query);
  if (!better) return { ...direct, didYouMean: null };
  return { ...run(tokens(better)), didYouMean: better };
}
