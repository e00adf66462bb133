import type { Order } from '../../models/account';
import { failureText } from '../../state/failure_text';
import { Notifier } from '../../state/notifier';
import { Repo } from '../../state/repo';

/**
 * The logged-in shopper's orders, page by page. Every reload starts a new generation,
 * so a page still on its way from before the reload is dropped instead of appended.
 */
export class OrderPages extends Notifier {
  orders: readonly Order[] = [];
  /** Pages loaded so far. */
  loaded = 0;
  pages = 1;
  loading = false;
  error: string | undefined;
  private _generation = 0;
  private _closed = false;

  /** More pages remain on the server and none is on its way. */
  get canLoadMore(): boolean {
    return !this.loading && this.loaded < this.pages;
  }

  /** Starts again from page 1 (opening, pull-to-refresh, retry). */
  reload(): Promise<void> {
    this._generation += 1;
    this.orders = [];
    this.loaded = 0;
    this.pages = 1;
    this.error = undefined;
    this.loading = false;
    return this.more();
  }

  /** Asks for the next page; a page that failed is asked for again next time. */
  async more(): Promise<void> {
    if (!this.canLoadMore || this._closed) return;
    const generation = this._generation;
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const answer = await Repo.orders(this.loaded + 1);
      if (generation !== this._generation) return;
      this.orders = [...this.orders, ...answer.items];
      this.pages = answer.pages;
      this.loaded += 1;
    } catch (e) {
      if (generation === this._generation) this.error = failureText(e);
    } finally {
      if (generation === this._generation && !this._closed) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /**
   * Reaching the end of the list. After a failed page only the button asks again: the
   * footer swapping its spinner for the button would otherwise ask in a loop.
   */
  moreFromScroll(): Promise<void> {
    return this.error === undefined ? this.more() : Promise.resolve();
  }

  /** Puts an order changed by an action in place of its old copy. */
  replace(order: Order): void {
    const index = this.orders.findIndex((o) => o.id === order.id);
    if (index < 0) return;
    const next = [...this.orders];
    next[index] = order;
    this.orders = next;
    this.notify();
  }

  /** The screen has closed: later answers change nothing. */
  close(): void {
    this._closed = true;
  }
}
