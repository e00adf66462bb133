import type { Product } from '@/models/catalogue';
import type { ListFilters } from '@/models/list_filters';
import { Repo } from '@/state/repo';
import { SEARCH_LIMIT } from '@/state/repo_search';
import { ScreenModel } from '@/state/screen_model';

import type { Res } from './search_model';

/**
 * The further pages of the books on screen, asked for by "সব ফল দেখুন" and then by the end
 * of the list. They belong to one result: when the screen shows another, they are dropped,
 * and an answer still on its way for the old one never lands.
 */
export type MoreView = {
  readonly items: readonly Product[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
  /** The shopper asked for more once: the end of the list now asks for the next page by itself. */
  readonly opened: boolean;
};

export class SearchPagingModel extends ScreenModel {
  private _loading = false;
  private _failed = false;
  private _opened = false;
  private _for: Res | undefined;
  private _items: Product[] = [];
  private _done = false;

  /** What the screen shows below `result`'s people: its books with the pages loaded for it. */
  view(result: Res): MoreView {
    const mine = result === this._for;
    return {
      items: this.itemsOf(result),
      hasMore: this.hasMore(result),
      loading: mine && this._loading,
      failed: mine && this._failed,
      opened: mine && this._opened,
    };
  }

  private itemsOf(result: Res): readonly Product[] {
    return result === this._for && this._items.length > 0
      ? [...result.items, ...this._items]
      : result.items;
  }

  private hasMore(result: Res): boolean {
    if (result === this._for && this._done) return false;
    return result.total > this.itemsOf(result).length;
  }

  /** Loads the next page of `query`'s books for `result`, unless one is on its way or none is left. */
  async loadNext(query: string, result: Res, filters?: ListFilters): Promise<void> {
    this._follow(result);
    if (this._loading || !this.hasMore(result)) return;
    this._opened = true;
    this._loading = true;
    this._failed = false;
    this.notify();
    const shown = this.itemsOf(result);
    const page = Math.floor(shown.length / SEARCH_LIMIT) + 1;
    const answer = await this.tickets.askLatest(() => Repo.searchPage(query, page, filters));
    if (answer === undefined) return;
    this._loading = false;
    if (answer.ok) {
      const have = new Set(shown.map((p) => p.id));
      const fresh = answer.value.items.filter((p) => !have.has(p.id));
      this._items.push(...fresh);
      // A page that brings nothing new ends the paging, whatever the total says.
      if (fresh.length === 0) this._done = true;
    } else {
      this._failed = true;
    }
    this.notify();
  }

  /** A page on its way is dropped with the screen: once opened again, it may be asked for anew. */
  protected closed(): void {
    this._loading = false;
  }

  private _follow(result: Res): void {
    if (result === this._for) return;
    this.tickets.drop();
    this._for = result;
    this._items = [];
    this._done = false;
    this._loading = false;
    this._failed = false;
    this._opened = false;
  }
}
