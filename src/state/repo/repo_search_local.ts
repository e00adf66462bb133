import {
  Closeness,
  foldedHas,
  foldedKeys,
  foldToken,
  skeletonHas,
  startsName,
  textCloseness,
  type ClosenessLevel,
  type FoldedKeys,
  type FoldedToken,
} from '@/core/search_match';
import type { Category, Person, Product } from '@/models/catalogue';
import { inSeriesOrder } from '@/models/series_order';

import type { Chunk } from './known_index';
import { caches, knownChunks } from './repo_cache';
import { searchEntry, type SearchEntry } from './search_entry';

export type LocalResult = {
  readonly authors: readonly Person[];
  /** Categories whose names the query is or starts. */
  readonly categories: readonly Category[];
  readonly items: readonly Product[];
  readonly publishers: readonly Person[];
};

// Read once into constants: the scan compares them for every text.
const { EXACT, FOLDED, SKELETON, MISSING } = Closeness;

const MAX_ITEMS = 8;
const MAX_PEOPLE = 3;
const MAX_CATEGORIES = 3;
/** A single letter starts too many names to mean a genre. */
const MIN_CATEGORY_QUERY = 2;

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
  /** The ASCII runs of all its texts, a line each: a chunk without an ASCII word has no text with it. */
  asciiLines: string;
  /**
   * The Latin keys and skeletons of all its texts joined, with their bits together: each key
   * starts with a space, so a word found in the joined key is a word of one text, and a chunk
   * none of whose texts holds a Latin query word folded is ruled out by one search. It has no
   * Bengali: a Bengali word is looked for text by text.
   */
  latinKeys: FoldedKeys;
};
const _columns = new WeakMap<Chunk, ChunkColumns>();

function joinedLatinKeys(entries: readonly SearchEntry[]): FoldedKeys {
  let letters = 0;
  let pairs = 0;
  let skeletonPairs = 0;
  for (const e of entries) {
    letters |= e.letters;
    pairs |= e.pairs;
    skeletonPairs |= e.skeletonPairs;
  }
  return {
    bengali: '',
    latin: entries.map((e) => e.latin).join(''),
    skeleton: entries.map((e) => e.skeleton).join(''),
    letters,
    pairs,
    skeletonPairs,
  };
}

