import {
  activeParts,
  filtersKey,
  noFilters,
  passesFilters,
  type ListFilters,
} from '@/models/list_filters';
import type { Ticket } from '@/state/base/request_ticket';
import { ScreenModel } from '@/state/base/screen_model';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { failureText } from '@/state/repo/failure_text';
import { Repo, type SearchResult } from '@/state/repo/repo';

const RECENT_MAX = 8;
const SERVER_DELAY_MS = 90;
const LOG_DELAY_MS = 1300;
/** Local matches wait this long for the shop, so a quick answer is shown without them first. */
export const LOCAL_HOLD_MS = 250;
const UNKNOWN_FAILURE = 'খোঁজা যায়নি। আবার চেষ্টা করুন।';

export const emptyResult: SearchResult = {
  items: [],
  authors: [],
  publishers: [],
  didYouMean: undefined,
  categories: [],
  total: 0,
  near: false,
};

export const isEmptyResult = (r: SearchResult) =>
  r.items.length === 0 &&
  r.authors.length === 0 &&
  r.publishers.length === 0 &&
  r.categories.length === 0;

/**
 * The shop's answer over the local matches on screen: the rows shown stay where they are and
 * the shop's further books follow them. Rows above the books (people, categories, a
 * suggestion) would push the books down, so they are the ones shown.
 */
export function keepInPlace(shown: SearchResult, answer: SearchResult): SearchResult {
  // A row that stays shows the shop's fresh record of its book (its price, its stock).
  const fresh = new Map(answer.items.map((p) => [p.id, p]));
  const have = new Set(shown.items.map((p) => p.id));
  const added = answer.items.filter((p) => !have.has(p.id));
  const items = [...shown.items.map((p) => fresh.get(p.id) ?? p), ...added];
  return {
    ...answer,
    items,
    authors: shown.authors,
    publishers: shown.publishers,
    categories: shown.categories,
    didYouMean: undefined,
    total: Math.max(items.length, answer.total + items.length - answer.items.length),
  };
}

/**
 * One search screen's state: local matches on every change, the server's answer 90 ms
 * after typing stops, the query log after 1.3 s, the per-screen cache and the recent list.
 * Every keystroke takes a ticket, so an answer lands only while its keystroke is the
 * latest: a late answer never replaces what the field now says, even before the next
 * query's own search has started.
 */
export class SearchModel extends ScreenModel {
  result: SearchResult = emptyResult;
  /** The query `result` belongs to. */
  query = '';
  loading = false;
  error: string | undefined;
  recent: string[] = [];
  /** What the shopper narrowed the results to; the shop filters, the local matches are sifted alike. */
  filters: ListFilters = noFilters;

  // The text of the search waiting or on its way while `loading`.
  private _asking = '';
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _logTimer: ReturnType<typeof setTimeout> | undefined;
  private _holdTimer: ReturnType<typeof setTimeout> | undefined;
  // The local matches for `_asking`: waiting for the shop, then shown until its answer.
  private _local: SearchResult | undefined;
  private _localShown = false;
  private readonly _cache = new Map<string, SearchResult>();
  private readonly _logged = new Set<string>();

  /** Reads the recent queries; a search the close dropped is asked again, or its progress would never end. */
  protected opened(): Promise<void> {
    if (this.loading) void this._run(this.tickets.take(), this._asking, false);
    return this.loadRecent();
  }

  /** Timers stop with the screen. */
  protected closed(): void {
    this._cancelTimers();
  }

  /** Reads the recent queries from the device. */
  async loadRecent(): Promise<void> {
    // No store: the list stays empty.
    const stored = (await DeviceStore.read(DeviceKeys.recentSearches)) ?? [];
    if (!this.isOpen) return;
    this.recent = stored.slice(0, RECENT_MAX);
    this.notify();
  }

  /** The field's text changed (typing, the clear button, a recent or suggested query). */
  changed(text: string): void {
    this._cancelTimers();
    // A search still on its way is for another text now: its answer must not land.
    const ticket = this.tickets.take();
    const q = text.trim();
    if (q === '') {
      this._show(emptyResult, '', undefined);
      return;
    }
    const cached = this._cache.get(this._key(q));
    if (cached) {
      this._show(cached, q, undefined);
    } else {
      const local = this._localMatches(q);
      this.loading = true;
      this._asking = q;
      this._local = isEmptyResult(local) ? undefined : local;
      this._localShown = false;
      this.notify();
      if (this._local) this._holdTimer = setTimeout(() => this._showLocal(), LOCAL_HOLD_MS);
      this._debounce = setTimeout(() => void this._run(ticket, q, false), SERVER_DELAY_MS);
    }
    this._logTimer = setTimeout(() => this.logNow(q), LOG_DELAY_MS);
  }

