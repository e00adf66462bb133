import { DamagedFileError, type JsonFile } from '../core/persist';
import { buildCatalogue, type Book, type Catalogue, type Review } from '../seed/catalogue';
import { LONG_LIST, longListBooks } from '../seed/long_list';
import type { GiftTierSeed } from '../seed/offers';

import { freshData, isShopData, type ShopData, withDefaults } from './data';
import { allFeatures, type Features } from './features';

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
}

const DAY_MS = 24 * 3600_000;

export const DEFAULT_RULES: ShopRules = {
  now: () => Date.now(),
  sessionIdleMs: 30 * DAY_MS,
  sessionMaxMs: 90 * DAY_MS,
};

/** The stored data, or the seed when there is none; a damaged file stops the start unless told to move it aside. */
function openData(
  file: JsonFile<ShopData> | null,
  startFresh: boolean,
  log: (line: string) => void,
): ShopData {
  if (!file) return freshData();
  try {
    const stored = file.load(isShopData);
    return stored ? withDefaults(stored) : freshData();
  } catch (e) {
    if (!(e instanceof DamagedFileError) || !startFresh) throw e;
    log(`the damaged data file was moved to ${file.moveAside()}; starting from the seed`);
    return freshData();
  }
}

export class Shop {
  readonly cat = catalogue();
  readonly tiers: GiftTierSeed[];
  data: ShopData;
  /** The 2,000-book category is on (test control's `long_list`); a reset turns it off. */
  longList = false;
  /** The optional API features announced in the home feed; the test control turns them off, a reset back on. */
  features: Features = allFeatures();
  /** The last one-time code per phone, kept in memory only for the test routes. */
  readonly lastOtp = new Map<string, string>();

  /** Something changed since the last write. */
  private dirty = false;

  constructor(
    private readonly file: JsonFile<ShopData> | null,
    readonly rules: ShopRules = DEFAULT_RULES,
    options: { startFresh?: boolean; log?: (line: string) => void } = {},
  ) {
    this.data = openData(file, options.startFresh ?? false, options.log ?? (() => undefined));
    const cheap = this.cat.books.filter((b) => !b.setId && !b.variations.length && b.stock > 0);
    this.tiers = [
      { offerId: 1, code: 'GIFT1000', min: 1000, max: 2499, productId: cheap[3].id },
      { offerId: 2, code: 'GIFT2500', min: 2500, max: 0, productId: cheap[8].id },
    ];
  }

  now(): number {
    return this.rules.now();
  }

  changed(): void {
    if (this.file) this.dirty = true;
  }

  /** Puts every change so far on disk; the server calls it before each answer goes out. */
  flush(): void {
    if (!this.file || !this.dirty) return;
    this.file.write(this.data);
    this.dirty = false;
  }

  reset(): void {
    this.data = freshData();
    this.longList = false;
    this.features = allFeatures();
    this.lastOtp.clear();
    this.changed();
  }

  book(id: number): Book | undefined {
    return this.cat.byId.get(id) ?? (this.longList ? longListBooks(this.cat.books).byId.get(id) : undefined);
  }

  /** The books a category lists: the long list's own, else the seed's. */
  booksOf(category: number | undefined): readonly Book[] {
    return this.longList && category === LONG_LIST.id ? longListBooks(this.cat.books).books : this.cat.books;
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
