import { ApiException } from '../../core/api';
import type { Product } from '../../models/catalogue';
import { Notifier } from '../../state/notifier';
import { Repo } from '../../state/repo';
import { WISH_MAX } from '../../state/repo_catalogue';
import type { WishlistState } from '../../state/wishlist_state';

const FAILED_TEXT = 'উইশলিস্ট লোড করা যায়নি।';

export function signature(ids: readonly number[]): string {
  return ids.join(',');
}

/**
 * Whether the ids need the server: some id that can be shown (the first 40) is neither
 * on screen nor was already asked for (the server no longer has it, or it was past the 40).
 */
export function needsLoad(ids: readonly number[], shown: ReadonlySet<number>, asked: ReadonlySet<number>): boolean {
  return ids.slice(0, WISH_MAX).some((id) => !shown.has(id) && !asked.has(id));
}

/** The wishlist tab's cards: what memory knows at once, then the server's, following the hearts. */
export class WishlistView extends Notifier {
  products: readonly Product[] = [];
  loading = false;
  error: string | undefined = undefined;
  private _signature = '';
  // The ids of the latest load, asked for or on their way: only an id outside them needs the server.
  private _asked = new Set<number>();
  // Every load takes a number; only the newest may change the screen.
  private _request = 0;
  private _closed = false;
  private _stop: (() => void) | undefined;

  constructor(private readonly _wishlist: WishlistState) {
    super();
  }

  async start(): Promise<void> {
    this._stop = this._wishlist.addListener(() => this.follow());
    const ids = this._wishlist.ids;
    this._signature = signature(ids);
    if (ids.length === 0) return;
    const quick = await Repo.wishlistQuick(ids).catch(() => [] as Product[]);
    // The hearts changed meanwhile: following them has started its own load.
    if (this._closed || this._signature !== signature(ids)) return;
    if (quick.length > 0) this._show(quick);
    await this.load(ids, quick.length > 0);
  }

  close(): void {
    this._closed = true;
    this._stop?.();
  }

  /** After each change of the hearts: drop removed cards at once, ask the server only for ids it can show. */
  follow(): void {
    const ids = this._wishlist.ids;
    const sig = signature(ids);
    if (this._closed || sig === this._signature) return;
    this._signature = sig;
    if (needsLoad(ids, new Set(this.products.map((p) => p.id)), this._asked)) {
      void this.load(ids);
      return;
    }
    this._show(this.products);
  }

  async load(ids: readonly number[], quiet = false): Promise<void> {
    const request = ++this._request;
    if (ids.length === 0) {
      this._show([]);
      return;
    }
    const askedBefore = this._asked;
    this._asked = new Set(ids);
    if (!quiet) {
      this.loading = true;
      this.error = undefined;
      this.notify();
    }
    try {
      const fresh = await Repo.wishlistFresh(ids);
      if (request !== this._request || this._closed) return;
      this.error = undefined;
      this._show(fresh);
    } catch (e) {
      if (request === this._request) this._asked = askedBefore;
      if (request === this._request && !this._closed && this.products.length === 0) {
        this.error = e instanceof ApiException ? e.message : FAILED_TEXT;
      }
    } finally {
      if (request === this._request && !this._closed) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** Shows only the cards whose hearts are still on, whatever the answer was asked for. */
  private _show(products: readonly Product[]): void {
    const current = new Set(this._wishlist.ids);
    this.products = products.filter((p) => current.has(p.id));
    this.notify();
  }
}
