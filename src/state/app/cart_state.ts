import { Api } from '@/core/api';
import { retrying } from '@/core/retry';
import { CartLine, clampQty, GiftTier, MAX_QTY } from '@/models/cart';
import { FormatError, asObject } from '@/models/json';
import { Notifier } from '@/state/base/notifier';
import { RequestTickets, type Ticket } from '@/state/base/request_ticket';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { RepoCheckout } from '@/state/repo/repo_checkout';

const PUSH_DELAY_MS = 900;
/** Pauses before the log-in fetch of the account's cart is tried again. */
const FETCH_RETRY_MS = [400, 1200];
/** Then, while it keeps failing, pauses before each later try (the last one repeats). */
export const SYNC_RETRY_MS = [5_000, 15_000, 30_000, 60_000];

/** A stored or served line holds what a new line could: quantity 1–99, no negative price. */
function inBounds(line: CartLine): boolean {
  return line.qty >= 1 && line.qty <= MAX_QTY && line.price >= 0 && line.regularPrice >= 0;
}

/** The lines of a server answer, undefined when it holds no list; unreadable elements are skipped. */
function fromServer(answer: unknown): CartLine[] | undefined {
  const items = asObject(answer)?.items;
  if (!Array.isArray(items)) return undefined;
  const lines: CartLine[] = [];
  for (const element of items) {
    const o = asObject(element);
    if (!o) continue;
    try {
      const line = CartLine.fromJson(o);
      if (inBounds(line)) lines.push(line);
    } catch {
      // One bad line does not cost the others.
    }
  }
  return lines;
}

/** The account's cart; an answer without a list (a café Wi-Fi's login page) is a failure. */
async function fetchServerCart(): Promise<CartLine[]> {
  const lines = fromServer(await Api.get('/cart'));
  if (!lines) throw new FormatError();
  return lines;
}

/**
 * The shopping cart, kept on the device and, while logged in, mirrored to the account
 * 900 ms after the last change. Also holds the free-gift tiers.
 */
export class CartState extends Notifier {
  private _items: CartLine[] = [];
  private _loggedIn = false;
  // Only a cart merged with a fetched account cart may replace the account's.
  private _merged = false;
  private _pushTimer: ReturnType<typeof setTimeout> | undefined;
  // The push on its way to the shop, if any; settles either way.
  private _pushing: Promise<void> = Promise.resolve();
  // A later try of the account cart's fetch, while no fetch has succeeded since log-in.
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retries = 0;
  private _merging: Promise<void> | undefined;
  // A ticket taken at every log-in and log-out, so a fetch for an earlier session merges nothing.
  private readonly _sessions = new RequestTickets();
  private _session: Ticket = this._sessions.take();
  // Every local change drops the server answers on their way: one that crossed it would undo it.
  private readonly _refreshes = new RequestTickets();
  private _tiers: readonly GiftTier[] = RepoCheckout.tiersCached() ?? [];

  get items(): readonly CartLine[] {
    return this._items;
  }

  get tiers(): readonly GiftTier[] {
    return this._tiers;
  }

  /** Sum of all quantities (the cart badge). */
  get count(): number {
    return this._items.reduce((sum, l) => sum + l.qty, 0);
  }

