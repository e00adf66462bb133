import { Product } from '@/models/catalogue';
import type { JsonMap } from '@/models/json';
import { Notifier } from '@/state/base/notifier';
import { Repo } from '@/state/repo/repo';

import { DeviceKeys, DeviceStore } from './device_store';

export const VIEWED_MAX = 20;

/** What a card needs, in the keys the shop's card answers use. */
function cardJson(p: Product): JsonMap {
  return {
    id: p.id,
    name: p.name,
    image: p.image,
    authors: [...p.authors],
    publishers: [...p.publishers],
    price: p.price,
    price_max: p.priceMax,
    regular_price: p.regularPrice,
    on_sale: p.onSale,
    discount_percent: p.discountPercent,
    in_stock: p.inStock,
    has_volumes: p.hasVolumes,
    type: p.type,
    rating: p.rating,
  };
}

/** The books opened on this phone, newest first, at most twenty. */
export class RecentlyViewed extends Notifier {
  private _items: readonly Product[] = [];
  // Until the device copy is read, nothing is written: a book opened meanwhile must not
  // overwrite the copy, and a clear meanwhile must not be undone by it.
  private _restored = false;
  private _clearedEarly = false;

  get items(): readonly Product[] {
    return this._items;
  }

  async init(): Promise<void> {
    const restored = await DeviceStore.read(DeviceKeys.recentlyViewed);
    this._restored = true;
    const stored = this._clearedEarly ? [] : (restored ?? []);
    // Something opened while the copy was read comes first.
    this._set([...this._items, ...stored.filter((p) => !this._items.some((q) => q.id === p.id))]);
  }

  /** A book's page was opened. */
  add(product: Product): void {
    if (product.id < 1) return;
    this._set([product, ...this._items.filter((p) => p.id !== product.id)]);
  }

  /** "মুছুন", and a logout: the list goes from memory and the device. */
  clear(): void {
    if (!this._restored) this._clearedEarly = true;
    this._set([]);
  }

  /** Today's prices and stock for the stored cards; a failure keeps the stored ones. */
  async refresh(): Promise<void> {
    const ids = this._items.map((p) => p.id);
    if (ids.length === 0) return;
    let fresh: Product[];
    try {
      fresh = await Repo.cardsFresh(ids);
    } catch {
      return;
    }
    const byId = new Map(fresh.map((p) => [p.id, p]));
    // Only what is still on the list takes the fresh card; a book the shop dropped goes.
    this._set(this._items.filter((p) => byId.has(p.id)).map((p) => byId.get(p.id)!));
  }

  private _set(items: readonly Product[]): void {
    this._items = items.slice(0, VIEWED_MAX);
    this.notify();
    if (!this._restored) return;
    // The device copy never leaves the phone.
    if (this._items.length === 0) void DeviceStore.remove(DeviceKeys.recentlyViewed);
    else
      void DeviceStore.write(
        DeviceKeys.recentlyViewed,
        this._items.map((p) => ({ toJson: () => cardJson(p) })),
      );
  }
}
