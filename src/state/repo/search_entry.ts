import { foldedKeys, type FoldedKeys } from '@/core/search_match';
import type { Product } from '@/models/catalogue';

/** What local search reads of a product, made once when the product joins the index. */
export type SearchEntry = FoldedKeys & {
  readonly product: Product;
  /** Lower-cased name, authors and publishers. */
  readonly hay: string;
  readonly nameLength: number;
  /**
   * The haystack's ASCII runs, each other run made one space: a word of ASCII letters is in it
   * exactly when it is in the haystack, and it is short and one byte wide for Bengali titles.
   */
  readonly ascii: string;
};

// Records are immutable, so a product seen in several caches is folded once.
const _entryOf = new WeakMap<Product, SearchEntry>();

export function searchEntry(product: Product): SearchEntry {
  let e = _entryOf.get(product);
  if (!e) {
    const name = product.name.toLowerCase();
    const hay =
      name +
      ' ' +
      product.authorLine.toLowerCase() +
      ' ' +
      product.publishers.join(', ').toLowerCase();
    const { bengali, latin, skeleton, letters, pairs, skeletonPairs } = foldedKeys(hay);
    e = {
      product,
      hay,
      nameLength: name.length,
      bengali,
      latin,
      skeleton,
      letters,
      pairs,
      skeletonPairs,
      // The haystack itself when it is all ASCII, so the scan can tell by identity.
      ascii: /[^\x00-\x7F]/.test(hay) ? hay.replace(/[^\x00-\x7F]+/g, ' ') : hay,
    };
    _entryOf.set(product, e);
  }
  return e;
}
