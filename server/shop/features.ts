import { FREE_SHIPPING_FROM } from './quote';

/**
 * The optional parts of the API this shop serves, announced in the home feed's `features`
 * object: a name with `true`, or with the number the feature carries. The test control
 * turns each off, so the app can be tried against a shop without them.
 */
export type Features = Record<string, true | number>;

/** What the demo shop serves when nothing was turned off. */
export const SHOP_FEATURES: Readonly<Features> = Object.freeze({
  delivery_days: true,
  free_delivery_from: FREE_SHIPPING_FROM,
  order_timeline: true,
  stock_alerts: true,
  reviews_page: true,
  list_filters: true,
  result_counts: true,
  search_suggestions: true,
  trending_searches: true,
  near_matches: true,
});

export function allFeatures(): Features {
  return { ...SHOP_FEATURES };
}

/**
 * Applies a test-control change: `false` turns every feature off; an object turns a named
 * feature off (`false`), back on at its default (`true`) or on with a number.
 */
export function changeFeatures(current: Features, change: unknown): Features | string {
  if (change === false) return {};
  if (change === null || typeof change !== 'object' || Array.isArray(change)) {
    return '"features" হবে false বা {নাম: true/false/সংখ্যা}';
  }
  const next: Features = { ...current };
  for (const [name, value] of Object.entries(change)) {
    if (!Object.hasOwn(SHOP_FEATURES, name)) return `অচেনা feature: ${name}`;
    if (value === false) delete next[name];
    else if (value === true) next[name] = SHOP_FEATURES[name];
    else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) next[name] = value;
    else return `"features.${name}" হবে true, false বা সংখ্যা`;
  }
  return next;
}
