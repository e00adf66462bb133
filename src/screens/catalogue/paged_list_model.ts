import type { ListPage } from '@/models/catalogue';
import type { Ticket } from '@/state/base/request_ticket';
import { ScreenModel } from '@/state/base/screen_model';
import { failureText } from '@/state/repo/failure_text';

/** One page of the list for a query (a sort order, a search text). */
export type PageLoader<T, Q> = (page: number, query: Q) => Promise<ListPage<T>>;

/** After a failed page, loads started by scrolling wait this long; the button does not. */
export const RETRY_PAUSE_MS = 3000;

/** Automatic loads in a row that bring a short page before scrolling stops asking. */
export const SHORT_PAGES_IN_A_ROW = 3;

/** What a list may be given beside its loader. */
export type PagedListOptions<T, Q> = {
  now?: () => number;
  /** What makes two items the same one, so a shifted page does not show it twice. */
  keyOf?: (item: T) => unknown;
  /** A first page kept from an earlier visit: shown at once on opening, then asked for again quietly. */
  stored?: (query: Q) => ListPage<T> | undefined;
};

/** How a load was started: by the user (button, retry) or by scrolling and filling the screen. */
export type MoreCause = 'user' | 'auto';

/** True when the end of the content is within `ahead` of the visible area, or the content does not fill it. */
export function nearEnd(offset: number, viewport: number, content: number, ahead: number): boolean {
  return offset + viewport >= content - ahead;
}

/**
 * A list loaded page after page. Every reload takes a new ticket, and an answer asked
 * for under an earlier one is dropped, the quiet refresh's included. A page that brings
 * nothing new, or a few short pages in a row, end automatic loading: the server may
 * report more pages than it gives, and the screen would otherwise never be full. Generic,
 * it is the model of every list screen that pages: books, authors, publishers.
 */
export class PagedListModel<T, Q> extends ScreenModel {
  items: readonly T[] = [];
  loaded = 0;
  pages = 1;
  loading = false;
  error: string | undefined = undefined;
  /** Scrolling no longer asks; the button still does. */
  autoEnded = false;
  /** Raised by every reload: a new list, which the view starts at the top. */
  reloads = 0;
  /** How many items the whole list holds, when the shop said. */
  total: number | undefined = undefined;
  private _ticket: Ticket = this.tickets.take();
  private _failedAt = 0;
  private _fullPage = 0;
  private _shortInARow = 0;
  private readonly _now: () => number;
  private readonly _keyOf: (item: T) => unknown;
  private readonly _stored: PagedListOptions<T, Q>['stored'];

  constructor(
    private readonly _load: PageLoader<T, Q>,
    /** What the pages are asked for; a reload may change it. */
    public query: Q,
    private readonly _failText: string,
    { now = Date.now, keyOf = (item) => item, stored }: PagedListOptions<T, Q> = {},
  ) {
    super();
    this._now = now;
    this._keyOf = keyOf;
    this._stored = stored;
  }

  /** The first page: the stored one at once when there is one, else from the server. */
  protected opened(): Promise<void> {
    const stored = this._stored?.(this.query);
    return stored ? this._showStored(stored) : this.reload();
  }

  /** Shows a stored first page at once, then asks for it again quietly. */
  private _showStored(first: ListPage<T>): Promise<void> {
    this._restart();
    this.items = first.items;
    this.pages = first.pages;
    this.total = first.total;
    this.loaded = 1;
    this._fullPage = first.items.length;
    this.notify();
    return this.refreshFirst();
  }

  async reload(query: Q = this.query): Promise<void> {
    this.query = query;
    this.reloads += 1;
    this._restart();
    this.notify();
    await this.more('user');
  }

  /** An empty list under a new ticket: what is on its way for the old one is dropped. */
  private _restart(): void {
    this._ticket = this.tickets.take();
    this.items = [];
    this.loaded = 0;
    this.pages = 1;
    this.total = undefined;
    this.error = undefined;
    this.loading = false;
    this.autoEnded = false;
    this._fullPage = 0;
    this._shortInARow = 0;
  }

  async more(cause: MoreCause = 'user'): Promise<void> {
    if (!this.isOpen || this.loading || this.loaded >= this.pages) return;
    if (cause === 'auto') {
      if (this.autoEnded) return;
      // A failed page is not asked for again on every scroll event; a failed first page waits for its retry.
      if (
        this.error !== undefined &&
        (this.items.length === 0 || this._now() - this._failedAt < RETRY_PAUSE_MS)
      )
        return;
    }
    const ticket = this._ticket;
    this.loading = true;
    this.notify();
    const answer = await this.tickets.ask(ticket, () => this._load(this.loaded + 1, this.query));
    if (answer === undefined) return;
    if (answer.ok) {
      const added = this._append(answer.value.items);
      this.pages = answer.value.pages;
      this.total = answer.value.total ?? this.total;
      this.loaded += 1;
      this.error = undefined;
      this._count(added, cause);
    } else {
      this.error = failureText(answer.error, this._failText);
      this._failedAt = this._now();
    }
    this.loading = false;
    this.notify();
  }

  /** Page 1 again behind the user's back; dropped after a reload or once more pages came. */
  async refreshFirst(): Promise<void> {
    const answer = await this.tickets.ask(this._ticket, () => this._load(1, this.query));
    if (!answer?.ok || this.loaded > 1) return;
    this.items = answer.value.items;
    this.pages = answer.value.pages;
    this.total = answer.value.total;
    this.loaded = 1;
    this.notify();
  }

  /** Adds the items not shown yet; returns how many that were. */
  private _append(page: readonly T[]): number {
    const shown = new Set(this.items.map(this._keyOf));
    const fresh = page.filter((item) => {
      const key = this._keyOf(item);
      if (shown.has(key)) return false;
      shown.add(key);
      return true;
    });
    if (fresh.length > 0) this.items = [...this.items, ...fresh];
    return fresh.length;
  }

  private _count(added: number, cause: MoreCause): void {
    const short = added < this._fullPage;
    this._fullPage = Math.max(this._fullPage, added);
    if (added === 0) {
      this.autoEnded = true;
      return;
    }
    if (cause === 'user') {
      this.autoEnded = false;
      this._shortInARow = 0;
      return;
    }
    this._shortInARow = short ? this._shortInARow + 1 : 0;
    if (this._shortInARow >= SHORT_PAGES_IN_A_ROW) this.autoEnded = true;
  }
}
