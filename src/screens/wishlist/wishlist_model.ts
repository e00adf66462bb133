import type { Product } from '@/models/catalogue';
import type { WishlistState } from '@/state/app/wishlist_state';
import { ScreenModel } from '@/state/base/screen_model';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';

const FAILED_TEXT = 'উইশলিস্ট লোড করা যায়নি।';

export function signature(ids: readonly number[]): string {
  return ids.join(',');
}

/** Whether the ids need the server: some id is neither on screen nor was already asked for (the server no longer has it). */
export function needsLoad(
  ids: readonly number[],
  shown: ReadonlySet<number>,
  asked: ReadonlySet<number>,
): boolean {
  return ids.some((id) => !shown.has(id) && !asked.has(id));
}

/** The wishlist tab's cards: what memory knows at once, then the server's, following the hearts. */
export class WishlistModel extends ScreenModel {
  products: readonly Product[] = [];
  loading = false;
  error: string | undefined = undefined;
  private _signature = '';
  // The ids of the latest load, asked for or on their way: only an id outside them needs the server.
  private _asked = new Set<number>();
  // Every load takes a ticket; only the newest may change the screen.
  private _stop: (() => void) | undefined;

  constructor(private readonly _wishlist: WishlistState) {
    super();
  }

  /** Follows the hearts, and shows what memory knows of them before the server's answer. */
  protected async opened(): Promise<void> {
    this._stop = this._wishlist.addListener(() => this.follow());
    const ids = this._wishlist.ids;
    this._signature = signature(ids);
    if (ids.length === 0) return;
    const quick = await this.tickets.askLatest(() => Repo.wishlistQuick(ids));
    // The hearts changed meanwhile: following them has started its own load.
    if (quick === undefined || this._signature !== signature(ids)) return;
    const known = quick.ok ? quick.value : [];
    if (known.length > 0) this._show(known);
    await this.load(ids, known.length > 0);
  }

  protected closed(): void {
    this._stop?.();
    this._stop = undefined;
  }

  /** After each change of the hearts: drop removed cards at once, ask the server only for ids it can show. */
  follow(): void {
    const ids = this._wishlist.ids;
    const sig = signature(ids);
    if (!this.isOpen || sig === this._signature) return;
    this._signature = sig;
    if (needsLoad(ids, new Set(this.products.map((p) => p.id)), this._asked)) {
      void this.load(ids);
      return;
    }
    this._show(this.products);
  }

  async load(ids: readonly number[], quiet = false): Promise<void> {
    const ticket = this.tickets.take();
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
    const answer = await this.tickets.ask(ticket, () => Repo.wishlistFresh(ids));
    if (answer === undefined) return;
    if (answer.ok) {
      this.error = undefined;
      this._show(answer.value);
    } else {
      this._asked = askedBefore;
      if (this.products.length === 0) this.error = failureText(answer.error, FAILED_TEXT);
    }
    this.loading = false;
    this.notify();
  }

  /** Shows only the cards whose hearts are still on, whatever the answer was asked for. */
  private _show(products: readonly Product[]): void {
    const current = new Set(this._wishlist.ids);
    this.products = products.filter((p) => current.has(p.id));
    this.notify();
  }
}