function columnsOf(chunk: Chunk): ChunkColumns {
  let c = _columns.get(chunk);
  if (!c || c.version !== chunk.version) {
    const entries = chunk.products.map(searchEntry);
    c = {
      version: chunk.version,
      entries,
      hays: entries.map((e) => e.hay),
      asciis: entries.map((e) => e.ascii),
      asciiLines: entries.map((e) => e.ascii).join('\n'),
      latinKeys: joinedLatinKeys(entries),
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

// The same for skeletons: most texts have no word starting with the query's first two consonants.
function skeletonFound(keys: FoldedKeys, t: FoldedToken): boolean {
  return (keys.skeletonPairs & t.skeletonPairBit) !== 0 && skeletonHas(keys, t);
}

// People and categories are few, so their folded names are made when first searched.
function nameKeys<T extends { readonly name: string }>(): (named: T) => FoldedKeys {
  const made = new WeakMap<T, FoldedKeys>();
  return (named) => {
    let keys = made.get(named);
    if (!keys) {
      keys = foldedKeys(named.name.toLowerCase());
      made.set(named, keys);
    }
    return keys;
  };
}

const personKeys = nameKeys<Person>();
const categoryKeys = nameKeys<Category>();

function peopleFor(
  list: readonly Person[],
  tokens: readonly FoldedToken[],
  limit: number,
): Person[] {
  const byCloseness: Person[][] = [[], [], [], []];
  for (const p of list) {
    const c = textCloseness(p.name.toLowerCase(), personKeys(p), tokens);
    if (c === MISSING) continue;
    byCloseness[c].push(p);
    if (c === EXACT && byCloseness[EXACT].length === limit) break;
  }
  return byCloseness[EXACT].concat(byCloseness[FOLDED], byCloseness[SKELETON]).slice(0, limit);
}

/**
 * The people whose names hold every word of the query, spelt as typed or in any of the
 * spellings search folds together (Bengali variants, Latin letters, either digits):
 * exact matches first, then folded ones, then those met only by their consonants, each in
 * the list's order.
 */
export function matchPeople(list: readonly Person[], query: string, limit = Infinity): Person[] {
  const tokens = queryTokens(query);
  return tokens.length === 0 ? [] : peopleFor(list, tokens, limit);
}

/** The known categories whose names the query is or starts, in their list's order. */
function categoriesFor(tokens: readonly FoldedToken[]): Category[] {
  if (tokens[0].exact.length < MIN_CATEGORY_QUERY) return [];
  const home = caches.home;
  const seen = new Set<number>();
  const out: Category[] = [];
  for (const c of [...(caches.cats ?? []), ...(home?.categories ?? [])]) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    const name = c.name.toLowerCase();
    if (startsName(name, categoryKeys(c), tokens)) out.push(c);
    if (out.length === MAX_CATEGORIES) break;
  }
  return out;
}

/**
 * Instant search over what memory holds. Products match when every token is in their
 * haystack; the first token ranks them: name starts with it, name contains it, or only
 * the authors or publishers do. Products found only through folded spellings come after
 * those, and those met only by consonant skeletons last, all in the index's order.
 */
export function searchLocal(query: string): LocalResult {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return { authors: [], categories: [], items: [], publishers: [] };
  const first = tokens[0];
  const starts: Product[] = [];
  const inName: Product[] = [];
  const elsewhere: Product[] = [];
  const folded: Product[] = [];
  const skeletal: Product[] = [];
  // Lists that can no longer reach the first 8 stop being looked for: once closer matches
  // fill all places, looser texts are not searched; once matches in names fill all 8 places,
  // only a name starting with the first token can still take one.
  let loosest: ClosenessLevel = SKELETON;
  const { exact } = first;
  const bengaliFirst = first.bengali && first.folded !== '';
  scan: for (const chunk of knownChunks()) {
    const { hays, asciis, asciiLines, entries: keys, latinKeys } = columnsOf(chunk);
    // Most chunks hold the first word neither folded nor by its consonants: their texts are
    // then searched only as typed, and not at all when the chunk lacks it as typed too.
    const mayFold = !first.bengali && foldedHas(latinKeys, first);
    const maySkeleton = !first.bengali && skeletonHas(latinKeys, first);
    if (first.ascii && !mayFold && !maySkeleton && !asciiLines.includes(exact)) continue;
    for (let i = 0; i < hays.length; i++) {
      // Tokens hold no white space, so a hit before the name's end lies within the name.
      let at: number;
      let firstCloseness: ClosenessLevel = EXACT;
      if (starts.length + inName.length >= MAX_ITEMS) {
        if (!hays[i].startsWith(exact)) continue;
        at = 0;
      } else if (bengaliFirst) {
        // Folding maps letter by letter, so a text without the folded word lacks the exact one too.
        if (!keys[i].bengali.includes(first.folded)) continue;
        at = hays[i].indexOf(exact);
        if (at < 0) {
          if (loosest === EXACT) continue;
          firstCloseness = FOLDED;
        }
      } else {
        at = exactAt(hays[i], asciis[i], first);
        if (at < 0) {
          if (mayFold && loosest < EXACT && foldedFound(keys[i], first)) firstCloseness = FOLDED;
          else if (maySkeleton && loosest < FOLDED && skeletonFound(keys[i], first))
            firstCloseness = SKELETON;
          else continue;
        }
      }
      const e = keys[i];
      const rest = tokens.length === 1 ? EXACT : textCloseness(e.hay, e, tokens, 1, loosest);
      if (rest === MISSING) continue;
      const closeness = rest < firstCloseness ? rest : firstCloseness;
      if (closeness === SKELETON) {
        skeletal.push(e.product);
      } else if (closeness === FOLDED) {
        folded.push(e.product);
      } else if (at === 0) {
        starts.push(e.product);
        if (starts.length === MAX_ITEMS) break scan;
      } else if (at < e.nameLength) {
        if (inName.length < MAX_ITEMS) inName.push(e.product);
      } else if (elsewhere.length < MAX_ITEMS) {
        elsewhere.push(e.product);
      }
      const exactCount = starts.length + inName.length + elsewhere.length;
      if (exactCount + folded.length >= MAX_ITEMS) loosest = EXACT;
      else if (exactCount + folded.length + skeletal.length >= MAX_ITEMS) loosest = FOLDED;
    }
  }
  const items = inSeriesOrder(
    starts.concat(inName, elsewhere, folded, skeletal).slice(0, MAX_ITEMS),
  );
  const home = caches.home;
  return {
    authors: home ? peopleFor(home.authors, tokens, MAX_PEOPLE) : [],
    categories: categoriesFor(tokens),
    items,
    publishers: home ? peopleFor(home.publishers, tokens, MAX_PEOPLE) : [],
  };
}
