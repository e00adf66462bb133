import type { Product } from '@/models/catalogue';
import type { ListFilters } from '@/models/list_filters';
import { ScreenModel } from '@/state/base/screen_model';
import { Repo, type SearchResult } from '@/state/repo/repo';
import { SEARCH_LIMIT } from '@/state/repo/repo_search';

/**
 * The further pages of the books on screen, asked for by "সব ফল দেখুন" and then by the end
 * of the list. They belong to one result and stay with it: when the screen shows that
 * result again (the buyer comes back to its query) they show again. A page still on its way
 * for a result no longer shown never lands.
 */
export type MoreView = {
  readonly items: readonly Product[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
  /** The shopper asked for more once: the end of the list now asks for the next page by itself. */
  readonly opened: boolean;
};

/** The pages loaded for one result. */
type Kept = { items: Product[]; done: boolean; opened: boolean };

export class SearchPagingModel extends ScreenModel {
  private _loading = false;
  private _failed = false;
  private _for: SearchResult | undefined;
  private readonly _kept = new WeakMap<SearchResult, Kept>();

  /** What the screen shows below `result`'s people: its books with the pages loaded for it. */
  view(result: SearchResult): MoreView {
    const mine = result === this._for;
    return {
      items: this.itemsOf(result),
      hasMore: this.hasMore(result),
      loading: mine && this._loading,
      failed: mine && this._failed,
      opened: this._kept.get(result)?.opened ?? false,
    };
  }

  private itemsOf(result: SearchResult): readonly Product[] {
    const kept = this._kept.get(result);
    return kept && kept.items.length > 0 ? [...result.items, ...kept.items] : result.items;
  }

  private hasMore(result: SearchResult): boolean {
    if (this._kept.get(result)?.done) return false;
    return result.total > this.itemsOf(result).length;
  }

  private keptFor(result: SearchResult): Kept {
    let kept = this._kept.get(result);
    if (!kept) {
      kept = { items: [], done: false, opened: false };
      this._kept.set(result, kept);
    }
    return kept;
  }

  /** Loads the next page of `query`'s books for `result`, unless one is on its way or none is left. */
  async loadNext(query: string, result: SearchResult, filters?: ListFilters): Promise<void> {
    this._follow(result);
    if (this._loading || !this.hasMore(result)) return;
    const kept = this.keptFor(result);
    kept.opened = true;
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
      kept.items.push(...fresh);
      // A page that brings nothing new ends the paging, whatever the total says.
      if (fresh.length === 0) kept.done = true;
    } else {
      this._failed = true;
    }
    this.notify();
  }

  /** A page on its way is dropped with the screen: once opened again, it may be asked for anew. */
  protected closed(): void {
    this._loading = false;
  }

  private _follow(result: SearchResult): void {
    if (result === this._for) return;
    this.tickets.drop();
    this._for = result;
    this._loading = false;
    this._failed = false;
  }
}