  /** New filters: the field's text is searched again under them. */
  setFilters(filters: ListFilters, fieldText: string): void {
    this.filters = filters;
    this.changed(fieldText);
    // Rows the new filters leave out must not stay on screen while the shop is asked.
    if (this._local) {
      clearTimeout(this._holdTimer);
      this._showLocal();
    }
  }

  private _key(q: string): string {
    return activeParts(this.filters).length === 0 ? q : q + '\n' + filtersKey(this.filters);
  }

  private _localMatches(q: string): SearchResult {
    const found = Repo.searchLocal(q);
    const f = this.filters;
    const items =
      activeParts(f).length === 0 ? found.items : found.items.filter((p) => passesFilters(p, f));
    return { ...found, items, didYouMean: undefined, total: 0, near: false };
  }

  /** The error view's retry: asks again for the field's text, with the progress bar. */
  retry(fieldText: string): void {
    const q = fieldText.trim();
    if (q === '') return;
    this._cancelTimers();
    this.loading = true;
    this._asking = q;
    this.notify();
    void this._run(this.tickets.take(), q, false);
  }

  /** Asks the server for `q`; the answer lands only while `ticket` is the latest act. */
  private async _run(ticket: Ticket, q: string, log: boolean): Promise<void> {
    const key = this._key(q);
    const filters = this.filters;
    const answer = await this.tickets.ask(ticket, () =>
      Repo.search(q, log, activeParts(filters).length > 0 ? filters : undefined),
    );
    if (log && answer?.ok === false) this._logged.delete(q);
    if (answer === undefined) return;
    const local = this._asking === q ? this._local : undefined;
    if (answer.ok) {
      // What was shown is what the query shows from now on, so nothing moves when it comes back.
      const shown = local && this._localShown ? keepInPlace(local, answer.value) : answer.value;
      this._cache.set(key, shown);
      this._show(shown, q, undefined);
      return;
    }
    const message = failureText(answer.error, UNKNOWN_FAILURE);
    // Local matches for `q` show and the failure is silent; an older query's result does not.
    if (local) this._show(local, q, undefined);
    else if (this.query === q && !isEmptyResult(this.result)) this._show(this.result, q, undefined);
    else this._show(emptyResult, q, message);
  }

  /** Whether `q` still has to be counted in the shop's log; from now on it is counted. */
  private _logOnce(q: string): boolean {
    if (q.length <= 1 || this._logged.has(q)) return false;
    this._logged.add(q);
    return true;
  }

  /** Counts `text` in the shop's query log, once per screen. */
  logNow(text: string): void {
    const q = text.trim();
    if (!this._logOnce(q)) return;
    Repo.search(q, true).catch(() => {
      // The log is best effort.
    });
  }

  /** Puts `text` at the front of the recent queries and saves them. */
  remember(text: string): void {
    const q = text.trim();
    if (q.length <= 1) return;
    this.recent = [q, ...this.recent.filter((r) => r !== q)].slice(0, RECENT_MAX);
    this.notify();
    // A lost write: then the list lasts only as long as the screen.
    void DeviceStore.write(DeviceKeys.recentSearches, this.recent);
  }

  /** A product or person in the results was opened. */
  used(fieldText: string): void {
    this.remember(fieldText);
    this.logNow(fieldText);
  }

  /** The keyboard's search key. */
  submit(fieldText: string): void {
    this._cancelTimers();
    this.remember(fieldText);
    const ticket = this.tickets.take();
    const q = fieldText.trim();
    if (q === '') return;
    const log = this._logOnce(q);
    const cached = this._cache.get(this._key(q));
    if (cached && !log) {
      this._show(cached, q, undefined);
      return;
    }
    this.loading = true;
    this._asking = q;
    this.notify();
    void this._run(ticket, q, log);
  }

  clearRecent(): void {
    this.recent = [];
    this.notify();
    void DeviceStore.remove(DeviceKeys.recentSearches);
  }

  /** The shop has not answered in a moment: the local matches show meanwhile. */
  private _showLocal(): void {
    this._holdTimer = undefined;
    if (!this._local || !this.loading) return;
    this.result = this._local;
    this.query = this._asking;
    this._localShown = true;
    this.notify();
  }

  private _show(result: SearchResult, query: string, error: string | undefined): void {
    clearTimeout(this._holdTimer);
    this._holdTimer = undefined;
    this._local = undefined;
    this._localShown = false;
    this.result = result;
    this.query = query;
    this.error = error;
    this.loading = false;
    this.notify();
  }

  private _cancelTimers(): void {
    clearTimeout(this._debounce);
    clearTimeout(this._logTimer);
    clearTimeout(this._holdTimer);
    this._holdTimer = undefined;
    this._debounce = undefined;
    this._logTimer = undefined;
  }
}