  get subtotal(): number {
    return this._items.reduce((sum, l) => sum + l.price * l.qty, 0);
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  get gift(): GiftTier | undefined {
    return this.isEmpty ? undefined : GiftTier.pick(this._tiers, this.subtotal);
  }

  /** The next tier to spend towards. */
  get nextGift(): GiftTier | undefined {
    return this.isEmpty ? undefined : GiftTier.next(this._tiers, this.subtotal, this.gift);
  }

  async init(): Promise<void> {
    const restored = await DeviceStore.read(DeviceKeys.cart);
    if (restored) {
      this._items = restored.filter(inBounds);
      this.notify();
    }
    void this.loadTiers();
  }

  /** Adds a line, or merges it into the line of the same product and variation. */
  add(line: CartLine): void {
    const index = this._items.findIndex((l) => l.key === line.key);
    if (index < 0) {
      this._items = [...this._items, line.with({ qty: clampQty(line.qty) })];
    } else {
      const old = this._items[index];
      const merged = old.with({
        qty: clampQty(old.qty + line.qty),
        author: old.author === '' && line.author !== '' ? line.author : old.author,
        regularPrice:
          old.regularPrice === 0 && line.regularPrice > 0 ? line.regularPrice : old.regularPrice,
      });
      this._items = this._items.map((l, i) => (i === index ? merged : l));
    }
    this._changed();
  }

  /** A quantity of 0 or less removes the line; more than 99 sets 99. */
  setQty(line: CartLine, qty: number): void {
    const index = this._indexOf(line);
    if (index < 0) return;
    this._items =
      qty > 0
        ? this._items.map((l, i) => (i === index ? l.with({ qty: Math.min(qty, MAX_QTY) }) : l))
        : this._items.filter((_, i) => i !== index);
    this._changed();
  }

  /** Removes the line; answers the undo, or undefined when the line was not in the cart. */
  remove(line: CartLine): (() => void) | undefined {
    const index = this._indexOf(line);
    if (index < 0) return undefined;
    const removed = this._items[index];
    const nextKey = this._items[index + 1]?.key;
    this._items = this._items.filter((_, i) => i !== index);
    this._changed();
    return () => this._putBack(removed, nextKey);
  }

  // Back before the line that followed it (at the end when that one went too); a line of
  // the same book added meanwhile takes its quantity instead.
  private _putBack(line: CartLine, nextKey: string | undefined): void {
    if (this._items.some((l) => l.key === line.key)) {
      this.add(line);
      return;
    }
    const next = this._items.findIndex((l) => l.key === nextKey);
    const at = next < 0 ? this._items.length : next;
    this._items = [...this._items.slice(0, at), line, ...this._items.slice(at)];
    this._changed();
  }

  clear(): void {
    this._items = [];
    this._changed();
  }

  /** Takes an order's lines out: what was added after the checkout opened stays. */
  removeOrdered(ordered: readonly CartLine[]): void {
    let items = this._items;
    for (const o of ordered) {
      items = items.flatMap((l) => {
        if (l.key !== o.key) return [l];
        const left = l.qty - o.qty;
        return left > 0 ? [l.with({ qty: left })] : [];
      });
    }
    this._items = items;
    this._changed();
  }

  /**
   * Before an order from the cart goes out: a waiting change is sent now and a push on its
   * way lands first, so no push of the cart as it was can reach the shop after the order
   * (which takes the ordered lines out of the account's cart itself).
   */
  async flushPush(): Promise<void> {
    if (this._pushTimer !== undefined) await this._pushNow();
    else await this._pushing;
  }

  /** Replaces the cart with the account's, unless a local change is waiting or was made meanwhile. */
  async refreshFromServer(): Promise<void> {
    if (!this._loggedIn) return;
    if (!this._merged) {
      await this._mergeAndPush([]);
      return;
    }
    if (this._pushTimer !== undefined) return;
    const refresh = this._refreshes.take();
    try {
      const lines = fromServer(await Api.get('/cart'));
      // An answer without a list (a login page of a café Wi-Fi, say) must not empty the cart.
      if (!lines) return;
      if (!this._loggedIn || this._pushTimer !== undefined || !refresh.current()) return;
      this._items = lines;
      this.notify();
      void this._save();
    } catch {
      // Keeps the device cart.
    }
  }

  /** Enters account mode, merges the account's cart into the device's and sends the result. */
  async onLogin(): Promise<void> {
    this._loggedIn = true;
    this._merged = false;
    this._session = this._sessions.take();
    this._retries = 0;
    this._cancelRetry();
    this._merging = undefined;
    await this._mergeAndPush(FETCH_RETRY_MS);
  }

  /** The device is online again: a log-in merge that could not fetch is tried at once. */
  async onConnectionBack(): Promise<void> {
    if (!this._loggedIn || this._merged) return;
    this._cancelRetry();
    await this._mergeAndPush([]);
  }

  // Without a fetched account cart nothing is pushed; it is tried again later by itself.
  private _mergeAndPush(retryMs: readonly number[]): Promise<void> {
    if (this._merging) return this._merging;
    const merging = this._fetchAndMerge(retryMs).finally(() => {
      if (this._merging === merging) this._merging = undefined;
    });
    this._merging = merging;
    return merging;
  }

  private async _fetchAndMerge(retryMs: readonly number[]): Promise<void> {
    const session = this._session;
    let server: CartLine[];
    try {
      server = await retrying(fetchServerCart, retryMs);
    } catch {
      if (session.current()) this._retryLater();
      return;
    }
    if (!this._loggedIn || this._merged || !session.current()) return;
    this._cancelRetry();
    const merged = [...this._items];
    for (const line of server) {
      const index = merged.findIndex((l) => l.key === line.key);
      if (index < 0) merged.push(line);
      else merged[index] = merged[index].with({ qty: Math.max(merged[index].qty, line.qty) });
    }
    this._items = merged;
    this._merged = true;
    this.notify();
    void this._save();
    await this._pushNow();
  }

  /** Leaves account mode; the account's cart stays on the server. */
  onLogout(): void {
    this._loggedIn = false;
    this._merged = false;
    this._session = this._sessions.take();
    this._cancelRetry();
    this._cancelPush();
    this._items = [];
    this._refreshes.drop();
    this.notify();
    void this._save();
  }

  async loadTiers({ force = false }: { force?: boolean } = {}): Promise<void> {
    this._tiers = await RepoCheckout.giftTiers(force);
    this.notify();
  }

  /** Stops a pending push or retry when the object is discarded. */
  dispose(): void {
    this._cancelPush();
    this._cancelRetry();
  }

  // By identity; a line read before a quantity change still finds its entry by key.
  private _indexOf(line: CartLine): number {
    const index = this._items.indexOf(line);
    return index >= 0 ? index : this._items.findIndex((l) => l.key === line.key);
  }

  private _changed(): void {
    this._refreshes.drop();
    this.notify();
    void this._save();
    this._syncSoon();
  }

  private _save(): Promise<void> {
    return DeviceStore.write(DeviceKeys.cart, this._items);
  }

  private _syncSoon(): void {
    if (!this._loggedIn) return;
    this._cancelPush();
    this._pushTimer = setTimeout(() => void this._pushNow(), PUSH_DELAY_MS);
  }

  private _retryLater(): void {
    if (!this._loggedIn || this._merged || this._retryTimer !== undefined) return;
    const delay = SYNC_RETRY_MS[Math.min(this._retries, SYNC_RETRY_MS.length - 1)];
    this._retries += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this._mergeAndPush([]);
    }, delay);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _cancelPush(): void {
    if (this._pushTimer !== undefined) clearTimeout(this._pushTimer);
    this._pushTimer = undefined;
  }

  private async _pushNow(): Promise<void> {
    this._cancelPush();
    if (!this._loggedIn || !this._merged) return;
    const push = Api.post('/cart', { items: this._items.map((l) => l.toJson()) }).then(
      () => undefined,
      // The next change or log-in sends the cart again.
      () => undefined,
    );
    this._pushing = push;
    await push;
  }
}
