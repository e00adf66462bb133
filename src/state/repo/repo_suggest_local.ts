import {
  foldedKeys,
  foldToken,
  startsName,
  type FoldedKeys,
  type FoldedToken,
} from '@/core/search_match';
import type { Category, Person } from '@/models/catalogue';

import { caches, knownChunks } from './repo_cache';
import type { SearchSuggestion } from './repo_search';
import { searchTokens } from './repo_search_local';
import { searchEntry } from './search_entry';

export const MAX_SUGGESTIONS = 6;
/** Of the six, at most this many are categories and this many people of each kind, so titles show too. */
const MAX_PER_GROUP = 2;

// Names are few next to titles, so their folded forms are made when first asked.
const nameKeysOf = new WeakMap<object, { exact: string; keys: FoldedKeys }>();

function named(o: Person | Category): { exact: string; keys: FoldedKeys } {
  let n = nameKeysOf.get(o);
  if (!n) {
    const exact = o.name.toLowerCase();
    n = { exact, keys: foldedKeys(exact) };
    nameKeysOf.set(o, n);
  }
  return n;
}

function startsOf<T extends Person | Category>(
  list: readonly T[],
  tokens: readonly FoldedToken[],
  limit: number,
): T[] {
  const out: T[] = [];
  const seen = new Set<string>();
  for (const o of list) {
    if (out.length === limit) break;
    const n = named(o);
    if (!seen.has(o.name) && startsName(n.exact, n.keys, tokens)) {
      seen.add(o.name);
      out.push(o);
    }
  }
  return out;
}

// A title can start with the first word only when its text starts with it as typed, folded
// or by consonants: three prefix tests rule out nearly every book before the full test.
function mayStart(hay: string, keys: FoldedKeys, t: FoldedToken): boolean {
  if (hay.startsWith(t.exact)) return true;
  if (t.folded === '') return false;
  if (t.bengali) return keys.bengali.startsWith(t.folded);
  return (
    keys.latin.startsWith(' ' + t.folded) ||
    (t.skeleton !== '' && keys.skeleton.startsWith(' ' + t.skeleton.replace('.', '')))
  );
}

/**
 * What the field's text may be heading for, from what memory holds: categories, authors and
 * publishers whose names start with it (as typed or in a folded spelling), then titles that do,
 * at most six in all. Runs on every key, on the same frame.
 */
export function suggestLocal(query: string): SearchSuggestion[] {
  const tokens = searchTokens(query).map(foldToken);
  if (tokens.length === 0) return [];
  const home = caches.home;
  const out: SearchSuggestion[] = [];
  if (tokens[0].exact.length >= 2) {
    const cats = [...(caches.cats ?? []), ...(home?.categories ?? [])];
    for (const c of startsOf(cats, tokens, MAX_PER_GROUP))
      out.push({ type: 'category', id: c.id, name: c.name });
  }
  for (const p of startsOf(home?.authors ?? [], tokens, MAX_PER_GROUP))
    out.push({ type: 'author', name: p.name });
  for (const p of startsOf(home?.publishers ?? [], tokens, MAX_PER_GROUP))
    out.push({ type: 'publisher', name: p.name });
  const first = tokens[0];
  const titles = new Set<string>();
  scan: for (const chunk of knownChunks()) {
    for (const product of chunk.products) {
      if (out.length >= MAX_SUGGESTIONS) break scan;
      const e = searchEntry(product);
      if (titles.has(product.name) || !mayStart(e.hay, e, first)) continue;
      const name = e.hay.slice(0, e.nameLength);
      // The whole query must start the title itself, not run on into its authors.
      const nameKeys = name.length === e.hay.length ? e : foldedKeys(name);
      if (!startsName(name, nameKeys, tokens)) continue;
      titles.add(product.name);
      out.push({ type: 'product', id: product.id, name: product.name });
    }
  }
  return out.slice(0, MAX_SUGGESTIONS);
}
