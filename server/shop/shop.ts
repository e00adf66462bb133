import { buildCatalogue, type Book, type Catalogue, type Review } from '../seed/catalogue';
import { LONG_LIST, longListBooks } from '../seed/long_list';
import type { GiftTierSeed } from '../seed/offers';

import { freshData, type ShopData } from './data';
import { allFeatures, type Features } from './features';
import type { Changes, ShopStore } from './store';
import type { MapName, PartName, ValueName } from './stored_parts';

let built: Catalogue | null = null;

/** The seed catalogue never changes, so every shop in the process shares one copy. */
export function catalogue(): Catalogue {
  built ??= buildCatalogue();
  return built;
}

/** What a shop decides by the clock; tests move their own clock. */
export interface ShopRules {
  now: () => number;
  /** A session unused this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after its log-in, however much it is used. */
  sessionMaxMs: number;
  /** An online order still unpaid this long after it was placed is cancelled and its books go back. */
  unpaidHoldMs: number;
}

const DAY_MS = 24 * 3600_000;

export const DEFAULT_RULES: ShopRules = {
  now: () => Date.now(),
  sessionIdleMs: 30 * DAY_MS,
  sessionMaxMs: 90 * DAY_MS,
  unpaidHoldMs: 60 * 60_000,
};

export class Shop {
  readonly cat = catalogue();
  readonly tiers: GiftTierSeed[];
  /** What is committed, plus what the request being answered changed so far. */
  data: ShopData;
  /** The 2,000-book category is on (test control's `long_list`); a reset turns it off. */
  longList = false;
  /** The optional API features announced in the home feed; the test control turns them off, a reset back on. */
  features: Features = allFeatures();
  /** The last one-time code per phone, kept in memory only for the test routes. */
  readonly lastOtp = new Map<string, string>();

  /** When unpaid orders were last looked over (shop clock), kept in memory only. */
  unpaidSweptAt = -Infinity;

  /** The records changed since the last write. */
  private readonly pending: Changes = new Map();

  constructor(
    private readonly store: ShopStore,
    data: ShopData,
    readonly rules: ShopRules = DEFAULT_RULES,
  ) {
    this.data = data;
    const cheap = this.cat.books.filter((b) => !b.setId && !b.variations.length && b.stock > 0);
    this.tiers = [
      { offerId: 1, code: 'GIFT1000', min: 1000, max: 2499, productId: cheap[3].id },
      { offerId: 2, code: 'GIFT2500', min: 2500, max: 0, productId: cheap[8].id },
    ];
  }

  now(): number {
    return this.rules.now();
  }

  /**
   * Marks a record as changed, to be written with the answer. A handler makes its changes
   * after its last wait, so what one request changed is written with its own answer.
   */
  changed(part: MapName, key: string | number): void;
  changed(part: ValueName): void;
  changed(part: PartName, key: string | number = ''): void {
    let keys = this.pending.get(part);
    if (!keys) this.pending.set(part, (keys = new Set()));
    keys.add(String(key));
  }

  /** Writes every change so far in one transaction; a refused write is undone in memory too and throws StorageError. */
  flush(): void {
    if (!this.pending.size) return;
    try {
      this.store.write(this.data, this.pending);
    } catch (e) {
      this.discard();
      throw e;
    }
    this.pending.clear();
  }

  /** Forgets the changes not yet written: their records are read back as stored. */
  discard(): void {
    try {
      this.store.reread(this.data, this.pending);
    } finally {
      this.pending.clear();
    }
  }

  close(): void {
    this.store.close();
  }

  reset(): void {
    const fresh = freshData();
    this.store.replace(fresh);
    this.pending.clear();
    this.data = fresh;
    this.longList = false;
    this.features = allFeatures();
    this.lastOtp.clear();
  }

  book(id: number): Book | undefined {
    return (
      this.cat.byId.get(id) ??
      (this.longList ? longListBooks(this.cat.books).byId.get(id) : undefined)
    );
  }

  /** The books a category lists: the long list's own, else the seed's. */
  booksOf(category: number | undefined): readonly Book[] {
    return this.longList && category === LONG_LIST.id
      ? longListBooks(this.cat.books).books
      : this.cat.books;
  }

  hasCategory(id: number): boolean {
    return this.cat.categories.some((c) => c.id === id) || (this.longList && id === LONG_LIST.id);
  }

  /** Stock of a book or of one variation, after what orders took. */
  stockOf(id: number, base: number): number {
    return this.data.stock[id] ?? base;
  }

  bookStock(book: Book): number {
    if (book.variations.length) {
      return book.variations.reduce((s, v) => s + this.stockOf(v.id, v.stock), 0);
    }
    return this.stockOf(book.id, book.stock);
  }

  reviewsOf(book: Book): { rating: number; count: number; reviews: Review[] } {
    const added = this.data.reviews[book.id] ?? [];
    const count = book.ratingCount + added.length;
    const sum = book.rating * book.ratingCount + added.reduce((s, r) => s + r.rating, 0);
    return {
      rating: count ? Math.round((sum / count) * 10) / 10 : 0,
      count,
      reviews: [
        ...added
          .map(({ author, rating, text, date }) => ({ author, rating, text, date }))
          .reverse(),
        ...book.reviews,
      ],
    };
  }
}
