import type { Person, Product } from '../models/catalogue';
import { allKnown, caches, knownVersion } from './repo_cache';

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

// Records are immutable, so a product's haystack is made once.
const _hayOf = new WeakMap<Product, { hay: string; nameLength: number }>();

function haystack(p: Product): { hay: string; nameLength: number } {
  let h = _hayOf.get(p);
  if (!h) {
    const name = p.name.toLowerCase();
    h = {
      hay: name + ' ' + p.authorLine.toLowerCase() + ' ' + p.publishers.join(', ').toLowerCase(),
      nameLength: name.length,
    };
    _hayOf.set(p, h);
  }
  return h;
}

// The known products in index order with their haystacks, rebuilt when the caches change.
let _items: Product[] = [];
let _hays: string[] = [];
let _nameLengths: number[] = [];
let _builtFor = -1;

function index(): void {
  const version = knownVersion();
  if (_builtFor === version) return;
  const products = [...allKnown().values()];
  _items = products;
  _hays = products.map((p) => haystack(p).hay);
  _nameLengths = products.map((p) => haystack(p).nameLength);
  _builtFor = version;
}

function matchesAll(text: string, tokens: readonly string[], from: number): boolean {
  for (let k = from; k < tokens.length; k++) if (!text.includes(tokens[k])) return false;
  return true;
}

function people(list: readonly Person[], tokens: readonly string[]): Person[] {
  const out: Person[] = [];
  for (const p of list) {
    if (matchesAll(p.name.toLowerCase(), tokens, 0)) out.push(p);
    if (out.length === MAX_PEOPLE) break;
  }
  return out;
}

/**
 * Instant search over what memory holds. Products match when every token is in their
 * haystack; the first token ranks them: name starts with it, name contains it, or only
 * the authors or publishers do. Equal ranks keep the index's order.
 */
export function searchLocal(query: string): LocalResult {
  const tokens = searchTokens(query);
  if (tokens.length === 0) return { authors: [], items: [], publishers: [] };
  index();
  const first = tokens[0];
  const starts: Product[] = [];
  const inName: Product[] = [];
  const elsewhere: Product[] = [];
  for (let i = 0; i < _hays.length; i++) {
    const hay = _hays[i];
    // Tokens hold no white space, so a hit before the name's end lies within the name.
    const at = hay.indexOf(first);
    if (at < 0 || !matchesAll(hay, tokens, 1)) continue;
    if (at === 0) {
      starts.push(_items[i]);
      if (starts.length === MAX_ITEMS) break;
    } else if (at < _nameLengths[i]) {
      if (inName.length < MAX_ITEMS) inName.push(_items[i]);
    } else if (elsewhere.length < MAX_ITEMS) {
      elsewhere.push(_items[i]);
    }
  }
  const items = starts.concat(inName, elsewhere).slice(0, MAX_ITEMS);
  const home = caches.home;
  return {
    authors: home ? people(home.authors, tokens) : [],
    items,
    publishers: home ? people(home.publishers, tokens) : [],
  };
}
