import type { Order } from '@/models/order';
import type { Ticket } from '@/state/base/request_ticket';
import { ScreenModel } from '@/state/base/screen_model';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';

/** Adds a page to the list by order id: an order placed meanwhile shifts the pages, so one may come twice. */
export function mergeOrders(shown: readonly Order[], page: readonly Order[]): Order[] {
  const merged = [...shown];
  const at = new Map(merged.map((o, i) => [o.id, i]));
  for (const order of page) {
    const i = at.get(order.id);
    if (i === undefined) {
      at.set(order.id, merged.length);
      merged.push(order);
    } else {
      merged[i] = order;
    }
  }
  return merged;
}

/**
 * The logged-in shopper's orders, page by page. Every reload takes a new ticket, so a
 * page still on its way from before the reload is dropped instead of appended.
 */
export class OrderListModel extends ScreenModel {
  orders: readonly Order[] = [];
  /** Pages loaded so far. */
  loaded = 0;
  pages = 1;
  loading = false;
  error: string | undefined;
  private _ticket: Ticket = this.tickets.take();

  /** More pages remain on the server and none is on its way. */
  get canLoadMore(): boolean {
    return !this.loading && this.loaded < this.pages;
  }

  protected opened(): Promise<void> {
    return this.reload();
  }

  /** Starts again from page 1 (opening, pull-to-refresh, retry). */
  reload(): Promise<void> {
    this._ticket = this.tickets.take();
    this.orders = [];
    this.loaded = 0;
    this.pages = 1;
    this.error = undefined;
    this.loading = false;
    return this.more();
  }

  /** Asks for the next page; a page that failed is asked for again next time. */
  async more(): Promise<void> {
    if (!this.canLoadMore || !this.isOpen) return;
    this.loading = true;
    this.error = undefined;
    this.notify();
    const answer = await this.tickets.ask(this._ticket, () => Repo.orders(this.loaded + 1));
    if (answer === undefined) return;
    if (answer.ok) {
      this.orders = mergeOrders(this.orders, answer.value.items);
      this.pages = answer.value.pages;
      this.loaded += 1;
    } else {
      this.error = failureText(answer.error);
    }
    this.loading = false;
    this.notify();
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
}
