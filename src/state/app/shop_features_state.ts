import { ShopFeatures } from '@/models/shop_features';
import { Notifier, useWatch } from '@/state/base/notifier';

/** What the shop last said it serves; views that show an optional feature watch it. */
class ShopFeaturesState extends Notifier {
  private _current = ShopFeatures.none;

  get current(): ShopFeatures {
    return this._current;
  }

  replace(next: ShopFeatures): void {
    if (next === this._current) return;
    this._current = next;
    this.notify();
  }
}

export const shopFeaturesState = new ShopFeaturesState();

/** The shop's features, re-rendering the caller when a fresher home feed changes them. */
export function useShopFeatures(): ShopFeatures {
  return useWatch(shopFeaturesState).current;
}
