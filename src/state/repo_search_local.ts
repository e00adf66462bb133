import { foldedHas, foldedKeys, foldToken, type FoldedKeys, type FoldedToken } from '../core/search_fold';
import type { Person, Product } from '../models/catalogue';
import type { Chunk } from './known_index';
import { caches, knownChunks } from './repo_cache';
import { searchEntry, type SearchEntry } from './search_entry';

export type LocalResult = {
  readonly authors: readonly Person[];
  readonly items: readonly Product[];
  readonly publishers: readonly Person[];
};

const MAX_ITEMS = 8;
const MAX_PEOPLE = 3;

/** Lower-cased query split at runs of white space, empty pieces dropped. */
export function searchTokens(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t !== '');
}

// A chunk's entries as columns: the scan then reads strings straight from arrays. Made
// when a search first reaches the chunk, so a cache change costs nothing until then, and
// searches that end early never fold the products of chunks they do not reach.
type ChunkColumns = {
  version: number;
  entries: SearchEntry[];
  hays: string[];
  asciis: string[];
};
const _columns = new WeakMap<Chunk, ChunkColumns>();

function columnsOf(chunk: Chunk): ChunkColumns {
  let c = _columns.get(chunk);
  if (!c || c.version !== chunk.version) {
    const entries = chunk.products.map(searchEntry);
    c = {
      version: chunk.version,
      entries,
      hays: entries.map((e) => e.hay),
      asciis: entries.map((e) => e.ascii),
    };
    _columns.set(chunk, c);
  }
  return c;
}

// Where the token starts in the haystack: an ASCII token is looked for in the short ASCII
// runs first, and an all-ASCII haystack is its own ASCII form.
function exactAt(hay: string, ascii: string, t: FoldedToken): number {
  if (!t.ascii) return hay.indexOf(t.exact);
  if (ascii === hay) return hay.indexOf(t.exact);
  return ascii.includes(t.exact) ? hay.indexOf(t.exact) : -1;
}

const queryTokens = (query: string): FoldedToken[] => searchTokens(query).map(foldToken);

// The word-start bits rule most texts out before any folded Latin text is searched.
function foldedFound(keys: FoldedKeys, t: FoldedToken): boolean {
  if (!t.bengali && ((keys.letters & t.letterBit) | (keys.pairs & t.pairBit)) === 0) return false;
  return foldedHas(keys, t);
}

// Whether every token is in the text, exactly or once folded: 2 when all are exact,
// 1 when some are found only folded, 0 when some token is missing.
function tokensFound(
  text: string,
  keys: FoldedKeys,
  tokens: readonly FoldedToken[],
  from: number,
  exactOnly = false,
): 0 | 1 | 2 {
  let found: 0 | 1 | 2 = 2;
  for (let k = from; k < tokens.length; k++) {
    const t = tokens[k];
    if (text.includes(t.exact)) continue;
    if (exactOnly || !foldedFound(keys, t)) return 0;
    found = 1;
  }
  return found;
}

// People are few, so their folded names are made when first searched.
const _peopleKeys = new WeakMap<Person, FoldedKeys>();

function personKeys(p: Person): FoldedKeys {
  let keys = _peopleKeys.get(p);
  if (!keys) {
    keys = foldedKeys(p.name.toLowerCase());
    _peopleKeys.set(p, keys);
  }
  return keys;
}

function peopleFor(list: readonly Person[], tokens: readonly FoldedToken[], limit: number): Person[] {
  const exact: Person[] = [];
  const folded: Person[] = [];
  for (const p of list) {
    const found = tokensFound(p.name.toLowerCase(), personKeys(p), tokens, 0);
    if (found === 2) {
      exact.push(p);
      if (exact.length === limit) break;
    } else if (found === 1) {
      folded.push(p);
    }
  }
  return exact.concat(folded).slice(0, limit);
}

/**
 * The people whose names hold every word of the query, spelt as typed or in any of the
 * spellings search folds together (Bengali variants, Latin letters, either digits):
 * exact matches first, then folded ones, each in the list's order.
 */
export function matchPeople(list: readonly Person[], query: string, limit = Infinity): Person[] {
  const tokens = queryTokens(query);
  return tokens.length === 0 ? [] : peopleFor(list, tokens, limit);
}

/**
 * Instant search over what memory holds. Products match when every token is in their
 * haystack; the first token ranks them: name starts with it, name contains it, or only
 * the authors or publishers do. Products found only through folded spellings come after
 * those, all in the index's order.
 */
export function searchLocal(query: string): LocalResult {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return { authors: [], items: [], publishers: [] };
  const first = tokens[0];
  const starts: Product[] = [];
  const inName: Product[] = [];
  const elsewhere: Product[] = [];
  const folded: Product[] = [];
  // Lists that can no longer reach the first 8 stop being looked for: once folded matches
  // (or exact ones) fill the rest, no folded text is searched; once matches in names fill all
  // 8 places, only a name starting with the first token can still take one.
  let foldedDone = false;
  const { exact } = first;
  const bengaliFirst = first.bengali && first.folded !== '';
  scan: for (const chunk of knownChunks()) {
    const { hays, asciis, entries: keys } = columnsOf(chunk);
    for (let i = 0; i < hays.length; i++) {
      // Tokens hold no white space, so a hit before the name's end lies within the name.
      let at: number;
      if (starts.length + inName.length >= MAX_ITEMS) {
        if (!hays[i].startsWith(exact)) continue;
        at = 0;
      } else if (foldedDone) {
        at = exactAt(hays[i], asciis[i], first);
        if (at < 0) continue;
      } else if (bengaliFirst) {
        // Folding maps letter by letter, so a text without the folded word lacks the exact one too.
        if (!keys[i].bengali.includes(first.folded)) continue;
        at = hays[i].indexOf(exact);
      } else {
        at = exactAt(hays[i], asciis[i], first);
        if (at < 0 && !foldedFound(keys[i], first)) continue;
      }
      const e = keys[i];
      const rest = tokensFound(e.hay, e, tokens, 1, foldedDone);
      if (rest === 0) continue;
      if (at < 0 || rest === 1) {
        folded.push(e.product);
      } else if (at === 0) {
        starts.push(e.product);
        if (starts.length === MAX_ITEMS) break scan;
      } else if (at < e.nameLength) {
        if (inName.length < MAX_ITEMS) inName.push(e.product);
      } else if (elsewhere.length < MAX_ITEMS) {
        elsewhere.push(e.product);
      }
      foldedDone = folded.length === MAX_ITEMS || starts.length + inName.length + elsewhere.length >= MAX_ITEMS;
    }
  }
  const items = starts.concat(inName, elsewhere, folded).slice(0, MAX_ITEMS);
  const home = caches.home;
  return {
    authors: home ? peopleFor(home.authors, tokens, MAX_PEOPLE) : [],
    items,
    publishers: home ? peopleFor(home.publishers, tokens, MAX_PEOPLE) : [],
  };
}
