import { ApiException } from '../../core/api';
import type { ListPage } from '../../models/catalogue';
import { Notifier } from '../../state/notifier';

/** One page of the list for a query (a sort order, a search text). */
export type PageLoader<T, Q> = (page: number, query: Q) => Promise<ListPage<T>>;

/** After a failed page, loads started by scrolling wait this long; the button does not. */
export const RETRY_PAUSE_MS = 3000;

/** How a load was started: by the user (button, retry) or by scrolling and filling the screen. */
export type MoreCause = 'user' | 'auto';

/** True when the end of the content is within `ahead` of the visible area, or the content does not fill it. */
export function nearEnd(offset: number, viewport: number, content: number, ahead: number): boolean {
  return offset + viewport >= content - ahead;
}

/**
 * A list loaded page after page. Every reload raises the generation, and an answer
 * asked for under an earlier generation is dropped, the quiet refresh's included.
 */
export class PagedList<T, Q> extends Notifier {
  items: readonly T[] = [];
  loaded = 0;
  pages = 1;
  loading = false;
  error: string | undefined = undefined;
  private _generation = 0;
  private _failedAt = 0;
  private _closed = false;

  constructor(
    private readonly _load: PageLoader<T, Q>,
    /** What the pages are asked for; a reload may change it. */
    public query: Q,
    private readonly _failText: string,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  get generation(): number {
    return this._generation;
  }

  /** The screen went away: later answers change nothing. */
  close(): void {
    this._closed = true;
  }

  /** Shows a stored first page at once, then asks for it again quietly. */
  showStored(first: ListPage<T>): Promise<void> {
    this.items = first.items;
    this.pages = first.pages;
    this.loaded = 1;
    this.notify();
    return this.refreshFirst();
  }

  async reload(query: Q = this.query): Promise<void> {
    this.query = query;
    this._generation += 1;
    this.items = [];
    this.loaded = 0;
    this.pages = 1;
    this.error = undefined;
    this.loading = false;
    this.notify();
    await this.more('user');
  }

  async more(cause: MoreCause = 'user'): Promise<void> {
    if (this._closed || this.loading || this.loaded >= this.pages) return;
    // A failed page is not asked for again on every scroll event; a failed first page waits for its retry.
    if (cause === 'auto' && this.error !== undefined) {
      if (this.items.length === 0 || this._now() - this._failedAt < RETRY_PAUSE_MS) return;
    }
    const g = this._generation;
    this.loading = true;
    this.notify();
    try {
      const answer = await this._load(this.loaded + 1, this.query);
      if (g !== this._generation || this._closed) return;
      this.items = [...this.items, ...answer.items];
      this.pages = answer.pages;
      this.loaded += 1;
      this.error = undefined;
    } catch (e) {
      if (g === this._generation) {
        this.error = e instanceof ApiException ? e.message : this._failText;
        this._failedAt = this._now();
      }
    } finally {
      if (g === this._generation && !this._closed) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** Page 1 again behind the user's back; dropped after a reload or once more pages came. */
  async refreshFirst(): Promise<void> {
    const g = this._generation;
    let answer: ListPage<T>;
    try {
      answer = await this._load(1, this.query);
    } catch {
      return;
    }
    if (this._closed || g !== this._generation || this.loaded > 1) return;
    this.items = answer.items;
    this.pages = answer.pages;
    this.loaded = 1;
    this.notify();
  }
}
